import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/services/log/log';
import { markFirstScreenShown } from '@/services/startup/afterFirstScreen';

import { usePersistor } from './AppProviders';
import { firstScreenFaces } from './firstScreenFaces';
import { documentTitle } from './navigation/documentTitle';
import { initialPath } from './navigation/initialPath';
import { appLinking } from './navigation/linking';
import { noteNavigationState } from './navigation/resultRevisits';
import RootStackNavigation from './navigation/RootStackNavigation';
import { startScreenOf } from './navigation/startScreen';
import { AppSliceActions } from './store/appSlice';
import { useAppDispatch, useAppSelector, useIsRestored } from './store/hooks';
import { ToastHost } from './toasts';
import { AppUpdates } from './updates/AppUpdates';
import { useAppFonts } from './useAppFonts';
import { useFirstScreenCode } from './useFirstScreenCode';
import { useShownTexts } from './useShownTexts';

export default function Bootstrap() {
  const restored = useIsRestored(usePersistor());
  const hasSeenWalkthrough = useAppSelector((state) => state.app.hasSeenWalkthrough);
  // The first screen, and so the faces it draws, is known once the record is read.
  const fontsSettled = useAppFonts(restored ? firstScreenFaces(hasSeenWalkthrough) : null);
  // On the web the shown language's texts and then the first screen's code are
  // fetched too (its modules look texts up as they load), alongside the faces.
  const textsArrived = useShownTexts();
  const firstScreenReady = useFirstScreenCode(
    restored && textsArrived ? startScreenOf(initialPath(), hasSeenWalkthrough) : null,
  );
  // The start screen below a linked one follows the record (a new user's onboarding, else Home).
  const linking = appLinking(hasSeenWalkthrough);
  const isFirstLaunch = useAppSelector((state) => state.app.isFirstLaunch);
  const dispatch = useAppDispatch();

  useEffect(() => {
    if (restored && isFirstLaunch) {
      log.info('First launch');
      dispatch(AppSliceActions.disableFirstLaunch());
    }
  }, [restored, isFirstLaunch, dispatch]);

  const onLayoutRootView = async () => {
    if (!fontsSettled) return;
    markFirstScreenShown();
    await SplashScreen.hideAsync().catch(() => undefined);
  };

  const ready = fontsSettled && textsArrived && firstScreenReady && restored;
  return (
    <>
      {ready ? (
        <View style={styles.root} onLayout={onLayoutRootView} testID="app-root">
          <NavigationContainer
            linking={linking}
            documentTitle={documentTitle}
            onStateChange={noteNavigationState}
          >
            <RootStackNavigation />
          </NavigationContainer>
          <ToastHost />
        </View>
      ) : null}
      {/* From the first build on, for the life of the app: an update can mend a start that fails. */}
      <AppUpdates />
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
