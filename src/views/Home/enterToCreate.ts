import type { TextInputProps } from 'react-native';

/**
 * On a phone the keyboard's return key closes the keyboard (the prompt box's
 * own submit): nothing more to handle.
 */
export function enterToCreate(_create: () => void): TextInputProps['onKeyPress'] {
  return undefined;
}
