import type { RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

/**
 * Where the focus goes once the last recent snap is removed and its section
 * goes: into the snap box the snaps were for, rather than to the page body.
 */
export function focusAfterLastRecentSnap(input: RefObject<TextInputInstance | null>): void {
  input.current?.focus();
}
