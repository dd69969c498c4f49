import { QueryClient } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';

import AppProviders from './AppProviders';
import Bootstrap from './Bootstrap';
import { store, storePersistor } from './store/store';

// Start-up order matters: the store (and its restore) comes first through the
// import above; then the splash is held until Bootstrap is ready.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const queryClient = new QueryClient();

export default function App() {
  return (
    <AppProviders queryClient={queryClient} store={store} persistor={storePersistor}>
      <Bootstrap />
    </AppProviders>
  );
}
