/*
 * Checks how PieceQueue batches pieces, announces them, holds callers back and ends on failure or
 * stop. The fake file records each write's piece sizes and leaves its promise open, so a test
 * decides when a write finishes or fails and can look at the queue in between. After ending a
 * write, a test awaits settle() or flushed() so that the queue's promise callbacks run before the
 * next check.
 */
import { PieceQueue } from './pieceQueue.web';

/** A file whose writes finish only when the test says so. */
function fakeFile() {
  const writes: { sizes: number[]; finish: () => void; fail: (error: unknown) => void }[] = [];
  const write = (pieces: Uint8Array[]) =>
    new Promise<void>((finish, fail) =>
      writes.push({ sizes: pieces.map((p) => p.byteLength), finish, fail }),
    );
  return { writes, write };
}

const bytes = (size: number) => new Uint8Array(size);
/**
 * Advancing by 0 ms still lets pending promise callbacks run; it needs the fake timers installed
 * before each test.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());

describe('PieceQueue', () => {
  test('pieces arriving during a write go out together, each announced in order once written', async () => {
    const file = fakeFile();
    const written: number[] = [];
    const queue = new PieceQueue(file.write, (size) => written.push(size));

    queue.push(bytes(1));
    queue.push(bytes(2));
    queue.push(bytes(3));
    // The first push starts its write synchronously, so it goes alone while 2 and 3 wait; the
    // backlog counts both parts, 1 + 5 = 6.
    expect(file.writes.map((w) => w.sizes)).toEqual([[1]]);
    expect(queue.backlog).toBe(6);

    file.writes[0].finish();
    await settle();
    expect(written).toEqual([1]);
    expect(file.writes.map((w) => w.sizes)).toEqual([[1], [2, 3]]);

    const flushed = queue.flushed();
    file.writes[1].finish();
    await flushed;
    expect(written).toEqual([1, 2, 3]);
    expect(queue.backlog).toBe(0);
  });

  test('a piece that arrives with nothing in flight is written on its own', async () => {
    const file = fakeFile();
    const written: number[] = [];
    const queue = new PieceQueue(file.write, (size) => written.push(size));
    for (const size of [250, 250, 250, 250]) {
      queue.push(bytes(size));
      file.writes.at(-1)?.finish();
      await settle();
    }
    await queue.flushed();
    expect(file.writes.map((w) => w.sizes)).toEqual([[250], [250], [250], [250]]);
    expect(written).toEqual([250, 250, 250, 250]);
  });

  test.each([
    [
      'the write fails',
      (w: { fail: (e: unknown) => void }) => w.fail(new Error('disk full')),
      'disk full',
    ],
    ['the progress listener throws', (w: { finish: () => void }) => w.finish(), 'listener broke'],
  ])(
    'when %s: nothing more is written, the failure is reported once and rethrown',
    async (_name, end, message) => {
      const file = fakeFile();
      const failed = jest.fn();
      // This listener always throws, but a failed write never reaches it, so the first case still
      // reports the write's own error.
      const queue = new PieceQueue(
        file.write,
        () => {
          throw new Error('listener broke');
        },
        failed,
      );
      queue.push(bytes(1));
      queue.push(bytes(2));
      end(file.writes[0]);
      await expect(queue.flushed()).rejects.toThrow(message);
      expect(failed).toHaveBeenCalledTimes(1);
      // The failure drops the pending second piece, so its write never starts.
      expect(file.writes).toHaveLength(1);
      expect(() => queue.push(bytes(3))).toThrow(message);
      expect(() => queue.check()).toThrow(message);
    },
  );

  test('room() waits until the backlog is below the limit', async () => {
    const file = fakeFile();
    const queue = new PieceQueue(file.write, () => undefined);
    queue.push(bytes(10));
    queue.push(bytes(10));
    let roomy = false;
    const room = queue.room(15).then(() => (roomy = true));
    await settle();
    expect(roomy).toBe(false);
    // The backlog falls from 20 to 10, which is below 15; a backlog equal to the limit would still
    // wait.
    file.writes[0].finish(); // 10 still in flight
    await settle();
    expect(roomy).toBe(true);
    await room;
  });

  test('after stop() a write in flight is not announced and nothing more starts', async () => {
    const file = fakeFile();
    const written: number[] = [];
    const queue = new PieceQueue(file.write, (size) => written.push(size));
    queue.push(bytes(1));
    queue.push(bytes(2));
    queue.stop();
    file.writes[0].finish();
    await settle();
    expect(written).toEqual([]);
    expect(file.writes).toHaveLength(1);
    // Resolves although piece 1 was never announced and piece 2 was dropped, since a stopped queue
    // has nothing left to wait for.
    await queue.flushed();
  });
});
