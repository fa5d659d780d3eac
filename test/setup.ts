// Native modules stop at their boundary here, once for every test.
import 'react-native-gesture-handler/jestSetup';

// Both packages ship their own mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// The keystore: an in-memory map that tests can inspect through the module itself.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    WHEN_UNLOCKED: 5,
    __items: items,
  };
});

// The app's files: a set of locations that tests can inspect through the module itself. A photo
// given as a data: address (as the tests' camera gives them) is always there.
jest.mock('expo-file-system', () => {
  const files = new Set<string>();
  const folders = new Set<string>();
  const join = (parts: (string | { uri: string })[]) => parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, '')).join('/');
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return this.uri.startsWith('data:') || files.has(this.uri);
    }
    copy(target: File) {
      if (!this.exists) throw new Error(`no file at ${this.uri}`);
      files.add(target.uri);
    }
    delete() {
      files.delete(this.uri);
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return folders.has(this.uri) || [...files].some((file) => file.startsWith(`${this.uri}/`));
    }
    create() {
      folders.add(this.uri);
    }
    delete() {
      [...files].filter((file) => file.startsWith(`${this.uri}/`)).forEach((file) => files.delete(file));
      folders.delete(this.uri);
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///documents') }, __files: files };
});

// Random bytes from the platform: node's own stand in for them.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => new Uint8Array(jest.requireActual<typeof import('node:crypto')>('node:crypto').randomBytes(count)),
}));

// Android's back handling, so that a test can press the back key by sending the system's event
// (DeviceEventEmitter.emit('hardwareBackPress')); the default platform's module ignores it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

// The position service: granted, with a fixed fix in Lagos unless a test says otherwise.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' })),
  getForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' })),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: 6.5244, longitude: 3.3792, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: 0,
  })),
}));

// The camera: permission granted; each launch is cancelled unless a test hands it a photo.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  MediaTypeOptions: { All: 'All', Images: 'Images', Videos: 'Videos' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

// The animation player draws natively; a plain view stands in for it.
jest.mock('lottie-react-native', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: { testID?: string }) => createElement(View, { testID: props.testID ?? 'lottie' }) };
});

// Firebase: a project is configured unless a test empties `getApps`.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => [{ name: '[DEFAULT]' }]),
}));

// Push messaging: handlers and listeners are kept where a test can deliver messages and tokens through them.
jest.mock('@react-native-firebase/messaging', () => {
  // Typed by the tests that read them.
  const handlers: { background: unknown; message: unknown[]; tokenRefresh: unknown[]; opened: unknown[] } = {
    background: null,
    message: [],
    tokenRefresh: [],
    opened: [],
  };
  const messaging = { app: { name: '[DEFAULT]' } };
  const listen = (list: unknown[]) => (_messaging: unknown, listener: unknown) => {
    list.push(listener);
    return () => list.splice(list.indexOf(listener), 1);
  };
  return {
    getMessaging: jest.fn(() => messaging),
    registerDeviceForRemoteMessages: jest.fn(async () => {}),
    getToken: jest.fn(async () => 'fcm-device-token'),
    onTokenRefresh: jest.fn(listen(handlers.tokenRefresh)),
    onMessage: jest.fn(listen(handlers.message)),
    onNotificationOpenedApp: jest.fn(listen(handlers.opened)),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn((_messaging: unknown, handler: unknown) => {
      handlers.background = handler;
    }),
    __handlers: handlers,
  };
});

// Local notices: permission granted; what is shown and every response listener are kept for the tests.
jest.mock('expo-notifications', () => {
  const responseListeners: unknown[] = [];
  return {
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' })),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({ id, ...channel })),
    setNotificationCategoryAsync: jest.fn(async (identifier: string, actions: unknown[], options: object) => ({ identifier, actions, options })),
    scheduleNotificationAsync: jest.fn(async (request: { identifier?: string }) => request.identifier ?? 'generated-identifier'),
    dismissNotificationAsync: jest.fn(async () => {}),
    setNotificationHandler: jest.fn(),
    getLastNotificationResponse: jest.fn(() => null),
    addNotificationResponseReceivedListener: jest.fn((listener: unknown) => {
      responseListeners.push(listener);
      return { remove: () => responseListeners.splice(responseListeners.indexOf(listener), 1) };
    }),
    __responseListeners: responseListeners,
  };
});

