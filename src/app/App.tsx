import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { StyleSheet } from 'react-native';

import { KeyboardAvoider } from '../components/KeyboardAvoider';
import { PopupHost } from '../components/PopupHost';
import { useLanguageStarted } from '../i18n';
import { followShownLanguage } from '../i18n/documentLanguage';
import { Navigation } from '../navigation/Navigation';
import { installNotificationForegroundHandler, registerDeviceForMessaging } from '../services/push';
import { persistor, store } from '../store';
import { trackAppFocus } from './focusTracking';
import { GestureRoot } from './GestureRoot';
import { QueryRoot } from './QueryRoot';
import { hideSplash } from './splash';
import { ToastLayer } from './ToastLayer';

/**
 * Shows nothing until the session is restored and the farmer's language is in place: no screen sees
 * the session before it is restored, and none is drawn in English before her own language.
 */
function RestoreGate({ children }: { children: ReactNode }) {
  const languageStarted = useLanguageStarted();
  return (
    <PersistGate loading={null} persistor={persistor}>
      {languageStarted ? children : null}
    </PersistGate>
  );
}

export function App() {
  // Once, in this order, right after the first showing; the splash goes at once, even while the gate still shows nothing.
  useEffect(() => {
    hideSplash();
    void registerDeviceForMessaging();
    const stopFocusTracking = trackAppFocus();
    installNotificationForegroundHandler();
    return stopFocusTracking;
  }, []);
  useEffect(followShownLanguage, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <PopupHost>
          <QueryRoot>
            <Provider store={store}>
              <RestoreGate>
                <KeyboardAvoider>
                  <Navigation />
                  <ToastLayer />
                </KeyboardAvoider>
              </RestoreGate>
            </Provider>
          </QueryRoot>
        </PopupHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
