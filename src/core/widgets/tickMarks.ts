/** How many ticks the spinner has; one full turn is taken in as many steps. */
export const TICKS = 12;
/** One full turn of the spinner. */
export const TURN_MS = 1000;

export interface TickMark {
  /** Clockwise from twelve o'clock, in degrees. */
  angle: number;
  opacity: number;
}

/** The ticks' sizes for a spinner of `radius`: each runs inwards from the rim. */
export function tickSize(radius: number) {
  return { length: radius * 0.5, width: Math.max(1.5, radius * 0.2) };
}

/** The twelve ticks round the circle: the leading one darkest, the trail fading behind it. */
export function tickMarks(): TickMark[] {
  return Array.from({ length: TICKS }, (_, i) => ({
    angle: (i * 360) / TICKS,
    opacity: 0.25 + (0.75 * i) / (TICKS - 1),
  }));
}

/**
 * The ticks as one SVG picture, `radius * 2` square, for drawing them as a single image: each is
 * a rounded line from the rim inwards.
 */
export function tickMarksSvg(radius: number, color: string): string {
  const { length, width } = tickSize(radius);
  const centre = radius;
  const lines = tickMarks()
    .map(
      ({ angle, opacity }) =>
        `<line x1="${centre}" y1="${width / 2}" x2="${centre}" y2="${length - width / 2}" ` +
        `stroke-opacity="${opacity.toFixed(3)}" transform="rotate(${angle} ${centre} ${centre})"/>`,
    )
    .join('');
  const size = radius * 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${size} ${size}"><g stroke="${color}" stroke-width="${width}" ` +
    `stroke-linecap="round">${lines}</g></svg>`
  );
}
