import type { RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

/**
 * Where the focus goes once the last recent snap is removed and its section
 * goes. On a phone nowhere: focusing the box would open the keyboard.
 */
export function focusAfterLastRecentSnap(_input: RefObject<TextInputInstance | null>): void {}
