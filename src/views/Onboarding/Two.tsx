import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { Image, Text, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { useAppNavigation } from '@/app/navigation/useAppNavigation';
import { useAppDispatch } from '@/app/store';
import { Button } from '@/components/Button';
import { statusBarStyles, tailwind } from '@/constants/theme';
import { t } from '@/i18n';

import Carousel from './Carousel';
import { WINDOW_HEIGHT, LOGO_SIDE, WINDOW_WIDTH } from './layout';
import { handleEndOnboarding } from './onboardingActions';

const logoImage = require('../../../assets/images/logo.png');

const logoSize = { width: LOGO_SIDE, height: LOGO_SIDE };

const styles = {
  screen: tailwind.style('flex-1 bg-primary'),
  upperLogo: [
    tailwind.style('absolute'),
    logoSize,
    { top: -0.15 * WINDOW_HEIGHT, right: -0.35 * WINDOW_WIDTH },
  ],
  lowerLogo: [
    tailwind.style('absolute'),
    logoSize,
    { top: 0.35 * WINDOW_HEIGHT, left: -0.5 * WINDOW_WIDTH },
  ],
  lower: tailwind.style('flex-1 items-center justify-center mb-12'),
  // The titles and descriptions are set in the platform's own font.
  title: tailwind.style('text-4xl font-bold text-secondary text-center mb-4'),
  description: tailwind.style('w-3/4 mt-4 text-white text-center'),
  button: tailwind.style('w-1/2 mt-8'),
};

/** The second onboarding screen: the picture carousel and "Get Started". */
export default function Two() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  // The carousel's scroll offset, followed on the UI thread by every picture.
  const scrollX = useSharedValue(0);
  const onGetStarted = useCallback(
    () => handleEndOnboarding(navigation, dispatch),
    [navigation, dispatch],
  );

  return (
    <View style={styles.screen} testID="screen-Two">
      <StatusBar style={statusBarStyles.Onboarding} />
      <Image
        source={logoImage}
        style={styles.upperLogo}
        accessibilityIgnoresInvertColors
        aria-hidden
      />
      <Image
        source={logoImage}
        style={styles.lowerLogo}
        accessibilityIgnoresInvertColors
        aria-hidden
      />
      <Carousel scrollX={scrollX} />
      <View style={styles.lower}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('onboarding.two.title')}
        </Text>
        <Text style={styles.description}>{t('onboarding.two.description')}</Text>
        <Button
          testID="onboarding-get-started"
          title={t('onboarding.getStarted')}
          theme="secondary"
          style={styles.button}
          onPress={onGetStarted}
        />
      </View>
    </View>
  );
}
