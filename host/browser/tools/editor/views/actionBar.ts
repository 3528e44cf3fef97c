/**
 * The bar above the photo: undo, redo, save, hold to compare, download (its options open under
 * the bar), share, reset, and copying the edit's look to paste onto another photo. One row that
 * scrolls sideways on a phone, so the photo keeps its room; reset comes late, out of a thumb's
 * way. The buttons follow the store: no undo without a step, none while saving.
 */
import { button, scrollCue, setDisabled } from '../../../ui/controls';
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
  const element = scrollCue(
    el(
      'div',
      {
        attrs: { role: 'toolbar', 'aria-label': 'Edit', 'data-testid': 'editor-actions' },
        style: {
          display: 'flex',
          gap: '6px',
          padding: '8px',
          // kept whole: a tall panel takes its room from the photo, not from these buttons
          flex: 'none',
          overflowX: 'auto',
          whiteSpace: 'nowrap',
        },
      },
      [
        undoButton,
        redoButton,
        saveButton,
        compareButton(store),
        downloadButton,
        shareButton,
        actionButton(reset, run),
        copyButton,
        pasteButton,
      ],
    ),
    'x',
  );
  // full-width labels: the row scrolls rather than squeezing a button below its text
  for (const child of element.children) (child as HTMLElement).style.flex = 'none';
  return {
    element,
    options: options.element,
    saveButton,
    dispose: () => {
      stop();
      options.dispose();
    },
  };
}
