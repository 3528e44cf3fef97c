/**
 * The photo editor's recipe as it is kept (with a saved photo, or as the working copy of an
 * unsaved edit): the envelope, the recipe and its undo history, layers placed on the photo.
 * What comes back is untrusted data; recipes kept before they named their tool are still read.
 */
import { HISTORY_LIMIT, type History } from '../../kit/history';
import { readKept, type KeptReader, type KeptReading } from '../../kit/keptRecipe';
import { recipeFromPhoto, recipeToPhoto, type PhotoSize } from '../../kit/photoPlace';
import { readRecipe, type Recipe } from '../../kit/recipe';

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

/** The history as it is kept, its layers placed on the photo; at most HISTORY_LIMIT steps back. */
export function keepEdit(history: History<Recipe>, photo: PhotoSize): KeptEditorRecipe {
  const onPhoto = (r: Recipe) => recipeToPhoto(r, photo);
  return {
    tool: EDITOR_TOOL,
    version: EDITOR_VERSION,
    present: onPhoto(history.present),
    past: history.past.slice(-HISTORY_LIMIT).map(onPhoto),
    future: history.future.slice(0, HISTORY_LIMIT).map(onPhoto),
  };
}

function readSteps(value: unknown): Recipe[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > HISTORY_LIMIT) return null;
  const steps: Recipe[] = [];
  for (const item of value) {
    const recipe = readRecipe(item);
    if (!recipe) return null;
    steps.push(recipe);
  }
  return steps;
}

/** An untagged value is an old editor recipe only when it has a recipe's own fields. */
const RECIPE_FIELDS = ['crop', 'turns', 'adjust', 'filter', 'blur', 'layers'];

const editorReader: KeptReader<ReadEdit> = {
  tool: EDITOR_TOOL,
  version: EDITOR_VERSION,
  read(value) {
    const present = readRecipe(value.present);
    const past = readSteps(value.past);
    const future = readSteps(value.future);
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

/** The history read back, with every step's layers placed on its output frame. */
export function placedHistory(edit: ReadEdit, photo: PhotoSize): History<Recipe> {
  if (edit.layersOn === 'frame') return edit.history;
  const onFrame = (r: Recipe) => recipeFromPhoto(r, photo);
  return {
    past: edit.history.past.map(onFrame),
    present: onFrame(edit.history.present),
    future: edit.history.future.map(onFrame),
  };
}
