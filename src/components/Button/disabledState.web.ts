import { useLayoutEffect, useRef } from 'react';

function markDisabled(element: HTMLElement | null, disabled: boolean): void {
  if (!element) return;
  if (disabled) element.setAttribute('aria-disabled', 'true');
  else element.removeAttribute('aria-disabled');
}

/**
 * On the web a disabled button stays focusable and says it is disabled
 * (`aria-disabled`): react-native-web would draw it as a disabled `<button>`,
 * which the browser takes the focus from, so that a keyboard or screen-reader
 * user who presses Save or Re-create would be left on the page body while it
 * works. Presses are ignored by the caller while disabled.
 */
export function useDisabledState(disabled: boolean) {
  const element = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => markDisabled(element.current, disabled), [disabled]);
  const ref = (node: unknown) => {
    element.current = node as HTMLElement | null;
    markDisabled(element.current, disabled);
  };
  return { disabled: false, ref };
}
