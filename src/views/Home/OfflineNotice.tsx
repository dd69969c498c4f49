import { memo } from 'react';
import { Text as PlainText, View } from 'react-native';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { tailwind } from '@/constants/theme';
import { t } from '@/i18n';

export type OfflineNoticeProps = { onRetry: () => void };

const styles = {
  column: tailwind.style('flex-1 items-center justify-center py-8'),
  badge: tailwind.style('rounded-full bg-secondary p-4'),
  icon: tailwind.style('text-primary text-4xl'),
  message: tailwind.style('w-3/4 mt-6 text-base text-black text-center'),
  retry: tailwind.style('w-3/5 mt-6'),
};

/** Shown instead of the composer while the internet cannot be reached. */
function OfflineNotice({ onRetry }: OfflineNoticeProps) {
  return (
    <View style={styles.column} testID="offline-notice">
      <View style={styles.badge}>
        <Icon icon="wifi" style={styles.icon} />
      </View>
      <PlainText accessibilityRole="alert" style={styles.message}>
        {t('home.internet')}
      </PlainText>
      <Button testID="try-again" title={t('try_again')} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

export default memo(OfflineNotice);
