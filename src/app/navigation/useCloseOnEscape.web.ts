import { useFocusEffect } from '@react-navigation/native';

/**
 * While the calling screen is focused, the Escape key runs `close`, as the
 * system's back action does on a phone. A key already handled (an open
 * dialog closing itself, a text field) is left alone.
 */
export function useCloseOnEscape(close: () => void): void {
  useFocusEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });
}
