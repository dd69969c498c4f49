import { StyleSheet, type TouchableOpacityProps } from 'react-native';

import { fixedColors, themeColors } from '@/constants/theme';
import { t } from '@/i18n';

import RoundButton from './RoundButton';

const styles = StyleSheet.create({
  icon: { color: fixedColors.white },
});

export type CloseButtonProps = Omit<TouchableOpacityProps, 'children'>;

/** The round close button: a white cross on the brand colour. */
function CloseButton(props: CloseButtonProps) {
  return (
    <RoundButton
      testID="close-button"
      accessibilityLabel={t('accessibility.close')}
      {...props}
      icon="close"
      fill={themeColors.primary}
      iconSize="2xl"
      iconStyle={styles.icon}
    />
  );
}

export default CloseButton;
