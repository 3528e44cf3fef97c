/**
 * The retouch's undo history as its working copy keeps it: every stroke once, each step as its
 * band and the strokes it holds by number (steps share most of their strokes, so writing each
 * step whole would grow with the square of the strokes). Read back as untrusted data.
 */
import type { History } from '../../kit/history';
import { keepSteps, readSteps, type KeptSteps } from '../../kit/keptHistory';
import { readKept, type KeptReader, type KeptReading } from '../../kit/keptRecipe';
import { MAX_POINTS, MAX_STROKES, readBand, readStroke, SLIM_TOOL } from './keptRecipe';
import type { Band, SlimRecipe, Stroke } from './warp';

export const SLIM_HISTORY_VERSION = 1;

interface KeptStep {
  band: Band;
  strokes: number[];
}

export interface KeptSlimHistory extends KeptSteps<KeptStep> {
  tool: typeof SLIM_TOOL;
  version: typeof SLIM_HISTORY_VERSION;
  /** Marks the form apart from a saved photo's single recipe. */
  form: 'history';
  strokes: Stroke[];
}

export function keepSlimHistory(history: History<SlimRecipe>): KeptSlimHistory {
  const table: Stroke[] = [];
  const numbers = new Map<Stroke, number>();
  const step = (recipe: SlimRecipe): KeptStep => ({
    band: { ...recipe.band },
    strokes: recipe.strokes.map((stroke) => {
      let n = numbers.get(stroke);
      if (n === undefined) {
        n = table.push(stroke) - 1;
        numbers.set(stroke, n);
      }
      return n;
    }),
  });
  return {
    tool: SLIM_TOOL,
    version: SLIM_HISTORY_VERSION,
    form: 'history',
    ...keepSteps(history, step),
    strokes: table,
  };
}

function readTable(value: unknown): Stroke[] | null {
  if (!Array.isArray(value) || value.length > MAX_STROKES) return null;
  const strokes: Stroke[] = [];
  let points = 0;
  for (const item of value) {
    const stroke = readStroke(item);
    if (!stroke || (points += stroke.points.length) > MAX_POINTS) return null;
    strokes.push(stroke);
  }
  return strokes;
}

function readStep(value: unknown, table: readonly Stroke[]): SlimRecipe | null {
  if (typeof value !== 'object' || value === null) return null;
  const { band, strokes } = value as Record<string, unknown>;
  const read = readBand(band);
  if (!read || !Array.isArray(strokes) || strokes.length > table.length) return null;
  const picked: Stroke[] = [];
  for (const n of strokes) {
    if (!Number.isInteger(n) || n < 0 || n >= table.length) return null;
    picked.push(table[n as number]);
  }
  return { band: read, strokes: picked };
}

const historyReader: KeptReader<History<SlimRecipe>> = {
  tool: SLIM_TOOL,
  version: SLIM_HISTORY_VERSION,
  read(value) {
    if (value.form !== 'history') return null;
    const table = readTable(value.strokes);
    return table && readSteps(value, (step) => readStep(step, table));
  },
};

export function readSlimHistory(value: unknown): KeptReading<History<SlimRecipe>> {
  return readKept(value, historyReader);
}
