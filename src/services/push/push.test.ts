// Each test starts a fresh process: the modules are loaded anew after a registry reset.
/* eslint-disable @typescript-eslint/no-require-imports */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as Messaging from '@react-native-firebase/messaging';
import type * as ExpoNotifications from 'expo-notifications';

import { expectConsole } from '../../../test/expectConsole';
import { withLocalService } from '../../../test/localService';
import { logOut, resetNotificationCount, setUser, store } from '../../store';
import { syncFcmToken } from './deviceSync';

type Push = typeof import('./index') & typeof import('./deviceSync');
type MessagingMock = jest.Mocked<typeof Messaging> & {
  __handlers: {
    background: ((message: unknown) => Promise<void>) | null;
    message: ((message: unknown) => void)[];
    tokenRefresh: ((token: string) => void)[];
    opened: ((message: unknown) => void)[];
  };
};
type NotificationsMock = jest.Mocked<typeof ExpoNotifications> & { __responseListeners: ((response: unknown) => void)[] };

/** A fresh process: the push module, the session store and the native modules' fakes, all new. */
function startProcess(configure?: () => void) {
  let loaded!: {
    push: Push;
    appStore: typeof store;
    messaging: MessagingMock;
    notices: NotificationsMock;
    firebase: jest.Mocked<typeof import('@react-native-firebase/app')>;
  };
  // The device storage of this process; the file's own import serves the sync tests.
  jest.resetModules();
  // Only the browser test swaps the adapters.
  jest.dontMock('./pushService');
  jest.dontMock('./localNotices');
  const firebase = require('@react-native-firebase/app');
  configure?.();
  loaded = {
    firebase,
    push: { ...require('./index'), ...require('./deviceSync') },
    appStore: require('../../store').store,
    messaging: require('@react-native-firebase/messaging'),
    notices: require('expo-notifications'),
  };
  storage = require('@react-native-async-storage/async-storage');
  return loaded;
}

let lines: unknown[][];
let storage: typeof AsyncStorage;
const loggedTexts = () => lines.map((line) => line[0]);
const everything = () => JSON.stringify(lines);

beforeEach(async () => {
  lines = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    // Warnings and errors still reach the setup's guard: a test expects the ones it causes.
    const passOn = level === 'warn' || level === 'error' ? console[level] : () => {};
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args);
      passOn(...args);
    });
  }
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const approved = {
  messageId: '0:1693859400%abc',
  notification: { title: 'Loan approved', body: 'Your loan of NGN 150,000 is approved.' },
  data: { loanId: 'L1', kind: 'approval' },
};

