import { roundHalfAwayFromZero } from '../../core/util/rounding';

/** The percentage a progress report gives, or undefined when the total is not usable. */
export function progressOf(received: number, total: number): number | undefined {
  // -1: size unknown; 0: the division has no meaning. Either way the ring stays as it is.
  if (!(total > 0)) return undefined;
  const percent = (received / total) * 100;
  return Number.isFinite(percent) ? percent : undefined;
}

/** "<whole percent> %", halves rounded away from zero. */
export function progressLabel(progress: number): string {
  const whole = roundHalfAwayFromZero(progress);
  return `${whole === 0 ? 0 : whole} %`;
}
