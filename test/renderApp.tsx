import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { toastConfig } from '../src/app/toastConfig';
import { PopupHost } from '../src/components/PopupHost';
import { Navigation } from '../src/navigation/Navigation';
import { store as appStore, type AppStore } from '../src/store';

/** The app's cache settings, without waiting between retries. */
export function createTestQueryClient() {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 2, retryDelay: 0, gcTime: Infinity, networkMode: 'always', refetchOnReconnect: true },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

type Options = { store?: AppStore; queryClient?: QueryClient };

function Providers({ children, store, queryClient }: Required<Options> & { children: ReactNode }) {
  return (
    <SafeAreaProvider>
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
export function renderApp({ store = appStore, queryClient = createTestQueryClient() }: Options = {}) {
  const utils = render(
    <Providers store={store} queryClient={queryClient}>
      <Navigation />
    </Providers>,
  );
  return { ...utils, store, queryClient };
}

/** A piece of the interface inside the root's providers and a navigation container. */
export function renderWithProviders(ui: ReactElement, { store = appStore, queryClient = createTestQueryClient() }: Options = {}) {
  const utils = render(
    <Providers store={store} queryClient={queryClient}>
      <NavigationContainer>{ui}</NavigationContainer>
    </Providers>,
  );
  return { ...utils, store, queryClient };
}
