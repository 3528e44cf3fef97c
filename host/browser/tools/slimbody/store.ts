/**
 * The retouch's state behind named commands: the recipe and its history, the recipe last kept,
 * the chosen brush or band, the keyboard brush, the band as shown while it moves, and saving.
 * Every step is a pure function of the state, so the actions and the tests use them directly.
 */
import {
  canRedo,
  canUndo,
  commit,
  redo,
  startHistory,
  undo,
  type History,
} from '../../kit/history';
import { createToolStore, type ToolStore } from '../../kit/toolStore';
import {
  EMPTY_RECIPE,
  isIdentity,
  strokeDabs,
  type Band,
  type BrushTool,
  type Shape,
  type SlimRecipe,
  type Stroke,
} from './warp';

export type Mode = BrushTool | 'band';
/** What the tool is busy with; its controls are off meanwhile. */
export type Busy = 'save' | 'download' | 'share';
export type Point = readonly [number, number];

export interface SlimState {
  readonly history: History<SlimRecipe>;
  /** The recipe last saved, or the one the photo opened with: no changes to lose. */
  readonly kept: SlimRecipe;
  /** The photo's shape once it shows; the tools stay off until then. */
  readonly photo: Shape | null;
  readonly mode: Mode;
  /** Brush radius, as a share of the photo's short side. */
  readonly size: number;
  readonly strength: number;
  /** Where the keyboard brush stands, as shares of the photo. */
  readonly keyBrush: Point;
  /** The band as shown while it is dragged or its slider moves; null shows the recipe's. */
  readonly liveBand: Band | null;
  readonly busy: Busy | null;
  readonly status: string;
}

export const initialSlimState: SlimState = {
  history: startHistory(EMPTY_RECIPE),
  kept: EMPTY_RECIPE,
  photo: null,
  mode: 'slim',
  size: 0.12,
  strength: 0.6,
  keyBrush: [0.5, 0.5],
  liveBand: null,
  busy: null,
  status: 'Opening the photo…',
};

/** The band's narrowest width, as a share of the photo. */
export const MIN_BAND = 0.04;

// --- reading the state
export const recipeOf = (s: SlimState): SlimRecipe => s.history.present;
export const shownBand = (s: SlimState): Band => s.liveBand ?? s.history.present.band;
/** Controls work once the photo shows and while nothing is being saved or handed out. */
export const isReady = (s: SlimState) => s.photo !== null && s.busy === null;
export const mayUndo = (s: SlimState) => canUndo(s.history);
export const mayRedo = (s: SlimState) => canRedo(s.history);
export const isUnsaved = (s: SlimState) => !isIdentity(recipeOf(s)) && recipeOf(s) !== s.kept;

// --- steps
/** The photo shows, with the recipe it opened with: a fresh history, nothing to lose. */
export function opened(s: SlimState, recipe: SlimRecipe, photo: Shape): SlimState {
  return { ...s, history: startHistory(recipe), kept: recipe, photo, liveBand: null, status: '' };
}

/** The photo shows with a history restored: `kept` is what the photo opened with. */
export function restored(
  s: SlimState,
  history: History<SlimRecipe>,
  kept: SlimRecipe,
  photo: Shape,
): SlimState {
  // a step equal to the recipe as opened is that recipe, so undoing back to it is saved
  const opened = JSON.stringify(kept);
  const same = (r: SlimRecipe) => (JSON.stringify(r) === opened ? kept : r);
  const steps = {
    past: history.past.map(same),
    present: same(history.present),
    future: history.future.map(same),
  };
  return { ...s, history: steps, kept, photo, liveBand: null, status: '' };
}

export function say(s: SlimState, status: string): SlimState {
  return status === s.status ? s : { ...s, status };
}

const sameBand = (a: Band, b: Band) => a.x0 === b.x0 && a.x1 === b.x1 && a.amount === b.amount;

/**
 * A new recipe: one step of history, and the band shows as the recipe has it. A recipe equal to
 * the present one (a band let go where it was, a slider set to its value) adds no step.
 */
export function change(s: SlimState, next: SlimRecipe): SlimState {
  const present = recipeOf(s);
  const same = next.strokes === present.strokes && sameBand(next.band, present.band);
  const history = same ? s.history : commit(s.history, next);
  if (history === s.history && s.liveBand === null) return s;
  return afterSaved({ ...s, history, liveBand: null }, history !== s.history);
}

/** "Saved to …" says what the library holds; a change of the retouch makes it untrue. */
const afterSaved = (s: SlimState, changed: boolean): SlimState =>
  changed && s.status.startsWith('Saved to ') ? { ...s, status: '' } : s;

