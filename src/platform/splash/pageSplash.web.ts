declare global {
  // Set by the page's inline script when its own splash is in the document (public/index.html).
  var __lumivexSplashShownAt: unknown;
}

/** When the page's own splash was first shown, in ms on `now()`'s clock, if the page drew one. */
export function pageSplashShownAt(): number | undefined {
  const at = globalThis.__lumivexSplashShownAt;
  return typeof at === 'number' && Number.isFinite(at) ? at : undefined;
}

export const now = (): number => performance.now();
