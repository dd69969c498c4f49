import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing } from 'react-native';

import type { TypingPrompts } from './prompts';
import { TYPING_RUN_MS, typingTargets } from './typing';

export type TypingValues = {
  /** The prompt being typed, cut to the characters its run ever shows. */
  shownText: string;
  /** How many of its characters are shown (unrounded), moved on the UI thread. */
  shownLength: Animated.Value;
};

/** Each run's curve, slow at both ends: the one the web's typing follows too (`easeInOutQuad`). */
const RUN_EASING = Easing.inOut(Easing.quad);

/**
 * Types the first prompt in and out, then types the second one. The length
 * runs on the native driver; React renders only when the prompt changes,
 * and at the end, through `onFinished`. With reduced motion asked for, the
 * second prompt is shown typed at once and `onFinished` is called.
 *
 * The animation is set up once per mount; later changes of the inputs are ignored.
 */
export function useTypingAnimation(prompts: TypingPrompts, onFinished: () => void): TypingValues {
  const [shownLength] = useState(() => new Animated.Value(0));
  // The first render's inputs: the animation is set up once per mount, as the
  // screen's lifecycle asks.
  const [initial] = useState(() => ({ prompts, onFinished }));
  const [shownText, setShownText] = useState(prompts[0]);

  useEffect(() => {
    const [first, second] = initial.prompts;
    const { onFinished } = initial;
    const targets = typingTargets(first.length);
    const secondShown = second.slice(0, targets.second);
    let ended = false;
    const end = () => {
      ended = true;
      onFinished();
    };
    const run = (toValue: number) =>
      Animated.timing(shownLength, {
        toValue,
        duration: TYPING_RUN_MS,
        easing: RUN_EASING,
        useNativeDriver: true,
      });
    const showTyped = () => {
      current.stop();
      setShownText(secondShown);
      shownLength.setValue(targets.second);
      end();
    };

    shownLength.setValue(0);
    let current = Animated.sequence([run(targets.first), run(0)]);
    current.start(({ finished }) => {
      if (!finished) return;
      setShownText(secondShown);
      current = run(targets.second);
      current.start((last) => {
        if (last.finished) end();
      });
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduced) => {
        if (reduced && !ended) showTyped();
      },
      () => undefined,
    );
    return () => {
      // Nothing more happens once the animation is removed, a late answer included.
      ended = true;
      current.stop();
    };
  }, [initial, shownLength]);

  return { shownText, shownLength };
}
