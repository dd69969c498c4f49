import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, {
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { fixedColors, paddingX, paddingY, spacing } from '@/constants/theme';
import { t } from '@/i18n';

import { INFO_BOX_SIZE, infoBoxLayout } from './geometry';

export interface InfoBoxProps {
  /** Where the closed box's top-left corner sits before its upward shift. */
  left: number;
  top: number;
  imageWidth: number;
  /** The box's animated width. */
  boxWidth: SharedValue<number>;
  isOpen: boolean;
  prompt: string;
  onToggle: () => void;
  onCopy: () => void;
}

const INSET_FOCUS_RING = { dataSet: { focusRing: 'inset' } } as object;

const COPY_ACTION = [{ name: 'longpress', label: t('accessibility.copyPrompt') }];

/**
 * The dark badge over a printed picture: an eye that opens into a box with
 * the snap (tap), which a long press copies.
 */
function InfoBox({
  left,
  top,
  imageWidth,
  boxWidth,
  isOpen,
  prompt,
  onToggle,
  onCopy,
}: InfoBoxProps) {
  const sizeStyle = useAnimatedStyle(() => {
    const { width, height, shift } = infoBoxLayout(boxWidth.value, imageWidth);
    return { width, height, transform: [{ translateY: shift }] };
  });

  return (
    <Animated.View
      entering={FadeIn}
      exiting={FadeOut}
      style={[styles.box, { left, top }, sizeStyle]}
    >
      {/* The whole box is the button; the prompt, when shown, is text laid over it, not part of its name. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onToggle}
        onLongPress={onCopy}
        accessibilityRole="button"
        accessibilityLabel={t(isOpen ? 'accessibility.hidePrompt' : 'accessibility.showPrompt')}
        accessibilityHint={t('accessibility.copyPrompt')}
        aria-expanded={isOpen}
        accessibilityActions={COPY_ACTION}
        onAccessibilityAction={onCopy}
        testID="photo-extractor-info"
        // The box clips what it holds: the focus ring goes inside the edge.
        {...INSET_FOCUS_RING}
      >
        <Icon icon={isOpen ? 'off' : 'on'} size="2xl" style={styles.icon} />
      </Pressable>
      {isOpen ? (
        <Text
          numberOfLines={3}
          style={styles.prompt}
          pointerEvents="none"
          testID="photo-extractor-prompt"
        >
          {prompt}
        </Text>
      ) : null}
    </Animated.View>
  );
}

export default memo(InfoBox);

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    borderRadius: INFO_BOX_SIZE / 3,
    backgroundColor: fixedColors.black60,
    overflow: 'hidden',
  },
  prompt: { marginTop: spacing(1), ...paddingX(2), ...paddingY(1), color: fixedColors.white },
  icon: {
    position: 'absolute',
    bottom: spacing(2),
    left: spacing(2),
    color: fixedColors.white,
  },
});
