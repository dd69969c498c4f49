/**
 * The stack's own floor: a blank Expo app that starts the way Quillmar's
 * first screens must, with the same libraries and nothing of its own (no
 * fonts, no pictures). Copied into the cached floor app by ../floorApp.ts; it
 * is never part of Quillmar's build.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { I18n } from 'i18n-js';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

const i18n = new I18n({ en: { hello: 'Write a sentence.' }, tr: { hello: 'Bir cümle yazın.' } });
i18n.enableFallback = true;
i18n.locale = (typeof navigator !== 'undefined' && navigator.language.slice(0, 2)) || 'en';

NetInfo.configure({ reachabilityUrl: '/' });

const app = createSlice({
  name: 'app',
  initialState: { hasSeenWalkthrough: false },
  reducers: { finish: (state) => ({ ...state, hasSeenWalkthrough: true }) },
});
const store = configureStore({
  reducer: { app: persistReducer({ key: 'app', storage: AsyncStorage }, app.reducer) },
  middleware: (getDefault) => getDefault({ serializableCheck: false }),
});
const persistor = persistStore(store);
const queryClient = new QueryClient();
const Stack = createNativeStackNavigator();

function First() {
  const seen = useSelector(
    (state: ReturnType<typeof store.getState>) => state.app.hasSeenWalkthrough,
  );
  const online = useNetInfo().isConnected !== false;
  const { isFetching } = useQuery({ queryKey: ['idle'], queryFn: () => 1, enabled: false });
  return (
    <View style={styles.screen}>
      <Text>{i18n.t('hello')}</Text>
      {!online || seen || isFetching ? <Text>…</Text> : null}
    </View>
  );
}

export default function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <Provider store={store}>
        <PersistGate persistor={persistor}>
          <SafeAreaProvider>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="First" component={First} />
              </Stack.Navigator>
            </NavigationContainer>
          </SafeAreaProvider>
        </PersistGate>
      </Provider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
