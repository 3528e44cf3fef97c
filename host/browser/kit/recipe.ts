/**
 * An edit as plain data: what to do to the original photo, never its pixels. Every position and
 * size is a fraction of the frame it lives in, so one recipe renders the same at preview size and
 * at full resolution. Functions here are pure: each answers a new recipe.
 */
import { curvesProblem, readCurves, type ToneCurves } from './curves';
import { boundStyling, type TextStyling } from './textStyle';
import type { VectorLayer } from './vectorLayers';
import { readVectorLayer } from './vectorRead';

export type { RedactLayer, ShapeKind, ShapeLayer, StrokeLayer, VectorLayer } from './vectorLayers';

/** A rectangle in fractions (0..1) of the turned and straightened frame. */
export interface CropRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export type QuarterTurns = 0 | 1 | 2 | 3;

export interface Adjustments {
  brightness: number;
  contrast: number;
  saturation: number;
  warmth: number;
  exposure: number;
  highlights: number;
  shadows: number;
  vignette: number;
  sharpen: number;
  /** Degrees round the colour wheel. */
  hue: number;
  /** Green (below 0) to magenta (above). */
  tint: number;
  /** Levels, in 0..255 of the input: what becomes black, what becomes white. */
  black: number;
  white: number;
  /** Levels' mid-tone: above 0 lifts the middle greys, below 0 sinks them. */
  mid: number;
}

export type AdjustmentName = keyof Adjustments;

/** Slider ranges; every adjustment rests at 0 but the white point, at 255 (NO_ADJUSTMENTS). */
export const ADJUSTMENT_RANGES: Readonly<Record<AdjustmentName, readonly [number, number]>> = {
  brightness: [-100, 100],
  contrast: [-100, 100],
  saturation: [-100, 100],
  warmth: [-100, 100],
  exposure: [-100, 100],
  highlights: [-100, 100],
  shadows: [-100, 100],
  vignette: [0, 100],
  sharpen: [0, 100],
  hue: [-180, 180],
  tint: [-100, 100],
  black: [0, 250],
  white: [5, 255],
  mid: [-100, 100],
};

export type BlurMode = 'none' | 'whole' | 'circle' | 'band';

/** The focus (circle or band) is kept sharp; `radius` is a fraction of the frame's shorter side. */
export interface Blur {
  mode: BlurMode;
  amount: number;
  cx: number;
  cy: number;
  radius: number;
}

interface LayerPlacement {
  id: string;
  /** Centre, in fractions of the output frame. */
  x: number;
  y: number;
  /** Degrees, clockwise. */
  rotation: number;
}

export interface StickerLayer extends LayerPlacement {
  kind: 'sticker';
  /** Where the host keeps the sticker image (a pack file path). */
  src: string;
  /** Width as a fraction of the output width; height follows the image's own aspect. */
  width: number;
  /** Height over width of the sticker image. */
  aspect: number;
}

export interface TextLayer extends LayerPlacement, TextStyling {
  kind: 'text';
  text: string;
  colour: string;
  /** Font size as a fraction of the output width. */
  size: number;
  font: string;
}

export type Layer = StickerLayer | TextLayer | VectorLayer;

export const isVectorLayer = (layer: Layer): layer is VectorLayer =>
  layer.kind === 'stroke' || layer.kind === 'shape' || layer.kind === 'redact';

export interface Recipe {
  crop: CropRect;
  turns: QuarterTurns;
  /** Degrees, -45..45. */
  straighten: number;
  flipX: boolean;
  flipY: boolean;
  adjust: Adjustments;
  filter: { id: string; strength: number };
  blur: Blur;
  /** Tone curves; absent while every curve is straight (as in recipes kept before them). */
  curves?: ToneCurves;
  /** Bottom first. */
  layers: Layer[];
}

