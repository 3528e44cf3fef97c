/** The native app draws no splash before its own screen. */
export function pageSplashShownAt(): number | undefined {
  return undefined;
}

export const now = (): number => Date.now();
