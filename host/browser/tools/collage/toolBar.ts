/** The actions along the top (undo, redo, save, download, share) and the line that reports them. */
import { actionRow, button, setDisabled } from '../../ui/controls';
import { el } from '../../ui/dom';
import { redoAction, undoAction } from './actions';
import { redoable, undoable, type CollageState, type CollageStore } from './store';

/**
 * Builds the collage's row of action buttons and a separate status line, and returns both with a
 * `sync` function. Clicks flow outwards: undo and redo run their actions through the store, while
 * the other three call the `tasks` callbacks. State flows back only through `sync`, which the
 * caller must run after building and after each state change, since nothing here subscribes to the
 * store.
 */
export function createToolBar(
  store: CollageStore,
  tasks: { save(): void; hand(how: 'download' | 'share'): void },
) {
  const undo = button(undoAction.label, () => store.perform(undoAction));
  const redo = button(redoAction.label, () => store.perform(redoAction));
  const save = button('Save', () => tasks.save(), { testId: 'collage-save' });
  const download = button('Download', () => tasks.hand('download'), {
    testId: 'collage-download',
  });
  const share = button('Share', () => tasks.hand('share'), { testId: 'collage-share' });
  const status = el('p', {
    attrs: { role: 'status', 'aria-live': 'polite', 'data-testid': 'collage-status' },
    style: { margin: '0', minHeight: '1.2em', fontSize: '13px', textAlign: 'center' },
  });
  return {
    element: actionRow([undo, redo, save, download, share], 'Collage actions'),
    status,
    sync(state: CollageState) {
      setDisabled(undo, !undoable(state));
      setDisabled(redo, !redoable(state));
      // A non-null `task` means work is under way, so no second one can be started from these
      // buttons.
      for (const b of [save, download, share]) setDisabled(b, state.task !== null);
      // Writing equal text would still replace the text node, which a live region may announce
      // again.
      if (status.textContent !== state.status) status.textContent = state.status;
    },
  };
}
