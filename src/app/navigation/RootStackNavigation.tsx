import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { useAppSelector } from '@/app/store';
import CreatedImage from '@/views/CreatedImage/CreatedImage';
import Home from '@/views/Home/Home';
import Settings from '@/views/Settings/Settings';

import MyArtsStackNavigation from './MyArtsStackNavigation';
import OnboardingStackNavigation from './OnboardingStackNavigation';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

export default function RootStackNavigation() {
  const hasSeenWalkthrough = useAppSelector((state) => state.app.hasSeenWalkthrough);
  const initialRouteName = useMemo<keyof RootStackParamList>(
    () => (hasSeenWalkthrough ? 'Home' : 'Onboarding'),
    [hasSeenWalkthrough],
  );

  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Onboarding" component={OnboardingStackNavigation} />
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="CreatedImage" component={CreatedImage} />
      <Stack.Screen name="MyArts" component={MyArtsStackNavigation} />
      <Stack.Screen name="Settings" component={Settings} />
    </Stack.Navigator>
  );
}
