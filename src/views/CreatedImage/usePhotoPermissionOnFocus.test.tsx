import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import type { MediaPermissionResponse } from '@/services/media';
import { renderScreen } from '@/test-support/renderScreen';

import { usePhotoPermissionOnFocus } from './usePhotoPermissionOnFocus';

const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as const;

const requestPermission = jest.fn();
/** Is given what the hook returns, on each render. */
const returned = jest.fn();
/** The platform's answer, which the test changes while the screen is shown. */
let permission: MediaPermissionResponse | null;
const listeners = new Set<() => void>();
function answer(next: object | null) {
  permission = next as MediaPermissionResponse | null;
  listeners.forEach((listener) => listener());
}

function Result() {
  const permissionResponse = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => permission,
  );
  returned(usePhotoPermissionOnFocus({ permissionResponse, requestPermission }));
  return null;
}
const Elsewhere = () => null;

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();

function Screens() {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Result" component={Result} />
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function open(first: object | null) {
  permission = first as MediaPermissionResponse | null;
  return renderScreen(<Screens />);
}

beforeEach(() => {
  returned.mockClear();
  listeners.clear();
  requestPermission.mockReset().mockImplementation(async () => permission);
});

describe('usePhotoPermissionOnFocus', () => {
  it.each([
    { state: 'not answered yet', answer: null, asks: false },
    {
      state: 'refused for good',
      answer: { status: 'denied', granted: false, canAskAgain: false },
      asks: false,
    },
    {
      state: 'still askable',
      answer: { status: 'undetermined', granted: false, canAskAgain: true },
      asks: true,
    },
    { state: 'granted', answer: GRANTED, asks: true },
  ])('with the permission $state, asks when shown: $asks', async ({ answer, asks }) => {
    await open(answer);
    expect(returned).toHaveBeenLastCalledWith(asks);
    expect(requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('asks when the first answer arrives while shown, and again each time the screen is back', async () => {
    await open(null);
    expect(requestPermission).not.toHaveBeenCalled();

    await act(async () => answer({ ...GRANTED }));
    expect(returned).toHaveBeenLastCalledWith(true);
    expect(requestPermission).toHaveBeenCalledTimes(1);

    // Away: not asked; back: asked again, as the answer may have changed in the system's settings.
    await act(async () => navigation.navigate('Elsewhere'));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    await act(async () => navigation.goBack());
    expect(requestPermission).toHaveBeenCalledTimes(2);
  });

  it('logs a permission request that fails instead of leaving it unhandled', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    requestPermission.mockRejectedValue(new Error('no activity'));
    await open(GRANTED);
    await act(async () => undefined);
    expect(errorLog).toHaveBeenCalledWith(
      'Could not ask for the photo permission',
      expect.any(Error),
    );
    errorLog.mockRestore();
  });
});
