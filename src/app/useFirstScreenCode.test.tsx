import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { deferred, type Deferred } from '@/test-support/deferred';

import { isFirstScreenLoaded, loadFirstScreen } from './navigation/firstScreens';
import { useFirstScreenCode } from './useFirstScreenCode';

// As on the web: neither first screen is in the bundle.
jest.mock('./navigation/firstScreens', () => ({
  isFirstScreenLoaded: jest.fn(),
  loadFirstScreen: jest.fn(),
}));

const loaded = { home: false, onboarding: false };
let loads: { opensOnHome: boolean; load: Deferred<void> }[];

beforeEach(() => {
  loaded.home = loaded.onboarding = false;
  loads = [];
  jest
    .mocked(isFirstScreenLoaded)
    .mockImplementation((home) => loaded[home ? 'home' : 'onboarding']);
  jest.mocked(loadFirstScreen).mockImplementation((opensOnHome) => {
    const load = deferred();
    loads.push({ opensOnHome, load });
    return load.promise;
  });
});

/** Whether the stored record says the onboarding was finished; null until it is read. */
type Props = { seen: boolean | null };

const wrapper = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

describe("the first screen's code", () => {
  it('is waited for once the record is read, then the app is ready', async () => {
    const view = await renderHook(({ seen }: Props) => useFirstScreenCode(seen), {
      initialProps: { seen: null } as Props,
      wrapper,
    });
    expect(view.result.current).toBe(false);
    expect(loads).toEqual([]);

    await view.rerender({ seen: true });
    expect(view.result.current).toBe(false);
    expect(loads.every((entry) => entry.opensOnHome)).toBe(true);

    loaded.home = true;
    await act(async () => loads.forEach((entry) => entry.load.resolve()));
    expect(view.result.current).toBe(true);
  });

  it("is not waited for again when a new user finishes the onboarding and Home's code is not in yet", async () => {
    const view = await renderHook(({ seen }: Props) => useFirstScreenCode(seen), {
      initialProps: { seen: false } as Props,
      wrapper,
    });
    loaded.onboarding = true;
    await act(async () => loads.forEach((entry) => entry.load.resolve()));
    expect(view.result.current).toBe(true);

    await view.rerender({ seen: true });
    expect(view.result.current).toBe(true);
    expect(loads.some((entry) => entry.opensOnHome)).toBe(false);
  });
});
