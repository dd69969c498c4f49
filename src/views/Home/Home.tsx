import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';

import { Header } from '@/components/Header';
import { preloadStage } from '@/components/PhotoExtractor';
import { Text } from '@/components/Text';
import { fontFaces, statusBarStyles, tailwind } from '@/constants/theme';
import { t } from '@/i18n';

/** Placeholder until this screen is built: the real header over the first section title. */
export default function Home() {
  // The result screen's canvas (CanvasKit on the web) loads while the user
  // writes, so the first print does not wait for it. A failure is retried there.
  useEffect(() => {
    preloadStage().catch(() => undefined);
  }, []);

  return (
    <View style={tailwind`flex-1 bg-white`} testID="screen-Home">
      <StatusBar style={statusBarStyles.Home} />
      <Header appIcon />
      <View style={tailwind`px-4`}>
        <Text
          accessibilityRole="header"
          fontFamily={fontFaces.semiBold}
          style={tailwind`text-xl text-primary`}
        >
          {t('home.enter_a_snap')}
        </Text>
      </View>
    </View>
  );
}
