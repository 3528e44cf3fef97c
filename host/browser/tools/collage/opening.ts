/**
 * What the maker's opening needs before its own code has loaded: how many of the given photos it
 * takes, the size of their preview copies and how many decode at once, so that a call can start
 * the decodes while the screens' code is still on its way (see index.ts). It imports nothing.
 */

/** The most photos a collage takes; the rest of a longer list is left out. */
export const MAX_PHOTOS = 15;

/** Long side of the preview copies: enough for a zoomed cell on a phone screen. */
export const PREVIEW_SIDE = 1024;

/**
 * Photos decoded at once: one per core the browser decodes on, and no more than two per GB of the
 * device's memory (each decode holds the whole photo for a moment); at least three.
 */
export function decodesAtOnce(cores?: number, memoryGB?: number): number {
  const byCores = cores && cores > 0 ? cores : 3;
  const byMemory = memoryGB && memoryGB > 0 ? memoryGB * 2 : Infinity;
  return Math.max(3, Math.min(16, byCores, byMemory));
}

export const AT_ONCE =
  typeof navigator === 'object'
    ? decodesAtOnce(
        navigator.hardwareConcurrency,
        (navigator as Navigator & { deviceMemory?: number }).deviceMemory,
      )
    : 3;
