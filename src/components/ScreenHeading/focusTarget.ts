import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Native views need nothing to be given the screen reader's focus. */
export const focusTargetProps = {};

/** Moves the screen reader's focus to `node`. */
export function moveFocusTo(node: HostInstance | null): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}
