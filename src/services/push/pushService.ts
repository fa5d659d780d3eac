import { getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { PushService } from './pushService.types';

const NO_PROJECT =
  'Push messages are off: this build has no Firebase project (build with GOOGLE_SERVICES_JSON and GOOGLE_SERVICES_PLIST set).';

// The native Firebase layer makes its default app only from the project files the build was given.
const hasProject = () => getApps().length > 0;

/** Firebase Cloud Messaging, through the native Firebase modules. */
export const pushService: PushService = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  unavailableReason: () => (hasProject() ? null : NO_PROJECT),
  onBackgroundMessage: (handler) => setBackgroundMessageHandler(getMessaging(), handler),
  registerDevice: () => registerDeviceForRemoteMessages(getMessaging()),
  getToken: () => getToken(getMessaging()),
  onTokenRefresh: (listener) => {
    onTokenRefresh(getMessaging(), listener);
  },
  onForegroundMessage: (listener) => {
    onMessage(getMessaging(), listener);
  },
  onSystemNoticePressed: (listener) => {
    onNotificationOpenedApp(getMessaging(), listener);
    // The press that started the app from nothing is kept for it to ask once.
    getInitialNotification(getMessaging()).then(
      (message) => message && listener(message),
      () => {},
    );
  },
};
