import { StyleSheet, type TouchableOpacityProps } from 'react-native';

import { themeColors } from '@/constants/theme';
import { t } from '@/i18n';

import RoundButton from './RoundButton';

const styles = StyleSheet.create({
  icon: { color: themeColors.primary },
});

export type MenuButtonProps = Omit<TouchableOpacityProps, 'children'>;

/** The menu button: four brand-coloured rings, no fill. */
function MenuButton(props: MenuButtonProps) {
  return (
    <RoundButton
      testID="menu-button"
      accessibilityLabel={t('accessibility.menu')}
      {...props}
      icon="menu"
      iconSize="3xl"
      iconStyle={styles.icon}
    />
  );
}

export default MenuButton;
