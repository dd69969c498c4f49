import { createNativeStackNavigator } from '@react-navigation/native-stack';

import One from '@/views/Onboarding/One';
import Two from '@/views/Onboarding/Two';

import type { OnboardingStackParamList } from './types';

const Stack = createNativeStackNavigator<OnboardingStackParamList>();

export default function OnboardingStackNavigation() {
  return (
    <Stack.Navigator
      initialRouteName="One"
      screenOptions={{ headerShown: false, animation: 'fade', gestureEnabled: false }}
    >
      <Stack.Screen name="One" component={One} />
      <Stack.Screen name="Two" component={Two} />
    </Stack.Navigator>
  );
}
