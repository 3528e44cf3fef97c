/**
 * The photo editor's state in one store: the recipe and its history, the panel and layer chosen,
 * the stickers to offer, and where saving is. Every command is a pure step on that state; the
 * views read the state, call commands and redraw from what they are told.
 */
import {
  canRedo,
  canUndo,
  commit,
  sameData,
  redo as redoHistory,
  startHistory,
  undo as undoHistory,
  type History,
} from '../../kit/history';
import type { PhotoSample } from '../../kit/enhance';
import type { StickerChoice } from '../../kit/layerPanels';
import { carryLayers, type PhotoSize } from '../../kit/photoPlace';
import {
  addsPastLayerLimit,
  bringToFront,
  emptyRecipe,
  LAYER_LIMIT_NOTE,
  removeLayer,
  type Recipe,
} from '../../kit/recipe';
import {
  bindCommands,
  createToolStore,
  type BoundCommands,
  type KeyPress,
  type ToolStore,
} from '../../kit/toolStore';
import { DEFAULT_TOOLS, setTools, type ToolSettings } from './toolSettings';

export type PanelName =
  | 'crop'
  | 'adjust'
  | 'curves'
  | 'filter'
  | 'blur'
  | 'stickers'
  | 'text'
  | 'draw'
  | 'shapes'
  | 'redact';

/** What the busy buttons are doing: saving into the library, making a download, sharing. */
export type SaveJob = 'save' | 'download' | 'share';

export type Saving =
  | { readonly phase: 'idle' }
  | { readonly phase: 'saving'; readonly job: SaveJob }
  | { readonly phase: 'saved'; readonly path: string }
  | { readonly phase: 'failed'; readonly job: SaveJob; readonly error: string };

/** The line under the photo: what just happened, or what went wrong. */
export interface Notice {
  readonly text: string;
  readonly error: boolean;
}

export interface EditorState {
  readonly history: History<Recipe>;
  /** The photo's pixel size: layers keep their place on it through crops, turns and flips. */
  readonly photo: PhotoSize | null;
  /** The recipe while a control moves; it becomes a step only when the move ends. */
  readonly draft: Recipe | null;
  /** The recipe last saved (or opened): closing without changes since asks nothing. */
  readonly saved: Recipe;
  /** The last photo saved into the library, which the editor answers when it closes. */
  readonly savedPath: string | null;
  readonly panel: PanelName;
  /** Counts the times the panel must be built again to show values that changed under it. */
  readonly panelRevision: number;
  /** The chosen layer: always one of the shown recipe's layers, or null. */
  readonly layer: string | null;
  /** The chosen crop ratio (pixels, width over height) or null for free. */
  readonly cropRatio: number | null;
  /** True while "Compare" is held: the original is shown. */
  readonly comparing: boolean;
  /** Stickers to offer; null while they load. */
  readonly stickers: readonly StickerChoice[] | null;
  readonly saving: Saving;
  readonly notice: Notice;
  /** What the drawing tools draw with next. */
  readonly tools: ToolSettings;
  /** A small copy of the photo's pixels, which enhance reads; null until it is decoded. */
  readonly sample: PhotoSample | null;
}

const same = (a: Recipe, b: Recipe) => JSON.stringify(a) === JSON.stringify(b);
const quiet: Notice = { text: '', error: false };

/**
 * The state of a photo just opened: with `recipe`, or with a kept `history` (undo included).
 * `savedPath` is the photo already holding that edit, when it was opened from one.
 */
export function startEditing(
  recipe: Recipe,
  notice = '',
  opened: {
    photo?: PhotoSize;
    history?: History<Recipe>;
    savedPath?: string | null;
    /** What closing loses nothing against, when it is not the history's present. */
    saved?: Recipe;
  } = {},
): EditorState {
  const history = opened.history ?? startHistory(recipe);
  return {
    history,
    photo: opened.photo ?? null,
    draft: null,
    saved: opened.saved ?? history.present,
    savedPath: opened.savedPath ?? null,
    panel: 'adjust',
    panelRevision: 0,
    layer: null,
    cropRatio: null,
    comparing: false,
    stickers: null,
    saving: { phase: 'idle' },
    notice: { text: notice, error: false },
    tools: DEFAULT_TOOLS,
    sample: null,
  };
}

