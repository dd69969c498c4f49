import { memo } from 'react';
import { ActivityIndicator } from 'react-native';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { fixedColors, tailwind } from '@/constants/theme';
import { t } from '@/i18n';

export type CreateButtonProps = {
  disabled: boolean;
  busy: boolean;
  onPress: () => void;
};

const styles = {
  button: tailwind.style('w-11/12 self-center my-6 justify-between'),
  // Drawn in the button's own colour: it only balances the right element so
  // the title stays in the middle.
  balance: tailwind.style('text-primary text-xl'),
  arrow: tailwind.style('text-white text-xl'),
  spinner: tailwind.style('w-5 h-5'),
};

const balance = <Icon icon="arrow_right" style={styles.balance} />;
const arrow = <Icon icon="arrow_right" style={styles.arrow} />;
const spinner = (
  <ActivityIndicator
    testID="create-busy"
    size="small"
    color={fixedColors.white}
    style={styles.spinner}
  />
);

/** The full-width Create button; its right arrow turns into a spinner while translating. */
function CreateButton({ disabled, busy, onPress }: CreateButtonProps) {
  return (
    <Button
      testID="create-art"
      title={t('create_art')}
      disabled={disabled}
      aria-busy={busy}
      leftElement={balance}
      rightElement={busy ? spinner : arrow}
      onPress={onPress}
      style={styles.button}
    />
  );
}

export default memo(CreateButton);
