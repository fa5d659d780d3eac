import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { StyleSheet } from 'react-native';

import { KeyboardAvoider } from '../components/KeyboardAvoider';
import { PopupHost } from '../components/PopupHost';
import { Navigation } from '../navigation/Navigation';
import { installNotificationForegroundHandler, registerDeviceForMessaging } from '../services/push';
import { persistor, store } from '../store';
import { GestureRoot } from './GestureRoot';
import { queryClient } from './queryClient';
import { trackConnectivity } from './connectivity';
import { hideSplash } from './splash';
import { trackAppFocus } from './focusTracking';
import { ToastLayer } from './ToastLayer';

export function App() {
  useEffect(() => {
    hideSplash();
    void registerDeviceForMessaging();
    const stopFocusTracking = trackAppFocus();
    const stopConnectivityTracking = trackConnectivity();
    installNotificationForegroundHandler();
    return () => {
      stopFocusTracking();
      stopConnectivityTracking();
    };
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <PopupHost>
          <QueryClientProvider client={queryClient}>
            <Provider store={store}>
              <PersistGate loading={null} persistor={persistor}>
                <KeyboardAvoider>
                  <Navigation />
                  <ToastLayer />
                </KeyboardAvoider>
              </PersistGate>
            </Provider>
          </QueryClientProvider>
        </PopupHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
