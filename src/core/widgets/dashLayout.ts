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

/**
 * The same dashes as one CSS background image along `axis` (square corners only): a stripe of
 * `dashLength` in `color` at the start of every period of dash plus spacing. Nothing when there
 * is no dash.
 */
export function dashBackground(
  length: number,
  dashLength: number,
  dashGap: number,
  color: string,
  axis: 'horizontal' | 'vertical',
): string | undefined {
  const { count, spacing } = dashLayout(length, dashLength, dashGap);
  if (count === 0) return undefined;
  // One dash: a period longer than the line, so it does not come round again.
  const period = count >= 2 ? dashLength + spacing : length + dashLength;
  const direction = axis === 'horizontal' ? 'to right' : 'to bottom';
  return (
    `repeating-linear-gradient(${direction}, ${color} 0px, ${color} ${dashLength}px, ` +
    `transparent ${dashLength}px, transparent ${period}px)`
  );
}
