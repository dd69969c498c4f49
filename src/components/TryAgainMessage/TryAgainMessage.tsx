import { StyleSheet, View } from 'react-native';

import Button from '@/components/Button/Button';
import Icon from '@/components/Icon/Icon';
import Text from '@/components/Text/Text';
import { padding, radii, spacing, themeColors } from '@/constants/theme';
import { t } from '@/i18n';

export type TryAgainMessageProps = {
  /** What went wrong, in the app's words; announced as an alert. */
  message: string;
  onTryAgain: () => void;
  buttonTestID: string;
};

const styles = StyleSheet.create({
  disc: { borderRadius: radii.full, ...padding(7), backgroundColor: themeColors.secondary },
  icon: { color: themeColors.primary },
  text: {
    marginTop: spacing(3),
    textAlign: 'center',
    color: themeColors.primary,
  },
  button: { marginTop: spacing(6) },
});

const warnIcon = <Icon icon="warn" size="4xl" style={styles.icon} />;

/** A warning disc, what went wrong and a Try Again button, for the container to place. */
export function TryAgainMessage({ message, onTryAgain, buttonTestID }: TryAgainMessageProps) {
  return (
    <>
      <View style={styles.disc}>{warnIcon}</View>
      <Text
        preset="body"
        style={styles.text}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {message}
      </Text>
      <Button
        testID={buttonTestID}
        title={t('try_again')}
        theme="primary"
        style={styles.button}
        onPress={onTryAgain}
      />
    </>
  );
}
