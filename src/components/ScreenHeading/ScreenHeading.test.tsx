import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { renderScreen } from '@/test-support/renderScreen';

import { ScreenHeading } from '.';

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();

function First() {
  const navigation = useNavigation<{ navigate: (route: 'Second') => void }>();
  return (
    <>
      <ScreenHeading testID="first-heading">First</ScreenHeading>
      <Pressable onPress={() => navigation.navigate('Second')}>
        <Text>Next</Text>
      </Pressable>
    </>
  );
}

function Second() {
  const navigation = useNavigation();
  return (
    <>
      <ScreenHeading testID="second-heading">Second</ScreenHeading>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
    </>
  );
}

/** The test ids of the headings the screen reader's focus was sent to, in order. */
function focusedHeadings(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map(([node, event]) => `${node?.props?.testID ?? '?'}:${event}`);
}

describe('ScreenHeading', () => {
  it('is a level-1 heading that takes the screen reader to it as each screen opens, and again on the way back', async () => {
    const spy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    spy.mockClear();
    await renderScreen(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByRole('header', { name: 'First' })).toBeTruthy();
    await waitFor(() => expect(focusedHeadings(spy)).toEqual(['first-heading:focus']));

    await fireEvent.press(screen.getByText('Next'));
    await waitFor(() =>
      expect(focusedHeadings(spy)).toEqual(['first-heading:focus', 'second-heading:focus']),
    );
    await fireEvent.press(screen.getByText('Back'));
    await waitFor(() => expect(focusedHeadings(spy).at(-1)).toBe('first-heading:focus'));
    await act(async () => undefined);
    spy.mockRestore();
  });
});
