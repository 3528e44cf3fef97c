/**
 * What makes a full-screen layer modal in the browser: the page behind it inert, Tab kept inside,
 * focus given back on close, and an entry in the browser history so that Back asks the layer to
 * close instead of leaving the screen beneath it. The host's screens and the simulated ads use it.
 */

/** history.state key of the entries that modal layers push; its value is the layer's depth. */
const ENTRY_KEY = '__lumivexModal';

interface BackHolder {
  depth: number;
  onBack: () => void;
  /** false once the browser has left this holder's entry. */
  onEntry: boolean;
}

const holders: BackHolder[] = [];
/** Steps back we take ourselves (after a close), oldest first: their popstate is kept from the app. */
const ownSteps: { landed: () => void }[] = [];
let listening = false;
const OWN_STEP_WAIT_MS = 1000;

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[ENTRY_KEY];
  return typeof depth === 'number' ? depth : 0;
}

function pushEntry(depth: number): void {
  // Same address and the navigator's own state, so the app beneath reads this entry as its own.
  const state = (history.state as Record<string, unknown> | null) ?? {};
  history.pushState({ ...state, [ENTRY_KEY]: depth }, '');
}

/** Runs before the navigator's listener (capture, registered first) and hides modal traversals. */
function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  const top = holders[holders.length - 1];
  if (ownSteps.length > 0) {
    ownSteps.shift()?.landed();
    event.stopImmediatePropagation();
    // Our step back landed after a newer layer had pushed its entry: put that entry back.
    if (top?.onEntry && depth < top.depth) pushEntry(top.depth);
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

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState, { capture: true });
}

export interface BackEntry {
  /** After a Back the layer refused (unsaved changes kept): puts the entry back. */
  restore(): void;
  /**
   * The layer has closed: leaves its entry if the browser is still on it. Resolves once the
   * browser has, so that what follows the close (a push) lands on the entry below.
   */
  release(): Promise<void>;
}

/**
 * Pushes a history entry for a layer that has just opened; Back while it is the top layer calls
 * `onBack` (the entry is gone by then) and the app beneath sees nothing.
 */
export function holdBackEntry(onBack: () => void): BackEntry {
  listen();
  const holder: BackHolder = { depth: holders.length + 1, onBack, onEntry: true };
  holders.push(holder);
  pushEntry(holder.depth);
  let released = false;
  return {
    restore() {
      if (released || holder.onEntry) return;
      holder.onEntry = true;
      pushEntry(holder.depth);
    },
    release() {
      if (released) return Promise.resolve();
      released = true;
      const index = holders.indexOf(holder);
      const wasTop = index === holders.length - 1;
      holders.splice(index, 1);
      return holder.onEntry && wasTop ? stepBack() : Promise.resolve();
    },
  };
}

/** Makes everything outside `dialog` inert; answers the undo. */
export function inertOutside(dialog: Element): () => void {
  const changed: Element[] = [];
  for (let node: Element = dialog; node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.setAttribute('inert', '');
      changed.push(sibling);
    }
    if (node.parentElement === document.body) break;
  }
  return () => changed.forEach((element) => element.removeAttribute('inert'));
}

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]):not([type="hidden"]),select,textarea,' +
  '[tabindex]:not([tabindex="-1"])';

function focusables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/** Tab and Shift+Tab wrap around inside `dialog`; answers the undo. */
export function trapFocus(dialog: HTMLElement): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const items = focusables(dialog);
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !dialog.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };
  dialog.addEventListener('keydown', onKey);
  return () => dialog.removeEventListener('keydown', onKey);
}

export interface ModalLayer {
  /** See BackEntry.restore. */
  restoreBackEntry(): void;
  /** Undoes everything and gives focus back; resolves once its history entry is left. */
  release(): Promise<void>;
}

/**
 * Makes an attached, full-screen `dialog` modal: call once it is in the page. `onBack` is the
 * layer's close request for the browser's Back button.
 */
export function makeModal(
  dialog: HTMLElement,
  { onBack, initialFocus }: { onBack: () => void; initialFocus?: HTMLElement },
): ModalLayer {
  const previousFocus = document.activeElement as HTMLElement | null;
  const undoInert = inertOutside(dialog);
  const undoTrap = trapFocus(dialog);
  const entry = holdBackEntry(onBack);
  (initialFocus ?? focusables(dialog)[0] ?? dialog).focus();
  let released = false;
  return {
    restoreBackEntry: () => entry.restore(),
    release() {
      if (released) return Promise.resolve();
      released = true;
      undoTrap();
      undoInert();
      if (previousFocus && document.contains(previousFocus)) previousFocus.focus();
      return entry.release();
    },
  };
}
