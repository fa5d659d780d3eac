import { useEffect } from 'react';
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
import { GestureRoot } from './GestureRoot';
import { QueryRoot } from './QueryRoot';
import { hideSplash } from './splash';
import { ToastLayer } from './ToastLayer';

export function App() {
  // The splash stays until the farmer's language is in place: no screen is drawn in English first.
  const languageStarted = useLanguageStarted();
  useEffect(() => {
    void registerDeviceForMessaging();
    installNotificationForegroundHandler();
  }, []);
  useEffect(followShownLanguage, []);
  useEffect(() => {
    if (languageStarted) hideSplash();
  }, [languageStarted]);
  if (!languageStarted) return null;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <PopupHost>
          <QueryRoot>
            <Provider store={store}>
              <PersistGate loading={null} persistor={persistor}>
                <KeyboardAvoider>
                  <Navigation />
                  <ToastLayer />
                </KeyboardAvoider>
              </PersistGate>
            </Provider>
          </QueryRoot>
        </PopupHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
