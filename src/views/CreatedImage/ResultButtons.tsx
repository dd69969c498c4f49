import { ActivityIndicator, StyleSheet } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { fixedColors, paddingX, spacing, themeColors } from '@/constants/theme';
import { t } from '@/i18n';

import { fitToLabel } from './fitToLabel';

export type ResultButtonsProps = {
  recreateDisabled: boolean;
  saveDisabled: boolean;
  isSaving: boolean;
  /** The picture on the sheet has been saved: Save says so, and stays off. */
  saved: boolean;
  onRecreate: () => void;
  onSave: () => void;
  /**
   * Drawn unseen, only to hold the buttons' room before they come: no test
   * ids, nothing to press, hidden from screen readers.
   */
  standIn?: boolean;
};

const styles = StyleSheet.create({
  // A little tighter than the design's 16 between and inside the buttons, so
  // that "Yeniden Oluştur" and "Kaydet" stand on one line from 360 points on.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing(3),
    ...paddingX(4),
    marginBottom: spacing(3),
  },
  button: { flexGrow: 1, flexBasis: 0, ...paddingX(3), ...fitToLabel },
  busy: { marginRight: spacing(2) },
});

// Built once, so the buttons are redrawn only when their state changes.
const recreateIcon = (
  <Icon
    icon="recreate"
    size="3xl"
    style={{ marginRight: spacing(2), color: themeColors.primary }}
  />
);
const saveIcon = (
  <Icon icon="save" size="3xl" style={{ marginRight: spacing(2), color: fixedColors.white }} />
);
const savedIcon = (
  <Icon icon="check" size="3xl" style={{ marginRight: spacing(2), color: fixedColors.white }} />
);
const savingIndicator = (
  <ActivityIndicator
    size="small"
    color={fixedColors.white}
    style={styles.busy}
    testID="saving-indicator"
  />
);

/** Re-create and Save, side by side under the stage; the row fades in when it comes. */
function ResultButtons({
  recreateDisabled,
  saveDisabled,
  isSaving,
  saved,
  onRecreate,
  onSave,
  standIn = false,
}: ResultButtonsProps) {
  const id = (testID: string) => (standIn ? undefined : testID);
  return (
    <Animated.View entering={FadeIn} style={styles.row} testID={id('result-buttons')}>
      <Button
        testID={id('recreate-button')}
        title={t('re_create')}
        theme="secondary"
        leftElement={recreateIcon}
        style={styles.button}
        disabled={standIn || recreateDisabled}
        onPress={onRecreate}
      />
      <Button
        testID={id('save-button')}
        title={saved ? t('GenerateImage.saved') : t('save')}
        theme="primary"
        leftElement={isSaving ? savingIndicator : saved ? savedIcon : saveIcon}
        style={styles.button}
        disabled={standIn || saveDisabled}
        onPress={onSave}
      />
    </Animated.View>
  );
}

export default ResultButtons;
