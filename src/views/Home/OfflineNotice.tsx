/*
 * Draws a centred column of a wifi badge, a message and a retry button. It keeps no state: a press
 * only calls `onRetry`, which Home wires to its reachability refresh, and the notice goes once
 * Home renders with a value other than 'unreachable'.
 */
import { StyleSheet, View } from 'react-native';

import Button from '@/components/Button/Button';
import Icon from '@/components/Icon/Icon';
import { SystemText } from '@/components/Text/SystemText';
import {
  fixedColors,
  flexFill,
  padding,
  paddingY,
  radii,
  spacing,
  themeColors,
} from '@/constants/theme';
import { t } from '@/i18n';

export type OfflineNoticeProps = { onRetry: () => void };

/**
 * Percentage widths are taken from the column: at 400 points wide, the message asks for 300 and
 * the button for 240.
 */
const styles = StyleSheet.create({
  column: { ...flexFill, alignItems: 'center', justifyContent: 'center', ...paddingY(8) },
  badge: { borderRadius: radii.full, ...padding(4), backgroundColor: themeColors.secondary },
  icon: { color: themeColors.primary },
  message: {
    width: '75%',
    marginTop: spacing(6),
    textAlign: 'center',
    color: fixedColors.black,
  },
  retry: { width: '60%', marginTop: spacing(6) },
});

/** Shown instead of the composer while the internet cannot be reached. */
function OfflineNotice({ onRetry }: OfflineNoticeProps) {
  // The alert role lets a screen reader announce the message, as nothing here moves the focus to
  // it.
  return (
    <View style={styles.column} testID="offline-notice">
      <View style={styles.badge}>
        <Icon icon="wifi" size="4xl" style={styles.icon} />
      </View>
      <SystemText accessibilityRole="alert" preset="body" style={styles.message}>
        {t('home.internet')}
      </SystemText>
      <Button testID="try-again" title={t('try_again')} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

export default OfflineNotice;
