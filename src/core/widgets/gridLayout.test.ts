/*
 * Checks the arithmetic that lets a fixed-height grid be laid out without measuring: cell widths,
 * row counts, row positions, how many rows to draw first, and the cutting of a list into rows.
 */
import {
  cellWidth,
  gridRows,
  rowCount,
  rowLayout,
  rowsToFill,
  type GridMetrics,
} from './gridLayout';

/**
 * One row takes 110 + 10 = 120 with its gap, the pitch behind the offsets below.
 */
const gallery: GridMetrics = { columns: 3, gap: 10, cellHeight: 110 };

describe('grid layout', () => {
  it('splits the width into equal columns after the gaps', () => {
    expect(cellWidth(390, gallery)).toBeCloseTo(370 / 3);
    expect(cellWidth(390, { columns: 2, gap: 3, cellHeight: 207 })).toBe(193.5);
    // The two gaps need 20 of the 10 available, so the negative width is clamped to 0.
    expect(cellWidth(10, gallery)).toBe(0);
  });

  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [10, 4],
    [50_000, 16_667],
  ])('lays %i items out in %i rows', (items, rows) => {
    expect(rowCount(items, gallery)).toBe(rows);
  });

  it('places every row at a fixed pitch, the last without a trailing gap', () => {
    // Ten items make four rows, so row 3 is the last and drops its gap: length 110 at offset 3 ×
    // 120 = 360.
    expect([0, 1, 3].map((row) => rowLayout(row, 10, gallery))).toEqual([
      { length: 120, offset: 0, index: 0 },
      { length: 120, offset: 120, index: 1 },
      { length: 110, offset: 360, index: 3 },
    ]);
  });

  it('fills the viewport with whole rows', () => {
    // 788 / 120 = 6.6 rounds up to 7, plus one extra row.
    expect(rowsToFill(788, gallery)).toBe(8);
    expect(rowsToFill(0, gallery)).toBe(1);
  });
});

describe('gridRows', () => {
  // Covers an empty list, a short last row and equal entries, which must not be merged.
  it.each([
    [[], 2, []],
    [
      ['A', 'B', 'C', 'D', 'E'],
      2,
      [
        [0, ['A', 'B']],
        [2, ['C', 'D']],
        [4, ['E']],
      ],
    ],
    [['A', 'B', 'C'], 3, [[0, ['A', 'B', 'C']]]],
    [['A', 'A'], 3, [[0, ['A', 'A']]]],
  ] as const)('%j in %d columns', (data, columns, rows) => {
    expect(gridRows(data, columns).map((row) => [row.start, row.items])).toEqual(rows);
  });
});
