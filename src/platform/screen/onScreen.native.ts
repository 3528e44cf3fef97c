import type { View } from 'react-native';

const noRef = () => undefined;

/**
 * Whether the element has been on screen (for `dwellMs` at a stretch). The native list builds
 * only the cells near the screen and cannot say more cheaply, so a built cell counts as seen.
 */
export function useSeenOnScreen(
  _dwellMs = 0,
): [ref: (node: View | null) => (() => void) | undefined, boolean] {
  return [noRef, true];
}
