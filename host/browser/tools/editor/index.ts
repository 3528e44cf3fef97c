/**
 * The photo editor: the host's own full-screen dialog over the app. It opens a photo (or an
 * edited photo with the recipe it was saved with), shows the recipe live, and saves the
 * full-resolution result into the library's "Edited" album. Resolves with the path of the last
 * saved photo, or the path it was given when nothing was saved.
 */
import { openPhoto, PhotoUnreadable, type OpenedPhoto, type PhotoFile } from '../../kit/load';
import { emptyRecipe } from '../../kit/recipe';
import type { KeptEdit } from '../../library/photos';
import { offerRestore } from '../../ui/confirm';
import { el } from '../../ui/dom';
import {
  browserWorkingCopyDeps,
  openTabCopy,
  OTHER_TAB,
  pagePresence,
  restorableCopy,
  workingKey,
  type WorkingCopy,
} from '../../kit/workingCopy';
import { openOverlay } from '../../ui/overlay';
import { readEdit, placedHistory } from './keptEdit';
import { warmPreview } from './preview';
import { startSession, type EditorDeps, type Opened, type Session } from './session';
import { createStatus } from './views/status';

export { EDITED_ALBUM } from '../../library/albums';
export type { EditorDeps } from './session';

type Chosen = Omit<Opened, 'workingCopy'>;
/** What was opened, with its decoded picture. */
type Decoded = Chosen & { photo: OpenedPhoto };

/** A photo being opened; `onFile` has its file and size as soon as its header tells them. */
function startOpening(path: string, screenSide: number) {
  let file: PhotoFile | null = null;
  let listener: ((file: PhotoFile) => void) | null = null;
  const photo = openPhoto(path, screenSide, {
    whileDecoding: warmPreview,
    onFile(told) {
      file = told;
      listener?.(told);
    },
  });
  return {
    photo,
    onFile(take: (file: PhotoFile) => void) {
      if (file) take(file);
      else listener = take;
    },
  };
}

/**
 * What the editor opens: the original under an edit this editor kept (with its history), or the
 * photo's own pixels (any other tool's result, such as a slimmed photo, is the base to edit).
 * `early` has what is opened before its picture is decoded, when the file's header tells its
 * size; the answer is the one of record.
 */
async function openForEditing(
  deps: EditorDeps,
  path: string,
  screenSide: number,
  early: (chosen: Chosen) => void,
): Promise<Decoded> {
  // the photo starts opening while the library looks for a kept edit: most photos have none
  const own = startOpening(path, screenSide);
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
    const { source } = kept;
    const edit = reading.value;
    const withEdit = <P extends PhotoFile>(photo: P) => {
      const history = placedHistory(edit, photo);
      return { photo, source, recipe: history.present, history, savedPath: path };
    };
    const original = startOpening(source, screenSide);
    original.onFile((file) => early(withEdit(file)));
    try {
      const opened = withEdit(await original.photo);
      // the saved pixels are not needed after all
      own.photo.then(
        (photo) => photo.preview.close(),
        () => undefined,
      );
      return opened;
    } catch (error) {
      console.warn('editor: the original of this edit is gone; editing the saved pixels', error);
    }
  }
  own.onFile((photo) => early({ photo, source: path, recipe: emptyRecipe() }));
  return { photo: await own.photo, source: path, recipe: emptyRecipe() };
}

/**
 * The working copy of an edit of this photo left unsaved by a page that went away, offered back
 * when it applies to the photo just opened. Anything unreadable is dropped with a console line.
 */
async function restoreUnsaved<T extends Chosen>(
  opened: T,
  copy: WorkingCopy,
  library: EditorDeps['library'],
): Promise<T> {
  const sourceName = (await library.nameOf?.(opened.source).catch(() => null)) ?? undefined;
  opened = { ...opened, sourceName };
  const kept = restorableCopy(
    copy,
    readEdit,
    'editor: the unsaved edit',
    opened.source,
    sourceName,
  );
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

/**
 * This page's working copy of its edit of the photo at `path`, under the library's own name for
 * the photo (the same in every page life) where it has one; a copy kept under the photo's
 * address, as before, is still offered.
 */
async function editorCopy(
  library: EditorDeps['library'],
  path: string,
  onFull: (message: string) => void,
) {
  const subject = (await library.nameOf?.(path).catch(() => null)) ?? path;
  const deps = {
    ...browserWorkingCopyDeps(),
    tab: pagePresence(),
    legacy: [workingKey('photoEditor', path)],
  };
  return openTabCopy('photoEditor', subject, deps, onFull);
}

const sameFile = (a: Chosen, b: Chosen) =>
  a.source === b.source && a.photo.width === b.photo.width && a.photo.height === b.photo.height;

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
      const copyReady = editorCopy(deps.library, path, (text) => session?.store.say(text, true));
      let failed = false;
      /** A session given up (another photo came, or none): its views go with it. */
      const discard = (given: Session) => {
        given.dispose();
        session = null;
        stageBox.replaceChildren();
        body.replaceChildren(stageBox, status.element);
      };
      /** The session for what was chosen, once an unsaved working copy of it is settled. */
      const begin = async (chosen: Chosen) => {
        const { copy: workingCopy, elsewhere } = await copyReady;
        const settled = await restoreUnsaved(chosen, workingCopy, deps.library);
        if (disposed || failed) return null;
        session = startSession(deps, { body, stageBox, status }, { ...settled, workingCopy });
        if (elsewhere) session.store.say(OTHER_TAB);
        return { chosen, session };
      };
      // Built from the file's header while its picture decodes, so that the picture is drawn
      // the moment it comes; built again in the rare case the decoded photo is another.
      let early: ReturnType<typeof begin> | null = null;
      openForEditing(deps, path, screenSide, (chosen) => {
        early ??= begin(chosen);
      })
        .then(async (opened) => {
          let built = early && (await early);
          if (built && !sameFile(built.chosen, opened)) {
            discard(built.session);
            built = null;
          }
          built ??= await begin(opened);
          if (built) built.session.show(opened.photo.preview);
          else opened.photo.preview.close();
        })
        .catch((error: unknown) => {
          if (disposed) return;
          failed = true;
          if (session) discard(session);
          console.warn('editor: the photo cannot be opened', error);
          status.say(
            error instanceof PhotoUnreadable
              ? 'This photo cannot be opened: it is missing or not an image.'
              : 'This photo cannot be opened.',
            true,
          );
          setTimeout(close, 1500);
        });

      return () => {
        disposed = true;
        // the timeline keeps every measure until cleared
        performance.clearMeasures('editor-preview');
        session?.dispose();
      };
    },
  }).then(() => session?.store.state.savedPath ?? path);
}
