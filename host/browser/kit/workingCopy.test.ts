/*
 * Tests the working copy over a map and a hand-run timer, so the pause in editing ends when a test
 * calls `tick()`. The first group follows a copy through keeping, writing, reading and clearing,
 * including a storage that refuses writes. The second replaces the copy with a stub and checks
 * which readings `restorableCopy` hands back and which it clears with a warning.
 */
import type { KeptReading } from './keptRecipe';
import {
  createWorkingCopy,
  restorableCopy,
  STORAGE_FULL,
  workingKey,
  type WorkingCopy,
  type WorkingCopyDeps,
} from './workingCopy';

function harness({ full = false } = {}) {
  const items = new Map<string, string>();
  let timer: (() => void) | null = null;
  const deps: WorkingCopyDeps = {
    storage: {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => {
        // Throws before the map is touched, so an older entry stays until the working copy removes
        // it itself.
        if (full) throw new DOMException('full', 'QuotaExceededError');
        items.set(k, v);
      },
      removeItem: (k) => void items.delete(k),
    },
    // Answers the callback as the timer's handle; it is not null, so the next `keep` sees a
    // waiting timer and clears it.
    setTimer: (run) => (timer = run),
    clearTimer: () => (timer = null),
  };
  const told: string[] = [];
  const copy = createWorkingCopy('photoEditor', '/p/1', deps, (m) => told.push(m));
  return { items, copy, told, tick: () => timer?.() };
}

const key = workingKey('photoEditor', '/p/1');

describe('the working copy', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('writes only the last value once the edits pause, and goes when cleared', () => {
    const { items, copy, tick } = harness();
    const built: number[] = [];
    // `push` returns the new length, which is truthy, so the builder records that it ran and still
    // yields the object.
    copy.keep(() => built.push(1) && { n: 1 });
    copy.keep(() => built.push(2) && { n: 2 });
    expect(items.has(key)).toBe(false);
    tick();
    // `built` holds just 2: the first builder was replaced before the write and never ran.
    expect([items.get(key), built]).toEqual(['{"n":2}', [2]]);
    expect(copy.read()).toEqual({ n: 2 });
    copy.clear();
    expect(items.has(key)).toBe(false);
  });

  it('a full storage is said once, and editing goes on with no stale copy left', () => {
    const { items, copy, told, tick } = harness({ full: true });
    // Goes straight into the map, since this harness's `setItem` throws.
    items.set(key, '{"old":true}');
    for (let i = 0; i < 3; i++) {
      copy.keep(() => ({ n: i }));
      tick();
    }
    // Three writes fail but the message comes once, because `toldFull` stays set for the life of
    // the copy.
    expect(told).toEqual([STORAGE_FULL]);
    expect(items.has(key)).toBe(false);
  });

  it.each([
    ['not JSON', '{"tool":'],
    ['too large', `"${'x'.repeat(2_000_001)}"`],
  ])('a copy that is %s is dropped, not offered', (_name, text) => {
    const { items, copy } = harness();
    items.set(key, text);
    // The oversized text is valid JSON, so its refusal does not come from a syntax error.
    expect(copy.read()).toBeNull();
    expect(items.has(key)).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/no unsaved edit to restore/));
  });
});

describe('what of a working copy is offered back', () => {
  // `cleared` is an object so that a test holding it sees the flag change when `clear()` runs
  // later.
  const copyOf = (value: unknown) => {
    const cleared = { yes: false };
    const copy: WorkingCopy = {
      read: () => value,
      keep: () => {},
      flush: () => {},
      clear: () => void (cleared.yes = true),
    };
    return { copy, cleared };
  };
  // The reading is given by hand, so the photo check depends on the `source` in the raw value, not
  // on the reading.
  const own: KeptReading<string> = { kind: 'own', value: 'steps' };

  it.each([
    ['its own, on this photo', own, { source: '/p/1' }, '/p/1', 'steps', null],
    ['its own, with no photo to check', own, {}, undefined, 'steps', null],
    [
      'its own, made on another photo',
      own,
      { source: '/p/2' },
      '/p/1',
      null,
      'it was made on another photo',
    ],
    [
      "another tool's",
      { kind: 'other', tool: 'slimBody' },
      {},
      undefined,
      null,
      'it was made by slimBody',
    ],
    ['damaged', { kind: 'unreadable', why: 'bad steps' }, {}, undefined, null, 'bad steps'],
  ] as const)('%s', (_, reading, value, source, offered, why) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { copy, cleared } = copyOf(value);
    expect(
      restorableCopy(copy, () => reading as KeptReading<string>, 'tool: the edit', source),
    ).toBe(offered);
    // The copy is cleared exactly in the cases that give a reason; an offered copy stays in
    // storage.
    expect(cleared.yes).toBe(why !== null);
    // Comparing the whole list of calls also proves that an offered copy warns of nothing and a
    // refused one warns once.
    expect(warn.mock.calls).toEqual(
      why === null ? [] : [[`tool: the edit is not restored: ${why}`]],
    );
    warn.mockRestore();
  });

  it('offers nothing when nothing is kept', () => {
    // The reader would answer 'steps', so null here shows that a missing copy returns before it is
    // asked.
    expect(restorableCopy(copyOf(null).copy, () => own, 'tool: the edit')).toBeNull();
  });
});
