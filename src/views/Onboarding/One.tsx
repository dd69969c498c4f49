import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { Image, Text, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation/useAppNavigation';
import { Button } from '@/components/Button';
import { statusBarStyles, tailwind } from '@/constants/theme';
import { t } from '@/i18n';

import { LOGO_SIDE, WINDOW_WIDTH } from './layout';
import { openCarousel } from './onboardingActions';
import { PROMPTS } from './prompts';
import TypingBox from './TypingBox';

const logoImage = require('../../../assets/images/logo.png');

const styles = {
  screen: tailwind.style('flex-1 bg-primary'),
  logo: [
    tailwind.style('absolute'),
    { top: 0, right: -0.35 * WINDOW_WIDTH, width: LOGO_SIDE, height: LOGO_SIDE },
  ],
  upper: tailwind.style('h-2/3 items-center justify-center'),
  lower: tailwind.style('flex-1 items-center justify-start mb-12'),
  // The titles and descriptions are set in the platform's own font.
  title: tailwind.style('text-4xl font-bold text-secondary mb-4'),
  description: tailwind.style('w-60 mt-4 text-white text-center'),
  button: tailwind.style('mt-8 px-24'),
};

/**
 * The first onboarding screen: a prompt is typed into a search box, and
 * "Create Arts" opens the carousel once the typing has ended.
 */
export default function One() {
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
        <Text accessibilityRole="header" style={styles.title}>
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
