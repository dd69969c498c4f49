/** Native buttons are disabled as the platform does it. */
export function useDisabledState(disabled: boolean) {
  return { disabled };
}