/** The recipe on screen: the moving control's, else the present step's. */
export const current = (s: EditorState): Recipe => s.draft ?? s.history.present;
export const isBusy = (s: EditorState) => s.saving.phase === 'saving';
export const isDirty = (s: EditorState) => !same(s.history.present, s.saved);
export const undoable = (s: EditorState) => canUndo(s.history);
export const redoable = (s: EditorState) => canRedo(s.history);

const shown = (s: EditorState) => ({ ...s, panelRevision: s.panelRevision + 1 });
const say = (s: EditorState, text: string, error = false): EditorState => ({
  ...s,
  notice: { text, error },
});

/** A chosen layer the recipe no longer has is chosen no more. */
function keepLayer(s: EditorState): EditorState {
  if (s.layer === null || current(s).layers.some((l) => l.id === s.layer)) return s;
  return { ...s, layer: null };
}

function choosePanel(s: EditorState, panel: PanelName): EditorState {
  // built again even when it is the panel already shown, as a tap on its tool asks
  return shown({ ...s, panel });
}

/** A crop, turn, flip or straighten leaves the layers on the same points of the photo. */
const carried = (s: EditorState, recipe: Recipe) =>
  s.photo ? carryLayers(current(s), recipe, s.photo) : recipe;

function preview(s: EditorState, recipe: Recipe): EditorState {
  if (recipe === s.draft) return s;
  if (addsPastLayerLimit(current(s), recipe)) return say(s, LAYER_LIMIT_NOTE, true);
  return { ...s, draft: carried(s, recipe) };
}

/**
 * One step of history; the very same recipe adds none, and what was undone is gone. A step that
 * adds layers past the limit is refused with the editor's note, whichever tool made it.
 */
function change(s: EditorState, recipe: Recipe): EditorState {
  if (addsPastLayerLimit(s.history.present, recipe))
    return say({ ...s, draft: null }, LAYER_LIMIT_NOTE, true);
  const history = commit(
    s.history,
    recipe === s.history.present ? recipe : carried(s, recipe),
    sameData,
  );
  if (history === s.history && s.draft === null) return s;
  return keepLayer(afterSaved({ ...s, history, draft: null }));
}

/** "Saved to …" says what the photo was; the next change makes it untrue. */
function afterSaved(s: EditorState): EditorState {
  return s.saving.phase === 'saved' ? { ...s, saving: { phase: 'idle' }, notice: quiet } : s;
}

function travel(s: EditorState, move: (h: History<Recipe>) => History<Recipe>): EditorState {
  const history = move(s.history);
  if (history === s.history && s.draft === null) return s;
  // the panel shows the values of the step travelled to
  return shown(keepLayer(afterSaved({ ...s, history, draft: null })));
}

const undo = (s: EditorState) => travel(s, undoHistory);
const redo = (s: EditorState) => travel(s, redoHistory);

/** Back to the photo as it came from the camera: one step, undone like any other. */
function reset(s: EditorState): EditorState {
  return shown(change({ ...s, layer: null, cropRatio: null }, emptyRecipe()));
}

/** A layer chosen on the photo (or none, for a tap beside them); the text panel shows it. */
function chooseLayer(s: EditorState, id: string | null): EditorState {
  const chosen = keepLayer({ ...s, layer: id });
  return chosen.panel === 'text' ? shown(chosen) : chosen;
}

/** The layer a panel has just added: chosen, with the panel left as it is, since it shows it. */
function chooseNewLayer(s: EditorState, id: string): EditorState {
  return s.layer === id ? s : keepLayer({ ...s, layer: id });
}

function layerToFront(s: EditorState): EditorState {
  if (s.layer === null) return say(s, 'Choose a layer first.');
  return change(s, bringToFront(current(s), s.layer));
}

