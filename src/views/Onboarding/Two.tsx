import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { useAppNavigation } from '@/app/navigation/useAppNavigation';
import { useAppDispatch } from '@/app/store';
import { Button } from '@/components/Button';
import { focusTargetProps, headingProps, useFocusOnOpen } from '@/components/ScreenHeading';
import {
  fixedColors,
  flexFill,
  spacing,
  statusBarStyles,
  themeColors,
  typeSteps,
} from '@/constants/theme';
import { t } from '@/i18n';

import Carousel from './Carousel';
import { WINDOW_HEIGHT, LOGO_SIDE, WINDOW_WIDTH } from './layout';
import { titleStep } from './narrowLayout';
import { handleEndOnboarding } from './onboardingActions';

const logoImage = require('../../../assets/images/logo.png');

const logoSize = { width: LOGO_SIDE, height: LOGO_SIDE };

const styles = StyleSheet.create({
  screen: { ...flexFill, backgroundColor: themeColors.primary },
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
  // Scrolls when the window is too short for the whole screen (a small phone, a zoomed page).
  scroll: flexFill,
  content: { flexGrow: 1 },
  lower: { ...flexFill, alignItems: 'center', justifyContent: 'center', marginBottom: spacing(12) },
  // The titles and descriptions are set in the platform's own font.
  title: {
    ...typeSteps['4xl'],
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing(4),
    color: themeColors.secondary,
  },
  description: {
    width: '75%',
    marginTop: spacing(4),
    textAlign: 'center',
    color: fixedColors.white,
  },
  button: { width: '50%', minWidth: spacing(40), maxWidth: '100%', marginTop: spacing(8) },
});

/** The second onboarding screen: the picture carousel and "Get Started". */
export default function Two() {
  const heading = useFocusOnOpen<HostInstance>();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  // The carousel's scroll offset, followed on the UI thread by every picture.
  const scrollX = useSharedValue(0);
  const window = useWindowDimensions();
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
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <Carousel scrollX={scrollX} />
        <View style={styles.lower}>
          <Text
            ref={heading}
            {...headingProps(1)}
            {...focusTargetProps}
            style={[styles.title, titleStep(window.width)]}
          >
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
      </ScrollView>
    </View>
  );
}
