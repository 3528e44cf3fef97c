/**
 * "Copy edits" / "Paste edits": the look of one photo's edit carried onto another. What travels
 * is the crop's ratio, the adjustments, the curves, the filter, the blur and the text style; never a layer's
 * place or a text's words, which belong to the photo they were made on.
 */
import { STRAIGHT_CURVES, type ToneCurves } from '../../kit/curves';
import type { KeyValueStorage } from '../../kit/workingCopy';
import {
  FULL_CROP,
  readRecipe,
  setCrop,
  setCurves,
  turnedSize,
  type Adjustments,
  type Blur,
  type Recipe,
  type TextLayer,
} from '../../kit/recipe';
import { fitRatio } from './crop';
import { current, editorCommands, type EditorState } from './store';

/** A text layer's look: everything but what it says and where it is. */
export type TextStyle = Omit<TextLayer, 'id' | 'kind' | 'x' | 'y' | 'rotation' | 'text'>;

export interface CopiedEdits {
  /** Width over height in pixels; null when the photo was not cropped. */
  ratio: number | null;
  adjust: Adjustments;
  /** Absent while every curve is straight (and in edits copied before curves). */
  curves?: ToneCurves;
  filter: Recipe['filter'];
  blur: Blur;
  textStyle: TextStyle | null;
}

export const COPIED_EDITS_KEY = 'lumivex.editor.copiedEdits';
/** Ratios a pasted crop may have: no thinner than the crop tool can make. */
const RATIO_BOUNDS = [0.02, 50] as const;
/** More than a copied edit ever takes; a bigger record is not read. */
const MAX_STORED = 20_000;

function styleOf(layer: TextLayer): TextStyle {
  const { id: _id, kind: _kind, x: _x, y: _y, rotation: _r, text: _text, ...style } = layer;
  return style;
}

/** What "Copy edits" takes from the editor's state. */
export function editsOf(s: EditorState): CopiedEdits {
  const r = current(s);
  const { crop } = r;
  let ratio = s.cropRatio;
  if (ratio === null && s.photo && (crop.w < 1 || crop.h < 1)) {
    const frame = turnedSize(s.photo.width, s.photo.height, r.turns);
    ratio = (crop.w * frame.width) / (crop.h * frame.height);
  }
  const texts = r.layers.filter((l): l is TextLayer => l.kind === 'text');
  const top = texts[texts.length - 1];
  return {
    ratio,
    adjust: { ...r.adjust },
    ...(r.curves ? { curves: r.curves } : {}),
    filter: { ...r.filter },
    blur: { ...r.blur },
    textStyle: top ? styleOf(top) : null,
  };
}

/** "Paste edits": one step of history, undone like any other. */
export function pasteEdits(s: EditorState, edits: CopiedEdits): EditorState {
  const r = current(s);
  let next: Recipe = setCurves(
    { ...r, adjust: { ...edits.adjust }, filter: { ...edits.filter }, blur: { ...edits.blur } },
    edits.curves ?? STRAIGHT_CURVES,
  );
  if (edits.ratio !== null && s.photo) {
    const frame = turnedSize(s.photo.width, s.photo.height, r.turns);
    next = setCrop(next, fitRatio(FULL_CROP, edits.ratio, frame.width, frame.height));
  }
  const style = edits.textStyle;
  if (style) {
    next = {
      ...next,
      layers: next.layers.map((l) => (l.kind === 'text' ? { ...l, ...style } : l)),
    };
  }
  const ratio = edits.ratio ?? s.cropRatio;
  const changed = editorCommands.change({ ...s, cropRatio: ratio }, next);
  // the open panel shows the pasted values
  return editorCommands.say(editorCommands.choosePanel(changed, changed.panel), 'Edits pasted.');
}

/** The copied edits as kept between photos. */
export function writeEdits(edits: CopiedEdits): string {
  const layers = edits.textStyle
    ? [{ ...edits.textStyle, id: 'style', kind: 'text', x: 0.5, y: 0.5, rotation: 0, text: '' }]
    : [];
  const { adjust, curves, filter, blur } = edits;
  const recipe = { adjust, ...(curves ? { curves } : {}), filter, blur, layers };
  return JSON.stringify({ ratio: edits.ratio, recipe });
}

/**
 * Copied edits read back, within the bounds a kept recipe is read within; null for anything
 * that is not a copied edit.
 */
export function readEdits(stored: string | null): CopiedEdits | null {
  if (stored === null || stored.length > MAX_STORED) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { ratio, recipe: raw } = value as { ratio?: unknown; recipe?: unknown };
  const recipe = readRecipe(raw);
  if (!recipe) return null;
  const fine = typeof ratio === 'number' && ratio >= RATIO_BOUNDS[0] && ratio <= RATIO_BOUNDS[1];
  const style = recipe.layers.find((l): l is TextLayer => l.kind === 'text');
  return {
    ratio: fine ? ratio : null,
    adjust: recipe.adjust,
    ...(recipe.curves ? { curves: recipe.curves } : {}),
    filter: recipe.filter,
    blur: recipe.blur,
    textStyle: style ? styleOf(style) : null,
  };
}

/** Where copied edits are kept: the page's storage, so they reach the next photo opened. */
export function copiedEditsStore(storage: KeyValueStorage | null) {
  return {
    read: () => {
      try {
        return readEdits(storage?.getItem(COPIED_EDITS_KEY) ?? null);
      } catch {
        return null;
      }
    },
    /** False when the storage refused it. */
    write: (edits: CopiedEdits) => {
      try {
        storage?.setItem(COPIED_EDITS_KEY, writeEdits(edits));
        return storage !== null;
      } catch {
        return false;
      }
    },
  };
}
