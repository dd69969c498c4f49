import type { HostInstance } from 'react-native';

/**
 * Focusable from script but not a tab stop: a heading that takes the focus
 * when its screen opens, so that keyboard and screen reader start there.
 */
export const focusTargetProps = { tabIndex: -1 };

/** Moves the page's focus to `node`, which react-native-web renders as a DOM element. */
export function moveFocusTo(node: HostInstance | null): void {
  (node as unknown as HTMLElement | null)?.focus?.();
}
