import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Text } from '@/components/Text';
import { radii, spacing, themeColors } from '@/constants/theme';
import { t } from '@/i18n';

import { progressbarProps } from './progressbarProps';
import { sameProgressView, type ProgressView } from './progressView';
import { useThrottledValue } from './useThrottledValue';

/** The least time between two updates on screen: a few a second are plenty for the eye and for a screen reader. */
const UPDATE_MS = 200;
/** How long the fill takes to reach a new value: about one poll. */
const FILL_MS = 200;
/** One sweep of the indeterminate stripe. */
const SWEEP_MS = 1200;
/** The indeterminate stripe's share of the track, in %. */
const STRIPE = 30;

const styles = StyleSheet.create({
  bar: { marginTop: spacing(3), width: '50%', alignItems: 'center' },
  track: {
    alignSelf: 'stretch',
    height: spacing(2),
    borderRadius: radii.full,
    backgroundColor: themeColors.secondary,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radii.full, backgroundColor: themeColors.primary },
  label: {
    marginTop: spacing(1),
    color: themeColors.primary,
    fontVariant: ['tabular-nums'],
  },
});

export type ProgressBarProps = { view: ProgressView };

// Shown at once: the picture may download and start printing sooner than the next update.
const isComplete = (view: ProgressView) => view.kind === 'percent' && view.percent === 100;

/**
 * How far the picture is: a bar with its percentage under it, or, while the
 * model is starting or says nothing of its progress, a stripe that sweeps
 * the track (still, with reduced motion). The bar is the screen's one
 * progress indicator for assistive technology, named in the app's language.
 */
function ProgressBar({ view: latest }: ProgressBarProps) {
  // From the value at mount, so a bar shown again never starts from an old run's value.
  const view = useThrottledValue(latest, UPDATE_MS, sameProgressView, isComplete);
  const reducedMotion = useReducedMotion();
  const determinate = view.kind === 'percent';
  const percent = determinate ? view.percent : 0;
  const fill = useSharedValue(percent);
  const sweep = useSharedValue(0);

  useEffect(() => {
    // Reduced motion: the bar jumps to each new value.
    fill.value = reducedMotion ? percent : withTiming(percent, { duration: FILL_MS });
  }, [fill, percent, reducedMotion]);

  useEffect(() => {
    if (determinate || reducedMotion) {
      cancelAnimation(sweep);
      sweep.value = 0.5;
      return;
    }
    sweep.value = 0;
    sweep.value = withRepeat(
      withTiming(1, { duration: SWEEP_MS, easing: Easing.inOut(Easing.quad) }),
      -1,
      true,
    );
    return () => cancelAnimation(sweep);
  }, [determinate, reducedMotion, sweep]);

  const fillStyle = useAnimatedStyle(
    () =>
      determinate
        ? { width: `${fill.value}%`, marginLeft: '0%' }
        : { width: `${STRIPE}%`, marginLeft: `${sweep.value * (100 - STRIPE)}%` },
    [determinate],
  );

  const label =
    view.kind === 'percent'
      ? t('GenerateImage.percent', { percent: view.percent })
      : view.kind === 'starting'
        ? t('GenerateImage.starting')
        : '';

  return (
    <View
      style={styles.bar}
      {...progressbarProps(t('GenerateImage.progress'), determinate ? view.percent : null, label)}
      testID="generation-progress"
    >
      <View style={styles.track}>
        {reducedMotion ? (
          // Nothing moves, so the fill is drawn with the value it belongs to, in the same commit.
          <View
            style={[
              styles.fill,
              determinate
                ? { width: `${percent}%` }
                : { width: `${STRIPE}%`, marginLeft: `${(100 - STRIPE) / 2}%` },
            ]}
          />
        ) : (
          <Animated.View style={[styles.fill, fillStyle]} />
        )}
      </View>
      {/* Read out as the bar's value, not as a text of its own. */}
      <Text preset="small" style={styles.label} aria-hidden importantForAccessibility="no">
        {label || '\u00a0'}
      </Text>
    </View>
  );
}

export default memo(ProgressBar, (a, b) => sameProgressView(a.view, b.view));
