import { memo } from 'react';
import type { TouchableOpacityProps } from 'react-native';

import { t } from '@/i18n';

import RoundButton from './RoundButton';

export type BackButtonProps = Omit<TouchableOpacityProps, 'children'>;

/** The round back button: a white left arrow on the brand colour. */
function BackButton(props: BackButtonProps) {
  return (
    <RoundButton
      testID="back-button"
      accessibilityLabel={t('accessibility.back')}
      {...props}
      icon="arrow_left"
      fill="bg-primary"
      iconLook="text-white text-xl"
    />
  );
}

export default memo(BackButton);
