import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves the screen reader's focus to a screen's title. */
export function focusTitle(node: unknown): void {
  const handle = findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}
