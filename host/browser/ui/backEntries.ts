/**
 * The browser-history entries of full-screen layers (the host's tools and confirms, the simulated
 * ads, the app's dialogs): Back while a layer is up asks it to close instead of leaving the
 * screen beneath. A layer that closes while its entry is still the newest steps back off it. One
 * that closes under a later push (a screen opened while it was up) must not go back over that
 * push: its entry is marked spent, and Back or Forward passes over a spent entry as if it were
 * not there.
 */

/** history.state key of the entries that layers push; its value is the layer's depth. */
const ENTRY_KEY = '__lumivexModal';
/** history.state key naming one layer's entry, so a closing layer knows whether it is current. */
const ENTRY_ID_KEY = '__lumivexEntry';
/** history.state key of every entry's place in the session history, to tell Back from Forward. */
const POSITION_KEY = '__lumivexAt';
/** sessionStorage key of the spent entries: a reload keeps skipping them. */
const SPENT_KEY = '__lumivexSpentEntries';
const SPENT_KEPT = 50;
const OWN_STEP_WAIT_MS = 1000;

interface BackHolder {
  depth: number;
  entryId: string;
  onBack: () => void;
  /** false once the browser has left this holder's entry. */
  onEntry: boolean;
}

const holders: BackHolder[] = [];
/** Steps back we take ourselves (after a close), oldest first: their popstate is kept from the app. */
const ownSteps: { landed: () => void }[] = [];
let listening = false;
/** The current entry's place; entries from before this page life's first look have none. */
let position = 0;
let lastEntryId = 0;

type State = Record<string, unknown> | null;

const field = (state: unknown, key: string): unknown =>
  state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[key] : undefined;

function depthOf(state: unknown): number {
  const depth = field(state, ENTRY_KEY);
  return typeof depth === 'number' ? depth : 0;
}

/** An entry with no place is older than every entry that has one. */
function positionOf(state: unknown): number {
  const at = field(state, POSITION_KEY);
  return typeof at === 'number' && Number.isFinite(at) ? at : -1;
}

function entryIdOf(state: unknown): string | undefined {
  const id = field(state, ENTRY_ID_KEY);
  return typeof id === 'string' ? id : undefined;
}

