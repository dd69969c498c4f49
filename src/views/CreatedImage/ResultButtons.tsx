import { memo } from 'react';
import { ActivityIndicator } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { fixedColors, tailwind } from '@/constants/theme';
import { t } from '@/i18n';

export type ResultButtonsProps = {
  recreateDisabled: boolean;
  saveDisabled: boolean;
  isSaving: boolean;
  onRecreate: () => void;
  onSave: () => void;
};

const styles = {
  row: tailwind.style('flex-row gap-4 px-4 mb-3'),
  button: tailwind.style('flex-1'),
  busy: tailwind.style('mr-2'),
};

// Built once, so the buttons are redrawn only when their state changes.
const recreateIcon = <Icon icon="recreate" style={tailwind.style('text-primary text-3xl mr-2')} />;
const saveIcon = <Icon icon="save" style={tailwind.style('text-white text-3xl mr-2')} />;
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
  onRecreate,
  onSave,
}: ResultButtonsProps) {
  return (
    <Animated.View entering={FadeIn} style={styles.row} testID="result-buttons">
      <Button
        testID="recreate-button"
        title={t('re_create')}
        theme="secondary"
        leftElement={recreateIcon}
        style={styles.button}
        disabled={recreateDisabled}
        onPress={onRecreate}
      />
      <Button
        testID="save-button"
        title={t('save')}
        theme="primary"
        leftElement={isSaving ? savingIndicator : saveIcon}
        style={styles.button}
        disabled={saveDisabled}
        onPress={onSave}
      />
    </Animated.View>
  );
}

export default memo(ResultButtons);
