/** The slim-body retouch: the host's full-screen tool for `callOpenSlimBody`. */
import type { AppBarStyle } from '../../ui/appBarStyle';
import { confirmDiscard, offerRestore } from '../../ui/confirm';
import { el } from '../../ui/dom';
import { openPhoto, type OpenedPhoto } from '../../kit/load';
import { renderOffPage } from '../../kit/renderClient';
import type { KeptEdit, PhotoLibrary } from '../../library/photos';
import { openOverlay } from '../../ui/overlay';
import { editedName } from '../../ui/fileNames';
import { handOut } from '../../ui/share';
import { FIRST_FRAME_ONLY, isAnimatedGif } from '../../kit/animatedGif';
import type { History } from '../../kit/history';
import {
  browserWorkingCopyDeps,
  createWorkingCopy,
  restorableCopy,
  followUnsaved,
  type WorkingCopy,
} from '../../kit/workingCopy';
import { keepSlimHistory, readSlimHistory } from './keptHistory';
import { readSlimKept } from './keptRecipe';
import { createPanels } from './panels';
import { renderSlim } from './render';
import { createSaving } from './saving';
import { createStage } from './stage';
import { createSlimStore, isUnsaved, type SlimState, type SlimStore } from './store';
import { createToolbar } from './toolbar';
import { createPreview } from './view';
import { EMPTY_RECIPE, type Field, type SlimRecipe } from './warp';

export { EDITED_ALBUM } from '../../library/albums';

/** What `callOpenSlimBody` answers. */
export const SLIM_SAVED = 1;
/**
 * Also the answer when the photo did not open or a save failed: only a save that ran to its end
 * gives SLIM_SAVED.
 */
export const SLIM_CANCELLED = 0;

export type SlimLibrary = Pick<PhotoLibrary, 'add' | 'editOf'>;

/**
 * What the opening steps pass along: openForRetouch fills it, restoreUnsaved may swap its history,
 * and buildTool loads it into the store. The history can also be the steps kept with a saved
 * retouch (keptSteps).
 */
interface Opened {
  photo: OpenedPhoto;
  /** The photo the strokes apply to: the original under a kept retouch, else `path` itself. */
  source: string;
  recipe: SlimRecipe;
  /** The history of an unsaved retouch restored from its working copy. */
  history?: History<SlimRecipe>;
}

/** The working copy of a retouch this page left unsaved, offered back when it fits. */
async function restoreUnsaved(opened: Opened, copy: WorkingCopy): Promise<Opened> {
  // buildTool writes the source path into the working copy; the source opened now goes in here
  // because strokes drawn on one picture do not fit another.
  const kept = restorableCopy(
    copy,
    readSlimHistory,
    'slim body: the unsaved retouch',
    opened.source,
  );
  if (kept === null) return opened;
  if (!(await offerRestore('This photo has a retouch that was not saved when the page closed.'))) {
    // Declined work is dropped for good, so the same question does not come back at the next
    // opening.
    copy.clear();
    return opened;
  }
  // Takes the place of any steps read by keptSteps; `recipe` stays the saved one, and the store
  // gets both.
  return { ...opened, history: kept };
}

/** The undo steps kept with a saved retouch, when they read back and lead to its recipe. */
function keptSteps(value: unknown, recipe: SlimRecipe): History<SlimRecipe> | undefined {
  // Saving puts the steps in a `history` property beside the recipe's own fields, so a recipe kept
  // without them gives undefined here.
  const reading = readSlimHistory((value as { history?: unknown }).history);
  if (reading.kind !== 'own') return undefined;
  // Both sides were read separately, so they are different objects and only their contents can
  // match. Steps ending in another recipe would make undo start from a picture that is not shown;
  // the photo then opens with its recipe and no steps.
  return JSON.stringify(reading.value.present) === JSON.stringify(recipe)
    ? reading.value
    : undefined;
}

