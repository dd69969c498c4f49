import { StyleSheet, type TouchableOpacityProps } from 'react-native';

import { fixedColors, themeColors } from '@/constants/theme';
import { t } from '@/i18n';

import RoundButton from './RoundButton';

const styles = StyleSheet.create({
  icon: { color: fixedColors.white },
});

export type BackButtonProps = Omit<TouchableOpacityProps, 'children'>;

/** The round back button: a white left arrow on the brand colour. */
function BackButton(props: BackButtonProps) {
  return (
    <RoundButton
      testID="back-button"
      accessibilityLabel={t('accessibility.back')}
      {...props}
      icon="arrow_left"
      fill={themeColors.primary}
      iconSize="xl"
      iconStyle={styles.icon}
    />
  );
}

export default BackButton;
