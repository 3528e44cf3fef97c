/*
 * Checks the layouts offered for each photo count and the geometry computed from them. The layout
 * tests run over every count up to MAX_PHOTOS, looking at cell numbers, shares and gapless tiling.
 * The geometry tests compare exact pixel rectangles at two canvas sizes, and the border tests drag
 * one border and look at what changed and what stayed the same object.
 */
import fc from 'fast-check';

import {
  cellAt,
  layoutGeometry,
  moveBorder,
  MIN_SHARE,
  outputSize,
  ASPECT_RATIOS,
  type Frame,
} from './geometry';
import { cellsOf, layoutsFor, type LayoutNode } from './layouts';
import { MAX_PHOTOS } from './opening';

const frame = (spacing: number, margin = 0, radius = 0): Frame => ({
  spacing,
  margin,
  radius,
  background: '#ffffff',
});

/**
 * Holds for a tree when the shares of every split in it add up to one. The tolerance is there
 * because floating-point shares such as thirds need not add up exactly.
 */
const sumsToOne = (node: LayoutNode): boolean =>
  node.kind === 'cell' ||
  (Math.abs(node.sizes.reduce((a, b) => a + b, 0) - 1) < 1e-9 && node.children.every(sumsToOne));

describe('layouts', () => {
  const counts = Array.from({ length: MAX_PHOTOS }, (_, i) => i + 1);

  it.each(counts)('offers distinct layouts for %i photos, each holding every cell once', (n) => {
    const layouts = layoutsFor(n);
    expect(layouts.length).toBeGreaterThanOrEqual(n === 1 ? 1 : n <= 3 ? 4 : 5);
    expect(new Set(layouts.map((l) => l.id)).size).toBe(layouts.length);
    for (const layout of layouts) {
      expect(layout.cells).toBe(n);
      // The numeric comparator matters from eleven cells up, since the default sort compares as
      // text and puts 10 before 2. Equality with 0 to n − 1 rules out both missing and repeated
      // cells.
      expect([...cellsOf(layout.root)].sort((a, b) => a - b)).toEqual(
        counts.slice(0, n).map((c) => c - 1),
      );
      expect(sumsToOne(layout.root)).toBe(true);
    }
  });

  it('clamps counts outside 1–15', () => {
    expect(layoutsFor(0)[0].cells).toBe(1);
    expect(layoutsFor(40)[0].cells).toBe(MAX_PHOTOS);
  });

  it.each(counts)('tiles the canvas without overlaps for %i photos in every layout', (n) => {
    for (const layout of layoutsFor(n)) {
      const { cells } = layoutGeometry(layout.root, frame(0), 600, 480);
      const area = cells.reduce((sum, r) => sum + r.width * r.height, 0);
      // Without spacing or margin the cell areas must add up to the canvas exactly, even after
      // rounding. An overlap could still balance a hole in that sum, so the points sampled below
      // must each fall inside some cell.
      expect(area).toBe(600 * 480);
      for (let y = 5; y < 480; y += 37)
        for (let x = 3; x < 600; x += 41) expect(cellAt(cells, x, y)).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('layoutGeometry', () => {
  const sideBySide = layoutsFor(2).find((l) => l.label === 'Side by side')!;

  it.each([
    // spacing, margin → left half, right half
    [0, 0, { x: 0, y: 0, width: 1024, height: 1024 }, { x: 1024, y: 0, width: 1024, height: 1024 }],
    [
      20,
      0,
      { x: 0, y: 0, width: 1014, height: 1024 },
      { x: 1034, y: 0, width: 1014, height: 1024 },
    ],
    [
      40,
      24,
      { x: 24, y: 24, width: 980, height: 976 },
      { x: 1044, y: 24, width: 980, height: 976 },
    ],
  ])(
    'puts two photos side by side at 2048×1024 with spacing %i and margin %i',
    (g, m, left, right) => {
      // In the last case the margins leave 2048 − 48 = 2000 pixels and the gap leaves 1960 to
      // share, so each cell is 980 wide and the second starts at 24 + 980 + 40 = 1044.
      const { cells, borders } = layoutGeometry(sideBySide.root, frame(g, m), 2048, 1024);
      expect(cells).toEqual([left, right]);
      expect(borders).toHaveLength(1);
      // With spacing 0 the border is still 8 pixels wide for grabbing, from 1020 to 1028, so its
      // centre stays at 1024.
      expect(borders[0].rect.x + borders[0].rect.width / 2).toBeCloseTo(1024);
    },
  );

  it('scales spacing, margin and radius with the long side', () => {
    // A long side of 1024 halves everything: margin 5, gap 10, radius 15. The cells share 1014 −
    // 10 = 1004 pixels, 502 each.
    const half = layoutGeometry(sideBySide.root, frame(20, 10, 30), 1024, 512);
    expect(half.cells).toEqual([
      { x: 5, y: 5, width: 502, height: 502 },
      { x: 517, y: 5, width: 502, height: 502 },
    ]);
    expect(half.radius).toBe(15);
  });

  it.each(ASPECT_RATIOS.map((a) => [a.id, a] as const))(
    'sizes %s at 2048 on the long side',
    (_id, aspect) => {
      const { width, height } = outputSize(aspect, 2048);
      expect(Math.max(width, height)).toBe(2048);
      expect(width / height).toBeCloseTo(aspect.width / aspect.height, 2);
    },
  );
});

describe('moveBorder', () => {
  const grid = layoutsFor(4)[0].root; // two rows of two

  it('trades size between the two neighbours only', () => {
    const moved = moveBorder(grid, [0], 0, 0.2);
    if (moved.kind !== 'split' || grid.kind !== 'split') throw new Error('not a split');
    const row = moved.children[0];
    if (row.kind !== 'split') throw new Error('not a split');
    expect(row.sizes[0]).toBeCloseTo(0.7);
    expect(row.sizes[1]).toBeCloseTo(0.3);
    // Identity, not just equality: the row off the path is reused as the same object.
    expect(moved.children[1]).toBe(grid.children[1]);
    expect(moved.sizes).toEqual(grid.sizes);
  });

  it('never shrinks a neighbour below its minimum, nor breaks on a bad path', () => {
    fc.assert(
      fc.property(fc.double({ min: -5, max: 5, noNaN: true }), (delta) => {
        // Deltas far beyond a whole share are included on purpose, so the clamp is exercised at
        // both ends.
        const moved = moveBorder(layoutsFor(3)[0].root, [], 0, delta);
        if (moved.kind !== 'split') return false;
        return moved.sizes.every((s) => s >= MIN_SHARE - 1e-9) && sumsToOne(moved);
      }),
    );
    // Child 7 does not exist, and index 5 has no sizes on either side; both calls hand back the
    // very same tree.
    expect(moveBorder(grid, [7, 3], 0, 0.1)).toBe(grid);
    expect(moveBorder(grid, [], 5, 0.1)).toBe(grid);
  });
});
