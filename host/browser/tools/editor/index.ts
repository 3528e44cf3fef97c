/**
 * The photo editor: the host's own full-screen dialog over the app. It opens a photo (or an
 * edited photo with the recipe it was saved with), shows the recipe live, and saves the
 * full-resolution result into the library's "Edited" album. Resolves with the path of the last
 * saved photo, or the path it was given when nothing was saved.
 */
import { openPhoto, PhotoUnreadable, type OpenedPhoto } from '../../kit/load';
import { emptyRecipe, readRecipe, type Recipe } from '../../kit/recipe';
import type { KeptEdit } from '../../library/photos';
import { el } from '../../ui/dom';
import { openOverlay } from '../../ui/overlay';
import { warmPreview } from './preview';
import { startSession, type EditorDeps, type Session } from './session';
import { createStatus } from './views/status';

export { EDITED_ALBUM } from './output';
export type { EditorDeps } from './session';

/** What the editor opens: the photo itself, or the original under a kept edit. */
async function openForEditing(
  deps: EditorDeps,
  path: string,
  screenSide: number,
): Promise<{ photo: OpenedPhoto; source: string; recipe: Recipe }> {
  let kept: KeptEdit | null = null;
  try {
    kept = await deps.library.editOf(path);
  } catch (error) {
    console.warn('editor: could not read the kept edit', error);
  }
  const recipe = kept ? readRecipe(kept.recipe) : null;
  if (kept && recipe) {
    try {
      return {
        photo: await openPhoto(kept.source, screenSide, warmPreview),
        source: kept.source,
        recipe,
      };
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
      openForEditing(deps, path, screenSide).then(
        (opened) => {
          if (disposed) return opened.photo.preview.close();
          session = startSession(deps, { body, stageBox, status }, opened);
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
