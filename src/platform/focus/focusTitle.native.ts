import { AccessibilityInfo } from 'react-native';

type Host = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** Moves the screen reader's focus to a screen's title. */
export function focusTitle(node: unknown): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node as Host, 'focus');
}
