import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { padding, paddingX, radii, spacing, themeColors, typeSteps } from '@/constants/theme';
import { t } from '@/i18n';

export type FailedNoticeProps = { onTryAgain: () => void };

const styles = StyleSheet.create({
  // Over the whole stage, scrolling when the stage is too short (a small or
  // zoomed window) rather than running over the buttons below it.
  notice: { position: 'absolute', left: 0, right: 0, top: spacing(10), bottom: 0 },
  content: { alignItems: 'center', ...paddingX(8) },
  disc: {
    marginTop: spacing(5),
    borderRadius: radii.full,
    ...padding(7),
    backgroundColor: themeColors.secondary,
  },
  icon: { ...typeSteps['4xl'], color: themeColors.primary },
  text: {
    marginTop: spacing(3),
    textAlign: 'center',
    ...typeSteps.base,
    color: themeColors.primary,
  },
  button: { marginTop: spacing(6) },
});

const warnIcon = <Icon icon="warn" style={styles.icon} />;

/** Where the picture would be: the run failed, and Try Again starts a new one. */
function FailedNotice({ onTryAgain }: FailedNoticeProps) {
  return (
    <Animated.View entering={FadeIn} style={styles.notice} testID="generation-failed">
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.disc}>{warnIcon}</View>
        <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {t('GenerateImage.failed')}
        </Text>
        <Button
          testID="try-again-button"
          title={t('try_again')}
          theme="primary"
          style={styles.button}
          onPress={onTryAgain}
        />
      </ScrollView>
    </Animated.View>
  );
}

export default memo(FailedNotice);
