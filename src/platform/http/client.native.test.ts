/**
 * The download wrapper's own rules, with expo-file-system replaced by an
 * in-memory fake of its File and download task (the native side cannot run here).
 */
import { STOPPED_TASK_GRACE_MS, createHttpClient } from './client';
import { CancelToken, DownloadError } from './types';

/**
 * `bytesWritten` is a running total, not the size of one piece. `totalBytes` is -1 in the scripts
 * where the length is not known.
 */
type Progress = [bytesWritten: number, totalBytes: number];
interface Script {
  /** progress events the task emits, each after writing that many bytes */
  events: Progress[];
  /** how the transfer ends: the final size, a native error message, or waiting for a cancel */
  end: { size: number } | { error: string } | 'hang';
  /**
   * What a cancelled task does. Like the native loop by default: it stops and never
   * settles its promise. 'reject' is a cancel that lands before the response, which
   * fails the request; 'late piece' writes the piece in flight 10 ms later, then hangs.
   */
  afterCancel?: 'hang' | 'reject' | 'late piece';
}

// Jest hoists this call above the imports, so the factory defines all it needs inside itself.
// `FakeFs` is returned beside `File` to let the tests reach the state the wrapper works on.
jest.mock('expo-file-system', () => {
  class FakeFs {
    /**
     * Maps a URI to a size in bytes; the fake keeps no contents.
     */
    static files = new Map<string, number>();
    static dirs = new Set<string>();
    static script: Script = { events: [], end: { size: 0 } };
    /**
     * Counts tasks created, so 0 proves that a download was refused before it got as far as a
     * transfer.
     */
    static tasks = 0;
    /** called as the task starts, before any piece */
    static onStart: (() => void) | undefined;
    /** called once the whole body is written, as the task resolves */
    static onFinish: (() => void) | undefined;
  }
  const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return FakeFs.files.has(this.uri);
    }
    get size() {
      return FakeFs.files.get(this.uri) ?? 0;
    }
    get parentDirectory() {
      const uri = parentOf(this.uri);
      return { create: () => FakeFs.dirs.add(uri) };
    }
    /**
     * Throws for a missing file, so a clean-up that deletes without checking or catching would
     * fail here.
     */
    delete() {
      if (!FakeFs.files.delete(this.uri)) throw new Error('no such file');
    }
    /**
     * Refuses an existing destination unless `overwrite` is set, so replacing an earlier archive
     * has to be asked for.
     */
    moveSync(to: File, options?: { overwrite?: boolean }) {
      if (to.exists && !options?.overwrite) throw new Error('destination exists');
      FakeFs.files.set(to.uri, this.size);
      FakeFs.files.delete(this.uri);
    }
    static createDownloadTask(
      _url: string,
      destination: File,
      options: {
        signal?: AbortSignal;
        onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void;
      },
    ) {
      FakeFs.tasks += 1;
      // A download into a folder nobody created fails at once, which makes the wrapper create the
      // parent before it asks for a task.
      if (!FakeFs.dirs.has(parentOf(destination.uri))) throw new Error('parent folder missing');
      let cancelled = false;
      // Does nothing until the 'hang' ending swaps in its own resolver. A cancel before that point
      // only sets `cancelled`, which the next check picks up.
      let wake = () => undefined as void;
      const abortError = () => Object.assign(new Error('aborted'), { name: 'AbortError' });
      const stopAfterCancel = (): Promise<never> => {
        const { afterCancel = 'hang' } = FakeFs.script;
        if (afterCancel === 'reject') return Promise.reject(abortError());
        if (afterCancel === 'late piece') {
          // Writes the entry again even if the wrapper has deleted the file in the meantime. This
          // is how a stopped task can leave a partial file behind after the first clean-up.
          const size = FakeFs.files.get(destination.uri) ?? 0;
          setTimeout(() => FakeFs.files.set(destination.uri, size + 1), 10);
        }
        // Never settles, so a wrapper that waited for the task alone would hang after a cancel.
        return new Promise<never>(() => undefined);
      };
      const task = {
        cancel() {
          cancelled = true;
          wake();
        },
        async downloadAsync(): Promise<File> {
          if (options.signal?.aborted) throw abortError();
          options.signal?.addEventListener('abort', () => task.cancel(), { once: true });
          // Runs after the abort listener is attached, so a cancel made here already reaches the
          // task and no piece is written.
          FakeFs.onStart?.();
          for (const [written, total] of FakeFs.script.events) {
            await Promise.resolve();
            // Checked before each write: a cancel made while 500 of 1000 is being reported means
            // that 750 is neither written nor reported.
            if (cancelled) return stopAfterCancel();
            FakeFs.files.set(destination.uri, written);
            options.onProgress?.({ bytesWritten: written, totalBytes: total });
          }
          // Gives a cancel made during the last piece's report its own check, so the task stops
          // although all 1000 bytes are on disk.
          await Promise.resolve();
          if (cancelled) return stopAfterCancel();
          const end = FakeFs.script.end;
          if (end === 'hang') {
            await new Promise<void>((resolve) => (wake = resolve));
            return stopAfterCancel();
          }
          if ('error' in end) throw new Error(end.error);
          // The final size is independent of the pieces: a script can announce 1000, write 500 and
          // still end normally with 500, as a truncated body would.
          FakeFs.files.set(destination.uri, end.size);
          // the library reports the final size once more after completion
          options.onProgress?.({ bytesWritten: end.size, totalBytes: end.size });
          // No check of `cancelled` follows, so a cancel made here does not stop the task: it
          // still resolves with its file. The wrapper itself has to notice the cancel before it
          // moves the file into place.
          FakeFs.onFinish?.();
          return new File(destination.uri);
        },
      };
      return task;
    }
  }
  return { File, FakeFs };
});

