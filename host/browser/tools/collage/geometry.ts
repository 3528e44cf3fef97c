/** Where a layout's cells and inner borders fall on a canvas of a given size. */
import type { LayoutNode, SplitDirection } from './layouts';

/** Frame sizes are pixels of a collage 2048 px on its long side, scaled for any other size. */
export const REFERENCE_LONG_SIDE = 2048;

export interface Frame {
  spacing: number;
  margin: number;
  radius: number;
  /** CSS colour, "#rrggbb". */
  background: string;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The inner border between children `index` and `index + 1` of the split at `path`. */
export interface Border {
  path: readonly number[];
  index: number;
  direction: SplitDirection;
  /** The gap between the two neighbours (at least a few pixels wide, to be grabbed). */
  rect: Rect;
  /** Pixels the split shares among its children, to turn a drag into a size. */
  span: number;
}

export interface Geometry {
  /** Indexed by cell number. */
  cells: Rect[];
  borders: Border[];
  /** Corner radius in pixels at this size. */
  radius: number;
}

export interface AspectRatio {
  id: string;
  width: number;
  height: number;
}

export const ASPECT_RATIOS: readonly AspectRatio[] = [
  { id: '1:1', width: 1, height: 1 },
  { id: '4:5', width: 4, height: 5 },
  { id: '3:4', width: 3, height: 4 },
  { id: '9:16', width: 9, height: 16 },
  { id: '16:9', width: 16, height: 9 },
  { id: '2:1', width: 2, height: 1 },
];

/** Pixel size of a collage whose long side is `longSide`. */
export function outputSize(
  aspect: AspectRatio,
  longSide: number,
): { width: number; height: number } {
  const side = Math.max(1, Math.round(longSide));
  if (aspect.width >= aspect.height) {
    return { width: side, height: Math.max(1, Math.round((side * aspect.height) / aspect.width)) };
  }
  return { width: Math.max(1, Math.round((side * aspect.width) / aspect.height)), height: side };
}

const MIN_GRAB = 8;

/** Cells and borders of `root` in a `width` × `height` canvas; edges land on whole pixels. */
export function layoutGeometry(
  root: LayoutNode,
  frame: Frame,
  width: number,
  height: number,
): Geometry {
  const scale = Math.max(width, height) / REFERENCE_LONG_SIDE;
  const gap = Math.max(0, frame.spacing) * scale;
  const margin = Math.min(Math.max(0, frame.margin) * scale, Math.min(width, height) / 4);
  const cells: Rect[] = [];
  const borders: Border[] = [];

  const place = (node: LayoutNode, x: number, y: number, w: number, h: number, path: number[]) => {
    if (node.kind === 'cell') {
      const x0 = Math.round(x);
      const y0 = Math.round(y);
      cells[node.cell] = {
        x: x0,
        y: y0,
        width: Math.max(0, Math.round(x + w) - x0),
        height: Math.max(0, Math.round(y + h) - y0),
      };
      return;
    }
    const across = node.direction === 'row';
    const length = across ? w : h;
    const span = Math.max(0, length - gap * (node.children.length - 1));
    let at = across ? x : y;
    node.children.forEach((child, i) => {
      const size = span * node.sizes[i];
      if (across) place(child, at, y, size, h, [...path, i]);
      else place(child, x, at, w, size, [...path, i]);
      at += size;
      if (i < node.children.length - 1) {
        const grab = Math.max(gap, MIN_GRAB);
        const start = at + gap / 2 - grab / 2;
        borders.push({
          path,
          index: i,
          direction: node.direction,
          span,
          rect: across
            ? { x: start, y, width: grab, height: h }
            : { x, y: start, width: w, height: grab },
        });
      }
      at += gap;
    });
  };

  place(root, margin, margin, width - 2 * margin, height - 2 * margin, []);
  const radius = Math.max(0, frame.radius) * scale;
  return { cells, borders, radius };
}

/** No child of a split is dragged smaller than this share of it. */
export const MIN_SHARE = 0.08;

/**
 * The tree with the border after child `index` of the split at `path` moved by `delta` (a share
 * of the split): only the two neighbours change, and neither gets smaller than MIN_SHARE.
 */
export function moveBorder(
  root: LayoutNode,
  path: readonly number[],
  index: number,
  delta: number,
): LayoutNode {
  if (root.kind === 'cell') return root;
  if (path.length > 0) {
    const [head, ...rest] = path;
    const child = root.children[head];
    if (!child) return root;
    const children = [...root.children];
    children[head] = moveBorder(child, rest, index, delta);
    return { ...root, children };
  }
  const a = root.sizes[index];
  const b = root.sizes[index + 1];
  if (a === undefined || b === undefined || !Number.isFinite(delta)) return root;
  const moved = Math.min(Math.max(delta, MIN_SHARE - a), b - MIN_SHARE);
  if (a + b < 2 * MIN_SHARE) return root;
  const sizes = [...root.sizes];
  sizes[index] = a + moved;
  sizes[index + 1] = b - moved;
  return { ...root, sizes };
}

/** The cell whose rect holds the point, or -1 (gaps and margins hold none). */
export function cellAt(cells: readonly Rect[], x: number, y: number): number {
  return cells.findIndex(
    (r) => r !== undefined && x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height,
  );
}
