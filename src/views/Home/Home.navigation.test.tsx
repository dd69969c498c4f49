import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import { renderScreen } from '@/test-support/renderScreen';

import Home from './Home';

jest.mock('@/services/translation/convertToEnglishPrompt', () => ({
  convertToEnglishPrompt: jest.fn(),
}));
jest.mock('@/services/telemetry', () => ({ captureError: jest.fn() }));

const { convertToEnglishPrompt } = jest.requireMock(
  '@/services/translation/convertToEnglishPrompt',
) as {
  convertToEnglishPrompt: jest.Mock<Promise<string>, [string]>;
};

notifyManager.setScheduler((callback) => callback());

const Stack = createNativeStackNavigator<RootStackParamList>();
const SettingsStandIn = () => <Text>Settings screen</Text>;
const ResultStandIn = ({ route }: NativeStackScreenProps<RootStackParamList, 'CreatedImage'>) => (
  <Text>Result for {route.params.prompt}</Text>
);
// Home in the app's own stack; the screens it opens only say which they are.
async function renderStack() {
  await renderScreen(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Settings" component={SettingsStandIn} />
        <Stack.Screen name="CreatedImage" component={ResultStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('Home, when a translation ends', () => {
  it.each([
    { where: 'still on Home', leave: false, shown: 'Result for A cat' },
    { where: 'gone on to Settings', leave: true, shown: 'Settings screen' },
  ])('with the user $where, shows "$shown"', async ({ leave, shown }) => {
    let answer: (prompt: string) => void = () => undefined;
    convertToEnglishPrompt.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderStack();
    await fireEvent.changeText(screen.getByLabelText('Enter a snap:'), 'a cat');
    await fireEvent.press(screen.getByRole('button', { name: 'Create Art' }));
    if (leave) await fireEvent.press(screen.getByTestId('menu-button'));

    await act(async () => answer('A cat'));

    expect(screen.getByText(shown)).toBeOnTheScreen();
    if (leave) expect(screen.queryByText('Result for A cat')).toBeNull();
  });
});
