import { useMemo } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { SystemText } from '@/components/Text/SystemText';

import { CARET } from './typing';
import type { TypingValues } from './useTypingAnimation';

type Props = TypingValues & {
  style: StyleProp<TextStyle>;
  accessibilityLabel: string;
};

const AnimatedText = Animated.createAnimatedComponent(SystemText);

/** How much of a length's step a character or the caret takes to appear: at once, to the eye. */
const STEP = 0.001;

/** The text's own look, for each character; the rest of the style lays out the box. */
const TEXT_KEYS = [
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'letterSpacing',
  'lineHeight',
] as const;

function splitStyle(style: StyleProp<TextStyle>): { box: ViewStyle; text: TextStyle } {
  const { textAlignVertical: _vertical, ...flat } = StyleSheet.flatten(style) ?? {};
  const box: Record<string, unknown> = { ...flat };
  const text: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) {
    if (key in flat) text[key] = flat[key];
    delete box[key];
  }
  return { box: box as ViewStyle, text: text as TextStyle };
}

/** Shown (1) once `length` reaches `index + 1`: the character at `index`. */
function characterOpacity(length: Animated.Value, index: number) {
  return length.interpolate({
    inputRange: [index + 1 - STEP, index + 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
}

/** Shown (1) while `position` characters are shown: the caret after them. */
function caretOpacity(length: Animated.Value, position: number, last: boolean) {
  if (last) return characterOpacity(length, position - 1);
  return length.interpolate({
    inputRange: [position - STEP, position, position + 1 - STEP, position + 1],
    outputRange: [0, 1, 1, 0],
    extrapolate: 'clamp',
  });
}

const styles = StyleSheet.create({
  box: { justifyContent: 'flex-end', overflow: 'hidden' },
  // At least the box's height, with the lines centred in it; a longer text
  // grows it upwards, so that the end of what is typed stays in view.
  lines: { flexGrow: 1, flexDirection: 'row', flexWrap: 'wrap', alignContent: 'center' },
  word: { flexDirection: 'row' },
  caret: { position: 'absolute', top: 0, left: '100%' },
  firstCaret: { position: 'absolute', top: 0, left: 0 },
});

/** Every character of `text` and the caret after each, laid out once. */
function drawLines(text: string, length: Animated.Value, look: TextStyle) {
  const characters = [...text];
  const words = text.match(/\S+\s*|\s+/g) ?? [];
  let index = 0;
  return (
    <>
      {characters.length === 0 ? <SystemText style={look}>{CARET}</SystemText> : null}
      {words.map((word, wordIndex) => (
        <View key={wordIndex} style={styles.word}>
          {[...word].map((character) => {
            const at = index++;
            return (
              <View key={at}>
                <AnimatedText
                  testID={`onboarding-typing-character-${at}`}
                  style={[look, { opacity: characterOpacity(length, at) }]}
                >
                  {character}
                </AnimatedText>
                {at === 0 ? (
                  <AnimatedText
                    testID="onboarding-typing-caret-0"
                    style={[look, styles.firstCaret, { opacity: caretOpacity(length, 0, false) }]}
                  >
                    {CARET}
                  </AnimatedText>
                ) : null}
                <AnimatedText
                  testID={`onboarding-typing-caret-${at + 1}`}
                  style={[
                    look,
                    styles.caret,
                    {
                      opacity: caretOpacity(length, at + 1, at + 1 === characters.length),
                    },
                  ]}
                >
                  {CARET}
                </AnimatedText>
              </View>
            );
          })}
        </View>
      ))}
    </>
  );
}

/**
 * The typed text and its caret. Every character of the prompt is laid out
 * once, as the whole text would wrap, and each one, like the caret after it,
 * appears as the shown length passes it: only opacities change while it
 * types, on the UI thread (the native driver).
 */
function TypingText({ shownText, shownLength, style, accessibilityLabel }: Props) {
  // Built again only when the prompt changes, so that each opacity is set up
  // on the native driver once per prompt, not on every render.
  const { look, lines } = useMemo(() => {
    const look = splitStyle(style);
    return { look, lines: drawLines(shownText, shownLength, look.text) };
  }, [shownText, shownLength, style]);
  return (
    <View
      testID="onboarding-typing-text"
      accessible
      accessibilityLabel={accessibilityLabel}
      pointerEvents="none"
      style={[look.box, styles.box]}
    >
      <View style={[styles.lines, { minHeight: look.box.height }]}>{lines}</View>
    </View>
  );
}

export default TypingText;
