/**
 * On the web the screens that are never the first one are split out of the
 * initial bundle: each is fetched when the first screen stands idle, or when
 * it is opened, whichever comes first. A fetch that fails is tried again for
 * a few seconds; should it still fail, the screen says so, with the header's
 * way back and a Try Again that fetches it again.
 */
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Header } from '@/components/Header';
import { LoadFailed } from '@/components/LoadFailed';
import { Screen as ScreenLayout } from '@/components/Screen';
import { fixedColors, themeColors } from '@/constants/theme';
import { t } from '@/i18n';
import { log } from '@/services/log';
import { afterFirstScreen, loadOnce, loadWithRetries } from '@/services/startup';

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
  /** The header of the screen that says the code could not be loaded. */
  header: 'close' | 'back' = 'close',
) {
  const screen = loadOnce(() => loadWithRetries(load).then((module) => module.default));

  function LazyScreen(props: object) {
    // Declared in a factory: React Compiler would take the factory's variables for
    // the module's own, so this one is left as written.
    'use no memo';
    const [Screen, setScreen] = useState<AnyScreen | null>(() => screen.loaded());
    // Counts the loads this screen has started; Try Again starts another.
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let current = true;
      screen.load().then(
        (component) => current && setScreen(() => component),
        (error: unknown) => {
          log.error('A screen could not be loaded', { error });
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [Screen, attempt]);
    const tryAgain = useCallback(() => {
      setFailed(false);
      setAttempt((count) => count + 1);
    }, []);
    if (Screen) return <Screen {...props} />;
    if (!failed) return <View style={placeholder} />;
    return (
      <ScreenLayout preset="fixed" testID="screen-load-failed">
        <Header close={header === 'close'} back={header === 'back'} />
        <LoadFailed message={t('screenLoadFailed')} onTryAgain={tryAgain} />
      </ScreenLayout>
    );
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
  'back',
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
