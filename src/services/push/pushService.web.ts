import type { PushService } from './pushService.types';

// A browser has no Firebase Cloud Messaging here, and the web bundle must not carry the native
// Firebase modules: nothing is registered and no message ever arrives.
const never = () => Promise.reject(new Error('no push service in the browser'));

export const pushService: PushService = {
  platform: null,
  unavailableReason: () => 'Push messages are not available in the browser.',
  onBackgroundMessage: () => {},
  registerDevice: never,
  getToken: never,
  onTokenRefresh: () => {},
  onForegroundMessage: () => {},
  onSystemNoticePressed: () => {},
};
