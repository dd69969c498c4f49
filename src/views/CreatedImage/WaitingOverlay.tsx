import { memo } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { Text } from '@/components/Text';
import { padding, radii, spacing, themeColors } from '@/constants/theme';
import { t } from '@/i18n';

import ProgressBar from './ProgressBar';
import { sameProgressView, type ProgressView } from './progressView';
import { useOffline } from './useOffline';

const arrow = require('../../../assets/images/arrow.png');

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, top: spacing(10), alignItems: 'center' },
  arrow: { width: spacing(18), height: spacing(24), top: spacing(5), left: spacing(6) },
  disc: {
    marginTop: spacing(5),
    borderRadius: radii.full,
    ...padding(9),
    backgroundColor: themeColors.pink,
  },
  // On one line where it fits (half the width left "here." alone on a
  // second line), and wrapped evenly in a narrow window.
  text: {
    marginTop: spacing(3),
    maxWidth: '80%',
    textAlign: 'center',
    color: themeColors.primary,
  },
});

/**
 * While the app is offline the run's polls are held and the bar stands
 * still: this says why. Always in the tree, so that the words are announced
 * (once) when they appear.
 */
function ConnectionWait() {
  const offline = useOffline();
  return (
    <Text
      // No room taken while there is nothing to say.
      preset={offline ? 'body' : undefined}
      style={offline ? styles.text : undefined}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="waiting-for-connection"
    >
      {offline ? t('GenerateImage.waitingForConnection') : ''}
    </Text>
  );
}

export type WaitingOverlayProps = {
  progress: ProgressView;
  /** Hears where the overlay ends, from the stage's top (the Stop button goes under it). */
  onBottom?: (bottom: number) => void;
};

/**
 * Shown behind the stage while a picture is being made: an arrow up to the
 * slot, a busy disc, "The image will appear here." and how far the picture
 * is. It fades in and out.
 */
function WaitingOverlay({ progress, onBottom }: WaitingOverlayProps) {
  return (
    <Animated.View
      entering={FadeIn}
      exiting={FadeOut}
      style={styles.overlay}
      onLayout={
        onBottom &&
        ((event: LayoutChangeEvent) =>
          onBottom(event.nativeEvent.layout.y + event.nativeEvent.layout.height))
      }
      pointerEvents="none"
      testID="waiting-overlay"
    >
      <Image source={arrow} resizeMode="contain" style={styles.arrow} />
      {/* The bar below is the one progress indicator announced. */}
      <View style={styles.disc} aria-hidden importantForAccessibility="no-hide-descendants">
        <ActivityIndicator size="large" color={themeColors.primary} />
      </View>
      <Text preset="body" style={styles.text}>
        {t('GenerateImage.desc')}
      </Text>
      <ProgressBar view={progress} />
      <ConnectionWait />
    </Animated.View>
  );
}

export default memo(
  WaitingOverlay,
  (a, b) => sameProgressView(a.progress, b.progress) && a.onBottom === b.onBottom,
);
