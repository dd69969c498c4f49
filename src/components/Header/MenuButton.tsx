import { memo } from 'react';
import type { TouchableOpacityProps } from 'react-native';

import { t } from '@/i18n';

import RoundButton from './RoundButton';

export type MenuButtonProps = Omit<TouchableOpacityProps, 'children'>;

/** The menu button: four brand-coloured rings, no fill. */
function MenuButton(props: MenuButtonProps) {
  return (
    <RoundButton
      testID="menu-button"
      accessibilityLabel={t('accessibility.menu')}
      {...props}
      icon="menu"
      iconLook="text-primary text-3xl"
    />
  );
}

export default memo(MenuButton);
