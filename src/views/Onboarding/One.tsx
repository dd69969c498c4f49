import { useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ROUTES } from '@/app/navigation/routes';
import { useAppNavigation } from '@/app/navigation/useAppNavigation';
import Screen from '@/components/Screen/Screen';
import { spacing } from '@/constants/theme';
import { t } from '@/i18n';

import CallToAction from './CallToAction';
import { LOGO_SIDE, WINDOW_WIDTH } from './layout';
import { createArtsPadding } from './narrowLayout';
import { openCarousel } from './onboardingActions';
import { PROMPTS } from './prompts';
import TypingBox from './TypingBox';

const logoImage = require('../../../assets/images/logo.png');

const styles = StyleSheet.create({
  logo: {
    position: 'absolute',
    top: 0,
    right: -0.35 * WINDOW_WIDTH,
    width: LOGO_SIDE,
    height: LOGO_SIDE,
  },
  upper: { alignItems: 'center', justifyContent: 'center' },
  lower: { justifyContent: 'flex-start' },
  description: { width: spacing(60), maxWidth: '90%' },
});

/**
 * The first onboarding screen: a prompt is typed into a search box, and
 * "Create Arts" opens the carousel once the typing has ended.
 */
export default function One() {
  const navigation = useAppNavigation();
  const [typed, setTyped] = useState(false);
  const onTyped = () => setTyped(true);
  const onCreateArts = () => openCarousel(navigation);
  const window = useWindowDimensions();

  return (
    <Screen
      preset="scroll"
      testID="screen-One"
      statusBar={ROUTES.One.statusBar}
      background="primary"
      pinned={
        <Image
          source={logoImage}
          style={styles.logo}
          accessibilityIgnoresInvertColors
          aria-hidden
        />
      }
    >
      <View style={[styles.upper, { minHeight: (window.height * 2) / 3 }]}>
        <TypingBox prompts={PROMPTS} onFinished={onTyped} />
      </View>
      <CallToAction
        title={t('onboarding.one.title')}
        description={t('onboarding.one.description')}
        buttonTitle={t('onboarding.createArts')}
        buttonTestID="onboarding-create-arts"
        buttonDisabled={!typed}
        onPress={onCreateArts}
        style={styles.lower}
        descriptionStyle={styles.description}
        buttonStyle={{ paddingHorizontal: createArtsPadding(window.width) }}
      />
    </Screen>
  );
}
