/**
 * A chosen tile in the browser: a toggle button that is pressed. A selected
 * state on a plain button means nothing to screen readers there.
 */
export function chosenState(chosen: boolean): object {
  return { 'aria-pressed': chosen };
}
