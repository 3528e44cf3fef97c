/*
 * Exercises the start-up sweep against an in-memory file system that is emptied before each test.
 * Files are seeded under the document address, the sweep runs on the matching plain path, and the
 * surviving files are compared. One test leaves nothing running; the other holds one unpack's name
 * throughout the sweep.
 */
import { unpackWorkName, webLocks } from '../browser/packs/leftovers';
import { sweepLeftovers } from './leftovers';
import { DOCUMENT_URI, FakeFileSystem } from './testing/fakeExpoFileSystem';

jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeExpoFileSystem'));

const DIRECTORY = '/data/user/0/com.lumivex.app/files/';
const ID = 'ab'.repeat(16);
const OTHER = 'cd'.repeat(16);

beforeEach(() => FakeFileSystem.reset());

/**
 * The slice keeps the address's final slash, so survivors read as "/Hearts/cover.png"; sorting
 * makes the comparison independent of the order files were stored in.
 */
const kept = () =>
  [...FakeFileSystem.files.keys()].map((uri) => uri.slice(DOCUMENT_URI.length - 1)).sort();

it('removes what killed unpacks and saves left, and keeps the packs, the record and the photos', async () => {
  for (const path of [
    `.unpack-${ID}/cover.png`,
    `.unpack-${ID}-previous/thumb/1.png`,
    '.host/saving/0a1b.png',
    '.host/packs.json.next',
    '.host/packs.json',
    '.host/photos/Imported/1.jpg',
    'Hearts/cover.png',
    '.unpack-not-an-id/kept.png',
  ])
    FakeFileSystem.put(`${DOCUMENT_URI}${path}`, path);
  const lines: string[] = [];
  const removed = await sweepLeftovers({
    appDirectory: DIRECTORY,
    running: webLocks(),
    savingFolder: `${DIRECTORY}.host/saving/`,
    log: (line) => lines.push(line),
  });
  expect(kept()).toEqual([
    '/.host/packs.json',
    '/.host/photos/Imported/1.jpg',
    '/.unpack-not-an-id/kept.png',
    '/Hearts/cover.png',
  ]);
  // Four paths: the two staging folders, each counted once, the picture in the saving folder and
  // packs.json.next.
  expect(removed).toHaveLength(4);
  expect(lines).toEqual([]);
});

it('leaves the folders of an unpack that runs meanwhile', async () => {
  FakeFileSystem.put(`${DOCUMENT_URI}.unpack-${ID}/cover.png`, 'running');
  FakeFileSystem.put(`${DOCUMENT_URI}.unpack-${OTHER}/cover.png`, 'left');
  const running = webLocks();
  let release = () => undefined as void;
  // Not awaited here, because the hold ends only when release() is called after the sweep.
  const held = running.hold(
    unpackWorkName(ID),
    () => new Promise<void>((done) => (release = done)),
  );
  await sweepLeftovers({
    appDirectory: DIRECTORY,
    running,
    savingFolder: `${DIRECTORY}.host/saving/`,
    log: () => undefined,
  });
  expect(kept()).toEqual([`/.unpack-${ID}/cover.png`]);
  release();
  await held;
});
