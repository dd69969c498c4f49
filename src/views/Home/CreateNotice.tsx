import { StyleSheet } from 'react-native';

import { SystemText } from '@/components/Text/SystemText';
import { spacing, themeColors, typeSteps } from '@/constants/theme';

export type CreateNoticeProps = {
  /** What Create has to say (the backend refused for now); the empty text says nothing. */
  message: string;
};

const styles = StyleSheet.create({
  // Under the Create button, as wide as it.
  notice: {
    width: '91.666667%',
    alignSelf: 'center',
    marginTop: -spacing(3),
    marginBottom: spacing(6),
    ...typeSteps.base,
    textAlign: 'center',
    color: themeColors.primary,
  },
});

/**
 * Create's word on a press that could not go on now. Always in the tree, so
 * that the words are announced (politely) when they appear.
 */
function CreateNotice({ message }: CreateNoticeProps) {
  return (
    <SystemText
      // No room taken while there is nothing to say.
      style={message ? styles.notice : undefined}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="create-notice"
    >
      {message}
    </SystemText>
  );
}

export default CreateNotice;