describe('a received message', () => {
  test('in the foreground: logged, counted at once, then shown on channel "default" with its identifier, title, body and data', async () => {
    const { push, appStore, messaging, notices } = startProcess();
    await push.registerDeviceForMessaging();
    const [deliver] = messaging.__handlers.message;

    deliver(approved);
    expect(loggedTexts()).toEqual(['PUSH TOKEN', 'FORGROUND MESSAGE']);
    expect(appStore.getState().notification.count).toBe(1);
    await flush();

    expect(notices.setNotificationChannelAsync).toHaveBeenCalledWith('default', expect.objectContaining({ name: 'Default Channel' }));
    expect(notices.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(notices.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: approved.messageId,
      content: expect.objectContaining({ title: approved.notification.title, body: approved.notification.body, data: approved.data }),
      trigger: { channelId: 'default' },
    });
    expect(await storage.getItem('notificationCount')).toBe('1');
  });

  test('in the background: counted before "BACKGROUND MESSAGE" is logged, and left to the notice the system drew on channel "default"', async () => {
    const { push, appStore, messaging, notices } = startProcess();
    push.setBackgroundNotificationHandler();
    let countWhenLogged = -1;
    jest.mocked(console.log).mockImplementation((...args: unknown[]) => {
      lines.push(args);
      if (args[0] === 'BACKGROUND MESSAGE') countWhenLogged = appStore.getState().notification.count;
    });

    await messaging.__handlers.background?.(approved);
    expect(countWhenLogged).toBe(1);
    expect(loggedTexts()).toEqual(['BACKGROUND MESSAGE']);
    expect(notices.setNotificationChannelAsync).toHaveBeenCalledWith('default', expect.objectContaining({ name: 'Default Channel' }));
    // Not shown twice: the system has already drawn a message with a notification part.
    expect(notices.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(await storage.getItem('notificationCount')).toBe('1');
  });

  test.each([
    ['no notification part', { messageId: 'm1', data: { loanId: 'L1' } }],
    ['an empty notification part', { messageId: 'm2', notification: {} }],
    ['a notification part of the wrong kind', { messageId: 'm3', notification: { title: 7, body: ['x'] } }],
    ['nothing at all', {}],
  ])('with %s: counted, not shown', async (_case, message) => {
    const { push, appStore, messaging, notices } = startProcess();
    await push.registerDeviceForMessaging();
    messaging.__handlers.message[0](message);
    await flush();
    expect(appStore.getState().notification.count).toBe(1);
    expect(await storage.getItem('notificationCount')).toBe('1');
    expect(notices.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  test('50 messages delivered together leave "notificationCount" exactly 50 higher', async () => {
    const { push, appStore, messaging, notices } = startProcess();
    await storage.setItem('notificationCount', '3');
    push.setBackgroundNotificationHandler();
    await push.registerDeviceForMessaging();
    const messages = Array.from({ length: 50 }, (_, i) => ({ ...approved, messageId: `m${i}` }));

    // Half arrive while the app is on screen, half while it is away, all in the same instant.
    await Promise.all(
      messages.map((message, i) => (i % 2 === 0 ? messaging.__handlers.background?.(message) : messaging.__handlers.message[0](message))),
    );
    await flush();
    expect(await storage.getItem('notificationCount')).toBe('53');
    expect(appStore.getState().notification.count).toBe(50);
    expect(notices.scheduleNotificationAsync).toHaveBeenCalledTimes(25);
  });

  test('refused permission or a failing channel still counts, and shows nothing', async () => {
    const { push, messaging, notices } = startProcess();
    await push.registerDeviceForMessaging();
    notices.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channels here'));
    messaging.__handlers.message[0](approved);
    await flush();
    expect(await storage.getItem('notificationCount')).toBe('1');
    expect(notices.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  test('what a message carries reaches the log with its secret members hidden', async () => {
    const { push, messaging } = startProcess();
    await push.registerDeviceForMessaging();
    messaging.__handlers.message[0]({ ...approved, data: { loanId: 'L1', otp: '482913', bvn: '22212345678', accessToken: 'tok-9f8e' } });
    const logged = JSON.stringify(lines.find((line) => line[0] === 'FORGROUND MESSAGE'));
    expect(logged).toContain('L1');
    for (const secret of ['482913', '22212345678', 'tok-9f8e']) expect(logged).not.toContain(secret);
  });
});

describe('registration', () => {
  test('asks for permission, registers, then saves the token and every refreshed one, never logging a token', async () => {
    const { push, messaging, notices } = startProcess();
    const order: string[] = [];
    notices.setNotificationChannelAsync.mockImplementation(async (id: string) => {
      order.push(`channel ${id}`);
      return null;
    });
    notices.requestPermissionsAsync.mockImplementation(async () => {
      order.push('permission');
      return { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as never;
    });
    messaging.registerDeviceForRemoteMessages.mockImplementation(async () => {
      order.push('register');
    });
    messaging.getToken.mockImplementation(async () => {
      order.push('token');
      return 'fcm-first-0a1b2c';
    });

    await push.registerDeviceForMessaging();
    await flush();
    // The channel comes first, so that Android 13 and later can ask at all; a refusal does not stop the steps.
    expect(order).toEqual(['channel default', 'permission', 'register', 'token']);
    expect(await storage.getItem('pushToken')).toBe('fcm-first-0a1b2c');

    messaging.__handlers.tokenRefresh[0]('fcm-second-3d4e5f');
    await flush();
    expect(await storage.getItem('pushToken')).toBe('fcm-second-3d4e5f');
    expect(loggedTexts()).toEqual(['PUSH TOKEN', 'PUSH TOKEN']);
    expect(everything()).not.toMatch(/fcm-first|fcm-second/);

    // Once per process, however often the root asks.
    await push.registerDeviceForMessaging();
    expect(messaging.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the permission request', 'no', (m: MessagingMock, n: NotificationsMock) => n.requestPermissionsAsync.mockRejectedValueOnce(new Error('no'))],
    ['the registration', 'SERVICE_NOT_AVAILABLE', (m: MessagingMock) => m.registerDeviceForRemoteMessages.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'))],
  ])('a failure of %s is logged and skips the remaining steps', async (_case, reason, fail) => {
    expectConsole('warn', `Push registration failed: ${reason}`);
    const { push, messaging, notices } = startProcess();
    fail(messaging, notices);
    await push.registerDeviceForMessaging();
    await flush();
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(messaging.onTokenRefresh).not.toHaveBeenCalled();
    expect(messaging.onMessage).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(await storage.getItem('pushToken')).toBeNull();
  });

  test('a token that cannot be obtained is ignored and the earlier one kept', async () => {
    const { push, messaging } = startProcess();
    await storage.setItem('pushToken', 'fcm-kept-token');
    messaging.getToken.mockRejectedValueOnce(new Error('TOO_MANY_REGISTRATIONS'));
    await push.registerDeviceForMessaging();
    await flush();
    expect(await storage.getItem('pushToken')).toBe('fcm-kept-token');
    expect(messaging.onMessage).toHaveBeenCalledTimes(1);
  });

  test('a build without a Firebase project registers nothing and says so in one line', async () => {
    const { push, messaging } = startProcess(() => {
      jest.mocked(require('@react-native-firebase/app').getApps).mockReturnValue([]);
    });
    push.setBackgroundNotificationHandler();
    await push.registerDeviceForMessaging();
    expect(messaging.getMessaging).not.toHaveBeenCalled();
    expect(messaging.setBackgroundMessageHandler).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(String(lines[0][0])).toMatch(/Push messages are off.*GOOGLE_SERVICES_JSON/);
  });

  test('the browser build registers nothing, logs at most one line and sends no device', async () => {
    const { push, messaging, notices } = startProcess(() => {
      jest.doMock('./pushService', () => jest.requireActual('./pushService.web'));
      jest.doMock('./localNotices', () => jest.requireActual('./localNotices.web'));
    });
    push.installNotificationBackgroundHandler();
    push.setBackgroundNotificationHandler();
    await push.registerDeviceForMessaging();
    push.installNotificationForegroundHandler();
    await push.syncFcmToken();
    expect(messaging.getMessaging).not.toHaveBeenCalled();
    expect(notices.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notices.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
    expect(lines.length).toBeLessThanOrEqual(1);
  });
});

describe("the notice channel's name", () => {
  const hausa = (JSON.parse(readFileSync(path.join(__dirname, '../../i18n/catalogues/ha.lang'), 'utf8')) as { navigation: { noticeChannel: string } })
    .navigation.noticeChannel;
  const namesSet = (notices: NotificationsMock) =>
    notices.setNotificationChannelAsync.mock.calls.map(([id, channel]) => `${id}: ${(channel as { name: string }).name}`);

  test('follows the language the farmer picks, on the same channel id', async () => {
    const { push, notices } = startProcess();
    const i18n: typeof import('../../i18n') = require('../../i18n');
    await push.registerDeviceForMessaging();
    expect(namesSet(notices)).toEqual(['default: Default Channel']);

    await i18n.chooseLanguage('ha');
    await flush();
    expect(namesSet(notices)).toEqual(['default: Default Channel', `default: ${hausa}`]);
    await i18n.chooseLanguage('en');
    await flush();
    expect(namesSet(notices).at(-1)).toBe('default: Default Channel');
  });

  test('is the opening language\'s when that language is set after registration began', async () => {
    const { push, notices } = startProcess();
    const i18n: typeof import('../../i18n') = require('../../i18n');
    await storage.setItem('language', 'ha');
    // The first setting of the channel is still under way when the stored language comes into place.
    let firstSet!: () => void;
    notices.setNotificationChannelAsync.mockImplementationOnce(() => new Promise((resolve) => (firstSet = () => resolve(null))));
    const registered = push.registerDeviceForMessaging();
    await i18n.startLanguage();
    firstSet();
    await registered;
    await flush();
    expect(namesSet(notices).at(-1)).toBe(`default: ${hausa}`);
  });

  test('stays in the farmer\'s language when a message starts the app in the background', async () => {
    const { push, messaging, notices } = startProcess();
    await storage.setItem('language', 'ha');
    push.setBackgroundNotificationHandler();
    await messaging.__handlers.background?.(approved);
    expect(namesSet(notices)).toEqual([`default: ${hausa}`]);
  });
});

describe('notice events', () => {
  const response = (actionIdentifier: string, identifier = 'notice-1') => ({
    actionIdentifier,
    notification: { date: 1693859400000, request: { identifier, content: { title: 'Loan approved', body: 'Approved.', data: { loanId: 'L1' } } } },
  });

  test('a press logs "NOTIFICATION DETAILS", a dismissal removes that notice, anything else does nothing; each event is handled once', async () => {
    const { push, notices } = startProcess();
    push.installNotificationBackgroundHandler();
    push.installNotificationForegroundHandler();
    expect(notices.setNotificationHandler).toHaveBeenCalledTimes(1);
    expect(notices.__responseListeners).toHaveLength(1);
    const [deliver] = notices.__responseListeners;

    deliver(response('expo.modules.notifications.actions.DEFAULT'));
    expect(loggedTexts()).toEqual(['NOTIFICATION DETAILS']);
    expect(everything()).toContain('Loan approved');

    deliver(response('com.apple.UNNotificationDismissActionIdentifier', 'notice-2'));
    expect(notices.dismissNotificationAsync).toHaveBeenCalledWith('notice-2');

    deliver(response('reply', 'notice-3'));
    expect(loggedTexts()).toEqual(['NOTIFICATION DETAILS']);
    expect(notices.dismissNotificationAsync).toHaveBeenCalledTimes(1);
  });

  test('a press on a notice the system drew while the app was away logs "NOTIFICATION DETAILS" too', async () => {
    const { push, messaging } = startProcess();
    push.installNotificationBackgroundHandler();
    messaging.__handlers.opened[0](approved);
    expect(loggedTexts()).toEqual(['NOTIFICATION DETAILS']);
    expect(everything()).toContain(approved.notification.title);
  });

  // One press on the notice the system drew for `approved`, as each library reports it: the push
  // service hands over the message; the notices library a response, which names the message in the
  // notice's data on iOS and by the notice's identifier on Android.
  const systemNotice = (platform: 'ios' | 'android', messageId = approved.messageId) => ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 1693859400000,
      request: {
        identifier: platform === 'ios' ? `F1C3-${messageId}` : messageId,
        content: { ...approved.notification, data: platform === 'ios' ? { ...approved.data, 'gcm.message_id': messageId } : approved.data },
      },
    },
  });

  test.each([
    ['iOS', 'the notices library', 'ios'],
    ['iOS', 'the push service', 'ios'],
    ['Android', 'the notices library', 'android'],
    ['Android', 'the push service', 'android'],
  ] as const)('on %s a press that both libraries report, %s first, logs "NOTIFICATION DETAILS" once', async (_platform, first, platform) => {
    const { push, messaging, notices } = startProcess();
    push.installNotificationBackgroundHandler();
    push.installNotificationForegroundHandler();
    const fromNotices = (messageId?: string) => notices.__responseListeners[0](systemNotice(platform, messageId));
    const fromPush = (messageId?: string) => messaging.__handlers.opened[0]({ ...approved, ...(messageId ? { messageId } : {}) });

    if (first === 'the notices library') {
      fromNotices();
      fromPush();
    } else {
      fromPush();
      fromNotices();
    }
    expect(loggedTexts()).toEqual(['NOTIFICATION DETAILS']);

    // A press on the notice of another message is a press of its own.
    fromPush('0:1693859999%def');
    fromNotices('0:1693859999%def');
    expect(loggedTexts()).toEqual(['NOTIFICATION DETAILS', 'NOTIFICATION DETAILS']);
  });

  test("only the app's own notices show while it is on screen, not the pushes they were made from", async () => {
    const { push, notices } = startProcess();
    push.installNotificationForegroundHandler();
    const [{ handleNotification }] = notices.setNotificationHandler.mock.calls[0] as [{ handleNotification: (n: unknown) => Promise<{ shouldShowBanner: boolean }> }];
    const arriving = (trigger: unknown) => ({ date: 0, request: { identifier: 'x', content: {}, trigger } });
    expect((await handleNotification(arriving({ channelId: 'default' }))).shouldShowBanner).toBe(true);
    expect((await handleNotification(arriving({ type: 'push' }))).shouldShowBanner).toBe(false);
  });

  test('the press that started the app is handled once, though the platform both remembers and reports it', async () => {
    const press = response('expo.modules.notifications.actions.DEFAULT', 'cold-start');
    const { push, notices } = startProcess(() => {
      jest.mocked(require('expo-notifications').getLastNotificationResponse).mockReturnValue(press);
    });
    push.installNotificationBackgroundHandler();
    notices.__responseListeners[0](press);
    expect(loggedTexts()).toEqual(['NOTIFICATION DETAILS']);
  });
});

describe('syncFcmToken', () => {
  const service = withLocalService();
  const route = 'PUT /devices';

  beforeEach(async () => {
    service.forgetReceived();
    const farmer = await service.createFarmer();
    store.dispatch(setUser({ _id: farmer.user?._id, accessToken: farmer.token, isLoggedIn: true }));
  });

  afterEach(() => {
    store.dispatch(logOut());
    store.dispatch(resetNotificationCount());
  });

  const sent = () => service.received(route).map((request) => JSON.parse(request.body.toString('utf8')));

  test('before any token sends null, afterwards the stored token, and logs "SUCCESSFULL SYNCED TOKEN" without it', async () => {
    await syncFcmToken();
    await AsyncStorage.setItem('pushToken', 'fcm-stored-7a7a7a');
    await syncFcmToken();
    expect(sent()).toEqual([
      { fcmToken: null, platform: 'ios' },
      { fcmToken: 'fcm-stored-7a7a7a', platform: 'ios' },
    ]);
    expect(service.received(route).map((request) => request.answer?.status)).toEqual([200, 200]);
    expect(loggedTexts()).toEqual(['SUCCESSFULL SYNCED TOKEN', 'SUCCESSFULL SYNCED TOKEN']);
    expect(everything()).not.toContain('fcm-stored-7a7a7a');
  });

  test.each([
    ['a refusal', () => service.answerNext(route, 500, { message: 'Devices are resting', data: { error: 'Devices are resting' } }), 'Devices are resting'],
    ['a refusal without a body', () => service.answerNext(route, 503), undefined],
    ['no answer', () => service.dropNext(route), undefined],
  ])('%s logs "ERROR SYNCING TOKEN" with the answer body, never fails and is not retried', async (_case, fail, body) => {
    await AsyncStorage.setItem('pushToken', 'fcm-stored-7a7a7a');
    fail();
    await expect(syncFcmToken()).resolves.toBeUndefined();
    expect(service.received(route)).toHaveLength(1);
    expect(loggedTexts()).toEqual(['ERROR SYNCING TOKEN']);
    if (body) expect(everything()).toContain(body);
    expect(everything()).not.toContain('fcm-stored-7a7a7a');
    expect(everything()).not.toContain(store.getState().user.accessToken);
  });
});
