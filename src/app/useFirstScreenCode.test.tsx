import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { deferred, type Deferred } from '@/test-support/deferred';

import { isFirstScreenLoaded, loadFirstScreen } from './navigation/firstScreens';
import type { StartScreen } from './navigation/startScreen';
import { useFirstScreenCode } from './useFirstScreenCode';

// As on the web: neither first screen is in the bundle.
jest.mock('./navigation/firstScreens', () => ({
  isFirstScreenLoaded: jest.fn(),
  loadFirstScreen: jest.fn(),
}));

const loaded: Record<StartScreen, boolean> = {
  home: false,
  onboarding: false,
  myArts: false,
  settings: false,
};
let loads: { screen: StartScreen; load: Deferred<void> }[];

beforeEach(() => {
  loaded.home = loaded.onboarding = loaded.myArts = loaded.settings = false;
  loads = [];
  jest.mocked(isFirstScreenLoaded).mockImplementation((screen) => loaded[screen]);
  jest.mocked(loadFirstScreen).mockImplementation((screen) => {
    const load = deferred();
    loads.push({ screen, load });
    return load.promise;
  });
});

/** The screen the address and the stored record open on; null until the record is read. */
type Props = { seen: StartScreen | null };

const wrapper = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

describe("the first screen's code", () => {
  it('is waited for once the record is read, then the app is ready', async () => {
    const view = await renderHook(({ seen }: Props) => useFirstScreenCode(seen), {
      initialProps: { seen: null } as Props,
      wrapper,
    });
    expect(view.result.current).toBe(false);
    expect(loads).toEqual([]);

    await view.rerender({ seen: 'home' });
    expect(view.result.current).toBe(false);
    expect(loads.every((entry) => entry.screen === 'home')).toBe(true);

    loaded.home = true;
    await act(async () => loads.forEach((entry) => entry.load.resolve()));
    expect(view.result.current).toBe(true);
  });

  it("is not waited for again when a new user finishes the onboarding and Home's code is not in yet", async () => {
    const view = await renderHook(({ seen }: Props) => useFirstScreenCode(seen), {
      initialProps: { seen: 'onboarding' } as Props,
      wrapper,
    });
    loaded.onboarding = true;
    await act(async () => loads.forEach((entry) => entry.load.resolve()));
    expect(view.result.current).toBe(true);

    await view.rerender({ seen: 'home' });
    expect(view.result.current).toBe(true);
    expect(loads.some((entry) => entry.screen === 'home')).toBe(false);
  });
});
