/**
 * Nothing lost: while the edit has changes not saved, its history is kept as the working copy
 * (see kit/workingCopy.ts) and the page asks before it unloads. Saving, undoing back to the saved
 * recipe or closing without saving lets both go.
 */
import type { PhotoSize } from '../../kit/photoPlace';
import { followUnsaved, type WorkingCopy } from '../../kit/workingCopy';
import { keepEdit } from './keptEdit';
import { isDirty, type EditorState, type EditorStore } from './store';

/**
 * The working copy as it is written: when it was kept (first, so it is read without parsing the
 * rest), the kept form, and the photo it applies to.
 */
export const workingCopyOf = (
  state: EditorState,
  photo: PhotoSize,
  source: string,
  sourceName?: string,
) => ({
  keptAt: Date.now(),
  ...keepEdit(state.history, photo),
  source,
  ...(sourceName === undefined ? {} : { sourceName }),
});

export function keepWhileUnsaved(
  store: EditorStore,
  copy: WorkingCopy,
  photo: PhotoSize,
  source: string,
  sourceName?: string,
): () => void {
  return followUnsaved(store, copy, {
    unsaved: isDirty,
    changed: (next, previous) => next.history !== previous.history || next.saved !== previous.saved,
    value: () => workingCopyOf(store.state, photo, source, sourceName),
  });
}
