import { useEffect, useRef } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { SystemText } from '@/components/Text';

import { typedText } from './typing';
import type { TypingValues } from './useTypingAnimation.web';

type Props = TypingValues & {
  style: StyleProp<TextStyle>;
  accessibilityLabel: string;
};

// Read by screen readers, drawn nowhere.
const styles = StyleSheet.create({
  text: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

/**
 * The typed text and its caret. In the browser the typing runs on the page's
 * animation frames, so each change is written straight into the element,
 * without a React render. A label on a plain text element does not reach
 * screen readers there, so the typing is hidden from them and the sentence
 * they read is a text of its own.
 */
function TypingText({ shownText, shownLength, style, accessibilityLabel }: Props) {
  // React Native Web draws a text as a DOM element, and hands that element to refs.
  const element = useRef<HTMLElement | null>(null);
  const setElement = (node: unknown) => {
    element.current = node as HTMLElement | null;
  };
  useEffect(() => {
    const draw = () => {
      const text = typedText(shownText.value, shownLength.value);
      if (element.current && element.current.textContent !== text) {
        element.current.textContent = text;
      }
    };
    const stopText = shownText.subscribe(draw);
    const stopLength = shownLength.subscribe(draw);
    draw();
    return () => {
      stopText();
      stopLength();
    };
  }, [shownText, shownLength]);
  return (
    <>
      <SystemText ref={setElement} testID="onboarding-typing-text" aria-hidden style={style}>
        {typedText(shownText.value, 0)}
      </SystemText>
      <SystemText style={styles.text}>{accessibilityLabel}</SystemText>
    </>
  );
}

export default TypingText;
