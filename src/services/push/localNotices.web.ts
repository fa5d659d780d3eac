import type { LocalNotices } from './localNotices.types';

// A browser gets no push messages, so it never shows a local notice; the web bundle stays free of
// expo-notifications.
export const localNotices: LocalNotices = {
  requestPermission: async () => {},
  createChannel: async (id) => id,
  display: async () => {},
  cancel: async () => {},
  listen: () => {},
  showWhileInForeground: () => {},
};
