import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { Image, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { focusTargetProps, headingProps, useFocusOnOpen } from '@/components/ScreenHeading';

import { useAppNavigation } from '@/app/navigation/useAppNavigation';
import { Button } from '@/components/Button';
import {
  fixedColors,
  flexFill,
  paddingX,
  spacing,
  statusBarStyles,
  themeColors,
  typeSteps,
} from '@/constants/theme';
import { t } from '@/i18n';

import { LOGO_SIDE, WINDOW_WIDTH } from './layout';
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
  upper: { height: '66.666667%', alignItems: 'center', justifyContent: 'center' },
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
    marginTop: spacing(4),
    textAlign: 'center',
    color: fixedColors.white,
  },
  button: { marginTop: spacing(8), ...paddingX(24) },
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

  return (
    <View style={styles.screen} testID="screen-One">
      <StatusBar style={statusBarStyles.Onboarding} />
      <Image source={logoImage} style={styles.logo} accessibilityIgnoresInvertColors aria-hidden />
      <View style={styles.upper}>
        <TypingBox prompts={PROMPTS} onFinished={onTyped} />
      </View>
      <View style={styles.lower}>
        <Text ref={heading} {...headingProps(1)} {...focusTargetProps} style={styles.title}>
          {t('onboarding.one.title')}
        </Text>
        <Text style={styles.description}>{t('onboarding.one.description')}</Text>
        <Button
          testID="onboarding-create-arts"
          title={t('onboarding.createArts')}
          theme="secondary"
          disabled={!typed}
          style={styles.button}
          onPress={onCreateArts}
        />
      </View>
    </View>
  );
}