export const FULL_CROP: Readonly<CropRect> = Object.freeze({ x: 0, y: 0, w: 1, h: 1 });
export const MAX_STRAIGHTEN = 45;
/** A crop never shrinks below this fraction of the frame, so it keeps handles to grab. */
export const MIN_CROP = 0.05;

export const NO_ADJUSTMENTS: Readonly<Adjustments> = Object.freeze({
  brightness: 0,
  contrast: 0,
  saturation: 0,
  warmth: 0,
  exposure: 0,
  highlights: 0,
  shadows: 0,
  vignette: 0,
  sharpen: 0,
  hue: 0,
  tint: 0,
  black: 0,
  white: 255,
  mid: 0,
});

export function emptyRecipe(): Recipe {
  return {
    crop: { ...FULL_CROP },
    turns: 0,
    straighten: 0,
    flipX: false,
    flipY: false,
    adjust: { ...NO_ADJUSTMENTS },
    filter: { id: 'none', strength: 1 },
    blur: { mode: 'none', amount: 50, cx: 0.5, cy: 0.5, radius: 0.25 },
    layers: [],
  };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** True when the recipe leaves the photo as it is. */
export function isUnchanged(recipe: Recipe): boolean {
  return JSON.stringify(recipe) === JSON.stringify(emptyRecipe());
}

/** Width and height of the frame after the quarter turns. */
export function turnedSize(width: number, height: number, turns: QuarterTurns) {
  return turns % 2 === 0 ? { width, height } : { width: height, height: width };
}

/** Pixel size of the output for a source of the given size. */
export function outputSize(recipe: Recipe, width: number, height: number) {
  const frame = turnedSize(width, height, recipe.turns);
  return {
    width: Math.max(1, Math.round(frame.width * recipe.crop.w)),
    height: Math.max(1, Math.round(frame.height * recipe.crop.h)),
  };
}

/**
 * Turns the picture as seen (1 = clockwise). The crop moves with the picture, so the same part of
 * the photo stays chosen. Flips apply after the turns, so under one mirror the turn runs the
 * other way round the source.
 */
export function turn(recipe: Recipe, by: 1 | -1): Recipe {
  const { x, y, w, h } = recipe.crop;
  const crop = by === 1 ? { x: 1 - y - h, y: x, w: h, h: w } : { x: y, y: 1 - x - w, w: h, h: w };
  const sourceBy = recipe.flipX !== recipe.flipY ? -by : by;
  return { ...recipe, turns: ((recipe.turns + sourceBy + 4) % 4) as QuarterTurns, crop };
}

export function flip(recipe: Recipe, axis: 'x' | 'y'): Recipe {
  const { x, y, w, h } = recipe.crop;
  return axis === 'x'
    ? { ...recipe, flipX: !recipe.flipX, crop: { x: 1 - x - w, y, w, h } }
    : { ...recipe, flipY: !recipe.flipY, crop: { x, y: 1 - y - h, w, h } };
}

export function straighten(recipe: Recipe, degrees: number): Recipe {
  return { ...recipe, straighten: clamp(degrees, -MAX_STRAIGHTEN, MAX_STRAIGHTEN) };
}

/** The crop kept inside the frame and no smaller than MIN_CROP on either side. */
export function clampCrop(crop: CropRect): CropRect {
  const w = clamp(crop.w, MIN_CROP, 1);
  const h = clamp(crop.h, MIN_CROP, 1);
  return { x: clamp(crop.x, 0, 1 - w), y: clamp(crop.y, 0, 1 - h), w, h };
}

export function setCrop(recipe: Recipe, crop: CropRect): Recipe {
  return { ...recipe, crop: clampCrop(crop) };
}

export function setAdjustment(recipe: Recipe, name: AdjustmentName, value: number): Recipe {
  const [min, max] = ADJUSTMENT_RANGES[name];
  return { ...recipe, adjust: { ...recipe.adjust, [name]: clamp(Math.round(value), min, max) } };
}

export function setFilter(recipe: Recipe, id: string, strength = recipe.filter.strength): Recipe {
  return { ...recipe, filter: { id, strength: clamp(strength, 0, 1) } };
}

/** The curves, left out of the recipe when every one is straight, so "no change" stays one value. */
export function setCurves(recipe: Recipe, curves: ToneCurves): Recipe {
  const { curves: _old, ...rest } = recipe;
  const kept = readCurves(curves);
  return kept ? { ...rest, curves: kept } : rest;
}

export function setBlur(recipe: Recipe, blur: Partial<Blur>): Recipe {
  const next = { ...recipe.blur, ...blur };
  return {
    ...recipe,
    blur: {
      mode: next.mode,
      amount: clamp(next.amount, 0, 100),
      cx: clamp(next.cx, 0, 1),
      cy: clamp(next.cy, 0, 1),
      radius: clamp(next.radius, 0.02, 1),
    },
  };
}

/** A new layer goes on top. */
export function addLayer(recipe: Recipe, layer: Layer): Recipe {
  return { ...recipe, layers: [...recipe.layers, layer] };
}

/** Changes one layer's placement or content; positions stay on the frame, sizes stay positive. */
export function updateLayer(recipe: Recipe, id: string, change: Partial<Layer>): Recipe {
  return {
    ...recipe,
    layers: recipe.layers.map((layer) => {
      if (layer.id !== id) return layer;
      const next = { ...layer, ...change, id, kind: layer.kind } as Layer;
      next.x = clamp(next.x, 0, 1);
      next.y = clamp(next.y, 0, 1);
      next.rotation = ((((next.rotation + 180) % 360) + 360) % 360) - 180;
      if (next.kind === 'sticker') next.width = clamp(next.width, 0.01, 4);
      else if (isVectorLayer(next)) next.size = clamp(next.size, MIN_VECTOR_SIZE, MAX_VECTOR_SIZE);
      else
        return {
          ...next,
          size: clamp(next.size, 0.01, 1),
          ...boundStyling(next as unknown as Record<string, unknown>),
        };
      return next;
    }),
  };
}

export function removeLayer(recipe: Recipe, id: string): Recipe {
  return { ...recipe, layers: recipe.layers.filter((layer) => layer.id !== id) };
}

export function bringToFront(recipe: Recipe, id: string): Recipe {
  const layer = recipe.layers.find((l) => l.id === id);
  if (!layer) return recipe;
  return { ...recipe, layers: [...recipe.layers.filter((l) => l !== layer), layer] };
}

/** Scales a layer by a factor: a sticker's width, a text's font size. */
export function scaleLayer(recipe: Recipe, id: string, factor: number): Recipe {
  const layer = recipe.layers.find((l) => l.id === id);
  if (!layer) return recipe;
  return layer.kind === 'sticker'
    ? updateLayer(recipe, id, { width: layer.width * factor })
    : updateLayer(recipe, id, { size: layer.size * factor });
}

/** Vector layers may span a tall frame several widths high, or shrink to a dot. */
export const MIN_VECTOR_SIZE = 0.002;
export const MAX_VECTOR_SIZE = 8;

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** What one text layer may hold: the text tool cuts there, and a kept recipe past it is not read. */
export const TEXT_LIMITS = { lines: 50, chars: 1000 };
/** Layers a kept recipe may hold; each is drawn into an image of its own. */
export const MAX_LAYERS = 200;
/** What the editor says when a step would take an edit past MAX_LAYERS. */
export const LAYER_LIMIT_NOTE = `At most ${MAX_LAYERS} layers: remove some to add more`;

/**
 * Whether going from `before` to `after` adds layers past MAX_LAYERS: the editor refuses such a
 * step, so that nothing it keeps is past what it reads back. One that removes some is let be.
 */
export const addsPastLayerLimit = (before: Recipe, after: Recipe) =>
  after.layers.length > MAX_LAYERS && after.layers.length > before.layers.length;
/**
 * How far a layer's numbers may go (fractions of the frame, degrees): well past what the tools
 * make, short of sizes no canvas can hold.
 */
const LAYER_BOUNDS = { place: 10, rotation: 36_000, stickerWidth: 10, aspect: 100, textSize: 2 };

/**
 * Room for the sizes of a recipe kept on the photo, read before it is placed on a frame: its
 * sizes are shares of the photo's width, and a frame of a tall photo turned a quarter is many
 * photo widths wide. The bound that counts is the frame's (fitsFrame, once placed); this one
 * only keeps numbers out that no frame could bring back within it.
 */
export const PHOTO_SIZE_ROOM = 10_000;

/**
 * Whether a layer placed on its output frame is within the sizes a frame is read with: the
 * reader's check of a recipe kept on the photo, made once its layers are on the frame.
 */
export function fitsFrame(layer: Layer): boolean {
  if (layer.kind === 'sticker') return layer.width <= LAYER_BOUNDS.stickerWidth;
  if (layer.kind === 'text') return layer.size <= LAYER_BOUNDS.textSize;
  return layer.size <= MAX_VECTOR_SIZE;
}

/** The text within TEXT_LIMITS, and whether anything was cut. Reads no more than it keeps. */
export function boundText(text: string): { text: string; cut: boolean } {
  const lines = text.split('\n', TEXT_LIMITS.lines + 1);
  let kept = lines.slice(0, TEXT_LIMITS.lines).join('\n');
  let cut = lines.length > TEXT_LIMITS.lines;
  if (kept.length > TEXT_LIMITS.chars) {
    let end = TEXT_LIMITS.chars;
    // never half of a character written as two code units
    const last = kept.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end -= 1;
    kept = kept.slice(0, end);
    cut = true;
  }
  return { text: kept, cut };
}

const within = (value: number, bound: number) => Math.abs(value) <= bound;

/** Why a stored layer is past the bounds, if it is. */
function layerProblem(l: Record<string, unknown>, room: number): string | undefined {
  const names = [l.id, l.src, l.colour, l.font].filter((n) => typeof n === 'string');
  if (names.some((n) => (n as string).length > 1024)) return 'a layer name past 1024 characters';
  const numbers = [l.x, l.y].filter(isFiniteNumber);
  if (!numbers.every((n) => within(n, LAYER_BOUNDS.place))) return 'a layer placed far outside';
  if (isFiniteNumber(l.rotation) && !within(l.rotation, LAYER_BOUNDS.rotation))
    return 'a layer turned too far';
  if (l.kind === 'sticker') {
    if (isFiniteNumber(l.width) && !(l.width > 0 && l.width <= LAYER_BOUNDS.stickerWidth * room))
      return 'a sticker of a size past drawing';
    if (isFiniteNumber(l.aspect) && l.aspect > LAYER_BOUNDS.aspect) return 'a sticker too narrow';
  }
  if (l.kind === 'text') {
    if (isFiniteNumber(l.size) && !(l.size > 0 && l.size <= LAYER_BOUNDS.textSize * room))
      return 'text of a size past drawing';
    if (typeof l.text === 'string' && boundText(l.text).cut)
      return `a text past ${TEXT_LIMITS.lines} lines or ${TEXT_LIMITS.chars} characters`;
  }
  return undefined;
}

/** Why a stored recipe is past the bounds a kept edit is read within, if it is. */
export function recipeProblem(value: unknown, room = 1): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const curves = curvesProblem((value as Record<string, unknown>).curves);
  if (curves) return curves;
  const layers = (value as Record<string, unknown>).layers;
  if (!Array.isArray(layers)) return undefined;
  if (layers.length > MAX_LAYERS) return `${layers.length} layers (at most ${MAX_LAYERS} are read)`;
  for (const layer of layers) {
    if (typeof layer !== 'object' || layer === null) continue;
    const problem = layerProblem(layer as Record<string, unknown>, room);
    if (problem) return problem;
  }
  return undefined;
}

