import * as Clipboard from 'expo-clipboard';
import { useCallback, useState } from 'react';
import { useSharedValue, withTiming } from 'react-native-reanimated';

import { log } from '@/services/log';

import { INFO_BOX_SIZE, openInfoBoxWidth } from './geometry';

/**
 * The info box's state: open or closed (kept through the shred and the next
 * print), its animated width, and copying the snap, after which
 * `onPromptCopied` lets the screen say so.
 */
export function usePromptInfo(
  prompt: string,
  imageWidth: number,
  onPromptCopied: (() => void) | undefined,
) {
  const boxWidth = useSharedValue(INFO_BOX_SIZE);
  const [isOpen, setIsOpen] = useState(false);

  const toggle = useCallback(() => {
    boxWidth.set(withTiming(isOpen ? INFO_BOX_SIZE : openInfoBoxWidth(imageWidth)));
    setIsOpen(!isOpen);
  }, [boxWidth, isOpen, imageWidth]);

  const copy = useCallback(() => {
    Clipboard.setStringAsync(prompt).catch((error: unknown) =>
      log.error('Could not copy the prompt', { error }),
    );
    onPromptCopied?.();
  }, [prompt, onPromptCopied]);

  return { boxWidth, isOpen, toggle, copy };
}
