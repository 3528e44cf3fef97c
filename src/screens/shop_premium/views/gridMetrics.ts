/** A grid of equal cells with one fixed height. */
export interface GridMetrics {
  readonly columns: number;
  /** Space between rows and between columns. */
  readonly gap: number;
  readonly cellHeight: number;
}

export function cellWidth(containerWidth: number, { columns, gap }: GridMetrics): number {
  return Math.max(0, (containerWidth - gap * (columns - 1)) / columns);
}

/** Where row `row` lies: each row is followed by the gap, except the last. */
export function rowLayout(row: number, itemCount: number, metrics: GridMetrics) {
  const pitch = metrics.cellHeight + metrics.gap;
  const last = row >= Math.ceil(itemCount / metrics.columns) - 1;
  return { length: last ? metrics.cellHeight : pitch, offset: row * pitch, index: row };
}
