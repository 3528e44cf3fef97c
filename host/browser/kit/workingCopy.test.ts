/*
 * Runs the working copy's whole life against maps in place of the browser's storage, with timers
 * fired by hand so that no test waits. The first groups use a single copy under one key and a stub
 * copy for the choice of what is offered back. The later ones let several pages share one storage,
 * where a set of open ids decides whose copies count as left behind. Most checks look at the keys
 * remaining in the map, since a copy removed too early or left too long is what would lose or
 * wrongly restore an edit.
 */
import type { KeptReading } from './keptRecipe';
import {
  createWorkingCopy,
  openTabCopy,
  restorableCopy,
  STORAGE_FULL,
  sweepOrphanCopies,
  tabKey,
  workingKey,
  type WorkingCopy,
  type WorkingCopyDeps,
} from './workingCopy';

function harness({ full = false } = {}) {
  const items = new Map<string, string>();
  // Holds the one waiting write. The delay is ignored: tick() runs the write at once, and
  // clearTimer drops it as a real timer would.
  let timer: (() => void) | null = null;
  const deps: WorkingCopyDeps = {
    storage: {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => {
        // Throws as a browser does when its quota is reached, so the write takes its catch branch.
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
    // push answers the new length, which is truthy, so the function records that it ran and still
    // returns the object. That built ends as [2] proves the first value was never built.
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
    // Put straight into the map, since the harness's setItem throws. The failed write must remove
    // it, or a reload would offer an edit older than the one on screen.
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
    // read() itself removes the key of a copy it cannot parse, so the same bad text is not met
    // again at the next opening.
    expect(copy.read()).toBeNull();
    expect(items.has(key)).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/no unsaved edit to restore/));
  });
});

describe('what of a working copy is offered back', () => {
  const copyOf = (value: unknown) => {
    // An object rather than a plain boolean, so the caller sees the change clear() makes after
    // copyOf has returned.
    const cleared = { yes: false };
    const copy: WorkingCopy = {
      read: () => value,
      keep: () => {},
      flush: () => {},
      clear: () => void (cleared.yes = true),
    };
    return { copy, cleared };
  };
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
    // The reading is handed in ready-made, so value matters here only for the source it names.
    // Where source is undefined that check is skipped, which is why an own copy naming no photo is
    // still offered.
    expect(
      restorableCopy(copy, () => reading as KeptReading<string>, 'tool: the edit', source),
    ).toBe(offered);
    expect(cleared.yes).toBe(why !== null);
    expect(warn.mock.calls).toEqual(
      why === null ? [] : [[`tool: the edit is not restored: ${why}`]],
    );
    warn.mockRestore();
  });

  it('offers nothing when nothing is kept', () => {
    // The reader would answer an own copy, so null here shows that restorableCopy stops at the
    // empty read before asking it.
    expect(restorableCopy(copyOf(null).copy, () => own, 'tool: the edit')).toBeNull();
  });
});

