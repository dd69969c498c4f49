import type { AppNavigation } from '@/app/navigation';
import { AppSliceActions } from '@/app/store';
import { logEvent } from '@/services/telemetry';

import { handleEndOnboarding, openCarousel } from './onboardingActions';

jest.mock('@/services/telemetry', () => ({ logEvent: jest.fn() }));

function recorders() {
  const navigation = { reset: jest.fn() } as unknown as AppNavigation & { reset: jest.Mock };
  const dispatch = jest.fn();
  return { navigation, dispatch };
}

beforeEach(() => jest.clearAllMocks());

describe('openCarousel', () => {
  it('replaces the whole history with the onboarding at its second screen', () => {
    const { navigation } = recorders();
    openCarousel(navigation);
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'Onboarding', params: { screen: 'Two' } }],
    });
  });
});

describe('handleEndOnboarding', () => {
  it('remembers the onboarding, reports it and then opens Home, in that order', () => {
    const { navigation, dispatch } = recorders();
    handleEndOnboarding(navigation, dispatch);

    expect(dispatch).toHaveBeenCalledWith(AppSliceActions.setHasSeenWalkthrough(true));
    expect(logEvent).toHaveBeenCalledWith('Onboarding_Finished', {});
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
    const order = [dispatch, jest.mocked(logEvent), navigation.reset].map(
      (step) => step.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });
});