/**
 * This is the same object the wrapper's own import receives, so changes made here are seen by the
 * code under test.
 */
const { FakeFs } = jest.requireMock('expo-file-system') as {
  FakeFs: {
    files: Map<string, number>;
    dirs: Set<string>;
    script: Script;
    tasks: number;
    onStart: (() => void) | undefined;
    onFinish: (() => void) | undefined;
  };
};

const URL = 'http://127.0.0.1:1/packs/Cute.zip';
const SAVE = '/data/files/Cute/Cute.zip';
const TARGET_URI = 'file:///data/files/Cute/Cute.zip';
/**
 * Differs from every size the scripts write, so a kept earlier file can be told from a replaced or
 * partial one.
 */
const EARLIER_SIZE = 7;

/**
 * Hands back the promise without awaiting it, so a test can act while the transfer runs. Each
 * report is recorded before `onProgress` is called, so one whose callback throws or cancels still
 * counts.
 */
function run(script: Script, onProgress?: (r: number, t: number) => void, token?: CancelToken) {
  FakeFs.script = script;
  const calls: Progress[] = [];
  const promise = createHttpClient().download(URL, SAVE, {
    cancelToken: token,
    onReceiveProgress: (r, t) => {
      calls.push([r, t]);
      onProgress?.(r, t);
    },
  });
  return { promise, calls };
}

/** Every file the fake holds other than the target: left-over partial files. */
function strayFiles() {
  return [...FakeFs.files.keys()].filter((uri) => uri !== TARGET_URI);
}

// A stopped task's file is swept once more after a grace period: keep those timers in hand.
beforeEach(() => jest.useFakeTimers());

// Hooks are cleared too, or a cancel set up by one case would fire in the next. The script stays,
// since each test that gets as far as a task sets its own.
beforeEach(() => {
  FakeFs.files.clear();
  FakeFs.dirs.clear();
  FakeFs.tasks = 0;
  FakeFs.onStart = undefined;
  FakeFs.onFinish = undefined;
});