describe('working copies by page', () => {
  /** A page's storage as the browser lists it, shared by the pages of an origin. */
  function origin() {
    const items = new Map<string, string>();
    const storage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
      // key and length are what let openTabCopy list the storage; without them it would find no
      // other page's copy. length is a getter because the map grows and shrinks during a test.
      key: (i: number) => [...items.keys()][i] ?? null,
      get length() {
        return items.size;
      },
    };
    const open = new Set<string>();
    /** A page with id `id`; `close()` is the page going away. */
    const page = async (id: string, legacy: string[] = []) => {
      // Added before the copy is opened, so the page counts itself among the open ones.
      open.add(id);
      let timer: (() => void) | null = null;
      const { copy, elsewhere } = await openTabCopy(
        'photoEditor',
        'photo:p1',
        {
          storage,
          setTimer: (run) => (timer = run),
          clearTimer: () => (timer = null),
          tab: { id, alive: async () => new Set(open) },
          legacy,
        },
        () => undefined,
      );
      const write = (value: unknown) => {
        copy.keep(() => value);
        timer?.();
      };
      // Closing only takes the id out of the open set. The page's copy stays in storage, as after
      // a crash or a closed tab.
      return { copy, elsewhere, write, close: () => open.delete(id) };
    };
    return { items, page, keys: () => [...items.keys()].sort() };
  }
  // keptAt has to be the first property: its time is read by a pattern anchored at the start of
  // the JSON text, and a copy with another property first would count as kept at 0.
  const at = (keptAt: number, n: number) => ({ keptAt, n });

  it('gives a second page its own copy: nothing it does removes the first page’s', async () => {
    const { page, keys, items } = origin();
    const a = await page('A');
    a.write(at(1, 1));
    const b = await page('B');
    expect([b.elsewhere, b.copy.read()]).toEqual([true, null]);
    b.write(at(2, 2));
    // B was offered nothing because A is still open, so clearing removes B's own key and has no
    // offered copy to let go.
    b.copy.clear();
    expect(keys()).toEqual([tabKey('photoEditor', 'photo:p1', 'A')]);
    expect(JSON.parse(items.get(keys()[0])!)).toEqual(at(1, 1));
  });

  it('offers a closed page’s copy back once: taken in, or let go', async () => {
    for (const take of [true, false]) {
      const { page, keys } = origin();
      const a = await page('A');
      a.write(at(1, 1));
      a.close();
      const b = await page('B');
      expect([b.elsewhere, b.copy.read()]).toEqual([false, at(1, 1)]);
      // Either way A's key goes: a write removes the offered copy after B's own is stored, and a
      // clear removes it along with B's own key.
      if (take) b.write(at(2, 2));
      else b.copy.clear();
      expect(keys()).toEqual(take ? [tabKey('photoEditor', 'photo:p1', 'B')] : []);
      b.close();
      const c = await page('C');
      expect(c.copy.read()).toEqual(take ? at(2, 2) : null);
    }
  });

  it('offers the newest of the copies closed pages left, and one kept the older way', async () => {
    const { page, items } = origin();
    items.set(tabKey('photoEditor', 'photo:p1', 'old'), JSON.stringify(at(5, 5)));
    items.set(tabKey('photoEditor', 'photo:p1', 'older'), JSON.stringify(at(3, 3)));
    expect((await page('B')).copy.read()).toEqual(at(5, 5));

    const before = origin();
    // This value has no keptAt and so counts as 0. It is still chosen, because the search for the
    // newest starts from -1.
    before.items.set(workingKey('photoEditor', 'https://x/host-photos/1'), '{"n":0}');
    const c = await before.page('C', [workingKey('photoEditor', 'https://x/host-photos/1')]);
    expect(c.copy.read()).toEqual({ n: 0 });
    c.write(at(9, 9));
    expect(before.keys()).toEqual([tabKey('photoEditor', 'photo:p1', 'C')]);
  });

  it('sweeps the copies of photos gone from the library and of page-life addresses only', async () => {
    const items = new Map<string, string>([
      [tabKey('photoEditor', 'photo:gone', 'A'), '{}'],
      [tabKey('photoEditor', 'photo:here', 'A'), '{}'],
      [workingKey('photoEditor', 'blob:http://x/1234'), '{}'],
      [workingKey('slimBody', 'https://elsewhere/p.png'), '{}'],
      ['lumivex.editor.copiedEdits', '{}'],
    ]);
    const storage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
      key: (i: number) => [...items.keys()][i] ?? null,
      get length() {
        return items.size;
      },
    };
    // Three answers matter: false means gone, true means held, and undefined means the library
    // cannot say, which leaves the copy alone. The name arrives without its #A ending.
    const holds = async (name: string) =>
      name.startsWith('photo:') ? name === 'photo:here' : undefined;
    expect(await sweepOrphanCopies(storage, holds)).toEqual([
      tabKey('photoEditor', 'photo:gone', 'A'),
      workingKey('photoEditor', 'blob:http://x/1234'),
    ]);
    expect(items.size).toBe(3);
  });
});

describe('the store of working copies', () => {
  it('drops the oldest copies of photos open nowhere to keep a new one, and says when they were kept', async () => {
    const items = new Map<string, string>();
    const storage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
      key: (i: number) => [...items.keys()][i] ?? null,
      get length() {
        return items.size;
      },
    };
    // Four of these and the new copy come to about 3.7 million characters; with one dropped about
    // 2.8 million remain, which must fit for the loop to stop there.
    const big = (keptAt: number) => JSON.stringify({ keptAt, pad: 'x'.repeat(900_000) });
    items.set(tabKey('photoEditor', 'photo:old', 'gone1'), big(1));
    items.set(tabKey('photoEditor', 'photo:older', 'gone2'), big(Date.UTC(2027, 0, 4, 9, 30)));
    // Kept at 0, so the oldest by time, yet it stays because its page is open. The slimBody copy
    // below stays too: its key names no page, so it counts towards the total but is not a
    // candidate for dropping.
    items.set(tabKey('photoEditor', 'photo:open', 'live'), big(0));
    items.set(workingKey('slimBody', 'https://x/p.png'), big(0));
    let timer: (() => void) | null = null;
    const told: string[] = [];
    const { copy } = await openTabCopy(
      'photoEditor',
      'photo:new',
      {
        storage,
        setTimer: (run) => (timer = run),
        clearTimer: () => (timer = null),
        tab: { id: 'me', alive: async () => new Set(['me', 'live']) },
      },
      (m) => told.push(m),
    );
    copy.keep(() => ({ keptAt: 9, pad: 'y'.repeat(100_000) }));
    timer!();
    // the oldest of those open nowhere went first, and only as many as it took
    expect([...items.keys()].sort()).toEqual(
      [
        tabKey('photoEditor', 'photo:new', 'me'),
        tabKey('photoEditor', 'photo:older', 'gone2'),
        tabKey('photoEditor', 'photo:open', 'live'),
        workingKey('slimBody', 'https://x/p.png'),
      ].sort(),
    );
    // One message, the note about the dropped copy. The write then succeeds, so STORAGE_FULL is
    // not said as well.
    expect(told).toHaveLength(1);
    // The date is matched loosely because its wording depends on the locale and time zone of the
    // machine.
    expect(told[0]).toMatch(
      /^Storage for unsaved edits is full: the unsaved edit of another photo, last kept .*, was dropped to keep this one\.$/,
    );
  });
});
