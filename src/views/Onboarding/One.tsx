import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';

import { useAppNavigation } from '@/app/navigation/useAppNavigation';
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

import { LOGO_SIDE, WINDOW_WIDTH } from './layout';
import { createArtsPadding, titleStep } from './narrowLayout';
import { openCarousel } from './onboardingActions';
import { PROMPTS } from './prompts';
import TypingBox from './TypingBox';

const logoImage = require('../../../assets/images/logo.png');

const styles = StyleSheet.create({
  screen: { ...flexFill, backgroundColor: themeColors.primary },
  logo: {
    position: 'absolute',
    top: 0,
    right: -0.35 * WINDOW_WIDTH,
    width: LOGO_SIDE,
    height: LOGO_SIDE,
  },
  // Scrolls when the window is too short for the whole screen (a small phone, a zoomed page).
  scroll: flexFill,
  content: { flexGrow: 1 },
  upper: { alignItems: 'center', justifyContent: 'center' },
  lower: {
    ...flexFill,
    alignItems: 'center',
    justifyContent: 'flex-start',
    marginBottom: spacing(12),
  },
  // The titles and descriptions are set in the platform's own font.
  title: {
    ...typeSteps['4xl'],
    fontWeight: 'bold',
    marginBottom: spacing(4),
    color: themeColors.secondary,
  },
  description: {
    width: spacing(60),
    maxWidth: '90%',
    marginTop: spacing(4),
    textAlign: 'center',
    color: fixedColors.white,
  },
  button: { marginTop: spacing(8), maxWidth: '100%' },
});

/**
 * The first onboarding screen: a prompt is typed into a search box, and
 * "Create Arts" opens the carousel once the typing has ended.
 */
export default function One() {
  const heading = useFocusOnOpen<HostInstance>();
  const navigation = useAppNavigation();
  const [typed, setTyped] = useState(false);
  const onTyped = useCallback(() => setTyped(true), []);
  const onCreateArts = useCallback(() => openCarousel(navigation), [navigation]);
  const window = useWindowDimensions();

  return (
    <View style={styles.screen} testID="screen-One">
      <StatusBar style={statusBarStyles.Onboarding} />
      <Image source={logoImage} style={styles.logo} accessibilityIgnoresInvertColors aria-hidden />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.upper, { minHeight: (window.height * 2) / 3 }]}>
          <TypingBox prompts={PROMPTS} onFinished={onTyped} />
        </View>
        <View style={styles.lower}>
          <Text
            ref={heading}
            {...headingProps(1)}
            {...focusTargetProps}
            style={[styles.title, titleStep(window.width)]}
          >
            {t('onboarding.one.title')}
          </Text>
          <Text style={styles.description}>{t('onboarding.one.description')}</Text>
          <Button
            testID="onboarding-create-arts"
            title={t('onboarding.createArts')}
            theme="secondary"
            disabled={!typed}
            style={[styles.button, { paddingHorizontal: createArtsPadding(window.width) }]}
            onPress={onCreateArts}
          />
        </View>
      </ScrollView>
    </View>
  );
}
