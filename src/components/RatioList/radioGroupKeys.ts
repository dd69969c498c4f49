/**
 * The keyboard of a radio group. Phones have none to speak of: their screen
 * readers move between the radios by themselves, so nothing is added here
 * (the browser's version is in `radioGroupKeys.web.ts`).
 */
export type RadioGroupKeys = {
  groupProps: object;
  itemProps: (label: string) => object;
};

const none: RadioGroupKeys = { groupProps: {}, itemProps: () => ({}) };

export function useRadioGroupKeys(
  _labels: readonly string[],
  _checked: string,
  _choose: (label: string) => void,
): RadioGroupKeys {
  return none;
}
