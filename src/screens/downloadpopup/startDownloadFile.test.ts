/**
 * The sweep of earlier runs' part files rides on the first download's folder reply: once a run,
 * after that download is under way, and never at its cost. The device's files are an in-memory
 * fake of expo-file-system, the host is scripted, the transfer is the test's.
 */
import type { HttpClient } from '../../platform/http';

// The fake keeps one set of addresses. A folder is entered twice, once plainly and once with
// "#dir" appended, and that second entry is what marks it as a folder. Transfers, listings,
// deletions and closings share one event log, so a test can check their order across modules.
jest.mock('expo-file-system', () => {
  const tree = new Set<string>();
  const events: string[] = [];
  class Entry {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name() {
      return this.uri.replace(/\/$/, '').split('/').pop()!;
    }
    get exists() {
      return tree.has(this.uri);
    }
    delete() {
      events.push(`delete ${this.uri}`);
      tree.delete(this.uri);
    }
  }
  class File extends Entry {}
  class Directory extends Entry {
    list() {
      events.push(`list ${this.uri}`);
      const prefix = `${this.uri}/`;
      return [...tree]
        .filter((uri) => uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/'))
        .map((uri) => (tree.has(`${uri}#dir`) ? new Directory(uri) : new File(uri)));
    }
  }
  return { File, Directory, tree, events };
});

const device = jest.requireMock('expo-file-system') as { tree: Set<string>; events: string[] };
const LEFTOVER = 'file:///files/Hearts/.Hearts.zip.old1.part';

type Steps = typeof import('./startDownloadFile');

/** A fresh run of the app: its modules, its registry, a transfer that the test ends. */
function freshRun() {
  let steps!: Steps;
  const finishes: (() => void)[] = [];
  // Modules required in this callback are new instances, so module-level state, such as what makes
  // the sweep happen once, starts over. The locator, the request class and the download step must
  // load together here: a client registered in another copy of the locator would not be found.
  jest.isolateModules(() => {
    const { DioRequest } = require('../../core/network') as typeof import('../../core/network');
    const { serviceLocator } =
      require('../../core/servicelocator') as typeof import('../../core/servicelocator');
    const client: HttpClient = {
      download: (url: string) =>
        new Promise<void>((finish) => {
          // A promise's executor runs synchronously, so the event is logged at the moment of the
          // call, not when the transfer ends. That makes its place before the listing meaningful.
          device.events.push(`download ${url}`);
          finishes.push(finish);
        }),
    };
    class ScriptedDioRequest extends DioRequest {
      override get dio(): HttpClient {
        return client;
      }
    }
    serviceLocator.registerSingleton(DioRequest, new ScriptedDioRequest());
    steps = require('./startDownloadFile');
  });
  const { CancelToken } = require('../../platform/http') as typeof import('../../platform/http');
  const start = (namePackage: string) =>
    steps.startDownloadFile({
      zipUrl: `http://127.0.0.1:8080/stickers/${namePackage}.zip`,
      namePackage,
      cancelToken: new CancelToken(),
      setProgress: () => undefined,
      close: () => void device.events.push(`close ${namePackage}`),
    });
  return { start, finishes };
}

let directory: string;
let logs: string[];

beforeEach(() => {
  jest.useFakeTimers();
  device.tree.clear();
  device.events.length = 0;
  for (const dir of ['file:///files', 'file:///files/Hearts'])
    device.tree.add(dir).add(`${dir}#dir`);
  // The leftover part file is what the sweep should remove; the finished archive beside it must
  // survive.
  device.tree.add(LEFTOVER).add('file:///files/Hearts/Hearts.zip');
  // The trailing slash matters because the target path is plain concatenation: "/files/" and
  // "Hearts" give /files/Hearts/Hearts.zip.
  directory = '/files/';
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  globalThis.__LUMIVEX_HOST__ = {
    // Reads the variable when called, so a test can still change the folder after this setup.
    getDirectoryPath: () => directory,
    unZipDirectoryPath: () => null,
  };
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advances the fake clock by 10 ms and lets pending promise callbacks run in between, which a
 * plain synchronous advance would not do.
 */
const settle = () => jest.advanceTimersByTimeAsync(10);

it('sweeps the first reply’s folder once a run, after that download has begun', async () => {
  const run = freshRun();
  const first = run.start('Hearts');
  await settle();
  expect(device.events.slice(0, 2)).toEqual([
    'download http://127.0.0.1:8080/stickers/Hearts.zip',
    'list file:///files',
  ]);
  expect(device.tree.has(LEFTOVER)).toBe(false);
  expect(device.tree.has('file:///files/Hearts/Hearts.zip')).toBe(true);
  expect(logs).toEqual(['removed 1 unfinished download file(s)']);

  run.finishes[0]();
  await first;
  // Emptied so that the second download's events stand alone; a repeated sweep would show up as an
  // extra "list".
  device.events.length = 0;
  const second = run.start('Stars');
  await settle();
  run.finishes[1]();
  await second;
  expect(device.events).toEqual([
    'download http://127.0.0.1:8080/stickers/Stars.zip',
    'close Stars',
  ]);
});

it('lets the download finish when the sweep fails, and only logs the failure', async () => {
  directory = 'file://';
  const run = freshRun();
  const done = run.start('Hearts');
  await settle();
  run.finishes[0]();
  await done;
  expect(device.events).toEqual([
    'download http://127.0.0.1:8080/stickers/Hearts.zip',
    'close Hearts',
  ]);
  expect(logs).toEqual([expect.stringMatching(/^could not sweep unfinished downloads: /)]);
  expect(device.tree.has(LEFTOVER)).toBe(true);
});

it('sweeps nothing when the host gives no folder', async () => {
  globalThis.__LUMIVEX_HOST__ = { getDirectoryPath: () => null };
  const run = freshRun();
  // Can be awaited without ending a transfer: the failure comes before any download starts, and
  // startDownloadFile catches it and resolves.
  await run.start('Hearts');
  await settle();
  expect(device.events).toEqual([]);
  expect(logs).toEqual([expect.stringMatching(/^startDownloadFile failed for Hearts/)]);
});
