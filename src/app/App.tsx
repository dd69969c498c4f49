/* eslint-disable import/order -- the store module must load before every other one (below) */
// First: the store is created (and starts restoring) before any module below
// fixes the language or looks its texts up at load time.
import { store, storePersistor } from './store/store';

import { QueryClient } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';
import { StrictMode } from 'react';

import { registerServiceWorker } from '@/services/offline/registerServiceWorker';
import { connectOnlineState } from '@/services/reachability/onlineState';
import { setupTelemetry } from '@/services/telemetry';

import AppErrorBoundary from './AppErrorBoundary';
import AppProviders from './AppProviders';
import Bootstrap from './Bootstrap';

// Start-up order matters: the store (and its restore), then the modules'
// load-time values come first through the imports above; then the splash is
// held until Bootstrap is ready; then crash reports and analytics are set up (their clients
// start once the first screen stands; failures before then are kept), before the query cache
// and the first screen.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
setupTelemetry();
// On the web, once the first screen stands idle: the app then starts offline too.
void registerServiceWorker();

connectOnlineState();
const queryClient = new QueryClient();

// Strict mode checks only development builds: effects are run, undone and run
// again on mount, so one that cannot be undone shows at once.
export default function App() {
  return (
    <StrictMode>
      <AppErrorBoundary>
        <AppProviders queryClient={queryClient} store={store} persistor={storePersistor}>
          <Bootstrap />
        </AppProviders>
      </AppErrorBoundary>
    </StrictMode>
  );
}
