// Push messages and the local notices made from them, attached at four points of the app's start-up:
// two at the entry point (so that a message is handled when no screen is shown), two when the root
// is first shown. Platform differences live in the two adapters. Sending the token to the service is
// Home's part (deviceSync.ts), kept out of this module so that the app's first script needs no service client.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startLanguage, subscribeToLanguage, t } from '../../i18n';
import { store } from '../../store';
import { localNotices } from './localNotices';
import type { NoticeEvent } from './localNotices.types';
import { logLines, pushLog } from './logLines';
import { countReceivedMessage } from './notificationCount';
import { pushService } from './pushService';
import type { PushMessage } from './pushService.types';

export const PUSH_TOKEN_KEY = 'pushToken';
/** The one channel every notice is shown on. Its id never changes; its name is read when it is set. */
export const NOTICE_CHANNEL = { id: 'default' } as const;

/** The channel's name as the phone's settings list it, in the language now shown. */
export const noticeChannelName = (): string => t('navigation.noticeChannel');

// Setting a channel that exists keeps the farmer's own settings for it and only renames it.
const setNoticeChannel = () => localNotices.createChannel(NOTICE_CHANNEL.id, noticeChannelName());

/** Keeps the device's newest push token; the next `syncFcmToken` sends it. */
export async function saveToken(token: string): Promise<void> {
  pushLog(logLines.pushToken);
  try {
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, token);
  } catch {
    // The earlier token stays; the next refresh or start-up brings another chance.
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

async function noticeChannel(): Promise<string> {
  await localNotices.requestPermission();
  // A process started for a message while the app was closed draws no screen that would set the
  // farmer's language: without it the channel would be renamed back to English.
  await startLanguage();
  return setNoticeChannel();
}

type Arrival = 'foreground' | 'background';

/**
 * Counts the message, then shows it as a local notice when it has something to show. A message
 * with a notification part that arrives while the app is away has already been drawn by the
 * system, on the "default" channel: it is counted but not shown a second time.
 */
export async function handleReceivedMessage(message: PushMessage, arrival: Arrival = 'foreground'): Promise<void> {
  void countReceivedMessage(store.dispatch);
  const title = textOf(message?.notification?.title);
  const body = textOf(message?.notification?.body);
  try {
    const channelId = await noticeChannel();
    // A data-only message is counted but shows nothing.
    if ((!title && !body) || arrival === 'background') return;
    const data = message.data && typeof message.data === 'object' ? message.data : {};
    const identifier = textOf(message.messageId) || undefined;
    await localNotices.display({ identifier, title, body, data, channelId });
  } catch {
    // Without permission, a channel or a display the platform shows nothing; the count has grown all the same.
  }
}

/** Entry point, before the root is registered: push messages while in the background or closed. */
export function setBackgroundNotificationHandler(): void {
  if (pushService.unavailableReason() !== null) return;
  pushService.onBackgroundMessage((message) => {
    const handled = handleReceivedMessage(message, 'background');
    pushLog(logLines.backgroundMessage, message);
    // Answered only once the notice is up: a process started for this message may end with it.
    return handled;
  });
}

// A press on a notice the system drew for a push reaches the app twice, from the notices library and
// from the push service (each hears of it on iOS; either may on Android): it is logged once, by the
// id of the message the notice showed.
const loggedPresses = new Set<string>();

function firstReportOf(messageId: string | undefined): boolean {
  if (messageId === undefined) return true;
  if (loggedPresses.has(messageId)) return false;
  loggedPresses.add(messageId);
  return true;
}

function handleNoticeEvent(event: NoticeEvent): void {
  if (event.kind === 'dismissed') localNotices.cancel(event.identifier).catch(() => {});
  // The press itself opens the app on its usual first screen; nothing is chosen from the notice.
  else if (event.kind === 'pressed' && firstReportOf(event.messageId)) pushLog(logLines.noticeDetails, event.details);
}

let listening = false;

// One listener serves both hook points: the platform reports an event once, to a running app.
function listenToNoticeEvents() {
  if (listening) return;
  listening = true;
  try {
    localNotices.listen(handleNoticeEvent);
  } catch {
    listening = false;
  }
}

/** Entry point, before the root is registered: events on notices while in the background or closed. */
export function installNotificationBackgroundHandler(): void {
  listenToNoticeEvents();
  if (pushService.unavailableReason() !== null) return;
  try {
    // The system's own notices for messages that came while the app was away report their presses here.
    pushService.onSystemNoticePressed((message) =>
      handleNoticeEvent({ kind: 'pressed', messageId: textOf(message?.messageId) || undefined, details: { ...message } }),
    );
  } catch {
    // Such a press still opens the app; only its log line is missing.
  }
}

/** Root, first showing: events on notices while in the foreground. Never removed. */
export function installNotificationForegroundHandler(): void {
  try {
    localNotices.showWhileInForeground();
  } catch {
    // Notices then arrive silently while the app is on screen; they are still counted.
  }
  listenToNoticeEvents();
}

let registration: Promise<void> | undefined;

function logRegistrationFailure(error: unknown) {
  console.warn('Push registration failed:', error instanceof Error ? error.message : 'unknown error');
}

async function register(): Promise<void> {
  const off = pushService.unavailableReason();
  if (off !== null) {
    console.info(off);
    return;
  }
  // The channel's name follows the language, the opening one included when it is set after this
  // point; listening first means no change is missed while the channel is being set.
  subscribeToLanguage(() => void setNoticeChannel().catch(() => {}));
  // Android 13 and later ask for notice permission only once the app has a channel.
  await setNoticeChannel().catch(() => {});
  try {
    await localNotices.requestPermission();
    await pushService.registerDevice();
  } catch (error) {
    logRegistrationFailure(error);
    return;
  }
  pushService.getToken().then(saveToken, () => {});
  try {
    pushService.onTokenRefresh((token) => void saveToken(token));
    pushService.onForegroundMessage((message) => {
      pushLog(logLines.foregroundMessage, message);
      void handleReceivedMessage(message);
    });
  } catch (error) {
    logRegistrationFailure(error);
  }
}

/** Root, first showing; not awaited. Runs once per process. */
export function registerDeviceForMessaging(): Promise<void> {
  registration ??= register();
  return registration;
}
