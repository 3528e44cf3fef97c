/**
 * Collage layouts as data: a tree of splits whose leaves are the cells. A split lays its children
 * side by side ("row") or one above the other ("column") with sizes that sum to 1, so dragging the
 * border between two children only trades size between those two neighbours.
 */

import { MAX_PHOTOS } from './opening';

export type SplitDirection = 'row' | 'column';

export type LayoutNode =
  | { kind: 'cell'; cell: number }
  | { kind: 'split'; direction: SplitDirection; sizes: readonly number[]; children: LayoutNode[] };

export interface Layout {
  id: string;
  label: string;
  cells: number;
  root: LayoutNode;
}

type Build = (first: number, count: number) => LayoutNode;

const cell = (index: number): LayoutNode => ({ kind: 'cell', cell: index });

function split(direction: SplitDirection, children: LayoutNode[], weights?: number[]): LayoutNode {
  if (children.length === 1) return children[0];
  const raw = weights ?? children.map(() => 1);
  const total = raw.reduce((sum, w) => sum + w, 0);
  return { kind: 'split', direction, sizes: raw.map((w) => w / total), children };
}

/** How many cells each of `lines` lines gets, the longer lines last. */
function spread(count: number, lines: number): number[] {
  const base = Math.floor(count / lines);
  const extra = count % lines;
  return Array.from({ length: lines }, (_, i) => base + (i >= lines - extra ? 1 : 0));
}

const flip = (direction: SplitDirection): SplitDirection =>
  direction === 'row' ? 'column' : 'row';

/** `count` cells in one line. */
const strip =
  (direction: SplitDirection): Build =>
  (first, count) =>
    split(
      direction,
      Array.from({ length: count }, (_, i) => cell(first + i)),
    );

/** Lines of cells stacked across `direction`; about as many lines as cells per line. */
const grid =
  (direction: SplitDirection): Build =>
  (first, count) => {
    let next = first;
    const lines = spread(count, Math.round(Math.sqrt(count))).map((n) => {
      const line = strip(direction)(next, n);
      next += n;
      return line;
    });
    return split(flip(direction), lines);
  };

/** One large cell, the others in a grid beside (`row`) or below (`column`) it. */
const featured =
  (direction: SplitDirection): Build =>
  (first, count) => {
    const rest = count - 1;
    const others =
      rest <= 3 ? strip(flip(direction))(first + 1, rest) : grid(direction)(first + 1, rest);
    return split(direction, [cell(first), others], [rest <= 1 ? 1.6 : 2, 1]);
  };

/** Halves and halves again, turning each time, sized by how many cells each side holds. */
function mosaic(direction: SplitDirection): Build {
  const build = (first: number, count: number, along: SplitDirection): LayoutNode => {
    if (count === 1) return cell(first);
    const left = Math.ceil(count / 2);
    return split(
      along,
      [build(first, left, flip(along)), build(first + left, count - left, flip(along))],
      [left, count - left],
    );
  };
  return (first, count) => build(first, count, direction);
}

const KINDS: { id: string; label: string; build: Build; fits(count: number): boolean }[] = [
  { id: 'grid', label: 'Grid', build: grid('row'), fits: (n) => n >= 4 },
  { id: 'columns', label: 'Side by side', build: strip('row'), fits: (n) => n >= 2 && n <= 5 },
  { id: 'rows', label: 'Stacked', build: strip('column'), fits: (n) => n >= 2 && n <= 5 },
  { id: 'grid-columns', label: 'Grid of columns', build: grid('column'), fits: (n) => n >= 5 },
  { id: 'large-left', label: 'Large left', build: featured('row'), fits: (n) => n >= 2 },
  { id: 'large-top', label: 'Large top', build: featured('column'), fits: (n) => n >= 2 },
  { id: 'mosaic', label: 'Mosaic', build: mosaic('row'), fits: (n) => n >= 3 },
  { id: 'mosaic-tall', label: 'Tall mosaic', build: mosaic('column'), fits: (n) => n >= 3 },
];

/** A shape key, so two kinds that build the same tree for a count are offered once. */
function shape(node: LayoutNode): string {
  if (node.kind === 'cell') return 'c';
  const sizes = node.sizes.map((s) => s.toFixed(4)).join(',');
  return `${node.direction}[${sizes}](${node.children.map(shape).join(' ')})`;
}

/** The layouts offered for `count` photos (1–15), first the default. */
export function layoutsFor(count: number): Layout[] {
  const cells = Math.min(Math.max(Math.trunc(count), 1), MAX_PHOTOS);
  if (cells === 1) return [{ id: 'single-1', label: 'Single', cells, root: cell(0) }];
  const seen = new Set<string>();
  const layouts: Layout[] = [];
  for (const kind of KINDS) {
    if (!kind.fits(cells)) continue;
    const root = kind.build(0, cells);
    const key = shape(root);
    if (seen.has(key)) continue;
    seen.add(key);
    layouts.push({ id: `${kind.id}-${cells}`, label: kind.label, cells, root });
  }
  return layouts;
}

/** Cell indices in the order the tree holds them. */
export function cellsOf(node: LayoutNode): number[] {
  return node.kind === 'cell' ? [node.cell] : node.children.flatMap(cellsOf);
}
