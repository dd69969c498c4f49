/**
 * Whether the user has asked the system for less motion, read at the moment
 * of asking. The web build's own animations follow it, as Reanimated's do.
 */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
