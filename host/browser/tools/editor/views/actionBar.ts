/**
 * The bar above the photo: undo, redo, save, hold to compare, download (its options open under
 * the bar), share, reset, and copying the edit's look to paste onto another photo. The common
 * ones fit one row on a phone; the rest open in a second row under "More", reset among them, out
 * of a thumb's way. The buttons follow the store: no undo without a step, none while saving.
 */
import { button, setDisabled } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { redo, reset, undo } from '../actions';
import { actionButton } from '../actions/action';
import { editsOf, pasteEdits, type copiedEditsStore } from '../copiedEdits';
import type { Output } from '../output';
import { createDownloadOptions } from './downloadOptions';
import { isBusy, redoable, undoable, type EditorState, type EditorStore } from '../store';

function compareButton(store: EditorStore) {
  const b = button('Compare', () => undefined, {
    testId: 'editor-compare',
    ariaLabel: 'Hold to compare with the original',
  });
  const compare = (on: boolean) => store.setComparing(on);
  b.addEventListener('pointerdown', () => compare(true));
  for (const type of ['pointerup', 'pointerleave', 'pointercancel', 'blur'] as const) {
    b.addEventListener(type, () => compare(false));
  }
  b.addEventListener('keydown', (event) => {
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      compare(true);
    }
  });
  b.addEventListener('keyup', () => compare(false));
  return b;
}

function copyButtons(store: EditorStore, copied: ReturnType<typeof copiedEditsStore>) {
  const copy = button(
    'Copy edits',
    () => {
      if (copied.write(editsOf(store.state))) store.say('Edits copied.');
      else store.say('This browser keeps no copied edits here.', true);
    },
    { testId: 'editor-copy-edits' },
  );
  const paste = button(
    'Paste edits',
    () => {
      const edits = copied.read();
      if (edits) store.apply((s) => pasteEdits(s, edits));
      else store.say('Nothing copied yet: choose “Copy edits” on an edited photo first.');
    },
    { testId: 'editor-paste-edits' },
  );
  return [copy, paste];
}

export function createActionBar(
  store: EditorStore,
  output: Output,
  copied: ReturnType<typeof copiedEditsStore>,
) {
  const run = store.run;
  const undoButton = actionButton(undo, run);
  const redoButton = actionButton(redo, run);
  const options = createDownloadOptions(store, output);
  const saveButton = button('Save', () => void output.save(), {
    testId: 'editor-save',
    ariaLabel: 'Save to Edited',
  });
  const downloadButton = button(
    'Download',
    () => downloadButton.setAttribute('aria-expanded', String(options.toggle())),
    { testId: 'editor-download' },
  );
  downloadButton.setAttribute('aria-expanded', 'false');
  const shareButton = button('Share', () => void output.share(), { testId: 'editor-share' });
  const [copyButton, pasteButton] = copyButtons(store, copied);
  if (typeof navigator.share !== 'function') shareButton.hidden = true;

  const show = (s: EditorState) => {
    setDisabled(undoButton, !undoable(s) || isBusy(s));
    setDisabled(redoButton, !redoable(s) || isBusy(s));
    for (const b of [saveButton, downloadButton, shareButton, pasteButton]) {
      setDisabled(b, isBusy(s));
    }
  };
  show(store.state);
  const stop = store.subscribe((s, before) => {
    if (s.history !== before.history || s.saving !== before.saving) show(s);
  });
  // the rarer actions wait behind "More", so the row fits a phone's width without a swipe
  const more = el(
    'div',
    {
      attrs: {
        role: 'group',
        'aria-label': 'More actions',
        id: 'editor-more-actions',
        'data-testid': 'editor-more-actions',
      },
      style: {
        display: 'none',
        flexWrap: 'wrap',
        gap: '6px',
        padding: '0 8px 8px',
        justifyContent: 'center',
      },
    },
    [downloadButton, shareButton, actionButton(reset, run), copyButton, pasteButton],
  );
  const moreButton = button(
    'More',
    () => {
      const open = more.style.display === 'none';
      more.style.display = open ? 'flex' : 'none';
      moreButton.setAttribute('aria-expanded', String(open));
      // the download's options belong to the row they were opened from
      if (!open && downloadButton.getAttribute('aria-expanded') === 'true') downloadButton.click();
    },
    { testId: 'editor-more', ariaLabel: 'More actions' },
  );
  moreButton.setAttribute('aria-expanded', 'false');
  moreButton.setAttribute('aria-controls', 'editor-more-actions');
  const [undoIcon, redoIcon] = [undoButton, redoButton].map((b, i) => {
    b.setAttribute('aria-label', b.textContent ?? '');
    b.textContent = i === 0 ? '\u21B6' : '\u21B7';
    Object.assign(b.style, { width: '44px', padding: '0', fontSize: '20px' });
    return b;
  });
  const element = el(
    'div',
    {
      attrs: { role: 'toolbar', 'aria-label': 'Edit', 'data-testid': 'editor-actions' },
      style: {
        display: 'flex',
        gap: '6px',
        padding: '8px',
        // kept whole: a tall panel takes its room from the photo, not from these buttons
        flex: 'none',
        justifyContent: 'space-between',
        whiteSpace: 'nowrap',
      },
    },
    [undoIcon, redoIcon, compareButton(store), saveButton, moreButton],
  );
  for (const child of element.children) (child as HTMLElement).style.flex = 'none';
  const bar = el('div', { style: { flex: 'none' } }, [element, more]);
  return {
    element: bar,
    options: options.element,
    saveButton,
    dispose: () => {
      stop();
      options.dispose();
    },
  };
}
