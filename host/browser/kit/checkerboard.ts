/**
 * Drawn behind a tool's preview, so clear parts of a picture show as clear (and are kept so,
 * see savedType.ts) rather than as whatever lies behind the tool. The app's own screens draw
 * photos over white and do not use it.
 */
export const CHECKERBOARD =
  'repeating-conic-gradient(#c8c8c8 0% 25%, #ffffff 0% 50%) 50% / 16px 16px';
