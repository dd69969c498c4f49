/**
 * A toggle button's state in the browser: pressed or not. A selected state
 * on a plain button means nothing to screen readers there.
 */
export function pressedState(pressed: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': pressed };
}
