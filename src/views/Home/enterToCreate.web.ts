import type { TextInputProps } from 'react-native';

/** A desktop's mouse or trackpad: a hardware keyboard is at hand, as in a chat box. */
const DESKTOP_POINTER = '(hover: hover) and (pointer: fine)';

/**
 * On a desktop, Enter in the prompt box creates, as it sends in chat and
 * prompt boxes; Shift+Enter still starts a new line, and a key that ends an
 * input method's composition is left to it. On a touch screen the keyboard's
 * return key closes the keyboard, as on a phone.
 */
export function enterToCreate(create: () => void): TextInputProps['onKeyPress'] {
  if (!window.matchMedia?.(DESKTOP_POINTER).matches) return undefined;
  return (event) => {
    const key = event.nativeEvent as unknown as KeyboardEvent;
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    // Neither a new line nor the box's own submit, which would close the keyboard.
    event.preventDefault();
    create();
  };
}