describe('a complete download', () => {
  test.each([
    {
      name: 'known length in four pieces',
      script: {
        events: [
          [250, 1000],
          [500, 1000],
          [750, 1000],
          [1000, 1000],
        ],
        end: { size: 1000 },
      } as Script,
      progress: [
        [250, 1000],
        [500, 1000],
        [750, 1000],
        [1000, 1000],
      ],
    },
    {
      name: 'no length (or compressed)',
      script: {
        events: [
          [100, -1],
          [200, -1],
        ],
        end: { size: 200 },
      } as Script,
      progress: [
        [100, -1],
        [200, -1],
      ],
    },
  ])(
    '$name: reports progress, creates the folder and replaces the earlier file',
    async ({ script, progress }) => {
      FakeFs.files.set(TARGET_URI, EARLIER_SIZE);
      const { promise, calls } = run(script);
      await promise;
      // The task's closing report repeats the final size, as [1000, 1000] or, without a length,
      // [200, 200]. Neither may reach the caller, who sees just the pieces.
      expect(calls).toEqual(progress);
      expect(FakeFs.dirs).toContain('file:///data/files/Cute');
      expect(FakeFs.files.get(TARGET_URI)).toBe((script.end as { size: number }).size);
      expect(strayFiles()).toEqual([]);
    },
  );
});

describe('a failed download leaves no partial file and keeps an earlier one', () => {
  const token = () => new CancelToken();
  test.each([
    {
      name: 'error status',
      script: { events: [], end: { error: 'Unable to download a file: HTTP 404' } } as Script,
      kind: 'status',
      statusCode: 404,
    },
    {
      name: 'connection cut mid-body',
      script: {
        events: [[500, 1000]],
        end: { error: 'Unable to download a file: unexpected end of stream' },
      } as Script,
      kind: 'network',
    },
    {
      name: 'body shorter than its length',
      script: { events: [[500, 1000]], end: { size: 500 } } as Script,
      kind: 'network',
    },
    {
      name: 'progress callback throws',
      script: {
        events: [
          [250, 1000],
          [500, 1000],
        ],
        end: { size: 1000 },
      } as Script,
      kind: 'callback',
      onProgress: () => {
        throw new Error('listener broke');
      },
    },
    {
      name: 'progress callback throws on the final report',
      script: { events: [], end: { size: 1000 } } as Script,
      kind: 'callback',
      // With no pieces, the closing report of 1000 of 1000 is the first one with that size, so it
      // does reach the callback, and its error must still fail the download.
      onProgress: () => {
        throw new Error('listener broke');
      },
    },
    {
      name: 'cancelled mid-way',
      script: { events: [[250, 1000]], end: 'hang' } as Script,
      kind: 'cancel',
      cancelAfterProgress: true,
    },
  ])('$name', async ({ script, kind, statusCode, onProgress, cancelAfterProgress }) => {
    // Runs each failure twice: without an earlier file the target must not appear, and with one
    // its 7 bytes must survive.
    for (const earlier of [false, true]) {
      FakeFs.files.clear();
      if (earlier) FakeFs.files.set(TARGET_URI, EARLIER_SIZE);
      // A cancelled token stays cancelled, so the second round needs a new one or it would fail
      // before its transfer starts.
      const cancelToken = token();
      const { promise } = run(
        script,
        cancelAfterProgress ? () => cancelToken.cancel('closed') : onProgress,
        cancelToken,
      );
      // Turns the rejection into a value. A download that wrongly succeeds gives undefined, which
      // fails the `DownloadError` check below.
      const error = await promise.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(DownloadError);
      expect(error).toMatchObject({ kind, url: URL, ...(statusCode ? { statusCode } : {}) });
      expect(strayFiles()).toEqual([]);
      expect(FakeFs.files.get(TARGET_URI)).toBe(earlier ? EARLIER_SIZE : undefined);
    }
  });
});

