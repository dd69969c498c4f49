import { useEffect, useState } from 'react';
import {
  cancelAnimation,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { TypingPrompts } from './prompts';
import { TYPING_RUN_MS, typingTargets } from './typing';

export type TypingValues = {
  /** The prompt being typed. */
  shownText: SharedValue<string>;
  /** How many of its characters are shown (unrounded). */
  shownLength: SharedValue<number>;
};

/**
 * Types the first prompt in and out, then types the second one, all on the
 * animation clock; the only thing that crosses back to React is the end,
 * through `onFinished`.
 *
 * The animation is set up once per mount; later changes of the inputs are ignored.
 */
export function useTypingAnimation(prompts: TypingPrompts, onFinished: () => void): TypingValues {
  const shownText = useSharedValue<string>(prompts[0]);
  const shownLength = useSharedValue(0);
  // The first render's inputs: the animation is set up once per mount, as the
  // screen's lifecycle asks.
  const [initial] = useState(() => ({ prompts, onFinished }));

  useEffect(() => {
    const [first, second] = initial.prompts;
    const { onFinished } = initial;
    const targets = typingTargets(first.length);
    shownText.value = first;
    shownLength.value = 0;
    // No easing given: both phases use the timing's default curve.
    shownLength.value = withSequence(
      withRepeat(withTiming(targets.first, { duration: TYPING_RUN_MS }), 2, true, (finished) => {
        if (finished) shownText.value = second;
      }),
      withTiming(targets.second, { duration: TYPING_RUN_MS }, (finished) => {
        if (finished) scheduleOnRN(onFinished);
      }),
    );
    return () => cancelAnimation(shownLength);
  }, [initial, shownText, shownLength]);

  return { shownText, shownLength };
}
