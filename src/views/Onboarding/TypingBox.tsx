import { memo } from 'react';
import { View } from 'react-native';

import { Icon } from '@/components/Icon';
import { tailwind } from '@/constants/theme';

import type { TypingPrompts } from './prompts';
import TypingText from './TypingText';
import { useTypingAnimation } from './useTypingAnimation';

const styles = {
  box: tailwind.style('w-4/5 bg-secondary rounded-box p-3 flex-row items-center'),
  // The platform's font at its default size, as the rest of the onboarding texts.
  // Two lines high from the start, so the end of a long prompt stays in view
  // and the box does not grow while it is typed.
  text: [
    tailwind.style('flex-1 h-10 leading-5 p-0 m-0 text-primary'),
    { textAlignVertical: 'center' as const },
  ],
  icon: tailwind.style('text-primary text-3xl'),
};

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
      <Icon icon="search" style={styles.icon} />
    </View>
  );
}

export default memo(TypingBox);