function readLayer(value: unknown, room: number): Layer | null {
  if (typeof value !== 'object' || value === null) return null;
  const l = value as Record<string, unknown>;
  if (typeof l.id !== 'string' || ![l.x, l.y, l.rotation].every(isFiniteNumber)) return null;
  const base = { id: l.id, x: l.x as number, y: l.y as number, rotation: l.rotation as number };
  if (l.kind === 'sticker' && typeof l.src === 'string' && isFiniteNumber(l.width)) {
    const aspect = isFiniteNumber(l.aspect) && l.aspect > 0 ? l.aspect : 1;
    return { ...base, kind: 'sticker', src: l.src, width: l.width, aspect };
  }
  if (l.kind === 'text' && typeof l.text === 'string' && isFiniteNumber(l.size)) {
    const colour = typeof l.colour === 'string' ? l.colour : '#ffffff';
    const font = typeof l.font === 'string' ? l.font : 'regular';
    return { ...base, kind: 'text', text: l.text, colour, size: l.size, font, ...boundStyling(l) };
  }
  return readVectorLayer(l, base, room);
}

/**
 * A recipe read back from storage. Whatever is missing or malformed falls back to "no change",
 * so an old or damaged record still opens; anything not an object gives null, and so does one
 * past the bounds (recipeProblem), with a console line: the photo then opens as its pixels.
 * Sizes are bounds on the output frame; `room` widens them for a recipe kept on the photo, whose
 * sizes are shares of the photo's width (see photoPlace.ts), checked on the frame once placed.
 */
