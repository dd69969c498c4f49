import { memo, useCallback, useRef } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';

import { typedText } from './typing';
import type { TypingValues } from './useTypingAnimation';

type Props = TypingValues & {
  style: StyleProp<TextStyle>;
  accessibilityLabel: string;
};

// Read by screen readers, drawn nowhere.
const styles = StyleSheet.create({
  text: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

/**
 * The typed text and its caret. In the browser the animation clock runs on the
 * page's own thread, so each frame writes the text straight into the element,
 * without a React render. A label on a plain text element does not reach
 * screen readers there, so the typing is hidden from them and the sentence
 * they read is a text of its own.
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
    <>
      <Text ref={setElement} testID="onboarding-typing-text" aria-hidden style={style}>
        {typedText(shownText.value, 0)}
      </Text>
      <Text style={styles.text}>{accessibilityLabel}</Text>
    </>
  );
}

export default memo(TypingText);
