/** Direction of a linear gradient; only identity matters. */
export class GradientDirection {
  static readonly ltr = new GradientDirection('ltr');
  static readonly rtl = new GradientDirection('rtl');
  static readonly ttb = new GradientDirection('ttb');
  static readonly btt = new GradientDirection('btt');

  /**
   * Private, so the four constants above are the whole set and comparing with === is enough.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `GradientDirection.${this.name}`;
  }
}

/**
 * Kind of gradient. Unlike the direction, which is compared by identity, it is told apart by its
 * index.
 */
export class GradientType {
  static readonly linear = new GradientType('linear', 0);
  static readonly radial = new GradientType('radial', 1);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `GradientType.${this.name}`;
  }
}

export type GradientGeometry =
  | { kind: 'linear'; x1: number; y1: number; x2: number; y2: number }
  | { kind: 'radial'; cx: number; cy: number; r: number };

/** Where the gradient runs over a text box of `width` × `height`. */
export function gradientGeometry(
  type: GradientType,
  direction: GradientDirection,
  radius: number,
  width: number,
  height: number,
): GradientGeometry {
  // Midpoints of the four edges; a linear gradient runs from one to the opposite one. For a 100 ×
  // 20 box, left is (0, 10) and bottom is (50, 20).
  const left = { x: 0, y: height / 2 };
  const right = { x: width, y: height / 2 };
  const top = { x: width / 2, y: 0 };
  const bottom = { x: width / 2, y: height };
  // Index 0 is linear and anything above it is radial, in which case the direction is not used.
  if (type.index > 0) {
    // Measured against the shorter side: radius 0.5 in a 100 × 20 box gives r = 10.
    return { kind: 'radial', cx: width / 2, cy: height / 2, r: radius * Math.min(width, height) };
  }
  // ltr has no test of its own; it is the final fallback.
  const [start, end] =
    direction === GradientDirection.rtl
      ? [right, left]
      : direction === GradientDirection.ttb
        ? [top, bottom]
        : direction === GradientDirection.btt
          ? [bottom, top]
          : [left, right];
  return { kind: 'linear', x1: start.x, y1: start.y, x2: end.x, y2: end.y };
}

/** The colours spread evenly from 0 to 1; one colour fills the whole run. */
export function gradientStops(colors: readonly string[]): { offset: number; color: string }[] {
  // Handled apart because the general formula would compute 0 / 0 and give NaN as the offset.
  if (colors.length === 1) {
    return [
      { offset: 0, color: colors[0] },
      { offset: 1, color: colors[0] },
    ];
  }
  // Three colours land on 0, 0.5 and 1. An empty list gives no stops.
  return colors.map((color, i) => ({ offset: i / (colors.length - 1), color }));
}
