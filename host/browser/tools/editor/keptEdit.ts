/**
 * The photo editor's recipe as it is kept (with a saved photo, or as the working copy of an
 * unsaved edit): the envelope, the recipe and its undo history, layers placed on the photo.
 * What comes back is untrusted data; recipes kept before they named their tool are still read.
 */
import { HISTORY_LIMIT, type History } from '../../kit/history';
import { readStepList } from '../../kit/keptHistory';
import { MAX_KEPT_CHARS, readKept, type KeptReader, type KeptReading } from '../../kit/keptRecipe';
import { recipeFromPhoto, recipeToPhoto, type PhotoSize } from '../../kit/photoPlace';
import { fitsFrame, PHOTO_SIZE_ROOM, readRecipe, type Layer, type Recipe } from '../../kit/recipe';
import { thinPoints } from '../../kit/strokes';

export const EDITOR_TOOL = 'photoEditor';
export const EDITOR_VERSION = 2;

export interface KeptEditorRecipe {
  tool: typeof EDITOR_TOOL;
  version: typeof EDITOR_VERSION;
  /** Layers on the photo (see photoPlace.ts). */
  present: Recipe;
  past: Recipe[];
  future: Recipe[];
}

/** An edit read back: its history, and where its layers are placed. */
export interface ReadEdit {
  history: History<Recipe>;
  /** 'photo' for the current form; 'frame' for recipes kept the old way (no conversion). */
  layersOn: 'photo' | 'frame';
}

/** What the steps may take of a kept recipe's characters, the envelope and present aside. */
const STEPS_BUDGET = MAX_KEPT_CHARS * 0.9;

/**
 * The steps that fit in `budget` characters, the nearest to the present first: a long drawing
 * session keeps its latest steps back rather than growing past what can be read back.
 */
function nearestThatFit(steps: Recipe[], budget: number, nearestFirst: boolean): Recipe[] {
  const order = nearestFirst ? steps : [...steps].reverse();
  const kept: Recipe[] = [];
  let used = 0;
  for (const step of order) {
    used += JSON.stringify(step).length + 1;
    if (used > budget) break;
    kept.push(step);
  }
  return nearestFirst ? kept : kept.reverse();
}

/**
 * The history as it is kept, its layers placed on the photo; at most HISTORY_LIMIT steps back,
 * and no more steps than keep it within the characters a kept recipe may have.
 */
export function keepEdit(history: History<Recipe>, photo: PhotoSize): KeptEditorRecipe {
  const onPhoto = (r: Recipe) => thinStrokes(recipeToPhoto(r, photo), photo);
  const present = onPhoto(history.present);
  const budget = STEPS_BUDGET - JSON.stringify(present).length;
  // undo comes first; redo has what is left
  const past = nearestThatFit(history.past.slice(-HISTORY_LIMIT).map(onPhoto), budget, false);
  const used = past.reduce((sum, r) => sum + JSON.stringify(r).length + 1, 0);
  const future = nearestThatFit(
    history.future.slice(0, HISTORY_LIMIT).map(onPhoto),
    budget - used,
    true,
  );
  return { tool: EDITOR_TOOL, version: EDITOR_VERSION, present, past, future };
}

/** Half a pixel of the photo: what thinning may move a stroke's outline by. */
const THIN_PIXELS = 0.5;

/**
 * A recipe on the photo with its strokes' points thinned to what draws the same within half a
 * pixel of the photo, so that what is kept (or read back) draws quickly however it was made.
 */
function thinStrokes(recipe: Recipe, photo: PhotoSize): Recipe {
  let changed = false;
  const layers = recipe.layers.map((layer) => {
    const thin = thinStroke(layer, photo.width);
    changed ||= thin !== layer;
    return thin;
  });
  return changed ? { ...recipe, layers } : recipe;
}

function thinStroke(layer: Layer, photoWidth: number): Layer {
  if (layer.kind !== 'stroke') return layer;
  const unit = layer.size * photoWidth;
  if (!(unit > 0)) return layer;
  const points = thinPoints(layer.points, layer.width, THIN_PIXELS / unit);
  return points.length === layer.points.length ? layer : { ...layer, points };
}

/** Steps back or forward; a recipe kept without them has none. */
const readOptionalSteps = (value: unknown): Recipe[] | null =>
  value === undefined ? [] : readStepList(value, readOnPhoto);

/** A recipe kept on the photo: its sizes are checked on the frame, once placed there. */
const readOnPhoto = (value: unknown) => readRecipe(value, PHOTO_SIZE_ROOM);

/** An untagged value is an old editor recipe only when it has a recipe's own fields. */
const RECIPE_FIELDS = ['crop', 'turns', 'adjust', 'filter', 'blur', 'layers'];

const editorReader: KeptReader<ReadEdit> = {
  tool: EDITOR_TOOL,
  version: EDITOR_VERSION,
  read(value) {
    const present = readOnPhoto(value.present);
    const past = readOptionalSteps(value.past);
    const future = readOptionalSteps(value.future);
    if (!present || !past || !future) return null;
    return { history: { past, present, future }, layersOn: 'photo' };
  },
  readUntagged(value) {
    if (!RECIPE_FIELDS.some((field) => field in value)) return null;
    const present = readRecipe(value);
    return present && { history: { past: [], present, future: [] }, layersOn: 'frame' };
  },
};

export function readEdit(value: unknown): KeptReading<ReadEdit> {
  return readKept(value, editorReader);
}

/** The recipe without the layers past the sizes a frame is read with, as the reader drops them. */
function withinFrame(recipe: Recipe): Recipe {
  const layers = recipe.layers.filter(fitsFrame);
  if (layers.length === recipe.layers.length) return recipe;
  console.warn(`editor: ${recipe.layers.length - layers.length} kept layers are past drawing`);
  return { ...recipe, layers };
}

/**
 * The history read back, with every step's layers placed on its output frame, where their
 * sizes are bounded.
 */
export function placedHistory(edit: ReadEdit, photo: PhotoSize): History<Recipe> {
  if (edit.layersOn === 'frame') return edit.history;
  const onFrame = (r: Recipe) => withinFrame(recipeFromPhoto(thinStrokes(r, photo), photo));
  return {
    past: edit.history.past.map(onFrame),
    present: onFrame(edit.history.present),
    future: edit.history.future.map(onFrame),
  };
}
