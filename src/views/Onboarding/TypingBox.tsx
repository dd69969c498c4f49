import { StyleSheet, View } from 'react-native';

import Icon from '@/components/Icon/Icon';
import { flexFill, margin, padding, radii, spacing, themeColors } from '@/constants/theme';

import type { TypingPrompts } from './prompts';
import TypingText from './TypingText';
import { useTypingAnimation } from './useTypingAnimation';

const styles = StyleSheet.create({
  box: {
    width: '80%',
    borderRadius: radii.box,
    ...padding(3),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: themeColors.secondary,
  },
  // The platform's font at its default size, as the rest of the onboarding texts.
  // Two lines high from the start, so the end of a long prompt stays in view
  // and the box does not grow while it is typed.
  text: {
    ...flexFill,
    height: spacing(10),
    lineHeight: spacing(5),
    ...padding(0),
    ...margin(0),
    color: themeColors.primary,
    textAlignVertical: 'center',
  },
  icon: { color: themeColors.primary },
});

type Props = {
  prompts: TypingPrompts;
  /** Called once, when the second prompt has been typed. */
  onFinished: () => void;
};

/** The search box in which the prompts are typed, with the search icon at its right. */
function TypingBox({ prompts, onFinished }: Props) {
  const typing = useTypingAnimation(prompts, onFinished);
  return (
    <View style={styles.box} testID="onboarding-typing-box">
      <TypingText
        shownText={typing.shownText}
        shownLength={typing.shownLength}
        // Screen readers hear the example sentence whole, not the frames of its typing.
        accessibilityLabel={prompts[1]}
        style={styles.text}
      />
      <Icon icon="search" size="3xl" style={styles.icon} />
    </View>
  );
}

export default TypingBox;
