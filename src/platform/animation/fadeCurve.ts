/** The ease curves of a fade: `in` starts slowly, `out` ends slowly. */
export type FadeCurve = 'in' | 'out';
