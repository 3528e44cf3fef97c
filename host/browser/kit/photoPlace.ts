/**
 * Layers between the output frame and the photo. The recipe places layers on the output frame
 * (what the renderer and the layer stage draw); kept recipes place them on the photo itself
 * (fractions of the original, size as a share of its width, angle against its own up), so a
 * sticker stays on its subject whatever crop, turn, flip or straighten comes after. Pure.
 */
import type { Layer, Recipe } from './recipe';
import { coverScale } from './render';
import { mirrorPoints } from './strokes';

export interface PhotoSize {
  width: number;
  height: number;
}

type Geometry = Pick<Recipe, 'crop' | 'turns' | 'straighten' | 'flipX' | 'flipY'>;
type Vec = readonly [number, number];

const rotate = ([x, y]: Vec, radians: number): Vec => {
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  return [x * c - y * s, x * s + y * c];
};

/** The drawing's linear steps, as the renderer applies them to a point of the photo. */
function forward(g: Geometry, v: Vec, cover: number): Vec {
  const turned = rotate(v, (g.turns * Math.PI) / 2);
  const flipped: Vec = [
    turned[0] * cover * (g.flipX ? -1 : 1),
    turned[1] * cover * (g.flipY ? -1 : 1),
  ];
  return rotate(flipped, (g.straighten * Math.PI) / 180);
}

function backward(g: Geometry, v: Vec, cover: number): Vec {
  const unstraightened = rotate(v, (-g.straighten * Math.PI) / 180);
  const unflipped: Vec = [
    (unstraightened[0] / cover) * (g.flipX ? -1 : 1),
    (unstraightened[1] / cover) * (g.flipY ? -1 : 1),
  ];
  return rotate(unflipped, (-g.turns * Math.PI) / 2);
}

const degrees = (radians: number) => (radians * 180) / Math.PI;
/** -180 <= angle < 180, and no -0. */
const normalAngle = (angle: number) => ((((angle + 180) % 360) + 360) % 360) - 180 || 0;

function frameOf(g: Geometry, photo: PhotoSize) {
  const odd = g.turns % 2 === 1;
  const width = odd ? photo.height : photo.width;
  const height = odd ? photo.width : photo.height;
  return { width, height, cover: coverScale(width, height, g.straighten) };
}

const sizeKey = (layer: Layer) => (layer.kind === 'sticker' ? 'width' : 'size');

/** Drawn points turn over with a mirrored frame, as the picture under them does. */
function mirrored(layer: Layer, g: Geometry): Layer {
  if (g.flipX === g.flipY) return layer;
  if (layer.kind === 'stroke') return { ...layer, points: mirrorPoints(layer.points, 3) };
  if (layer.kind === 'redact') return { ...layer, points: mirrorPoints(layer.points, 2) };
  return layer;
}

/** A layer placed on the output frame of `g`, placed on the photo. */
export function layerToPhoto(layer: Layer, g: Geometry, photo: PhotoSize): Layer {
  const frame = frameOf(g, photo);
  const outW = g.crop.w * frame.width;
  const outH = g.crop.h * frame.height;
  const inFrame: Vec = [
    g.crop.x * frame.width + layer.x * outW - frame.width / 2,
    g.crop.y * frame.height + layer.y * outH - frame.height / 2,
  ];
  const [px, py] = backward(g, inFrame, frame.cover);
  const a = (layer.rotation * Math.PI) / 180;
  const [dx, dy] = backward(g, [Math.cos(a), Math.sin(a)], 1);
  const key = sizeKey(layer);
  const size = ((layer as unknown as Record<string, number>)[key] * outW) / frame.cover;
  return {
    ...mirrored(layer, g),
    x: px / photo.width + 0.5,
    y: py / photo.height + 0.5,
    rotation: normalAngle(degrees(Math.atan2(dy, dx))),
    [key]: size / photo.width,
  } as Layer;
}

/** A layer placed on the photo, placed on the output frame of `g`. */
export function layerFromPhoto(layer: Layer, g: Geometry, photo: PhotoSize): Layer {
  const frame = frameOf(g, photo);
  const outW = g.crop.w * frame.width;
  const outH = g.crop.h * frame.height;
  const [fx, fy] = forward(
    g,
    [(layer.x - 0.5) * photo.width, (layer.y - 0.5) * photo.height],
    frame.cover,
  );
  const a = (layer.rotation * Math.PI) / 180;
  const [dx, dy] = forward(g, [Math.cos(a), Math.sin(a)], 1);
  const key = sizeKey(layer);
  const size = (layer as unknown as Record<string, number>)[key] * photo.width * frame.cover;
  return {
    ...mirrored(layer, g),
    x: (fx + frame.width / 2 - g.crop.x * frame.width) / outW,
    y: (fy + frame.height / 2 - g.crop.y * frame.height) / outH,
    rotation: normalAngle(degrees(Math.atan2(dy, dx))),
    [key]: size / outW,
  } as Layer;
}

const sameGeometry = (a: Geometry, b: Geometry) =>
  a.turns === b.turns &&
  a.straighten === b.straighten &&
  a.flipX === b.flipX &&
  a.flipY === b.flipY &&
  a.crop.x === b.crop.x &&
  a.crop.y === b.crop.y &&
  a.crop.w === b.crop.w &&
  a.crop.h === b.crop.h;

/**
 * `after`, with the layers of `before` kept on the same points of the photo when only the
 * geometry changed (a crop, turn, flip or straighten). Any other change is answered as it is.
 */
export function carryLayers(before: Recipe, after: Recipe, photo: PhotoSize): Recipe {
  if (after.layers !== before.layers || after.layers.length === 0) return after;
  if (sameGeometry(before, after)) return after;
  return {
    ...after,
    layers: after.layers.map((layer) =>
      layerFromPhoto(layerToPhoto(layer, before, photo), after, photo),
    ),
  };
}

/** The recipe with its layers placed on the photo (the kept form). */
export function recipeToPhoto(recipe: Recipe, photo: PhotoSize): Recipe {
  return { ...recipe, layers: recipe.layers.map((l) => layerToPhoto(l, recipe, photo)) };
}

/** A kept recipe (layers on the photo) with its layers placed on its output frame. */
export function recipeFromPhoto(recipe: Recipe, photo: PhotoSize): Recipe {
  return { ...recipe, layers: recipe.layers.map((l) => layerFromPhoto(l, recipe, photo)) };
}
