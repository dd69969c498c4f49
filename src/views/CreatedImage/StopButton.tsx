import { useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { Button } from '@/components/Button';
import { spacing } from '@/constants/theme';
import { t } from '@/i18n';

const styles = StyleSheet.create({
  // Above the stage's canvas (which holds no picture while this shows), so it
  // can be pressed: under the waiting overlay once its height is known, at the
  // stage's foot until then.
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  button: { minWidth: spacing(32) },
});

const GAP_BELOW_OVERLAY = spacing(6);

/** Where the waiting overlay ends, for the Stop button to go under it, and its setter. */
export function useOverlayBottom() {
  return useState<number | undefined>(undefined);
}

export type StopButtonProps = {
  onStop: () => void;
  /** Where the waiting overlay ends, from the stage's top; unknown before its first layout. */
  overlayBottom: number | undefined;
};

/** Stops the picture being made, while the waiting overlay shows. */
export default function StopButton({ onStop, overlayBottom }: StopButtonProps) {
  const at =
    overlayBottom === undefined
      ? { bottom: spacing(4) }
      : { top: overlayBottom + GAP_BELOW_OVERLAY };
  return (
    <Animated.View
      entering={FadeIn}
      exiting={FadeOut}
      style={[styles.place, at]}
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
