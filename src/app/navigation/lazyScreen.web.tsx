/**
 * A screen whose code is split out of the initial bundle on the web: fetched
 * when asked to preload or when it is opened, whichever comes first. A fetch
 * that fails is tried again for a few seconds; should it still fail, the
 * screen says so, with the header's way back (if it has one) and a Try Again
 * that fetches it again.
 */
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Header } from '@/components/Header';
import { LoadFailed } from '@/components/LoadFailed';
import { Screen as ScreenLayout } from '@/components/Screen';
import { fixedColors, themeColors } from '@/constants/theme';
import { t } from '@/i18n';
import { log } from '@/services/log';
import { loadOnce, loadWithRetries } from '@/services/startup';

type AnyScreen = ComponentType<any>;

export const placeholders = StyleSheet.create({
  white: { flex: 1, backgroundColor: fixedColors.white },
  // The onboarding's own background, as on the screen before.
  onboarding: { flex: 1, backgroundColor: themeColors.primary },
});

export type LazyScreenOptions = {
  /** Stands in for the screen until its code has arrived; white by default. */
  placeholder?: ViewStyle;
  /** The header of the screen that says the code could not be loaded; none on a first screen. */
  header?: 'close' | 'back' | 'none';
  /** Whether the start already waited out this screen's retries, in vain. */
  failedAtStart?: () => boolean;
};

export type LazyScreen = ReturnType<typeof lazyScreen>;

export function lazyScreen(
  load: () => Promise<{ default: AnyScreen }>,
  {
    placeholder = placeholders.white,
    header = 'close',
    failedAtStart = () => false,
  }: LazyScreenOptions = {},
) {
  const screen = loadOnce(() => loadWithRetries(load).then((module) => module.default));

  function LazyScreen(props: object) {
    // Declared in a factory: React Compiler would take the factory's variables for
    // the module's own, so this one is left as written.
    'use no memo';
    const [Screen, setScreen] = useState<AnyScreen | null>(() => screen.loaded());
    // Counts the loads this screen has started; Try Again starts another.
    const [attempt, setAttempt] = useState(0);
    // After the start has waited out the retries in vain, the screen offers to
    // try again at once; a preload that failed in the background is tried
    // afresh when the screen opens.
    const [failed, setFailed] = useState(() => !screen.loaded() && failedAtStart());
    useEffect(() => {
      if (Screen || failed) return;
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
    }, [Screen, attempt, failed]);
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

  return {
    get: () => LazyScreen,
    preload: screen.load,
    isLoaded: () => screen.loaded() !== null,
  };
}
