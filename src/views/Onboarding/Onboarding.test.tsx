import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import Bootstrap from '@/app/Bootstrap';
import { RootStackNavigation, type RootStackParamList } from '@/app/navigation';
import { logEvent } from '@/services/telemetry';
import { runAnimatedOnTestClock } from '@/test-support/animatedOnTestClock';
import { renderScreen } from '@/test-support/renderScreen';

jest.mock('@/services/telemetry', () => ({ logEvent: jest.fn() }));

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The root stack on a fresh store, as on a first launch. */
async function renderOnboarding() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const { store, persistor } = await renderScreen(
    <NavigationContainer ref={navigation}>
      <RootStackNavigation />
    </NavigationContainer>,
  );
  return { store, persistor, navigation };
}

/** The navigation history as route names, outermost stack first. */
function history(state: NavigationState | PartialState<NavigationState> | undefined): unknown[] {
  return (state?.routes ?? []).map((route) =>
    route.state ? { [route.name]: history(route.state) } : route.name,
  );
}

const toTwo = {
  index: 0,
  routes: [{ name: 'Onboarding' as const, params: { screen: 'Two' as const } }],
};

let animations: ReturnType<typeof runAnimatedOnTestClock>;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.useFakeTimers();
  // The typing's runs take their full time, as on a phone.
  animations = runAnimatedOnTestClock();
});
afterEach(() => {
  // Let the frame that the animations have asked for run, or the next test's
  // animations would wait for it forever.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('onboarding', () => {
  it('leads a new user from the typing to the carousel to Home, for good', async () => {
    const { store, navigation } = await renderOnboarding();
    const createArts = screen.getByRole('button', { name: 'Create Arts' });
    expect(screen.getByText('Write a sentence.')).toBeOnTheScreen();
    expect(createArts).toBeDisabled();

    await advance(5900);
    await fireEvent.press(createArts);
    expect(screen.getByTestId('screen-One')).toBeOnTheScreen();
    expect(createArts).toBeDisabled();

    await advance(100);
    expect(createArts).toBeEnabled();
    await fireEvent.press(createArts);

    expect(await screen.findByText('Turn words into art.')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-One')).toBeNull();
    expect(history(navigation.getRootState())).toEqual([{ Onboarding: ['Two'] }]);
    expect(navigation.canGoBack()).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));

    expect(await screen.findByTestId('screen-Home')).toBeOnTheScreen();
    expect(history(navigation.getRootState())).toEqual(['Home']);
    expect(navigation.canGoBack()).toBe(false);
    expect(store.getState().app.hasSeenWalkthrough).toBe(true);
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('Onboarding_Finished', {});
  });

  it('opens Home on every later start once Get Started was pressed', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const first = await renderOnboarding();
    await act(async () => first.navigation.reset(toTwo));
    await fireEvent.press(await screen.findByRole('button', { name: 'Get Started' }));
    await act(async () => {
      await first.persistor.flush();
    });
    await screen.unmount();

    // A new process: a new store, restoring what the first one stored.
    await renderScreen(<Bootstrap />);
    expect(await screen.findByTestId('screen-Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-One')).toBeNull();
  });

  it('follows the carousel with every picture on the UI thread', async () => {
    const { width: windowWidth, height: windowHeight } = Dimensions.get('window');
    const { navigation } = await renderOnboarding();
    await act(async () => navigation.reset(toTwo));
    const carousel = await screen.findByTestId('onboarding-carousel');
    // It slides in from the right, a window's width, in 300 ms.
    const slide = () => StyleSheet.flatten(carousel.props.style).transform;
    expect(slide()).toEqual([{ translateX: windowWidth }]);
    await advance(150);
    expect(slide()[0].translateX).toBeGreaterThan(0);
    expect(slide()[0].translateX).toBeLessThan(windowWidth);
    await advance(150);
    expect(slide()).toEqual([{ translateX: 0 }]);
    // The style last set from the scroll events.
    const look = (index: number) => screen.getByTestId(`onboarding-carousel-image-${index}`);

    for (const [offset, centred] of [
      [windowWidth / 2, 1],
      [windowWidth, 2],
      [0, 0],
    ]) {
      await fireEvent.scroll(carousel, { nativeEvent: { contentOffset: { x: offset, y: 0 } } });
      await advance(50);
      for (const index of [0, 1, 2]) {
        const side =
          index === centred
            ? { scale: 1, translateY: 0 }
            : { scale: 0.8, translateY: 0.1 * windowHeight };
        expect(StyleSheet.flatten(look(index).props.style).transform).toEqual([
          { scale: side.scale },
          { translateY: side.translateY },
        ]);
      }
    }
    // The slide and the scroll's offset, both asked of the native driver.
    expect(animations.askedForNativeDriver()).toEqual(expect.arrayContaining([true]));
    expect(animations.askedForNativeDriver()).not.toContain(false);
  });
});
