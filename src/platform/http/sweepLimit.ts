/** How many entries a start-up sweep for leftover part files looks at, at most. */
export const SWEEP_LIMIT = 20_000;
