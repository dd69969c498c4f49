import type { AppNavigation } from '@/app/navigation/types';
import { AppSliceActions } from '@/app/store/appSlice';
import type { AppDispatch } from '@/app/store/createAppStore';
import { ANALYTICS_EVENTS } from '@/constants/app';
import { logEvent } from '@/services/telemetry';

/**
 * Replaces the whole history with the onboarding opened at its second screen,
 * so there is no way back to the first. The root stack carries this out, as
 * the onboarding stack does not know the route "Onboarding".
 */
export function openCarousel(navigation: AppNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: 'Onboarding', params: { screen: 'Two' } }] });
}

/**
 * Ends the onboarding for good, in this order: remember it (persisted, so
 * later starts open Home), report it, then make Home the only screen.
 */
export function handleEndOnboarding(navigation: AppNavigation, dispatch: AppDispatch): void {
  dispatch(AppSliceActions.setHasSeenWalkthrough(true));
  logEvent(ANALYTICS_EVENTS.onboardingFinished, {});
  navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
}