function travel(s: SlimState, move: (h: History<SlimRecipe>) => History<SlimRecipe>): SlimState {
  const history = move(s.history);
  if (history === s.history && s.liveBand === null) return s;
  return afterSaved({ ...s, history, liveBand: null }, history !== s.history);
}
export const undoStep = (s: SlimState) => travel(s, undo);
export const redoStep = (s: SlimState) => travel(s, redo);

export function chooseMode(s: SlimState, mode: Mode): SlimState {
  return mode === s.mode ? s : { ...s, mode };
}

export function setBrush(s: SlimState, brush: { size?: number; strength?: number }): SlimState {
  const size = brush.size ?? s.size;
  const strength = brush.strength ?? s.strength;
  return size === s.size && strength === s.strength ? s : { ...s, size, strength };
}

/** A stroke of the chosen brush through `points`. */
export function brushStroke(s: SlimState, points: Point[]): Stroke {
  return { tool: s.mode as BrushTool, size: s.size, strength: s.strength, points };
}

/** Adds a stroke to the recipe; one that moves nothing adds no step. */
export function addStroke(s: SlimState, stroke: Stroke): SlimState {
  if (!s.photo || strokeDabs(stroke, s.photo).length === 0) return s;
  const recipe = recipeOf(s);
  return change(s, { ...recipe, strokes: [...recipe.strokes, stroke] });
}

export function clampBand(band: Band): Band {
  const x0 = Math.min(Math.max(band.x0, 0), 1 - MIN_BAND);
  const x1 = Math.min(Math.max(band.x1, x0 + MIN_BAND), 1);
  return { ...band, x0, x1 };
}

export function previewBand(s: SlimState, band: Band): SlimState {
  return { ...s, liveBand: band };
}
export function dropBandPreview(s: SlimState): SlimState {
  return s.liveBand === null ? s : { ...s, liveBand: null };
}
/** The band as shown becomes the recipe's. */
export function keepBandPreview(s: SlimState): SlimState {
  return change(s, { ...recipeOf(s), band: shownBand(s) });
}
export function setBand(s: SlimState, band: Band): SlimState {
  return change(s, { ...recipeOf(s), band });
}

export function moveKeyBrush(s: SlimState, to: Point): SlimState {
  return say(
    { ...s, keyBrush: to },
    `Brush at ${Math.round(to[0] * 100)}% across, ${Math.round(to[1] * 100)}% down`,
  );
}

export function startBusy(s: SlimState, busy: Busy): SlimState {
  return s.busy ? s : { ...s, busy };
}
export function endBusy(s: SlimState): SlimState {
  return s.busy ? { ...s, busy: null } : s;
}
/** `recipe` is now kept with a saved photo: closing loses nothing. */
export function saved(s: SlimState, recipe: SlimRecipe): SlimState {
  return { ...s, kept: recipe };
}

// --- the store
export interface SlimStore extends ToolStore<SlimState> {
  opened(recipe: SlimRecipe, photo: Shape): void;
  restored(history: History<SlimRecipe>, kept: SlimRecipe, photo: Shape): void;
  say(status: string): void;
  change(next: SlimRecipe): void;
  undo(): void;
  redo(): void;
  chooseMode(mode: Mode): void;
  setBrush(brush: { size?: number; strength?: number }): void;
  addStroke(stroke: Stroke): void;
  previewBand(band: Band): void;
  dropBandPreview(): void;
  keepBandPreview(): void;
  setBand(band: Band): void;
  /** False when the tool was busy already: the caller does nothing. */
  startBusy(busy: Busy): boolean;
  endBusy(): void;
  saved(recipe: SlimRecipe): void;
}

export function createSlimStore(initial: SlimState = initialSlimState): SlimStore {
  const store = createToolStore(initial);
  const { apply } = store;
  return {
    get state() {
      return store.state;
    },
    apply,
    subscribe: store.subscribe,
    opened: (recipe, photo) => apply((s) => opened(s, recipe, photo)),
    restored: (history, kept, photo) => apply((s) => restored(s, history, kept, photo)),
    say: (status) => apply((s) => say(s, status)),
    change: (next) => apply((s) => change(s, next)),
    undo: () => apply(undoStep),
    redo: () => apply(redoStep),
    chooseMode: (mode) => apply((s) => chooseMode(s, mode)),
    setBrush: (brush) => apply((s) => setBrush(s, brush)),
    addStroke: (stroke) => apply((s) => addStroke(s, stroke)),
    previewBand: (band) => apply((s) => previewBand(s, band)),
    dropBandPreview: () => apply(dropBandPreview),
    keepBandPreview: () => apply(keepBandPreview),
    setBand: (band) => apply((s) => setBand(s, band)),
    startBusy(busy) {
      if (store.state.busy) return false;
      apply((s) => startBusy(s, busy));
      return true;
    },
    endBusy: () => apply(endBusy),
    saved: (recipe) => apply((s) => saved(s, recipe)),
  };
}
