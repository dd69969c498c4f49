import { memo } from 'react';
import { TextInput, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { Icon } from '@/components/Icon';
import { tailwind, themeColors } from '@/constants/theme';

import type { TypingPrompts } from './prompts';
import { typedText } from './typing';
import { useTypingAnimation } from './useTypingAnimation';

// A read-only text input, because its text can be set from the animation clock
// without a React render on every frame.
const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

const styles = {
  box: tailwind.style('w-4/5 bg-secondary rounded-box p-3 flex-row items-center'),
  // The platform's font at its default size, as the rest of the onboarding texts.
  text: tailwind.style('flex-1 p-0 m-0 text-primary'),
  icon: tailwind.style('text-primary text-3xl'),
};

type Props = {
  prompts: TypingPrompts;
  /** Called once, when the second prompt has been typed. */
  onFinished: () => void;
};

/** The search box in which the prompts are typed, with the search icon at its right. */
function TypingBox({ prompts, onFinished }: Props) {
  const animatedProps = useTypingAnimation(prompts, onFinished);
  return (
    <View style={styles.box} testID="onboarding-typing-box">
      <AnimatedTextInput
        testID="onboarding-typing-text"
        animatedProps={animatedProps}
        defaultValue={typedText(prompts[0], 0)}
        editable={false}
        caretHidden
        contextMenuHidden
        selectionColor={themeColors.primary}
        pointerEvents="none"
        // Screen readers hear the example sentence whole, not the frames of its typing.
        accessibilityLabel={prompts[1]}
        style={styles.text}
      />
      <Icon icon="search" style={styles.icon} />
    </View>
  );
}

export default memo(TypingBox);