/** Deletes the chosen layer; the one beside it (above, else below) is chosen next. */
function deleteLayer(s: EditorState): EditorState {
  if (s.layer === null) return say(s, 'Choose a layer first.');
  const layers = current(s).layers;
  const at = layers.findIndex((l) => l.id === s.layer);
  const next = layers[at + 1] ?? layers[at - 1] ?? null;
  const gone = change(s, removeLayer(current(s), s.layer));
  const chosen = { ...say(gone, 'Layer deleted.'), layer: next?.id ?? null };
  return chosen.panel === 'text' ? shown(chosen) : chosen;
}

function setCropRatio(s: EditorState, ratio: number | null): EditorState {
  return ratio === s.cropRatio ? s : { ...s, cropRatio: ratio };
}

function setComparing(s: EditorState, comparing: boolean): EditorState {
  return comparing === s.comparing ? s : { ...s, comparing };
}

function stickersLoaded(s: EditorState, stickers: readonly StickerChoice[]): EditorState {
  const loaded = { ...s, stickers };
  return loaded.panel === 'stickers' ? shown(loaded) : loaded;
}

const JOB_TEXT: Record<SaveJob, string> = {
  save: 'Saving…',
  download: 'Preparing the file…',
  share: 'Preparing to share…',
};

/** One job at a time: a start while one runs changes nothing. */
function startSave(s: EditorState, job: SaveJob): EditorState {
  if (isBusy(s)) return s;
  return say({ ...s, saving: { phase: 'saving', job } }, JOB_TEXT[job]);
}

/** The library has the photo: closing now loses nothing and answers its path. */
function finishSave(s: EditorState, path: string, recipe: Recipe, notice: string): EditorState {
  return say({ ...s, saving: { phase: 'saved', path }, saved: recipe, savedPath: path }, notice);
}

/** A download or share is done (or given up by the user); `notice` says how it went. */
function finishJob(s: EditorState, notice: Notice = quiet): EditorState {
  return { ...s, saving: { phase: 'idle' }, notice };
}

/** The job failed; the edit is kept. */
/** A step made on the photo (a dragged layer, a tapped blur focus): the panel shows its values. */
function changeOnPhoto(s: EditorState, recipe: Recipe): EditorState {
  const next = change(s, recipe);
  return next === s ? s : shown(next);
}

function failSave(s: EditorState, error: string): EditorState {
  const job = s.saving.phase === 'saving' ? s.saving.job : 'save';
  return say({ ...s, saving: { phase: 'failed', job, error } }, error, true);
}

function photoSampled(s: EditorState, sample: PhotoSample): EditorState {
  return { ...s, sample };
}

function chooseTools(s: EditorState, change: Partial<ToolSettings>): EditorState {
  return { ...s, tools: setTools(s.tools, change) };
}

export const editorCommands = {
  chooseTools,
  choosePanel,
  preview,
  change,
  changeOnPhoto,
  undo,
  redo,
  reset,
  chooseLayer,
  chooseNewLayer,
  layerToFront,
  deleteLayer,
  setCropRatio,
  setComparing,
  stickersLoaded,
  photoSampled,
  say,
  startSave,
  finishSave,
  finishJob,
  failSave,
};

/** A step an action takes: given the state (and the key that started it, if a key did). */
export type EditorStep = (state: EditorState, key?: KeyPress) => EditorState;

export type EditorStore = ToolStore<EditorState> &
  BoundCommands<EditorState, typeof editorCommands> & {
    /** Runs an action's step, as a button or key does. */
    run(action: { perform: EditorStep }, key?: KeyPress): void;
  };

export function createEditorStore(initial: EditorState): EditorStore {
  const store = createToolStore(initial);
  const methods = {
    ...bindCommands(store, editorCommands),
    apply: store.apply,
    subscribe: store.subscribe,
    run: (action: { perform: EditorStep }, key?: KeyPress) =>
      store.apply((s) => action.perform(s, key)),
  };
  // The getter is put on the object itself, not written beside a spread: compiled for older
  // engines (the Android WebView's bundle), `{ ...commands, get state() {} }` becomes an
  // Object.assign that reads the getter once and keeps the first state for ever.
  return Object.defineProperty(methods, 'state', {
    get: () => store.state,
    enumerable: true,
  }) as EditorStore;
}
