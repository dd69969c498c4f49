import { StyleSheet } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { Button } from '@/components/Button';
import { spacing } from '@/constants/theme';
import { t } from '@/i18n';

const styles = StyleSheet.create({
  // At the foot of the stage, above its canvas (which holds no picture while
  // this shows), clear of the slot and the progress under it.
  place: { position: 'absolute', left: 0, right: 0, bottom: spacing(4), alignItems: 'center' },
  button: { minWidth: spacing(32) },
});

export type StopButtonProps = { onStop: () => void };

/** Stops the picture being made, while the waiting overlay shows. */
export default function StopButton({ onStop }: StopButtonProps) {
  return (
    <Animated.View
      entering={FadeIn}
      exiting={FadeOut}
      style={styles.place}
      pointerEvents="box-none"
    >
      <Button
        testID="stop-button"
        title={t('GenerateImage.stop')}
        theme="secondary"
        style={styles.button}
        onPress={onStop}
      />
    </Animated.View>
  );
}
