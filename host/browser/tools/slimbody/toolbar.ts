/** The retouch's two strips: undo, redo and handing the photo out; then the tools. */
import { actionRow, button, setDisabled, setPressed, strip } from '../../ui/controls';
import { MODES } from './actions';
import { redoAction, undoAction } from './actions/history';
import { isReady, mayRedo, mayUndo, type SlimState, type SlimStore } from './store';

/**
 * Work the toolbar passes on to its caller; unlike undo, redo and the modes, these clicks do not
 * go through `store.apply` here.
 */
export interface Handing {
  save(): void;
  hand(how: 'download' | 'share'): void;
}

/**
 * Builds the buttons once and does not subscribe to the store, so the caller must run `sync` with
 * the first state and after each change; until then no button here is disabled by state.
 */
export function createToolbar(store: SlimStore, handing: Handing) {
  const undoButton = button(undoAction.label, () => store.apply(undoAction.perform));
  const redoButton = button(redoAction.label, () => store.apply(redoAction.perform));
  const saveButton = button('Save', () => handing.save(), { testId: 'slim-save' });
  const downloadButton = button('Download', () => handing.hand('download'), {
    testId: 'slim-download',
  });
  const shareButton = button('Share', () => handing.hand('share'), { testId: 'slim-share' });
  // `sync` finds a mode's button by its index in this array, so `modeButtons` must keep the same
  // order and length.
  const modes = [...MODES.values()];
  const modeButtons = modes.map((mode) =>
    button(mode.label, () => store.apply(mode.perform), {
      testId: `slim-mode-${mode.name}`,
      pressed: mode.name === store.state.mode,
    }),
  );
  return {
    actions: actionRow(
      [undoButton, redoButton, saveButton, downloadButton, shareButton],
      'Retouch actions',
    ),
    tools: strip(modeButtons, 'Tools'),
    sync(state: SlimState) {
      const ready = isReady(state);
      setDisabled(undoButton, !ready || !mayUndo(state));
      setDisabled(redoButton, !ready || !mayRedo(state));
      // These depend on readiness alone, so they stay on for an unchanged recipe and go off while
      // `busy` is set.
      for (const b of [saveButton, downloadButton, shareButton, ...modeButtons])
        setDisabled(b, !ready);
      setPressed(modeButtons, modeButtons[modes.findIndex((m) => m.name === state.mode)]);
    },
  };
}
