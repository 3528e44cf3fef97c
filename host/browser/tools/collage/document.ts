/**
 * A collage as the maker keeps it: which layout, frame and aspect, and which photo sits how in
 * each cell. Every change makes a new document, so the history can keep the old ones.
 */
import type { Layer } from '../../kit/recipe';
import { DEFAULT_VIEW, type CellView } from './cellView';
import { ASPECT_RATIOS, moveBorder, type AspectRatio, type Frame } from './geometry';
import { layoutsFor, type Layout, type LayoutNode } from './layouts';
import { MAX_PHOTOS } from './opening';

export interface CollageCell {
  /** The photo's path, or null for a cell still to fill. */
  path: string | null;
  view: CellView;
}

export interface CollageDocument {
  layoutId: string;
  /** The chosen layout's tree, with any borders the user dragged. */
  root: LayoutNode;
  aspectId: string;
  frame: Frame;
  cells: CollageCell[];
  /** Stickers and text over the whole collage, bottom first. */
  layers: Layer[];
}

export const DEFAULT_FRAME: Frame = Object.freeze({
  spacing: 16,
  margin: 16,
  radius: 0,
  background: '#ffffff',
});

/** Cells an empty collage starts with. */
export const EMPTY_COLLAGE_CELLS = 4;

export interface OpenedPaths {
  paths: string[];
  /** How many were left out past the limit. */
  dropped: number;
}

/** The caller's list as the maker takes it: in order, duplicates kept, at most MAX_PHOTOS. */
export function takePaths(paths: readonly string[]): OpenedPaths {
  return { paths: paths.slice(0, MAX_PHOTOS), dropped: Math.max(0, paths.length - MAX_PHOTOS) };
}

export function createCollage(paths: readonly string[]): CollageDocument {
  const count = paths.length === 0 ? EMPTY_COLLAGE_CELLS : paths.length;
  const [layout] = layoutsFor(count);
  return {
    layoutId: layout.id,
    root: layout.root,
    aspectId: ASPECT_RATIOS[0].id,
    frame: DEFAULT_FRAME,
    cells: Array.from({ length: count }, (_, i) => ({
      path: paths[i] ?? null,
      view: DEFAULT_VIEW,
    })),
    layers: [],
  };
}

export function aspectOf(doc: CollageDocument): AspectRatio {
  return ASPECT_RATIOS.find((a) => a.id === doc.aspectId) ?? ASPECT_RATIOS[0];
}

/** A layout for as many cells as the collage has; borders start where the layout puts them. */
export function chooseLayout(doc: CollageDocument, layout: Layout): CollageDocument {
  if (layout.cells !== doc.cells.length) return doc;
  return { ...doc, layoutId: layout.id, root: layout.root };
}

/** Adds an empty cell or drops the last one (never below one), with that count's first layout. */
export function resize(doc: CollageDocument, count: number): CollageDocument {
  const cells = Math.min(Math.max(Math.trunc(count), 1), MAX_PHOTOS);
  if (cells === doc.cells.length) return doc;
  const [layout] = layoutsFor(cells);
  const kept = doc.cells.slice(0, cells);
  while (kept.length < cells) kept.push({ path: null, view: DEFAULT_VIEW });
  return { ...doc, layoutId: layout.id, root: layout.root, cells: kept };
}

export function setAspect(doc: CollageDocument, aspectId: string): CollageDocument {
  return ASPECT_RATIOS.some((a) => a.id === aspectId) ? { ...doc, aspectId } : doc;
}

export function setFrame(doc: CollageDocument, change: Partial<Frame>): CollageDocument {
  return { ...doc, frame: { ...doc.frame, ...change } };
}

export function setLayers(doc: CollageDocument, layers: Layer[]): CollageDocument {
  return { ...doc, layers };
}

export function dragBorder(
  doc: CollageDocument,
  path: readonly number[],
  index: number,
  delta: number,
): CollageDocument {
  return { ...doc, root: moveBorder(doc.root, path, index, delta) };
}

export function setView(doc: CollageDocument, cell: number, view: CellView): CollageDocument {
  if (!doc.cells[cell]) return doc;
  const cells = [...doc.cells];
  cells[cell] = { ...cells[cell], view };
  return { ...doc, cells };
}

/** Swaps the photos of two cells; each photo keeps how it was framed. */
export function swapCells(doc: CollageDocument, a: number, b: number): CollageDocument {
  if (a === b || !doc.cells[a] || !doc.cells[b]) return doc;
  const cells = [...doc.cells];
  [cells[a], cells[b]] = [cells[b], cells[a]];
  return { ...doc, cells };
}

export function replacePhoto(doc: CollageDocument, cell: number, path: string): CollageDocument {
  if (!doc.cells[cell]) return doc;
  const cells = [...doc.cells];
  cells[cell] = { path, view: DEFAULT_VIEW };
  return { ...doc, cells };
}

/** The cell next to `from` in a direction, by the cells' centres; -1 when there is none. */
export function neighbour(
  rects: readonly { x: number; y: number; width: number; height: number }[],
  from: number,
  direction: 'left' | 'right' | 'up' | 'down',
): number {
  const origin = rects[from];
  if (!origin) return -1;
  const ox = origin.x + origin.width / 2;
  const oy = origin.y + origin.height / 2;
  let best = -1;
  let bestScore = Infinity;
  rects.forEach((r, i) => {
    if (i === from || !r) return;
    const dx = r.x + r.width / 2 - ox;
    const dy = r.y + r.height / 2 - oy;
    const along =
      direction === 'left' ? -dx : direction === 'right' ? dx : direction === 'up' ? -dy : dy;
    const across = direction === 'left' || direction === 'right' ? Math.abs(dy) : Math.abs(dx);
    if (along <= 0) return;
    const score = along + 2 * across;
    if (score < bestScore) {
      bestScore = score;
      best = i;
    }
  });
  return best;
}
