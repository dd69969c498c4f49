/** A toggle button's state as phone screen readers announce it: "selected" while on. */
export function pressedState(pressed: boolean): { accessibilityState: { selected: boolean } } {
  return { accessibilityState: { selected: pressed } };
}
