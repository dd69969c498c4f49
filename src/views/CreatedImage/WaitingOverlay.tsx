import { memo } from 'react';
import { ActivityIndicator, Image, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { Text } from '@/components/Text';
import { tailwind, themeColors } from '@/constants/theme';
import { t } from '@/i18n';

const arrow = require('../../../assets/images/arrow.png');

const styles = {
  overlay: tailwind.style('absolute inset-x-0 top-10 items-center'),
  arrow: tailwind.style('w-18 h-24 top-5 left-6'),
  disc: tailwind.style('mt-5 rounded-full bg-pink p-9'),
  text: tailwind.style('mt-3 w-1/2 text-center text-base text-primary'),
};

/**
 * Shown behind the stage while a picture is being made: an arrow up to the
 * slot, a busy disc and "The image will appear here.". It fades in and out.
 */
function WaitingOverlay() {
  return (
    <Animated.View
      entering={FadeIn}
      exiting={FadeOut}
      style={styles.overlay}
      pointerEvents="none"
      testID="waiting-overlay"
    >
      <Image source={arrow} resizeMode="contain" style={styles.arrow} />
      <View style={styles.disc}>
        <ActivityIndicator size="large" color={themeColors.primary} />
      </View>
      <Text style={styles.text}>{t('GenerateImage.desc')}</Text>
    </Animated.View>
  );
}

export default memo(WaitingOverlay);
