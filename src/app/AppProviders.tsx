import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import AppFrame from './AppFrame';
import GestureRoot from './GestureRoot';
import type { AppStore } from './store/createAppStore';

const PersistorContext = createContext<Persistor | null>(null);

/** The persistence handle of the store the app was given. */
export function usePersistor(): Persistor {
  const persistor = useContext(PersistorContext);
  if (!persistor) throw new Error('usePersistor must be used inside AppProviders');
  return persistor;
}

type Props = {
  queryClient: QueryClient;
  store: AppStore;
  persistor: Persistor;
  children: ReactNode;
};

/** The app-wide providers, from the outside in: query cache, store, gesture root, the app's frame. */
export default function AppProviders({ queryClient, store, persistor, children }: Props) {
  return (
    <QueryClientProvider client={queryClient}>
      <Provider store={store}>
        <PersistorContext.Provider value={persistor}>
          <GestureRoot>
            <AppFrame>{children}</AppFrame>
          </GestureRoot>
        </PersistorContext.Provider>
      </Provider>
    </QueryClientProvider>
  );
}
