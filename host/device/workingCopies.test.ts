/** The editors' unsaved edits outlive the app's process: kept in its files, read back whole. */
import { appWorkingStorage } from './surface/workingStore';
import { FakeFileSystem, DOCUMENT_URI } from './testing/fakeExpoFileSystem';
import { createWorkingCopies } from './workingCopies';

// Jest lifts this call above the imports, so the code under test writes into the same in-memory
// files that `FakeFileSystem` shows here.
jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeExpoFileSystem'));

const FOLDER = `${DOCUMENT_URI.slice('file://'.length)}.host/working/`;
let lines: string[];
/** One run of the app's process over the same files. */
const run = () => createWorkingCopies({ folder: FOLDER, log: (line) => void lines.push(line) });

beforeEach(() => {
  FakeFileSystem.reset();
  lines = [];
});

it('keeps the last copy of each edit for the next process, and drops what was dropped', async () => {
  const first = run();
  const key = 'lumivex.working.photoEditor:file:///storage/emulated/0/DCIM/a b#c.jpg';
  await first.keep(key, '{"step":1}');
  await first.keep(key, '{"step":2}');
  await first.keep('lumivex.working.collage:x', '{}');
  await first.drop('lumivex.working.collage:x');

  // Asked of a new object over the same folder, as the next process would. The exact match also
  // proves that the dropped collage key is gone.
  expect(await run().all()).toEqual({ [key]: '{"step":2}' });
});

it('drops a write the process did not finish and a copy it cannot read, saying so', async () => {
  await run().keep('kept', 'whole');
  FakeFileSystem.put(`file://${FOLDER}0123456789abcdef.json.next`, '{"key":"half');
  FakeFileSystem.put(`file://${FOLDER}fedcba9876543210.json`, 'not json');

  expect(await run().all()).toEqual({ kept: 'whole' });
  // Two damaged files, but just one line is expected.
  expect(lines).toEqual([expect.stringMatching(/unreadable working copy was dropped/)]);
  // Counts the files themselves: the damaged ones must be deleted, not merely skipped, leaving the
  // one for `kept`.
  expect([...FakeFileSystem.files.keys()].filter((k) => k.includes('/working/'))).toHaveLength(1);
});

it("the page's storage sends its changes to the app in the order they were made", async () => {
  const kept = run();
  await kept.keep('old', 'from the last run');
  const calls: string[] = [];
  let release = () => undefined as void;
  const slow = new Promise<void>((done) => (release = done));
  const storage = await appWorkingStorage({
    workingCopies: () => kept.all(),
    keepWorkingCopy: async (key, value) => {
      calls.push(`keep ${key}=${value}`);
      // The call is noted before this wait, but its write comes after. If "second" were sent
      // meanwhile, "first" would be written last and the final check would find k=first.
      if (value === 'first') await slow; // the bridge is busy: the later changes wait their turn
      await kept.keep(key, value);
    },
    dropWorkingCopy: async (key) => {
      calls.push(`drop ${key}`);
      await kept.drop(key);
    },
  });
  expect(storage.getItem('old')).toBe('from the last run');
  storage.setItem('k', 'first');
  storage.setItem('k', 'second');
  storage.removeItem('old');
  storage.removeItem('never kept');
  // Answered while the first change is still held up, so reads do not wait for the app.
  expect(storage.getItem('k')).toBe('second');
  // Has to come before `sent()`, which could not finish while the first change is held.
  release();
  await storage.sent();
  // Removing a key that was never stored sends no drop.
  expect(calls).toEqual(['keep k=first', 'keep k=second', 'drop old']);
  expect(await run().all()).toEqual({ k: 'second' });
});
