import { createWorkingCopy, STORAGE_FULL, workingKey, type WorkingCopyDeps } from './workingCopy';

function harness({ full = false } = {}) {
  const items = new Map<string, string>();
  let timer: (() => void) | null = null;
  const deps: WorkingCopyDeps = {
    storage: {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => {
        if (full) throw new DOMException('full', 'QuotaExceededError');
        items.set(k, v);
      },
      removeItem: (k) => void items.delete(k),
    },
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
    copy.keep(() => built.push(1) && { n: 1 });
    copy.keep(() => built.push(2) && { n: 2 });
    expect(items.has(key)).toBe(false);
    tick();
    expect([items.get(key), built]).toEqual(['{"n":2}', [2]]);
    expect(copy.read()).toEqual({ n: 2 });
    copy.clear();
    expect(items.has(key)).toBe(false);
  });

  it('a full storage is said once, and editing goes on with no stale copy left', () => {
    const { items, copy, told, tick } = harness({ full: true });
    items.set(key, '{"old":true}');
    for (let i = 0; i < 3; i++) {
      copy.keep(() => ({ n: i }));
      tick();
    }
    expect(told).toEqual([STORAGE_FULL]);
    expect(items.has(key)).toBe(false);
  });

  it.each([
    ['not JSON', '{"tool":'],
    ['too large', `"${'x'.repeat(2_000_001)}"`],
  ])('a copy that is %s is dropped, not offered', (_name, text) => {
    const { items, copy } = harness();
    items.set(key, text);
    expect(copy.read()).toBeNull();
    expect(items.has(key)).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/no unsaved edit to restore/));
  });
});
