/**
 * The retouch as it is kept with a saved photo, so opening that photo again goes on from the same
 * strokes and band. What comes back from storage is read as untrusted data.
 */
import { readKept, type KeptReader, type KeptReading } from '../../kit/keptRecipe';
import type { Band, BrushTool, SlimRecipe, Stroke } from './warp';

export const SLIM_TOOL = 'slimBody';

export interface KeptSlimRecipe {
  tool: typeof SLIM_TOOL;
  version: 1;
  band: Band;
  strokes: Stroke[];
}

/** Past these, a kept recipe is not one this tool wrote. */
export const MAX_STROKES = 10_000;
export const MAX_POINTS = 200_000;

export function keepSlim(recipe: SlimRecipe): KeptSlimRecipe {
  return {
    tool: SLIM_TOOL,
    version: 1,
    band: { ...recipe.band },
    strokes: recipe.strokes.map((s) => ({
      ...s,
      points: s.points.map(([x, y]) => [x, y] as const),
    })),
  };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const within = (v: unknown, min: number, max: number): v is number =>
  finite(v) && v >= min && v <= max;

export function readBand(value: unknown): Band | null {
  if (!isObject(value)) return null;
  const { x0, x1, amount } = value;
  if (!within(x0, 0, 1) || !within(x1, 0, 1) || !(x0 < x1) || !within(amount, 0, 1)) return null;
  return { x0, x1, amount };
}

export function readStroke(value: unknown): Stroke | null {
  if (!isObject(value)) return null;
  const { tool, size, strength, points } = value;
  if (tool !== 'slim' && tool !== 'reshape') return null;
  if (!within(size, 0.001, 1) || !within(strength, 0, 1) || !Array.isArray(points)) return null;
  const read: [number, number][] = [];
  for (const point of points) {
    if (!Array.isArray(point) || point.length !== 2 || !finite(point[0]) || !finite(point[1]))
      return null;
    read.push([point[0], point[1]]);
  }
  return read.length > 0 ? { tool: tool as BrushTool, size, strength, points: read } : null;
}

function readCurrent(value: Record<string, unknown>): SlimRecipe | null {
  const band = readBand(value.band);
  if (!band || !Array.isArray(value.strokes) || value.strokes.length > MAX_STROKES) return null;
  const strokes: Stroke[] = [];
  let points = 0;
  for (const item of value.strokes) {
    const stroke = readStroke(item);
    if (!stroke) return null;
    points += stroke.points.length;
    if (points > MAX_POINTS) return null;
    strokes.push(stroke);
  }
  return { band, strokes };
}

const slimReader: KeptReader<SlimRecipe> = { tool: SLIM_TOOL, version: 1, read: readCurrent };

/** The kept value read for this tool: its own retouch, or why the photo opens as pixels. */
export function readSlimKept(value: unknown): KeptReading<SlimRecipe> {
  return readKept(value, slimReader);
}

/** The recipe, or null when the value is not a retouch this tool kept. */
export function readSlimRecipe(value: unknown): SlimRecipe | null {
  const reading = readSlimKept(value);
  return reading.kind === 'own' ? reading.value : null;
}
