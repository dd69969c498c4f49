import { ActivityIndicator, StyleSheet } from 'react-native';

import Button from '@/components/Button/Button';
import Icon from '@/components/Icon/Icon';
import { fixedColors, marginY, spacing, themeColors } from '@/constants/theme';
import { t } from '@/i18n';

export type CreateButtonProps = {
  disabled: boolean;
  busy: boolean;
  onPress: () => void;
};

const styles = StyleSheet.create({
  button: {
    width: '91.666667%',
    alignSelf: 'center',
    ...marginY(6),
    justifyContent: 'space-between',
  },
  // Drawn in the button's own colour: it only balances the right element so
  // the title stays in the middle.
  balance: { color: themeColors.primary },
  arrow: { color: fixedColors.white },
  spinner: { width: spacing(5), height: spacing(5) },
});

const balance = <Icon icon="arrow_right" size="xl" style={styles.balance} />;
const arrow = <Icon icon="arrow_right" size="xl" style={styles.arrow} />;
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

export default CreateButton;
