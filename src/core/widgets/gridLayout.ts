/** A grid whose rows all have one fixed height. */
export interface GridMetrics {
  readonly columns: number;
  /** Space between rows and between columns. */
  readonly gap: number;
  readonly cellHeight: number;
}

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

export function cellWidth(containerWidth: number, { columns, gap }: GridMetrics): number {
  return Math.max(0, (containerWidth - gap * (columns - 1)) / columns);
}

export function rowCount(itemCount: number, { columns }: GridMetrics): number {
  return Math.ceil(itemCount / columns);
}

/**
 * Where row `row` lies, so the list never has to measure: each row is followed by the gap,
 * except the last.
 */
export function rowLayout(row: number, itemCount: number, metrics: GridMetrics): RowLayout {
  const pitch = metrics.cellHeight + metrics.gap;
  const last = row >= rowCount(itemCount, metrics) - 1;
  return { length: last ? metrics.cellHeight : pitch, offset: row * pitch, index: row };
}

/** Rows to draw before the first paint: enough to fill the viewport, and one more. */
export function rowsToFill(viewportHeight: number, metrics: GridMetrics): number {
  return Math.max(1, Math.ceil(viewportHeight / (metrics.cellHeight + metrics.gap)) + 1);
}

/** The cells of one row: the first cell's index in the whole list, and the row's entries. */
export interface GridRow<T> {
  readonly start: number;
  readonly items: readonly T[];
}

/** The list cut into rows of `columns` entries (the last may be shorter), in list order. */
export function gridRows<T>(data: readonly T[], columns: number): GridRow<T>[] {
  const rows: GridRow<T>[] = [];
  for (let start = 0; start < data.length; start += columns)
    rows.push({ start, items: data.slice(start, start + columns) });
  return rows;
}
