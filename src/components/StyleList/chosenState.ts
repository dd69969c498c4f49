/** A chosen tile as phone screen readers announce it: "selected". */
export function chosenState(chosen: boolean): object {
  return { accessibilityState: { selected: chosen } };
}