describe('a cancel at any moment ends with one cancel failure and no file left', () => {
  const FOUR_PIECES: Progress[] = [
    [250, 1000],
    [500, 1000],
    [750, 1000],
    [1000, 1000],
  ];
  // `pieces` is the number of progress reports the caller should have received by the time the
  // cancel takes effect.
  test.each<{ moment: string; afterCancel: Script['afterCancel']; pieces: number }>([
    { moment: 'as the task starts', afterCancel: 'reject', pieces: 0 },
    { moment: 'as the task starts', afterCancel: 'hang', pieces: 0 },
    { moment: 'mid-body', afterCancel: 'hang', pieces: 2 },
    { moment: 'mid-body', afterCancel: 'late piece', pieces: 2 },
    { moment: 'after the last piece', afterCancel: 'hang', pieces: 4 },
    { moment: 'as the task resolves, before the move', afterCancel: 'hang', pieces: 4 },
  ])('$moment, task then does "$afterCancel"', async ({ moment, afterCancel, pieces }) => {
    FakeFs.files.set(TARGET_URI, EARLIER_SIZE);
    const token = new CancelToken();
    const cancel = () => token.cancel('closed');
    if (moment === 'as the task starts') FakeFs.onStart = cancel;
    if (moment === 'as the task resolves, before the move') FakeFs.onFinish = cancel;
    const { promise, calls } = run(
      { events: FOUR_PIECES, end: { size: 1000 }, afterCancel },
      (received) => {
        if (moment === 'mid-body' && received === 500) cancel();
        if (moment === 'after the last piece' && received === 1000) cancel();
      },
      token,
    );
    // Handlers are attached before the clock moves, otherwise a rejection during the advance would
    // count as unhandled.
    const outcome = promise.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    // The late piece lands 10 ms after the cancel, so stray files are looked for only once the
    // grace period is over and the second sweep has had its turn.
    await jest.advanceTimersByTimeAsync(STOPPED_TASK_GRACE_MS);
    expect(await outcome).toMatchObject({
      kind: 'cancel',
      message: expect.stringContaining('closed'),
    });
    expect(calls).toHaveLength(pieces);
    expect(strayFiles()).toEqual([]);
    expect(FakeFs.files.get(TARGET_URI)).toBe(EARLIER_SIZE);
  });
});

// A slash still separates folders, while other special characters are percent-encoded. In the
// first row `Cute.zip%3Fsig%3Dab` becomes a folder holding `cd`; in the second the backslash turns
// into `%5C` and stays in the file name; in the third the double slash collapses into one.
test.each([
  ['a "/" after the last dot', '/data/files/Cute/Cute.zip?sig=ab/cd', 'Cute.zip%3Fsig%3Dab/cd'],
  ['a "\\" after the last dot', '/data/files/Cute/Cute.zip?p=c:\\x', 'Cute.zip%3Fp%3Dc%3A%5Cx'],
  ['no dot in the address', '/data/files/Cute/Cute.http://h/get', 'Cute.http%3A/h/get'],
])('%s: the archive lands in sub-folders of the pack folder', async (_what, savePath, file) => {
  FakeFs.script = { events: [[10, 10]], end: { size: 10 } };
  await createHttpClient().download(URL, savePath);
  const uri = `file:///data/files/Cute/${file}`;
  // Compares the whole list of files, so a left-over partial file would fail this as well as a
  // wrong name.
  expect([...FakeFs.files.keys()]).toEqual([uri]);
  expect(FakeFs.dirs).toContain(uri.slice(0, uri.lastIndexOf('/')));
});

test('a token cancelled beforehand starts nothing', async () => {
  const token = new CancelToken();
  token.cancel();
  await expect(
    run({ events: [], end: { size: 1 } }, undefined, token).promise,
  ).rejects.toMatchObject({
    kind: 'cancel',
  });
  // The right error alone would not show this: a task could have been created and then stopped.
  expect(FakeFs.tasks).toBe(0);
});

test('a save path that climbs out of its folder is refused before any transfer', async () => {
  FakeFs.script = { events: [], end: { size: 1 } };
  // The two `..` steps undo `files` and `data`, so this path would end up as `/x.zip`.
  await expect(createHttpClient().download(URL, '/data/files/../../x.zip')).rejects.toMatchObject({
    kind: 'file',
  });
  expect(FakeFs.tasks).toBe(0);
  // The path is checked before the destination is prepared, so not even a folder is created.
  expect(FakeFs.dirs.size).toBe(0);
});
