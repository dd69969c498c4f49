import { useState } from 'react';
import { Animated, Image, StyleSheet } from 'react-native';

import { ROUTES } from '@/app/navigation/routes';
import { useAppNavigation } from '@/app/navigation/useAppNavigation';
import { useAppDispatch } from '@/app/store';
import { Screen } from '@/components/Screen';
import { spacing } from '@/constants/theme';
import { t } from '@/i18n';

import CallToAction from './CallToAction';
import Carousel from './Carousel';
import { WINDOW_HEIGHT, LOGO_SIDE, WINDOW_WIDTH } from './layout';
import { handleEndOnboarding } from './onboardingActions';

const logoImage = require('../../../assets/images/logo.png');

const logoSize = { width: LOGO_SIDE, height: LOGO_SIDE };

const styles = StyleSheet.create({
  upperLogo: {
    position: 'absolute',
    ...logoSize,
    top: -0.15 * WINDOW_HEIGHT,
    right: -0.35 * WINDOW_WIDTH,
  },
  lowerLogo: {
    position: 'absolute',
    ...logoSize,
    top: 0.35 * WINDOW_HEIGHT,
    left: -0.5 * WINDOW_WIDTH,
  },
  lower: { justifyContent: 'center' },
  title: { textAlign: 'center' },
  description: { width: '75%' },
  button: { width: '50%', minWidth: spacing(40) },
});

/** The second onboarding screen: the picture carousel and "Get Started". */
export default function Two() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  // The carousel's scroll offset, followed on the UI thread by every picture.
  const [scrollX] = useState(() => new Animated.Value(0));
  const onGetStarted = () => handleEndOnboarding(navigation, dispatch);

  return (
    <Screen
      preset="scroll"
      testID="screen-Two"
      statusBar={ROUTES.Two.statusBar}
      background="primary"
      pinned={
        <>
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
        </>
      }
    >
      <Carousel scrollX={scrollX} />
      <CallToAction
        title={t('onboarding.two.title')}
        description={t('onboarding.two.description')}
        buttonTitle={t('onboarding.getStarted')}
        buttonTestID="onboarding-get-started"
        onPress={onGetStarted}
        style={styles.lower}
        titleStyle={styles.title}
        descriptionStyle={styles.description}
        buttonStyle={styles.button}
      />
    </Screen>
  );
}
