import { memo } from 'react';
import type { TouchableOpacityProps } from 'react-native';

import { t } from '@/i18n';

import RoundButton from './RoundButton';

export type CloseButtonProps = Omit<TouchableOpacityProps, 'children'>;

/** The round close button: a white cross on the brand colour. */
function CloseButton(props: CloseButtonProps) {
  return (
    <RoundButton
      testID="close-button"
      accessibilityLabel={t('accessibility.close')}
      {...props}
      icon="close"
      fill="bg-primary"
      iconLook="text-white text-2xl"
    />
  );
}

export default memo(CloseButton);
