import type { StyleProp, TextInputProps, TextStyle } from 'react-native';
import Animated, { useAnimatedProps } from 'react-native-reanimated';

import { SystemTextInput } from '@/components/Text';
import { themeColors } from '@/constants/theme';

import { typedText } from './typing';
import type { TypingValues } from './useTypingAnimation';

// A read-only text input, because its text can be set from the animation clock
// without a React render on every frame.
const AnimatedTextInput = Animated.createAnimatedComponent(SystemTextInput);

type Props = TypingValues & {
  style: StyleProp<TextStyle>;
  accessibilityLabel: string;
};

/** The typed text and its caret, redrawn on the UI thread. */
function TypingText({ shownText, shownLength, style, accessibilityLabel }: Props) {
  // `text` is the native text input's own prop, which its typings leave out.
  const animatedProps = useAnimatedProps(
    () => ({ text: typedText(shownText.value, shownLength.value) }) as Partial<TextInputProps>,
  );
  return (
    <AnimatedTextInput
      testID="onboarding-typing-text"
      animatedProps={animatedProps}
      defaultValue={typedText(shownText.value, 0)}
      editable={false}
      multiline
      scrollEnabled={false}
      caretHidden
      contextMenuHidden
      selectionColor={themeColors.primary}
      pointerEvents="none"
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}

export default TypingText;
