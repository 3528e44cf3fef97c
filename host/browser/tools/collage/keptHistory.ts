/**
 * The collage maker's undo history as its working copy keeps it (documents are plain data), and
 * its reading back as untrusted data: every field checked, every number bounded.
 */
import type { History } from '../../kit/history';
import { keepSteps, readSteps, type KeptSteps } from '../../kit/keptHistory';
import { readKept, type KeptReader, type KeptReading } from '../../kit/keptRecipe';
import { readRecipe, type Layer } from '../../kit/recipe';
import { MAX_ZOOM, type CellView } from './cellView';
import type { CollageCell, CollageDocument } from './document';
import { ASPECT_RATIOS, type Frame } from './geometry';
import type { LayoutNode } from './layouts';
import { MAX_PHOTOS } from './opening';

/**
 * The tool name and version go into what is kept and into historyReader, so writing and reading
 * agree through the same two constants.
 */
export const COLLAGE_TOOL = 'collage';
export const COLLAGE_HISTORY_VERSION = 1;

export interface KeptCollageHistory extends KeptSteps<CollageDocument> {
  tool: typeof COLLAGE_TOOL;
  version: typeof COLLAGE_HISTORY_VERSION;
}

/**
 * Each step's document is handed on as it is, because it is already plain data; readDocument does
 * the checking on the way back.
 */
export function keepCollageHistory(history: History<CollageDocument>): KeptCollageHistory {
  return {
    tool: COLLAGE_TOOL,
    version: COLLAGE_HISTORY_VERSION,
    ...keepSteps(history, (doc) => doc),
  };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Both bounds are inclusive. NaN, infinities and numeric strings fail, and a pass narrows the
 * value to a number.
 */
const within = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;
const MAX_DEPTH = 16;
const MAX_PATH = 4096;

/**
 * Rebuilds the tree from its known fields alone, so extra properties are dropped. One bad node
 * anywhere makes the whole tree null. The root is depth 0, and the depth limit ends the recursion
 * on deeply nested data.
 */
function readNode(value: unknown, cells: number, depth = 0): LayoutNode | null {
  if (!isObject(value) || depth > MAX_DEPTH) return null;
  if (value.kind === 'cell') {
    const { cell } = value;
    // With three cells, numbers 0 to 2 pass and 3 is refused. The integer test is needed because
    // the range alone would admit 1.5.
    return Number.isInteger(cell) && within(cell, 0, cells - 1)
      ? { kind: 'cell', cell: cell as number }
      : null;
  }
  const { direction, sizes, children } = value;
  if (value.kind !== 'split' || (direction !== 'row' && direction !== 'column')) return null;
  if (!Array.isArray(sizes) || !Array.isArray(children) || children.length < 2) return null;
  // layoutGeometry reads one size per child, so a missing size would turn the positions into NaN.
  // A zero or negative share is refused as well.
  if (sizes.length !== children.length || !sizes.every((s) => within(s, 0.001, 1))) return null;
  const read: LayoutNode[] = [];
  for (const child of children) {
    const node = readNode(child, cells, depth + 1);
    if (!node) return null;
    read.push(node);
  }
  return { kind: 'split', direction, sizes: [...(sizes as number[])], children: read };
}

function readFrame(value: unknown): Frame | null {
  if (!isObject(value)) return null;
  const { spacing, margin, radius, background } = value;
  if (!within(spacing, 0, 1000) || !within(margin, 0, 1000) || !within(radius, 0, 1000))
    return null;
  // Accepts six hex digits after the hash, in either case, or the word transparent; "#fff" and
  // "url(x)" both fail.
  const colour =
    typeof background === 'string' &&
    (/^#[0-9a-f]{6}$/i.test(background) || background === 'transparent');
  return colour ? { spacing, margin, radius, background: background as string } : null;
}

function readView(value: unknown): CellView | null {
  if (!isObject(value)) return null;
  const { mode, zoom, panX, panY, quarterTurns } = value;
  if ((mode !== 'fill' && mode !== 'fit') || !within(zoom, 1, MAX_ZOOM)) return null;
  if (!within(panX, -10, 10) || !within(panY, -10, 10)) return null;
  // Comparing with each literal narrows the type to those four values, which a range check would
  // not do, and it also refuses 1.5.
  if (quarterTurns !== 0 && quarterTurns !== 1 && quarterTurns !== 2 && quarterTurns !== 3)
    return null;
  return { mode, zoom, panX, panY, quarterTurns };
}

function readCell(value: unknown): CollageCell | null {
  if (!isObject(value)) return null;
  const { path } = value;
  const view = readView(value.view);
  if (!view) return null;
  // Null is a valid path, meaning a cell still to fill. A missing path is undefined, so it falls
  // through to the string test and is refused.
  if (path === null) return { path, view };
  return typeof path === 'string' && path.length <= MAX_PATH ? { path, view } : null;
}

/**
 * Returns a new document built from checked parts, or null as soon as one part fails; nothing is
 * repaired or given a default. The cells are read before the tree because their count sets which
 * cell numbers the tree may use.
 */
export function readDocument(value: unknown): CollageDocument | null {
  if (!isObject(value) || !Array.isArray(value.cells)) return null;
  const { layoutId, aspectId } = value;
  if (typeof layoutId !== 'string' || layoutId.length > 100) return null;
  if (!ASPECT_RATIOS.some((a) => a.id === aspectId)) return null;
  if (value.cells.length < 1 || value.cells.length > MAX_PHOTOS) return null;
  const cells: CollageCell[] = [];
  for (const item of value.cells) {
    const cell = readCell(item);
    if (!cell) return null;
    cells.push(cell);
  }
  const root = readNode(value.root, cells.length);
  const frame = readFrame(value.frame);
  if (!root || !frame || !Array.isArray(value.layers)) return null;
  // the editor's own layer reading, so a layer is checked one way wherever it is kept
  const layers: Layer[] = readRecipe({ layers: value.layers })?.layers ?? [];
  // A shorter list means some layer was not accepted, and then the whole document is refused
  // instead of losing that layer silently. A recipe that cannot be read counts as an empty list,
  // so it fails too unless no layers were kept.
  if (layers.length !== value.layers.length) return null;
  return { layoutId, root, aspectId: aspectId as string, frame, cells, layers };
}

const historyReader: KeptReader<History<CollageDocument>> = {
  tool: COLLAGE_TOOL,
  version: COLLAGE_HISTORY_VERSION,
  // Every step goes through the same document check, whichever place it has in the history.
  read: (value) => readSteps(value, readDocument),
};

export function readCollageHistory(value: unknown): KeptReading<History<CollageDocument>> {
  return readKept(value, historyReader);
}
