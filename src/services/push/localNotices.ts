// Named imports only: the package's index names its whole API, and a namespace import would keep all of it.
import {
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationResponseReceivedListener,
  dismissNotificationAsync,
  getLastNotificationResponse,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationCategoryAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';

import type { LocalNotices, NoticeEvent } from './localNotices.types';

// iOS reports a dismissal only for notices of a category that asks for it; Android does not report
// dismissals to the app at all (the system removes the notice itself).
const NOTICE_CATEGORY = 'notice';
const IOS_DISMISS_ACTION = 'com.apple.UNNotificationDismissActionIdentifier';

let category: Promise<string | undefined> | undefined;

function noticeCategory(): Promise<string | undefined> {
  category ??= setNotificationCategoryAsync(NOTICE_CATEGORY, [], { customDismissAction: true }).then(
    () => NOTICE_CATEGORY,
    () => undefined,
  );
  return category;
}

const textOf = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

/**
 * The push message a pressed notice showed. The app's own notices carry its id as their identifier;
 * a notice the system drew for a push carries it in its data on iOS ("gcm.message_id") and as its
 * identifier on Android.
 */
function messageIdOf(identifier: string, data: unknown): string | undefined {
  const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return textOf(fields['gcm.message_id']) ?? textOf(fields['google.message_id']) ?? textOf(identifier);
}

function eventOf(response: NotificationResponse): NoticeEvent {
  const request = response.notification?.request;
  const identifier = request?.identifier ?? '';
  if (response.actionIdentifier === IOS_DISMISS_ACTION) return identifier ? { kind: 'dismissed', identifier } : { kind: 'other' };
  if (response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER) {
    const content = request?.content;
    return {
      kind: 'pressed',
      messageId: messageIdOf(identifier, content?.data),
      details: { identifier, title: content?.title, body: content?.body, data: content?.data },
    };
  }
  return { kind: 'other' };
}

const seenResponses = new Set<string>();
const responseKey = (response: NotificationResponse) =>
  `${response.notification?.request?.identifier}|${response.notification?.date}|${response.actionIdentifier}`;

export const localNotices: LocalNotices = {
  async requestPermission() {
    await requestPermissionsAsync();
  },
  async createChannel(id, name) {
    const channel = await setNotificationChannelAsync(id, { name, importance: AndroidImportance.HIGH });
    return channel?.id ?? id;
  },
  async display({ identifier, title, body, data, channelId }) {
    const categoryIdentifier = await noticeCategory();
    await scheduleNotificationAsync({
      identifier,
      content: { title, body, data, ...(categoryIdentifier ? { categoryIdentifier } : {}) },
      trigger: { channelId },
    });
  },
  async cancel(identifier) {
    await dismissNotificationAsync(identifier);
  },
  listen(listener) {
    const deliver = (response: NotificationResponse | null | undefined) => {
      if (!response) return;
      // The press that started the app can be both remembered and emitted: handle it once.
      const key = responseKey(response);
      if (seenResponses.has(key)) return;
      seenResponses.add(key);
      listener(eventOf(response));
    };
    addNotificationResponseReceivedListener(deliver);
    deliver(getLastNotificationResponse());
  },
  showWhileInForeground() {
    setNotificationHandler({
      // The app shows every push message as a notice of its own; the push itself is not shown as well.
      handleNotification: async (notification) => {
        const trigger: unknown = notification?.request?.trigger;
        const show = !(trigger && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push');
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
      },
    });
  },
};
