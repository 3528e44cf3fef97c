/**
 * What makes a full-screen layer modal in the browser: the page behind it inert, Tab kept inside,
 * focus given back on close, and an entry in the browser history so that Back asks the layer to
 * close instead of leaving the screen beneath it. The host's screens and the simulated ads use it.
 */
import { holdBackEntry } from './backEntries';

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
