/**
 * The collage maker's state behind named commands: the document and its history, what is on
 * screen while a finger is still down, the chosen panel, cell and layer, and saving. Each command
 * is a pure step on the state (exported for the tests); the store runs it and tells the views.
 */
import {
  canRedo,
  canUndo,
  commit,
  sameData,
  redo,
  startHistory,
  undo,
  type History,
} from '../../kit/history';
import { bringToFront, emptyRecipe, removeLayer } from '../../kit/recipe';
import { createToolStore, type Listener } from '../../kit/toolStore';
import { createCollage, setLayers, type CollageDocument } from './document';

export type CollagePanel = 'photos' | 'stickers' | 'text';
export type CollageTask = 'save' | 'download' | 'share';

export const DEFAULT_SAVE_SIDE = 2048;

export interface CollageState {
  readonly history: History<CollageDocument>;
  /** What the preview shows: the present, or a change still under the finger (not yet a step). */
  readonly live: CollageDocument;
  /** The document as opened or last saved. */
  readonly kept: CollageDocument;
  readonly panel: CollagePanel;
  readonly chosenCell: number;
  readonly chosenLayer: string | null;
  /** Long side of the saved file, in pixels. */
  readonly saveSide: number;
  /** The save, download or share under way; the actions wait while one is. */
  readonly task: CollageTask | null;
  /** The last word to the user about saving or handing out. */
  readonly status: string;
}

export type CollageStep = (state: CollageState) => CollageState;

export function openCollage(paths: readonly string[]): CollageState {
  const history = startHistory(createCollage(paths));
  return {
    history,
    live: history.present,
    kept: history.present,
    panel: 'photos',
    chosenCell: 0,
    chosenLayer: null,
    saveSide: DEFAULT_SAVE_SIDE,
    task: null,
    status: '',
  };
}

/** The chosen cell and layer kept to what the shown document still has. */
function settle(state: CollageState): CollageState {
  const { live, chosenLayer } = state;
  const chosenCell = Math.max(0, Math.min(state.chosenCell, live.cells.length - 1));
  const layer = chosenLayer !== null && live.layers.some((l) => l.id === chosenLayer);
  if (chosenCell === state.chosenCell && (layer || chosenLayer === null)) return state;
  return { ...state, chosenCell, chosenLayer: layer ? chosenLayer : null };
}

/** "Saved to …" says what the library holds; a change of the collage makes it untrue. */
const SAVED_WORD = /^Saved to /;

const withHistory = (state: CollageState, history: History<CollageDocument>): CollageState =>
  history === state.history && state.live === history.present
    ? state
    : settle({
        ...state,
        history,
        live: history.present,
        status: history !== state.history && SAVED_WORD.test(state.status) ? '' : state.status,
      });

/** Pure steps, one per command. */
export const steps = {
  show:
    (doc: CollageDocument): CollageStep =>
    (s) =>
      doc === s.live ? s : settle({ ...s, live: doc }),
  commit:
    (doc: CollageDocument): CollageStep =>
    (s) =>
      withHistory(s, commit(s.history, doc, sameData)),
  /** An unsaved history brought back from its working copy; what was opened stays the kept one. */
  restore:
    (history: History<CollageDocument>): CollageStep =>
    (s) => {
      // a step equal to the collage as opened is that document, so undoing back to it is saved
      const opened = JSON.stringify(s.kept);
      const same = (doc: CollageDocument) => (JSON.stringify(doc) === opened ? s.kept : doc);
      return withHistory(s, {
        past: history.past.map(same),
        present: same(history.present),
        future: history.future.map(same),
      });
    },
  undo: (): CollageStep => (s) => withHistory(s, undo(s.history)),
  redo: (): CollageStep => (s) => withHistory(s, redo(s.history)),
  choosePanel:
    (panel: CollagePanel): CollageStep =>
    (s) =>
      // Back on the photos no layer stays chosen.
      panel === s.panel
        ? s
        : { ...s, panel, chosenLayer: panel === 'photos' ? null : s.chosenLayer },
  chooseCell:
    (cell: number): CollageStep =>
    (s) =>
      cell === s.chosenCell ? s : settle({ ...s, chosenCell: cell }),
  chooseLayer:
    (id: string | null): CollageStep =>
    (s) =>
      id === s.chosenLayer ? s : settle({ ...s, chosenLayer: id }),
  deleteLayer: (): CollageStep => (s) => {
    const id = s.chosenLayer;
    if (id === null) return s;
    const layers = removeLayer({ ...emptyRecipe(), layers: [...s.live.layers] }, id).layers;
    return steps.commit(setLayers(s.live, layers))({ ...s, chosenLayer: null });
  },
  layerToFront: (): CollageStep => (s) => {
    const id = s.chosenLayer;
    if (id === null) return s;
    const layers = bringToFront({ ...emptyRecipe(), layers: [...s.live.layers] }, id).layers;
    return steps.commit(setLayers(s.live, layers))(s);
  },
  setSaveSide:
    (side: number): CollageStep =>
    (s) =>
      side === s.saveSide ? s : { ...s, saveSide: side },
  /** Starts a task unless one is under way; `status` (if given) says so. */
  begin:
    (task: CollageTask, status?: string): CollageStep =>
    (s) =>
      s.task !== null ? s : { ...s, task, status: status ?? s.status },
  /** Ends the task with a word to the user; `saved` is the document now kept in the library. */
  finish:
    (status: string, saved?: CollageDocument): CollageStep =>
    (s) => ({
      ...s,
      task: null,
      status,
      kept: saved ?? s.kept,
    }),
};

/** Whether the collage differs from when it was opened or last saved. */
export const unsaved = (s: CollageState) => s.history.present !== s.kept;
/** The cell marked on the stage: none while stickers or text are being placed over the collage. */
export const markedCell = (s: CollageState) => (s.panel === 'photos' ? s.chosenCell : -1);
export const undoable = (s: CollageState) => canUndo(s.history) && s.task === null;
export const redoable = (s: CollageState) => canRedo(s.history) && s.task === null;

type Commands = {
  [K in keyof typeof steps]: (...args: Parameters<(typeof steps)[K]>) => void;
};

export interface CollageStore extends Omit<Commands, 'begin'> {
  readonly state: CollageState;
  subscribe(listener: Listener<CollageState>): () => void;
  /** Starts a task; false when another is still under way. */
  begin(task: CollageTask, status?: string): boolean;
  /** Runs an action's step. */
  perform(action: { perform: CollageStep }): void;
}

export function createCollageStore(paths: readonly string[]): CollageStore {
  const store = createToolStore(openCollage(paths));
  const run =
    <A extends unknown[]>(step: (...args: A) => CollageStep) =>
    (...args: A) =>
      store.apply(step(...args));
  return {
    get state() {
      return store.state;
    },
    subscribe: store.subscribe,
    show: run(steps.show),
    commit: run(steps.commit),
    restore: run(steps.restore),
    undo: run(steps.undo),
    redo: run(steps.redo),
    choosePanel: run(steps.choosePanel),
    chooseCell: run(steps.chooseCell),
    chooseLayer: run(steps.chooseLayer),
    deleteLayer: run(steps.deleteLayer),
    layerToFront: run(steps.layerToFront),
    setSaveSide: run(steps.setSaveSide),
    finish: run(steps.finish),
    perform: (action) => store.apply(action.perform),
    begin(task, status) {
      if (store.state.task !== null) return false;
      store.apply(steps.begin(task, status));
      return true;
    },
  };
}
