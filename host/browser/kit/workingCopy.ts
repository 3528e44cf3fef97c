/**
 * The working copy of an unsaved edit, kept in the browser's storage as the user edits, so a
 * reload, a closed tab or a crash loses nothing: the next opening of the same tool on the same
 * photo offers it back. Writes wait for a pause in the editing; a full storage is said once.
 */
import { randomId } from '../randomId';
import { MAX_KEPT_CHARS, parseKept, type KeptReading, type ToolName } from './keptRecipe';

/** The part of the Web Storage interface this needs (so tests can pass a map). */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const PREFIX = 'lumivex.working.';

export const workingKey = (tool: ToolName, path: string) => `${PREFIX}${tool}:${path}`;

/** Quiet time after the last change before the copy is written. */
export const WRITE_DELAY_MS = 300;

export interface WorkingCopyDeps {
  storage: KeyValueStorage | null;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

export interface WorkingCopy {
  /** The kept value, or null (with a console line saying why) when there is none to offer. */
  read(): unknown;
  /** Keeps `value()` after a pause; the value is built only when it is written. */
  keep(value: () => unknown): void;
  /** Writes what waits at once (the page is going away). */
  flush(): void;
  /** Nothing unsaved any more: the copy goes. */
  clear(): void;
}

/** Said once per copy when the storage refuses it; editing goes on. */
export const STORAGE_FULL =
  'Storage is full: this edit is not kept in the browser, so a reload would lose it.';

/**
 * Where a copy is written (`own`) and where the copy it offers back lies (`offered`, a copy a
 * closed page left): by default both the one key of the tool and photo.
 */
export interface CopyPlace {
  own: string;
  offered: string | null;
  /** Makes room for `chars` more characters of this copy among the others, before it is written. */
  makeRoom?(chars: number): void;
}

export function createWorkingCopy(
  tool: ToolName,
  path: string,
  deps: WorkingCopyDeps,
  onFull: (message: string) => void,
  place: CopyPlace = { own: workingKey(tool, path), offered: workingKey(tool, path) },
): WorkingCopy {
  const key = place.own;
  let offered = place.offered;
  let pending: (() => unknown) | null = null;
  let timer: unknown = null;
  let toldFull = false;

  const removeKey = (name: string) => {
    try {
      deps.storage?.removeItem(name);
    } catch (error) {
      console.warn(`${tool}: could not remove the working copy`, error);
    }
  };
  /** The offered copy is offered once: taken into this page's own, or let go. */
  const letOfferedGo = () => {
    if (offered === null || offered === key) return;
    removeKey(offered);
    offered = null;
  };
  const remove = () => {
    removeKey(key);
    letOfferedGo();
  };

  const write = () => {
    timer = null;
    const value = pending;
    pending = null;
    if (!value || !deps.storage) return;
    try {
      const text = JSON.stringify(value());
      place.makeRoom?.(text.length);
      deps.storage.setItem(key, text);
      letOfferedGo();
    } catch (error) {
      console.warn(`${tool}: the working copy could not be kept`, error);
      remove(); // an older copy would restore the wrong edit
      if (!toldFull) onFull(STORAGE_FULL);
      toldFull = true;
    }
  };

  return {
    read() {
      let text: string | null = null;
      if (offered === null) return null;
      try {
        text = deps.storage?.getItem(offered) ?? null;
      } catch (error) {
        console.warn(`${tool}: the working copy could not be read`, error);
      }
      if (text === null) return null;
      const parsed = parseKept(text);
      if (parsed.why !== undefined) {
        console.warn(`${tool}: no unsaved edit to restore: ${parsed.why}`);
        removeKey(offered);
        offered = offered === key ? key : null;
        return null;
      }
      return parsed.value;
    },
    keep(value) {
      pending = value;
      if (timer !== null) deps.clearTimer(timer);
      timer = deps.setTimer(write, WRITE_DELAY_MS);
    },
    flush() {
      if (timer !== null) deps.clearTimer(timer);
      write();
    },
    clear() {
      pending = null;
      if (timer !== null) deps.clearTimer(timer);
      timer = null;
      remove();
    },
  };
}

/** The pages of this origin that are open now, each known by an id it holds while it lives. */
export interface TabPresence {
  readonly id: string;
  /** The ids of the pages open now, this one among them. */
  alive(): Promise<Set<string>>;
}

const TAB_LOCK = 'lumivex-tab-';

/**
 * This page's presence over the browser's Web Locks: a lock held for the page's life, let go
 * by the browser when the page goes. Without Web Locks, only this page is known to be open.
 */
export function browserTabPresence(id: string): TabPresence {
  const locks = globalThis.navigator?.locks;
  // held until the page goes: the browser lets go of it then
  if (locks) void locks.request(`${TAB_LOCK}${id}`, () => new Promise<void>(() => undefined));
  return {
    id,
    async alive() {
      const ids = new Set([id]);
      if (!locks) return ids;
      const { held = [] } = await locks.query();
      for (const lock of held)
        if (lock.name?.startsWith(TAB_LOCK)) ids.add(lock.name.slice(TAB_LOCK.length));
      return ids;
    },
  };
}

let presence: TabPresence | undefined;
/** This page's presence, made on first use. */
export const pagePresence = (): TabPresence => (presence ??= browserTabPresence(randomId()));

/** The key of a page's own copy: one per tool, photo and page. */
export const tabKey = (tool: ToolName, subject: string, tab: string) =>
  `${workingKey(tool, subject)}#${tab}`;

/** The storage's keys, where it lists them (a test's map may not). */
function keysOf(storage: KeyValueStorage | null): string[] {
  const listing = storage as Partial<Pick<Storage, 'key' | 'length'>> | null;
  if (!listing || typeof listing.key !== 'function' || typeof listing.length !== 'number')
    return [];
  const keys: string[] = [];
  for (let i = 0; i < listing.length; i++) {
    const name = listing.key(i);
    if (name !== null) keys.push(name);
  }
  return keys;
}

/** Said when the photo is being edited in another page too: each keeps its own copy. */
export const OTHER_TAB =
  'This photo is being edited in another tab too: each tab keeps its own unsaved edit.';

/**
 * The working copy of one page's edit of a photo (`subject`, the library's own name for it where
 * it has one). Each page writes its own copy, so nothing one page does removes another's; the
 * copy a closed page left of this photo (the newest, or one kept the older way under `legacy`
 * keys) is offered back once. `elsewhere` says whether another open page has a copy too.
 */
export async function openTabCopy(
  tool: ToolName,
  subject: string,
  deps: WorkingCopyDeps & { tab: TabPresence; legacy?: readonly string[] },
  onFull: (message: string) => void,
): Promise<{ copy: WorkingCopy; elsewhere: boolean }> {
  const own = tabKey(tool, subject, deps.tab.id);
  const mine = `${workingKey(tool, subject)}#`;
  let alive: Set<string>;
  try {
    alive = await deps.tab.alive();
  } catch {
    alive = new Set([deps.tab.id]);
  }
  const others = keysOf(deps.storage).filter((k) => k.startsWith(mine) && k !== own);
  const tabOf = (k: string) => k.slice(mine.length);
  const elsewhere = others.some((k) => alive.has(tabOf(k)));
  const closed = others.filter((k) => !alive.has(tabOf(k)));
  const legacy = (deps.legacy ?? []).filter((k) => {
    try {
      return deps.storage?.getItem(k) != null;
    } catch {
      return false;
    }
  });
  const offered = newest(deps.storage, [...closed, ...legacy]);
  const makeRoom = (chars: number) => {
    const dropped = makeRoomFor(deps.storage, [own, offered], alive, chars);
    if (dropped.length > 0) onFull(droppedNote(dropped));
    // who is open now, for the next write; a page gone meanwhile is let go then
    deps.tab.alive().then(
      (now) => (alive = now),
      () => undefined,
    );
  };
  const place = { own, offered, makeRoom };
  return { copy: createWorkingCopy(tool, subject, deps, onFull, place), elsewhere };
}

/**
 * What all working copies together may take of the page's storage, in characters: one copy as
 * large as a copy may be and room beside it, well inside the 5 million an origin is given.
 */
export const TOTAL_COPY_CHARS = 1.5 * MAX_KEPT_CHARS;

/** Said when older copies were dropped to keep this one: when each was last kept. */
export function droppedNote(keptAt: readonly number[]): string {
  const when = keptAt
    .map((at) =>
      at > 0
        ? new Date(at).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' })
        : 'before',
    )
    .join(', ');
  const some = keptAt.length === 1 ? 'the unsaved edit' : `${keptAt.length} unsaved edits`;
  return `Storage for unsaved edits is full: ${some} of another photo, last kept ${when}, was dropped to keep this one.`;
}

/**
 * Drops the oldest copies of photos open in no page until `chars` more fit within
 * TOTAL_COPY_CHARS; answers when each dropped one was kept. `keep` are this page's own keys.
 */
function makeRoomFor(
  storage: KeyValueStorage | null,
  keep: readonly (string | null)[],
  alive: ReadonlySet<string>,
  chars: number,
): number[] {
  const copies = keysOf(storage)
    .filter((k) => k.startsWith(PREFIX) && !keep.includes(k))
    .map((k) => {
      const text = storage?.getItem(k) ?? '';
      // only a page's own copies say which page made them; others are never dropped here
      const tab = /#([^#:/]+)$/.exec(k)?.[1];
      return { k, chars: k.length + text.length, at: keptAtOf(text.slice(0, 40)), tab };
    });
  let used = chars + copies.reduce((sum, c) => sum + c.chars, 0);
  const dropped: number[] = [];
  const closed = copies
    .filter((c) => c.tab !== undefined && !alive.has(c.tab))
    .sort((a, b) => a.at - b.at);
  for (const copy of closed) {
    if (used <= TOTAL_COPY_CHARS) break;
    storage?.removeItem(copy.k);
    used -= copy.chars;
    dropped.push(copy.at);
  }
  return dropped;
}

/** When a copy was kept, as its value says; 0 for one that does not. */
export function keptAtOf(text: string | null): number {
  const at = /^\{"keptAt":(\d+)/.exec(text ?? '');
  return at ? Number(at[1]) : 0;
}

function newest(storage: KeyValueStorage | null, keys: readonly string[]): string | null {
  let best: string | null = null;
  let bestAt = -1;
  for (const k of keys) {
    let at = 0;
    try {
      at = keptAtOf(storage?.getItem(k)?.slice(0, 40) ?? null);
    } catch {
      continue;
    }
    if (at > bestAt) [best, bestAt] = [k, at];
  }
  return best;
}

/**
 * Removes the copies whose photo is gone from the library (`holds` answers false), and those
 * kept under a page-life address (blob:), which no later page can open; a copy of a photo the
 * library never held is left. Answers the keys removed.
 */
export async function sweepOrphanCopies(
  storage: KeyValueStorage | null,
  holds: (subject: string) => Promise<boolean | undefined>,
): Promise<string[]> {
  const removed: string[] = [];
  for (const k of keysOf(storage)) {
    if (!k.startsWith(PREFIX)) continue;
    const rest = k.slice(PREFIX.length);
    const subject = rest.slice(rest.indexOf(':') + 1).replace(/#[^#]*$/, '');
    const gone =
      subject.startsWith('blob:') || (await holds(subject).catch(() => undefined)) === false;
    if (!gone) continue;
    try {
      storage?.removeItem(k);
      removed.push(k);
    } catch (error) {
      console.warn('browser host: could not remove an orphaned working copy', error);
    }
  }
  return removed;
}

let embedder: KeyValueStorage | undefined;

/**
 * A page embedded in an app whose own storage may not outlive the app's process keeps the
 * working copies with the app instead (the Android WebView's page: in the app's files).
 */
export function keepWorkingCopiesIn(storage: KeyValueStorage): void {
  embedder = storage;
}

/** The page's own storage and timers; null storage where the browser refuses it. */
export function browserWorkingCopyDeps(): WorkingCopyDeps {
  let storage: KeyValueStorage | null = embedder ?? null;
  try {
    storage ??= window.localStorage;
  } catch {
    storage = null;
  }
  return {
    storage,
    setTimer: (run, ms) => window.setTimeout(run, ms),
    clearTimer: (timer) => window.clearTimeout(timer as number),
  };
}

let unsaved = 0;
const askBeforeLeaving = (event: BeforeUnloadEvent) => {
  event.preventDefault();
  event.returnValue = '';
};

/** While held, the page asks before it unloads; answers the release. */
export function holdUnload(): () => void {
  if (unsaved++ === 0) window.addEventListener('beforeunload', askBeforeLeaving);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--unsaved === 0) window.removeEventListener('beforeunload', askBeforeLeaving);
  };
}

/**
 * While `unsaved(state)`, the working copy keeps `value()` and the page asks before unloading;
 * once nothing is unsaved (saved, or undone back) both go. `changed` says which state changes
 * are worth a look. Answers the stop, which also lets the copy go (the tool closed).
 */
export function followUnsaved<S>(
  store: { readonly state: S; subscribe(listener: (next: S, previous: S) => void): () => void },
  copy: WorkingCopy,
  rules: {
    unsaved(state: S): boolean;
    changed(next: S, previous: S): boolean;
    value(): unknown;
  },
): () => void {
  let release: (() => void) | null = null;
  const follow = (state: S) => {
    if (rules.unsaved(state)) {
      release ??= holdUnload();
      copy.keep(rules.value);
    } else {
      release?.();
      release = null;
      copy.clear();
    }
  };
  const stop = store.subscribe((next, previous) => {
    if (rules.changed(next, previous)) follow(next);
  });
  const flush = () => copy.flush();
  window.addEventListener('pagehide', flush);
  follow(store.state); // a restored edit is unsaved from the start
  return () => {
    stop();
    window.removeEventListener('pagehide', flush);
    release?.();
    copy.clear();
  };
}

/**
 * What of a kept working copy may be offered back: the tool's own, made on this photo (`source`,
 * when the copy names one, or the library's name for it, `sourceName`, which outlives a page's
 * addresses). Anything else is dropped, with a console line `<what> is not restored: …`.
 */
export function restorableCopy<T>(
  copy: WorkingCopy,
  read: (value: unknown) => KeptReading<T>,
  what: string,
  source?: string,
  sourceName?: string,
): T | null {
  const value = copy.read();
  if (value === null) return null;
  const reading = read(value);
  const why =
    reading.kind === 'unreadable'
      ? reading.why
      : reading.kind === 'other'
        ? `it was made by ${reading.tool}`
        : source !== undefined && !madeOn(value, source, sourceName)
          ? 'it was made on another photo'
          : null;
  if (why === null && reading.kind === 'own') return reading.value;
  console.warn(`${what} is not restored: ${why}`);
  copy.clear();
  return null;
}

function madeOn(value: unknown, source: string, sourceName: string | undefined): boolean {
  const kept = value as { source?: unknown; sourceName?: unknown };
  return kept.source === source || (sourceName !== undefined && kept.sourceName === sourceName);
}
