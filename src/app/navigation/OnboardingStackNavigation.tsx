import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import One from '@/views/Onboarding/One';

import { getOnboardingTwo, preloadOnboardingTwo, preloadStageForOnboarding } from './laterScreens';
import { screenBoundary } from './screenBoundary';
import type { OnboardingStackParamList } from './types';

const Stack = createNativeStackNavigator<OnboardingStackParamList>();

export default function OnboardingStackNavigation() {
  useEffect(() => {
    void preloadOnboardingTwo();
    void preloadStageForOnboarding();
  }, []);

  return (
    <Stack.Navigator
      initialRouteName="One"
      screenOptions={{ headerShown: false, animation: 'fade', gestureEnabled: false }}
      screenLayout={screenBoundary}
    >
      <Stack.Screen name="One" component={One} />
      <Stack.Screen name="Two" getComponent={getOnboardingTwo} />
    </Stack.Navigator>
  );
}
