import { memo, useCallback, useRef } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';

import { typedText } from './typing';
import type { TypingValues } from './useTypingAnimation';

type Props = TypingValues & {
  style: StyleProp<TextStyle>;
  accessibilityLabel: string;
};

/**
 * The typed text and its caret. In the browser the animation clock runs on the
 * page's own thread, so each frame writes the text straight into the element,
 * without a React render.
 */
function TypingText({ shownText, shownLength, style, accessibilityLabel }: Props) {
  // React Native Web draws a text as a DOM element, and hands that element to refs.
  const element = useRef<HTMLElement | null>(null);
  const setElement = useCallback((node: unknown) => {
    element.current = node as HTMLElement | null;
  }, []);
  useAnimatedReaction(
    () => typedText(shownText.value, shownLength.value),
    (text, previous) => {
      if (text !== previous && element.current) element.current.textContent = text;
    },
  );
  return (
    <Text
      ref={setElement}
      testID="onboarding-typing-text"
      accessibilityLabel={accessibilityLabel}
      style={style}
    >
      {typedText(shownText.value, 0)}
    </Text>
  );
}

export default memo(TypingText);