/** Opens the photo, or the original under a retouch kept with it, so the work goes on. */
async function openForRetouch(library: SlimLibrary, path: string, side: number): Promise<Opened> {
  // Stays null both for a photo without a retouch and when the library fails to answer: either way
  // the photo at `path` still opens.
  let kept: KeptEdit | null = null;
  try {
    kept = await library.editOf(path);
  } catch (error) {
    console.warn('slim body: could not read the kept retouch', error);
  }
  const reading = kept ? readSlimKept(kept.recipe) : null;
  if (reading?.kind === 'unreadable') {
    console.warn(`slim body: ${reading.why}; retouching the saved pixels`);
  }
  const recipe = reading?.kind === 'own' ? reading.value : null;
  if (kept && recipe) {
    try {
      // The original, not the saved picture: the recipe is applied again from the start, and on
      // the saved pixels it would warp them twice.
      const photo = await openPhoto(kept.source, side);
      return { photo, source: kept.source, recipe, history: keptSteps(kept.recipe, recipe) };
    } catch (error) {
      console.warn(
        'slim body: the original of this retouch is gone; retouching the saved pixels',
        error,
      );
    }
  }
  // Reached with no usable recipe or when the original did not open. The strokes start from
  // nothing on the file's own pixels; if this fails too, buildTool's catch tells the user.
  return { photo: await openPhoto(path, side), source: path, recipe: EMPTY_RECIPE };
}

/**
 * The most room the photo takes, in CSS pixels, and the size assumed while the layout measures as
 * zero.
 */
const BOX = { width: 366, height: 470 };

export async function showSlimBody(
  style: AppBarStyle,
  path: string,
  library: SlimLibrary,
): Promise<number> {
  let saved = false;
  // Shared by the two callbacks below: `build` sets it, `confirmClose` asks it. Until then there
  // is nothing to lose, and closing goes ahead unasked.
  let tool: ReturnType<typeof buildTool> | undefined;
  await openOverlay({
    tool: 'slimbody',
    title: 'Slim Body',
    style,
    confirmClose: () =>
      !tool?.unsaved() || confirmDiscard('The retouch has changes that are not saved.'),
    build(body) {
      // `saved` is not taken back: after one save, discarding later changes still answers
      // SLIM_SAVED.
      const opened = buildTool(body, path, library, () => (saved = true));
      tool = opened;
      return () => opened.dispose();
    },
  });
  return saved ? SLIM_SAVED : SLIM_CANCELLED;
}

function statusLine() {
  return el('p', {
    attrs: { role: 'status', 'aria-live': 'polite', 'data-testid': 'slim-status' },
    text: 'Opening the photo…',
    style: { margin: '0', minHeight: '1.2em', fontSize: '13px', textAlign: 'center' },
  });
}

/**
 * Clipped to one pixel instead of `display: none`, so it stays in the page unseen; the canvas
 * points to its id with `aria-describedby`.
 */
function keyboardHint() {
  return el('p', {
    attrs: { id: `slim-brush-hint-${Date.now()}` },
    text:
      'Drag on the photo with the brush. Keys: arrows move the brush; Enter slims under it; ' +
      'with the reshape brush, Shift and an arrow pushes the photo that way.',
    style: {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
    },
  });
}

/** The photo's full-resolution render of a recipe, in the render worker where there is one. */
async function renderFull(photo: OpenedPhoto, field: Field, recipe: SlimRecipe): Promise<Blob> {
  // The strokes travel inside `field` and only the band is taken from `recipe`, so both must
  // belong to the same state. They do: saving reads the recipe and asks for the render without
  // waiting in between.
  const job = {
    photo: photo.blob,
    sourceWidth: photo.width,
    sourceHeight: photo.height,
    field,
    band: recipe.band,
    type: 'kept',
    quality: 0.92,
  };
  return (await renderOffPage({ kind: 'slim', job }, renderSlim)).blob;
}

/** The views follow the store: the status at once, the controls when what they show changes. */
function follow(store: SlimStore, status: HTMLElement, syncControls: () => void) {
  // A stroke or an undo changes neither mode, busy nor photo; the controls catch up with those
  // through the stage's onFrame, once the frame is drawn. Returns the function that stops
  // following.
  return store.subscribe((next: SlimState, previous: SlimState) => {
    if (next.status !== previous.status) status.textContent = next.status;
    if (next.mode !== previous.mode || next.busy !== previous.busy || next.photo !== previous.photo)
      syncControls();
  });
}

/**
 * Lays out the controls and returns while the photo is still opening. `photo`, `source` and
 * `stopKeeping` are filled in later, so whatever runs before or after that has to cope with their
 * first values and with `disposed`.
 */