function readSpent(): string[] {
  try {
    const kept: unknown = JSON.parse(sessionStorage.getItem(SPENT_KEY) ?? '[]');
    return Array.isArray(kept) ? kept.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

function markSpent(entryId: string): void {
  const spent = [...readSpent().filter((id) => id !== entryId), entryId].slice(-SPENT_KEPT);
  try {
    sessionStorage.setItem(SPENT_KEY, JSON.stringify(spent));
  } catch {
    // storage refused: this page life still knows it below
  }
  spentNow.add(entryId);
}

const spentNow = new Set<string>();

function isSpent(state: unknown): boolean {
  const id = entryIdOf(state);
  return id !== undefined && (spentNow.has(id) || readSpent().includes(id));
}

/** `state` with its place in the history; a state that is no object is left as it is. */
function placed(state: unknown, at: number): unknown {
  if (state === null || state === undefined) return { [POSITION_KEY]: at };
  if (typeof state !== 'object' || Array.isArray(state)) return state;
  return { ...(state as Record<string, unknown>), [POSITION_KEY]: at };
}

/**
 * Gives every entry pushed from now on its place, so that a traversal onto a spent entry knows
 * its direction. The app's navigator keeps only its own keys of a state, so ours ride along.
 */
function placeEntries(): void {
  // The first entry keeps its state as it is: the app reads a null one as a new tab's.
  position = positionOf(history.state);
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    position += 1;
    push(placed(state, position), unused, url);
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) =>
    replace(keepingOurs(state), unused, url);
}

/**
 * A new state for the current entry, with what we wrote on that entry kept: the navigator
 * rewrites an entry with only its own keys, and a layer's entry must stay known as one.
 */
function keepingOurs(state: unknown): unknown {
  const current = history.state as unknown;
  const ours: Record<string, unknown> = {};
  for (const key of [ENTRY_KEY, ENTRY_ID_KEY, POSITION_KEY]) {
    const value = field(current, key);
    if (value !== undefined) ours[key] = value;
  }
  if (Object.keys(ours).length === 0) return state;
  if (state === null || state === undefined) return ours;
  if (typeof state !== 'object' || Array.isArray(state)) return state;
  return { ...(state as Record<string, unknown>), ...ours };
}

function pushEntry(holder: BackHolder): void {
  // Same address and the navigator's own state, so the app beneath reads this entry as its own.
  const state = (history.state as State) ?? {};
  history.pushState({ ...state, [ENTRY_KEY]: holder.depth, [ENTRY_ID_KEY]: holder.entryId }, '');
}

/** Runs before the navigator's listener (capture, registered first) and hides layer traversals. */
function onPopState(event: PopStateEvent): void {
  const from = position;
  position = positionOf(event.state);
  const depth = depthOf(event.state);
  const top = holders[holders.length - 1];
  if (ownSteps.length > 0) {
    event.stopImmediatePropagation();
    if (isSpent(event.state)) {
      // Our step back landed on a spent entry: one more, still hidden.
      history.back();
      return;
    }
    ownSteps.shift()?.landed();
    // Our step back landed after a newer layer had pushed its entry: put that entry back.
    if (top?.onEntry && depth < top.depth) pushEntry(top);
    return;
  }
  if (isSpent(event.state)) {
    // Not there for the app: on in the same direction, where the app sees where it lands.
    event.stopImmediatePropagation();
    if (position > from) history.forward();
    else history.back();
    return;
  }
  if (top?.onEntry && depth < top.depth) {
    event.stopImmediatePropagation();
    top.onEntry = false;
    top.onBack();
  } else if (top && !top.onEntry && depth === top.depth) {
    // Forward again while the layer still decides: back on its own entry.
    event.stopImmediatePropagation();
    top.onEntry = true;
  } else if (depth > (top?.depth ?? 0)) {
    // Forward onto the entry of a layer that has closed: nothing to show, step back off it.
    event.stopImmediatePropagation();
    void stepBack();
  }
}

/** Leaves the current entry without the app beneath noticing; resolves once it has. */
function stepBack(): Promise<void> {
  return new Promise((resolve) => {
    const step = { landed: resolve };
    ownSteps.push(step);
    // A step that never lands (no entry to go back to) must not swallow a later Back of the user.
    setTimeout(() => {
      const index = ownSteps.indexOf(step);
      if (index >= 0) ownSteps.splice(index, 1);
      resolve();
    }, OWN_STEP_WAIT_MS);
    history.back();
  });
}

/**
 * Starts watching the history: called as this module loads, before the app's navigator pushes
 * or listens, so every entry of this page life has its place and every traversal is seen first.
 */
export function watchHistory(): void {
  if (listening || typeof window === 'undefined' || typeof history === 'undefined') return;
  listening = true;
  placeEntries();
  window.addEventListener('popstate', onPopState, { capture: true });
}

export interface BackEntry {
  /** After a Back the layer refused (unsaved changes kept): puts the entry back. */
  restore(): void;
  /**
   * The layer has closed: leaves its entry if the browser is still on it and it is the newest,
   * or marks it spent when a later push sits above it. Resolves once the browser has left it,
   * so that what follows the close (a push) lands on the entry below.
   */
  release(): Promise<void>;
}

/**
 * Pushes a history entry for a layer that has just opened; Back while it is the top layer calls
 * `onBack` (the entry is gone by then) and the app beneath sees nothing.
 */
export function holdBackEntry(onBack: () => void): BackEntry {
  watchHistory();
  const entryId = `${Date.now().toString(36)}.${(lastEntryId += 1)}`;
  const holder: BackHolder = { depth: holders.length + 1, entryId, onBack, onEntry: true };
  holders.push(holder);
  pushEntry(holder);
  let released = false;
  return {
    restore() {
      if (released || holder.onEntry) return;
      holder.onEntry = true;
      pushEntry(holder);
    },
    release() {
      if (released) return Promise.resolve();
      released = true;
      const index = holders.indexOf(holder);
      const wasTop = index === holders.length - 1;
      holders.splice(index, 1);
      if (!holder.onEntry) return Promise.resolve();
      if (wasTop && entryIdOf(history.state) === entryId) return stepBack();
      // Going back now would undo what was pushed above this entry: it is passed over instead.
      markSpent(entryId);
      return Promise.resolve();
    },
  };
}

watchHistory();
