import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * On the web a disabled button stays focusable and says it is disabled
 * (`aria-disabled`): react-native-web would draw it as a disabled `<button>`,
 * which the browser takes the focus from, so that a keyboard or screen-reader
 * user who presses Save or Re-create would be left on the page body while it
 * works. Presses are ignored by the caller while disabled.
 */
export function useDisabledState(disabled: boolean) {
  const element = useRef<HTMLElement | null>(null);
  const apply = useCallback(() => {
    if (!element.current) return;
    if (disabled) element.current.setAttribute('aria-disabled', 'true');
    else element.current.removeAttribute('aria-disabled');
  }, [disabled]);
  useLayoutEffect(apply, [apply]);
  const ref = useCallback(
    (node: unknown) => {
      element.current = node as HTMLElement | null;
      apply();
    },
    [apply],
  );
  return { disabled: false, ref };
}