function buildTool(body: HTMLElement, path: string, library: SlimLibrary, onSaved: () => void) {
  const store = createSlimStore();
  let disposed = false;
  let photo: OpenedPhoto | null = null;
  let source = path;

  const status = statusLine();
  const hint = keyboardHint();
  // The toolbar and panels do not exist yet; that works because the stage calls onFrame from an
  // animation frame, not while it is being created.
  const stage = createStage(store, { hintId: hint.id, onFrame: () => syncControls() });
  const saving = createSaving({
    store,
    library,
    // A function, since `source` changes once a kept retouch leads back to its original.
    source: () => source,
    render: (recipe) => {
      if (!photo) throw new Error('no photo');
      return renderFull(photo, stage.committedField(), recipe);
    },
    handOut: (how, blob) => handOut(how, blob, editedName(source, blob.type), 'Slim Body'),
    onSaved,
  });
  const toolbar = createToolbar(store, {
    save: () => void saving.save(),
    hand: (how) => void saving.hand(how),
  });
  const panels = createPanels(store);
  function syncControls() {
    if (disposed) return;
    toolbar.sync(store.state);
    panels.sync(store.state);
    stage.sync(store.state);
  }
  const stopFollowing = follow(store, status, syncControls);
  const copy = createWorkingCopy('slimBody', path, browserWorkingCopyDeps(), (text) =>
    store.say(text),
  );
  let stopKeeping = () => {};

  body.style.justifyContent = 'flex-start';
  // the photo takes the room between the actions and the controls, which sit under the thumb
  const area = el(
    'div',
    {
      style: {
        flex: '1',
        minHeight: '0',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      },
    },
    [stage.element],
  );
  body.append(toolbar.actions, status, area, toolbar.tools, hint, ...panels.elements);
  syncControls();

  // Capped at 2: a 3× screen would need 2.25 times the pixels for each preview frame.
  const density = Math.min(window.devicePixelRatio || 1, 2);
  openForRetouch(library, path, Math.max(BOX.width, BOX.height) * density)
    .then((opened) => restoreUnsaved(opened, copy))
    .then((opened) => {
      // Closed while the photo was opening: dispose ran with `photo` still null, so the bitmap has
      // to be closed here.
      if (disposed) return opened.photo.preview.close();
      photo = opened.photo;
      source = opened.source;
      // as large as the room left for it, once the controls are laid out
      const room = {
        width: Math.min(BOX.width, area.clientWidth || BOX.width),
        height: Math.max(BOX.width / 2, area.clientHeight || BOX.height),
      };
      // The smaller ratio lets the whole photo fit. In a room 366 wide and 470 high, 3660 × 2440
      // gets 0.1 and shows at 366 × 244, drawn at 732 × 488 when the density is 2. A small photo
      // is enlarged the same way.
      const scale = Math.min(room.width / photo.width, room.height / photo.height);
      const css = {
        width: Math.max(1, Math.floor(photo.width * scale)),
        height: Math.max(1, Math.floor(photo.height * scale)),
      };
      const view = createPreview(
        photo.preview,
        Math.round(css.width * density),
        Math.round(css.height * density),
      );
      if (!view) throw new Error('no canvas to draw on');
      // Comes before the store learns of the photo: a frame drawn without an attached view paints
      // nothing.
      stage.attach(view, photo, css);
      if (opened.history) store.restored(opened.history, opened.recipe, photo);
      else store.opened(opened.recipe, photo);
      // Starts after the store is filled, so that loading the photo is not itself taken for a
      // change.
      stopKeeping = followUnsaved(store, copy, {
        unsaved: isUnsaved,
        // Compared by identity; `kept` counts too, because a save changes what is unsaved without
        // touching the history.
        changed: (next, previous) =>
          next.history !== previous.history || next.kept !== previous.kept,
        value: () => ({ ...keepSlimHistory(store.state.history), source }),
      });
      // Asked for outright: the stage draws by itself only on a new recipe or live band, and
      // opening an untouched photo may bring neither.
      stage.draw();
      void isAnimatedGif(photo.blob).then((animated) => {
        if (animated && !disposed) store.say(FIRST_FRAME_ONLY);
      });
    })
    .catch((error: unknown) => {
      console.warn(`slim body: the photo ${path} does not open`, error);
      store.say('This photo could not be opened.');
    });

  return {
    unsaved: () => isUnsaved(store.state),
    dispose() {
      // Set first, so a frame, a sync or an opening still under way finds the tool closed and does
      // nothing more.
      disposed = true;
      stopKeeping();
      stopFollowing();
      stage.dispose();
      // Last, once the stage has let go of the view made from this bitmap. Null when the photo
      // never opened.
      photo?.preview.close();
    },
  };
}
