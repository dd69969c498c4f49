import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import {
  fixedColors,
  padding,
  paddingX,
  radii,
  spacing,
  themeColors,
  typeSteps,
} from '@/constants/theme';
import { t } from '@/i18n';

export type LoadFailedProps = {
  /** What could not be loaded, in the app's words. */
  message: string;
  /** Loads it again. */
  onTryAgain: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    ...paddingX(8),
    backgroundColor: fixedColors.white,
  },
  disc: { borderRadius: radii.full, ...padding(7), backgroundColor: themeColors.secondary },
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

/** Said in place of code that could not be loaded, with a Try Again that loads it again. */
function LoadFailed({ message, onTryAgain, style, testID = 'load-failed' }: LoadFailedProps) {
  return (
    <View style={[styles.column, style]} testID={testID}>
      <View style={styles.disc}>{warnIcon}</View>
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {message}
      </Text>
      <Button
        testID="load-try-again"
        title={t('try_again')}
        theme="primary"
        style={styles.button}
        onPress={onTryAgain}
      />
    </View>
  );
}

export default memo(LoadFailed);