// The query cache tells its screens of new results on a timer of its own, after the test's act() has
// ended; handing those notices to act() draws them as a phone would, without a warning per read.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { notifyManager } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
// Testing Library's act (its module alone: the package's entry would register hooks before Jest's are
// there), which marks the environment as acting while it runs: React's own act, called from a timer
// between the test's awaits, warns that the environment is not set up for act and draws nothing inside it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: act } = require('@testing-library/react-native/build/act') as { default: (callback: () => void) => void };
notifyManager.setNotifyFunction((notify) => act(notify));

// The native animation mock ends each animation on a timer of its own, after the test's act() has
// ended; the navigators' transitions then finish outside act(). End them inside it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { NativeModules } = require('react-native') as typeof import('react-native');
// A navigator may start a timer of its own as a transition ends (the bottom tabs clear the previous
// screen 32 ms later); a timer started while an animation ends runs inside act() as well.
function endInsideAct(endCallback: (result: { finished: boolean }) => void) {
  // The timers in use now: a test's fake ones stay fake.
  const startTimer = global.setTimeout;
  act(() => {
    global.setTimeout = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      startTimer(() => act(() => callback(...args)), ms)) as typeof setTimeout;
    try {
      endCallback({ finished: true });
    } finally {
      global.setTimeout = startTimer;
    }
  });
}
(NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock).mockImplementation(
  (_animation: unknown, _node: unknown, _config: unknown, endCallback: (result: { finished: boolean }) => void) => {
    const end = setTimeout(() => endInsideAct(endCallback), 16);
    // The end of an animation whose screen is gone must not keep a finished worker alive: Jest gives
    // a worker half a second to exit before it forces it out.
    (end as { unref?: () => void }).unref?.();
  },
);

// The icon font "loads" at once in Jest: loaded before any test starts, no icon draws itself again
// after its test has ended.
// eslint-disable-next-line @typescript-eslint/no-require-imports
void (require('../src/components/Ionicons') as { default: { loadFont(): Promise<void> } }).default.loadFont();

// Catalogue files are parsed by Jest's transform (test/catalogueTransform.js); reading one hands that back.
jest.mock('../src/i18n/readCatalogue', () => ({
  readCatalogue: (file: unknown) => Promise.resolve(file),
}));

// The phone's languages, English unless a test says otherwise.
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-NG', languageCode: 'en', regionCode: 'NG' }]),
}));

// A toast is shown from a promise's callback or a timer (an answer arriving, the session-expired
// delay) and hides itself on a timer of its own, often between a test's awaits or after the test has
// ended, so its state changes land outside act() when the machine is slow. Those that start outside
// any act() scope are drawn inside one; one inside a scope already is left to it.
type ToastModule = typeof import('react-native-toast-message');
jest.mock('react-native-toast-message', () => {
  const toast = jest.requireActual<ToastModule>('react-native-toast-message');
  const { outsideActInAct } = jest.requireActual<typeof import('./outsideAct')>('./outsideAct');
  const { show, hide } = toast.default;
  toast.default.show = (params) => outsideActInAct(() => show(params));
  toast.default.hide = (params) => outsideActInAct(() => hide(params));
  return toast;
});
type UseTimeout = (callback: () => void, delayMs?: number) => { startTimer(): void; clearTimer(): void; isActive: boolean };
jest.mock('react-native-toast-message/lib/src/hooks/useTimeout', () => {
  const { useTimeout } = jest.requireActual<{ useTimeout: UseTimeout }>('react-native-toast-message/lib/src/hooks/useTimeout');
  const { useCallback } = jest.requireActual<typeof import('react')>('react');
  const { outsideActInAct } = jest.requireActual<typeof import('./outsideAct')>('./outsideAct');
  return {
    // The same callback identity as the library's own, so the timer restarts exactly when it would.
    useTimeout: (callback: () => void, delayMs?: number) =>
      useTimeout(useCallback(() => outsideActInAct(callback), [callback]), delayMs),
  };
});
