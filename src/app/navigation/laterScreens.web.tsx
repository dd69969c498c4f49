/**
 * On the web the screens that are never the first one are split out of the
 * initial bundle: each is fetched when the first screen stands idle, or when
 * it is opened, whichever comes first.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { fixedColors, themeColors } from '@/constants/theme';
import { afterFirstScreen, loadOnce } from '@/services/startup';

type AnyScreen = ComponentType<any>;

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: fixedColors.white },
  // The onboarding's own background, as on the screen before.
  onboardingPlaceholder: { flex: 1, backgroundColor: themeColors.primary },
});

/** `placeholder` stands in for the screen until its code has arrived. */
function lazyScreen(
  load: () => Promise<{ default: AnyScreen }>,
  placeholder: ViewStyle = styles.placeholder,
) {
  const screen = loadOnce(() => load().then((module) => module.default));

  function LazyScreen(props: object) {
    const [Screen, setScreen] = useState<AnyScreen | null>(() => screen.loaded());
    useEffect(() => {
      if (Screen) return;
      let current = true;
      screen.load().then(
        (component) => current && setScreen(() => component),
        (error: unknown) => console.error('A screen could not be loaded', error),
      );
      return () => {
        current = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : <View style={placeholder} />;
  }

  return { get: () => LazyScreen, preload: screen.load };
}

const createdImage = lazyScreen(() => import('@/views/CreatedImage/CreatedImage'));
const myArts = lazyScreen(() => import('./MyArtsStackNavigation'));
const settings = lazyScreen(() => import('@/views/Settings/Settings'));
// The carousel, with the animation library that moves it.
const onboardingTwo = lazyScreen(
  () => import('@/views/Onboarding/Two'),
  styles.onboardingPlaceholder,
);

export const getCreatedImage = createdImage.get;
export const getMyArts = myArts.get;
export const getSettings = settings.get;
export const getOnboardingTwo = onboardingTwo.get;

/** Fetches the later screens once the first screen stands idle. */
export function preloadLaterScreens(): Promise<void> {
  return afterFirstScreen()
    .then(() => Promise.all([createdImage.preload(), myArts.preload(), settings.preload()]))
    .then(
      () => undefined,
      () => undefined, // fetched again when opened
    );
}

/** Fetches the onboarding's second screen once its first one stands idle. */
export function preloadOnboardingTwo(): Promise<void> {
  return afterFirstScreen()
    .then(() => onboardingTwo.preload())
    .then(
      () => undefined,
      () => undefined, // fetched again when opened
    );
}
