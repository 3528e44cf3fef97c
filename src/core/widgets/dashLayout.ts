import { roundHalfAwayFromZero } from '../util/rounding';

export interface DashLayout {
  count: number;
  /** Actual gap between dashes; only meaningful when count is at least 2. */
  spacing: number;
  /** Start of each dash along the line. */
  offsets: number[];
}

/** Spreads dashes so the first starts at 0 and the last ends exactly at `length`. */
export function dashLayout(length: number, dashLength: number, dashGap: number): DashLayout {
  const count = Math.max(0, roundHalfAwayFromZero((length + dashGap) / (dashLength + dashGap)));
  const spacing = count >= 2 ? (length - dashLength * count) / (count - 1) : 0;
  const offsets = Array.from({ length: count }, (_, i) => i * (dashLength + spacing));
  return { count, spacing, offsets };
}
