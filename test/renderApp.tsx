import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { toastConfig } from '../src/app/toastConfig';
import { PopupHost } from '../src/components/PopupHost';
import { Navigation } from '../src/navigation/Navigation';
import { logOut, setCurrentLoan, setUser, store as appStore, type AppStore } from '../src/store';

/** The app's cache settings, without waiting between retries. */
export function createTestQueryClient() {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 2, retryDelay: 0, gcTime: Infinity, networkMode: 'always' },
      // No garbage-collection timers: a 5-minute timer per mutation would keep Jest's workers from exiting.
      mutations: { retry: false, networkMode: 'always', gcTime: Infinity },
    },
  });
}

type Options = {
  store?: AppStore;
  queryClient?: QueryClient;
  /** The device's safe-area insets (notch, system bars); none unless given. */
  insets?: EdgeInsets;
};

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function Providers({ children, store, queryClient, insets }: Required<Options> & { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 360, height: 640 } }}>
      <PopupHost>
        <QueryClientProvider client={queryClient}>
          <Provider store={store}>
            {children}
            <Toast config={toastConfig} position="bottom" bottomOffset={150} />
          </Provider>
        </QueryClientProvider>
      </PopupHost>
    </SafeAreaProvider>
  );
}

/** The whole screen tree as the root shows it once the session is restored. */
export function renderApp({ store = appStore, queryClient = createTestQueryClient(), insets = NO_INSETS }: Options = {}) {
  const utils = render(
    <Providers store={store} queryClient={queryClient} insets={insets}>
      <Navigation />
    </Providers>,
  );
  return { ...utils, store, queryClient };
}

/** A piece of the interface inside the root's providers and a navigation container. */
export function renderWithProviders(
  ui: ReactElement,
  { store = appStore, queryClient = createTestQueryClient(), insets = NO_INSETS }: Options = {},
) {
  const utils = render(
    <Providers store={store} queryClient={queryClient} insets={insets}>
      <NavigationContainer>{ui}</NavigationContainer>
    </Providers>,
  );
  return { ...utils, store, queryClient };
}

/** Leaves the device as nobody has used it: signed out, no id, no photo, no loan. */
export async function forgetSession() {
  cleanup();
  act(() => {
    appStore.dispatch(logOut());
    appStore.dispatch(setUser({ _id: '', avatar: '', fullName: '' }));
    appStore.dispatch(setCurrentLoan(null));
  });
  await AsyncStorage.clear();
}
