/**
 * The working copy of an unsaved edit, kept in the browser's storage as the user edits, so a
 * reload, a closed tab or a crash loses nothing: the next opening of the same tool on the same
 * photo offers it back. Writes wait for a pause in the editing; a full storage is said once.
 */
import { parseKept, type KeptReading, type ToolName } from './keptRecipe';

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

export function createWorkingCopy(
  tool: ToolName,
  path: string,
  deps: WorkingCopyDeps,
  onFull: (message: string) => void,
): WorkingCopy {
  const key = workingKey(tool, path);
  let pending: (() => unknown) | null = null;
  let timer: unknown = null;
  let toldFull = false;

  const remove = () => {
    try {
      deps.storage?.removeItem(key);
    } catch (error) {
      console.warn(`${tool}: could not remove the working copy`, error);
    }
  };

  const write = () => {
    timer = null;
    const value = pending;
    pending = null;
    if (!value || !deps.storage) return;
    try {
      deps.storage.setItem(key, JSON.stringify(value()));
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
      try {
        text = deps.storage?.getItem(key) ?? null;
      } catch (error) {
        console.warn(`${tool}: the working copy could not be read`, error);
      }
      if (text === null) return null;
      const parsed = parseKept(text);
      if (parsed.why !== undefined) {
        console.warn(`${tool}: no unsaved edit to restore: ${parsed.why}`);
        remove();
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

/** The page's own storage and timers; null storage where the browser refuses it. */
export function browserWorkingCopyDeps(): WorkingCopyDeps {
  let storage: KeyValueStorage | null = null;
  try {
    storage = window.localStorage;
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
 * when the copy names one). Anything else is dropped, with a console line `<what> is not restored: …`.
 */
export function restorableCopy<T>(
  copy: WorkingCopy,
  read: (value: unknown) => KeptReading<T>,
  what: string,
  source?: string,
): T | null {
  const value = copy.read();
  if (value === null) return null;
  const reading = read(value);
  const why =
    reading.kind === 'unreadable'
      ? reading.why
      : reading.kind === 'other'
        ? `it was made by ${reading.tool}`
        : source !== undefined && (value as { source?: unknown }).source !== source
          ? 'it was made on another photo'
          : null;
  if (why === null && reading.kind === 'own') return reading.value;
  console.warn(`${what} is not restored: ${why}`);
  copy.clear();
  return null;
}
