import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { FIRST_SCREEN_ICONS } from '@/constants/iconNames';
import { renderScreen } from '@/test-support/renderScreen';
import Home from '@/views/Home/Home';
import OfflineNotice from '@/views/Home/OfflineNotice';
import One from '@/views/Onboarding/One';

jest.mock('@/app/navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn(), isFocused: () => true }),
}));
jest.mock('@/services/telemetry', () => ({ captureError: jest.fn(), logEvent: jest.fn() }));

/** The names of the icons drawn on the screen. */
function drawnIcons(): string[] {
  return screen
    .getAllByTestId(/^icon-/)
    .map((icon) => String(icon.props.testID).slice('icon-'.length));
}

// On the web the start-up script carries only these glyphs: an icon of a first
// screen outside them would be drawn empty until the whole set has arrived.
describe("the first screens' icons", () => {
  it.each([
    ["the onboarding's first screen", () => <One />],
    ['Home', () => <Home />],
    ["Home's offline notice", () => <OfflineNotice onRetry={jest.fn()} />],
  ])('are all in the part of the set the start-up script holds: %s', async (_screen, draw) => {
    await renderScreen(<NavigationContainer>{draw()}</NavigationContainer>);
    const drawn = drawnIcons();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((name) => !FIRST_SCREEN_ICONS.includes(name as never))).toEqual([]);
  });
});
