import { memo } from 'react';
import { View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { tailwind } from '@/constants/theme';
import { t } from '@/i18n';

export type FailedNoticeProps = { onTryAgain: () => void };

const styles = {
  notice: tailwind.style('absolute inset-x-0 top-10 items-center px-8'),
  disc: tailwind.style('mt-5 rounded-full bg-secondary p-7'),
  icon: tailwind.style('text-primary text-4xl'),
  text: tailwind.style('mt-3 text-center text-base text-primary'),
  button: tailwind.style('mt-6'),
};

const warnIcon = <Icon icon="warn" style={styles.icon} />;

/** Where the picture would be: the run failed, and Try Again starts a new one. */
function FailedNotice({ onTryAgain }: FailedNoticeProps) {
  return (
    <Animated.View entering={FadeIn} style={styles.notice} testID="generation-failed">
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
    </Animated.View>
  );
}

export default memo(FailedNotice);
