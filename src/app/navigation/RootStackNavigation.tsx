import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useAppSelector } from '@/app/store/hooks';

import { getHome, getOnboarding } from './firstScreens';
import { getMyArts, getSettings, preloadLaterScreens } from './laterScreens';
import { getResultScreen } from './resultScreen';
import { screenBoundary } from './screenBoundary';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

export default function RootStackNavigation() {
  const hasSeenWalkthrough = useAppSelector((state) => state.app.hasSeenWalkthrough);
  const initialRouteName: keyof RootStackParamList = hasSeenWalkthrough ? 'Home' : 'Onboarding';
  useEffect(() => {
    void preloadLaterScreens();
  }, []);

  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      screenLayout={screenBoundary}
    >
      <Stack.Screen name="Onboarding" getComponent={getOnboarding} />
      <Stack.Screen name="Home" getComponent={getHome} />
      <Stack.Screen name="CreatedImage" getComponent={getResultScreen} />
      <Stack.Screen name="MyArts" getComponent={getMyArts} />
      <Stack.Screen name="Settings" getComponent={getSettings} />
    </Stack.Navigator>
  );
}
