/**
 * Renders a screen (or any part of one) the way the app shows it: under the
 * app's own providers, inside a safe area with the notch and home indicator of
 * a current phone, and in React StrictMode, so that effects which do not
 * survive being run twice fail here rather than on a device.
 */
import { format } from 'node:util';

import { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import AppProviders from '@/app/AppProviders';
import { createAppStore } from '@/app/store';
import { screen as deviceScreen } from '@/constants/metrics';

// React Native's own Animated and react-native-screens still look their views
// up with findNodeHandle, which StrictMode reports on every screen; nothing the
// app can change, so only that notice is left out of the test output.
const STRICT_FIND_NODE_NOTICE = 'findNodeHandle is deprecated in StrictMode';
const reportError = console.error;
console.error = (...args: unknown[]) => {
  if (format(...args).startsWith(STRICT_FIND_NODE_NOTICE)) return;
  reportError(...args);
};

/** The device's frame, with a top inset for the status bar and a bottom one for the home indicator. */
export const SAFE_AREA_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: deviceScreen.width, height: deviceScreen.height },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type ScreenOptions = {
  /** The query cache the screen reads; a fresh one by default. */
  queryClient?: QueryClient;
  /** The app store and its persistor; a fresh store, restoring from storage, by default. */
  app?: ReturnType<typeof createAppStore>;
};

/**
 * A query cache for one test: nothing is collected on a timer, so no
 * garbage-collection timer outlives the test.
 */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
}

/**
 * Renders `ui` as a screen; gives the render result and the query cache and
 * store it was given. `rerender` keeps the same providers around the new element.
 */
export async function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const queryClient = options.queryClient ?? createTestQueryClient();
  const app = options.app ?? createAppStore();
  function ScreenProviders({ children }: { children: ReactNode }) {
    // Declared in a factory: React Compiler would take the factory's variables for
    // the module's own, so this one is left as written.
    'use no memo';
    return (
      <StrictMode>
        <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
          <AppProviders queryClient={queryClient} store={app.store} persistor={app.persistor}>
            {children}
          </AppProviders>
        </SafeAreaProvider>
      </StrictMode>
    );
  }
  const view = await render(ui, { wrapper: ScreenProviders });
  return { ...view, queryClient, ...app };
}