export function readRecipe(value: unknown, room = 1): Recipe | null {
  if (typeof value !== 'object' || value === null) return null;
  const problem = recipeProblem(value, room);
  if (problem) {
    console.warn(`editor: the kept edit holds ${problem}; opening the saved pixels`);
    return null;
  }
  const v = value as Record<string, unknown>;
  let recipe = emptyRecipe();
  const crop = v.crop as Record<string, unknown> | undefined;
  if (crop && [crop.x, crop.y, crop.w, crop.h].every(isFiniteNumber)) {
    recipe.crop = clampCrop(crop as unknown as CropRect);
  }
  if (v.turns === 1 || v.turns === 2 || v.turns === 3) recipe.turns = v.turns;
  if (isFiniteNumber(v.straighten)) recipe = straighten(recipe, v.straighten);
  recipe.flipX = v.flipX === true;
  recipe.flipY = v.flipY === true;
  const adjust = (v.adjust ?? {}) as Record<string, unknown>;
  for (const name of Object.keys(ADJUSTMENT_RANGES) as AdjustmentName[]) {
    if (isFiniteNumber(adjust[name])) recipe = setAdjustment(recipe, name, adjust[name]);
  }
  const filter = (v.filter ?? {}) as Record<string, unknown>;
  if (typeof filter.id === 'string') {
    recipe = setFilter(recipe, filter.id, isFiniteNumber(filter.strength) ? filter.strength : 1);
  }
  const blur = (v.blur ?? {}) as Record<string, unknown>;
  if (['none', 'whole', 'circle', 'band'].includes(blur.mode as string)) {
    const numbers = Object.fromEntries(
      (['amount', 'cx', 'cy', 'radius'] as const)
        .filter((key) => isFiniteNumber(blur[key]))
        .map((key) => [key, blur[key]]),
    );
    recipe = setBlur(recipe, { ...numbers, mode: blur.mode as BlurMode });
  }
  const curves = readCurves(v.curves);
  if (curves) recipe = { ...recipe, curves };
  if (Array.isArray(v.layers)) {
    recipe.layers = v.layers
      .map((layer) => readLayer(layer, room))
      .filter((layer): layer is Layer => layer !== null);
  }
  return recipe;
}
