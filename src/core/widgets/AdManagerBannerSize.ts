/** What a banner asks for on a screen of this size, and how high it grows once filled. */
export function bannerSizes(screenWidth: number, screenHeight: number) {
  return {
    adWidth: Math.trunc(screenWidth - 32),
    maxHeight: Math.trunc(screenHeight * 0.25),
    grownHeight: screenHeight * 0.25,
  };
}

export const BANNER_GROW_MS = 200;
