/**
 * Filter presets as affine colour matrices (3 rows of r, g, b, offset; values 0..1), so a preset
 * is the same one multiply-add on the GPU and in the 2D fallback, and a strength is a plain blend
 * with the identity.
 */
export type ColourMatrix = readonly number[];

export const IDENTITY: ColourMatrix = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0];

const LUMA = [0.299, 0.587, 0.114];

function saturate(s: number): ColourMatrix {
  const rows = [0, 1, 2].map((row) => [
    ...LUMA.map((l, col) => (1 - s) * l + (row === col ? s : 0)),
    0,
  ]);
  return rows.flat();
}

/** Contrast about mid-grey, then the given matrix. */
function withContrast(m: ColourMatrix, c: number): ColourMatrix {
  return m.map((value, i) => (i % 4 === 3 ? value * c + 0.5 * (1 - c) : value * c));
}

function scaled(r: number, g: number, b: number, offset = [0, 0, 0]): ColourMatrix {
  return [r, 0, 0, offset[0], 0, g, 0, offset[1], 0, 0, b, offset[2]];
}

/** a after b: a · b as affine maps. */
export function compose(a: ColourMatrix, b: ColourMatrix): ColourMatrix {
  const out: number[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      let sum = col === 3 ? a[row * 4 + 3] : 0;
      for (let k = 0; k < 3; k++) sum += a[row * 4 + k] * b[k * 4 + col];
      out.push(sum);
    }
  }
  return out;
}

const MONO = saturate(0);
const SEPIA: ColourMatrix = [
  0.393, 0.769, 0.189, 0, 0.349, 0.686, 0.168, 0, 0.272, 0.534, 0.131, 0,
];

export interface FilterPreset {
  id: string;
  name: string;
  matrix: ColourMatrix;
}

export const FILTERS: readonly FilterPreset[] = [
  { id: 'none', name: 'Original', matrix: IDENTITY },
  { id: 'mono', name: 'Mono', matrix: MONO },
  { id: 'noir', name: 'Noir', matrix: withContrast(MONO, 1.45) },
  { id: 'sepia', name: 'Sepia', matrix: SEPIA },
  { id: 'vivid', name: 'Vivid', matrix: withContrast(saturate(1.55), 1.1) },
  { id: 'warm', name: 'Warm', matrix: scaled(1.1, 1.02, 0.86, [0.03, 0.01, 0]) },
  { id: 'cool', name: 'Cool', matrix: scaled(0.88, 1.0, 1.12, [0, 0.01, 0.03]) },
  {
    id: 'fade',
    name: 'Fade',
    matrix: compose(scaled(0.8, 0.8, 0.8, [0.12, 0.12, 0.14]), saturate(0.7)),
  },
  {
    id: 'vintage',
    name: 'Vintage',
    matrix: compose(scaled(0.85, 0.85, 0.8, [0.1, 0.07, 0.05]), compose(SEPIA, saturate(1.2))),
  },
  { id: 'rose', name: 'Rose', matrix: scaled(1.08, 0.94, 1.0, [0.05, 0.02, 0.04]) },
  {
    id: 'teal',
    name: 'Teal',
    matrix: compose(scaled(0.92, 1.02, 1.08, [0.02, 0.02, 0.04]), withContrast(IDENTITY, 1.12)),
  },
  { id: 'chrome', name: 'Chrome', matrix: withContrast(saturate(1.25), 1.2) },
];

export function filterById(id: string): FilterPreset {
  return FILTERS.find((f) => f.id === id) ?? FILTERS[0];
}

/** The preset's matrix blended with the identity by `strength` (0..1). */
export function filterMatrix(id: string, strength: number): ColourMatrix {
  const m = filterById(id).matrix;
  if (strength >= 1) return m; // exact, so a grey preset keeps r = g = b to the last bit
  return m.map((value, i) => IDENTITY[i] + (value - IDENTITY[i]) * strength);
}
