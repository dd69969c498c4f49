import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { markFirstScreenShown } from '@/services/startup';

import { appFonts } from './fonts';
import { RootStackNavigation } from './navigation';
import { documentTitle } from './navigation/documentTitle';
import { usePersistor } from './AppProviders';
import { AppSliceActions, useAppDispatch, useAppSelector, useIsRestored } from './store';
import { ToastHost } from './toasts';
import { useAppUpdates } from './updates';

export default function Bootstrap() {
  // Registered on the first build and kept for the life of the app.
  useAppUpdates();
  const [fontsLoaded, fontError] = useFonts(appFonts);
  // A face that fails to load falls back to the platform font rather than
  // keeping the user on the splash screen.
  const fontsSettled = fontsLoaded || fontError != null;
  const restored = useIsRestored(usePersistor());
  const isFirstLaunch = useAppSelector((state) => state.app.isFirstLaunch);
  const dispatch = useAppDispatch();

  useEffect(() => {
    if (restored && isFirstLaunch) {
      console.log('First launch');
      dispatch(AppSliceActions.disableFirstLaunch());
    }
  }, [restored, isFirstLaunch, dispatch]);

  const onLayoutRootView = useCallback(async () => {
    if (!fontsSettled) return;
    markFirstScreenShown();
    await SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsSettled]);

  if (!fontsSettled || !restored) return null;

  return (
    <View style={styles.root} onLayout={onLayoutRootView} testID="app-root">
      <NavigationContainer documentTitle={documentTitle}>
        <RootStackNavigation />
      </NavigationContainer>
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
