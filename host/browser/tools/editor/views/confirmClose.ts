/** Closing with unsaved changes asks first; while a save runs the editor stays open. */
import { button } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { isBusy, isDirty, type EditorStore } from '../store';

/**
 * The close path awaits confirm(), while asking is read live through its getter.
 */
export interface CloseGuard {
  /** Whether the user's close may go ahead. */
  confirm(): Promise<boolean>;
  /** True while the question is on screen (the editor's keys wait). */
  readonly asking: boolean;
}

/**
 * With nothing to ask, confirm() answers at once; otherwise its promise stays pending until the
 * sheet is answered. backTo is called at that moment, not earlier, so it can name the element that
 * should have the focus then.
 */
export function guardClosing(
  store: EditorStore,
  body: HTMLElement,
  backTo: () => HTMLElement,
): CloseGuard {
  let asking = false;
  const ask = () =>
    new Promise<boolean>((resolve) => {
      asking = true;
      // Both buttons and Escape end here. The focus goes back only when the user stays.
      const finish = (leave: boolean) => {
        asking = false;
        sheet.remove();
        if (!leave) backTo().focus();
        resolve(leave);
      };
      const keep = button('Keep editing', () => finish(false), { testId: 'editor-keep' });
      const discard = button('Discard', () => finish(true), { testId: 'editor-discard' });
      const sheet = el(
        'div',
        {
          attrs: {
            role: 'alertdialog',
            'aria-modal': 'true',
            'aria-label': 'Unsaved changes',
            'data-testid': 'editor-confirm',
          },
          style: {
            position: 'absolute',
            inset: '0',
            background: 'rgba(0,0,0,0.6)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '12px',
            zIndex: '10',
          },
          on: {
            keydown: (event) => {
              if ((event as KeyboardEvent).key === 'Escape') {
                // finish() clears asking at once, so a key listener on the document that waits on
                // asking would take this same Escape as its own if it bubbled on.
                event.stopPropagation();
                finish(false);
              }
            },
          },
        },
        [
          el('p', {
            text: 'Discard your changes to this photo?',
            style: { margin: '0', fontSize: '16px' },
          }),
          el('div', { style: { display: 'flex', gap: '12px' } }, [keep, discard]),
        ],
      );
      // The sheet is absolutely positioned with inset 0, so body must be its containing block.
      body.style.position = 'relative';
      body.append(sheet);
      keep.focus();
    });
  return {
    confirm() {
      const s = store.state;
      // Saving answers false, dirty or not; clean and idle answers true.
      if (!isDirty(s) || isBusy(s)) return Promise.resolve(!isBusy(s));
      return ask();
    },
    get asking() {
      return asking;
    },
  };
}
