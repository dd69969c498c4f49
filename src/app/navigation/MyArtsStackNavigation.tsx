import { createNativeStackNavigator } from '@react-navigation/native-stack';

import Details from '@/views/MyArts/Details';
import List from '@/views/MyArts/List';

import { screenBoundary } from './screenBoundary';
import type { MyArtsStackParamList } from './types';

const Stack = createNativeStackNavigator<MyArtsStackParamList>();

export default function MyArtsStackNavigation() {
  return (
    <Stack.Navigator
      initialRouteName="List"
      screenOptions={{ headerShown: false, animation: 'fade', gestureEnabled: false }}
      screenLayout={screenBoundary}
    >
      <Stack.Screen name="List" component={List} />
      <Stack.Screen name="Details" component={Details} />
    </Stack.Navigator>
  );
}
