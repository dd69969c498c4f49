import { ScrollView, StyleSheet } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { TryAgainMessage } from '@/components/TryAgainMessage';
import { paddingX, spacing } from '@/constants/theme';
import { t } from '@/i18n';

export type FailedNoticeProps = { onTryAgain: () => void };

const styles = StyleSheet.create({
  // Over the whole stage, scrolling when the stage is too short (a small or
  // zoomed window) rather than running over the buttons below it.
  notice: { position: 'absolute', left: 0, right: 0, top: spacing(10), bottom: 0 },
  content: { alignItems: 'center', paddingTop: spacing(5), ...paddingX(8) },
});

/** Where the picture would be: the run failed, and Try Again starts a new one. */
function FailedNotice({ onTryAgain }: FailedNoticeProps) {
  return (
    <Animated.View entering={FadeIn} style={styles.notice} testID="generation-failed">
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <TryAgainMessage
          message={t('GenerateImage.failed')}
          onTryAgain={onTryAgain}
          buttonTestID="try-again-button"
        />
      </ScrollView>
    </Animated.View>
  );
}

export default FailedNotice;
