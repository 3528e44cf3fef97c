/**
 * The photo editor: the host's own full-screen dialog over the app. It opens a photo (or an
 * edited photo with the recipe it was saved with), shows the recipe live, and saves the
 * full-resolution result into the library's "Edited" album. Resolves with the path of the last
 * saved photo, or the path it was given when nothing was saved.
 */
import { openPhoto, PhotoUnreadable } from '../../kit/load';
import { emptyRecipe } from '../../kit/recipe';
import type { KeptEdit } from '../../library/photos';
import { offerRestore } from '../../ui/confirm';
import { el } from '../../ui/dom';
import {
  browserWorkingCopyDeps,
  createWorkingCopy,
  restorableCopy,
  type WorkingCopy,
} from '../../kit/workingCopy';
import { openOverlay } from '../../ui/overlay';
import { readEdit, placedHistory } from './keptEdit';
import { warmPreview } from './preview';
import { startSession, type EditorDeps, type Opened, type Session } from './session';
import { createStatus } from './views/status';

export { EDITED_ALBUM } from '../../library/albums';
export type { EditorDeps } from './session';

/**
 * What the editor opens: the original under an edit this editor kept (with its history), or the
 * photo's own pixels (any other tool's result, such as a slimmed photo, is the base to edit).
 */
async function openForEditing(
  deps: EditorDeps,
  path: string,
  screenSide: number,
): Promise<Omit<Opened, 'workingCopy'>> {
  let kept: KeptEdit | null = null;
  try {
    kept = await deps.library.editOf(path);
  } catch (error) {
    console.warn('editor: could not read the kept edit', error);
  }
  const reading = kept ? readEdit(kept.recipe) : null;
  if (reading?.kind === 'unreadable')
    console.warn(`editor: ${reading.why}; editing the saved pixels`);
  if (reading?.kind === 'other')
    console.info(`editor: ${path} was made by ${reading.tool}; editing its pixels`);
  if (kept && reading?.kind === 'own') {
    try {
      const photo = await openPhoto(kept.source, screenSide, warmPreview);
      const history = placedHistory(reading.value, photo);
      return { photo, source: kept.source, recipe: history.present, history, savedPath: path };
    } catch (error) {
      console.warn('editor: the original of this edit is gone; editing the saved pixels', error);
    }
  }
  return {
    photo: await openPhoto(path, screenSide, warmPreview),
    source: path,
    recipe: emptyRecipe(),
  };
}

/**
 * The working copy of an edit of this photo left unsaved by a page that went away, offered back
 * when it applies to the photo just opened. Anything unreadable is dropped with a console line.
 */
async function restoreUnsaved(
  opened: Omit<Opened, 'workingCopy'>,
  copy: WorkingCopy,
): Promise<Omit<Opened, 'workingCopy'>> {
  const kept = restorableCopy(copy, readEdit, 'editor: the unsaved edit', opened.source);
  if (kept === null) return opened;
  if (!(await offerRestore('This photo has an edit that was not saved when the page closed.'))) {
    copy.clear();
    return opened;
  }
  const history = placedHistory(kept, opened.photo);
  return {
    ...opened,
    recipe: history.present,
    history,
    saved: opened.history?.present ?? opened.recipe,
  };
}

export function showPhotoEditor(deps: EditorDeps, path: string): Promise<string> {
  let session: Session | null = null;
  return openOverlay({
    tool: 'editor',
    title: 'Photo editor',
    style: deps.style,
    confirmClose: () => session?.guard.confirm() ?? true,
    build(body, close) {
      Object.assign(body.style, {
        padding: '0',
        gap: '0',
        justifyContent: 'flex-start',
        alignItems: 'stretch',
      });
      const status = createStatus();
      const stageBox = el('div', {
        attrs: { 'data-testid': 'editor-stage' },
        style: {
          flex: '1',
          minHeight: '0',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        },
      });
      body.append(stageBox, status.element);

      let disposed = false;
      const screenSide =
        Math.max(window.innerWidth, window.innerHeight) * Math.min(2, window.devicePixelRatio || 1);
      const workingCopy = createWorkingCopy('photoEditor', path, browserWorkingCopyDeps(), (text) =>
        session?.store.say(text, true),
      );
      openForEditing(deps, path, screenSide)
        .then((opened) => restoreUnsaved(opened, workingCopy))
        .then(
          (opened) => {
            if (disposed) return opened.photo.preview.close();
            session = startSession(deps, { body, stageBox, status }, { ...opened, workingCopy });
          },
          (error: unknown) => {
            if (disposed) return;
            console.warn('editor: the photo cannot be opened', error);
            status.say(
              error instanceof PhotoUnreadable
                ? 'This photo cannot be opened: it is missing or not an image.'
                : 'This photo cannot be opened.',
              true,
            );
            setTimeout(close, 1500);
          },
        );

      return () => {
        disposed = true;
        // the timeline keeps every measure until cleared
        performance.clearMeasures('editor-preview');
        session?.dispose();
      };
    },
  }).then(() => session?.store.state.savedPath ?? path);
}
