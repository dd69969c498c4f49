import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';

import { Header } from '@/components/Header';
import { Text } from '@/components/Text';
import { fontFaces, statusBarStyles, tailwind } from '@/constants/theme';
import { t } from '@/i18n';

/** Placeholder until this screen is built: the real header over the first section title. */
export default function Home() {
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
