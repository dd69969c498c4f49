import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useAppSelector } from '@/app/store/hooks';

import { getHome, getOnboarding } from './firstScreens';
import { laterScreens, preloadLaterScreens } from './laterScreens';
import { getResultScreen } from './resultScreen';
import { LATER_ROUTES } from './routes';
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
      {LATER_ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} getComponent={laterScreens[name]} />
      ))}
    </Stack.Navigator>
  );
}
