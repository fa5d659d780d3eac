// The app's entry point, run as a process start runs it, with the root mounted as the native shell
// mounts it: by a farmer opening the app, or by iOS waking it in the background for a push message.
/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerDeviceForRemoteMessages } from '@react-native-firebase/messaging';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react-native';
import { requestForegroundPermissionsAsync } from 'expo-location';
import { requestPermissionsAsync } from 'expo-notifications';
import { hideAsync } from 'expo-splash-screen';
import type { ComponentType } from 'react';
import { AppRegistry, AppState, type AppStateStatus } from 'react-native';

import { withLocalService } from '../../test/localService';
import { logOut, resetNotificationCount, setUser, store } from '../store';
import type { RootProps } from './untilOnScreen';

// Jest runs without the bundler's code splitting; the split-off chunk is loaded as a plain module instead.
jest.mock('../screens/home/loadRepaidAnimation', () => ({ loadRepaidAnimation: async () => jest.requireActual('../screens/home/RepaidAnimation') }));

const service = withLocalService();

let Root: ComponentType<RootProps> | undefined;
const appStateListeners = new Set<(state: AppStateStatus) => void>();

beforeAll(() => {
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
    Root = provider() as ComponentType<RootProps>;
    return name;
  });
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  require('../../index');
});

beforeEach(async () => {
  jest.clearAllMocks();
  // The push log lines of these starts are not what is looked at here.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  service.forgetReceived();
  // A farmer is signed in on this phone: a drawn app fetches the loans, sends the push token and asks for permissions.
  const farmer = await service.createFarmer();
  store.dispatch(setUser({ _id: farmer.user?._id, accessToken: farmer.token, isLoggedIn: true }));
});

afterEach(async () => {
  cleanup();
  jest.mocked(console.log).mockRestore();
  jest.mocked(console.info).mockRestore();
  act(() => {
    store.dispatch(logOut());
    store.dispatch(resetNotificationCount());
  });
  // The app's own cache keeps each read for minutes on a timer: emptied here, it keeps no worker alive.
  (require('./queryClient') as typeof import('./queryClient')).queryClient.clear();
  await AsyncStorage.clear();
});

// The start's effects have run and no read or send of the app's is on its way.
const settle = async () => {
  await act(async () => {});
  const { queryClient } = require('./queryClient') as typeof import('./queryClient');
  await waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));
};
const mount = (props: RootProps) => {
  if (!Root) throw new Error('the entry point registered no root');
  return render(<Root {...props} />);
};
const backgroundHandler = () => {
  const { __handlers } = require('@react-native-firebase/messaging') as { __handlers: { background: ((message: unknown) => Promise<void>) | null } };
  if (!__handlers.background) throw new Error('the entry point installed no background message handler');
  return __handlers.background;
};
const comeForward = () => act(() => appStateListeners.forEach((listener) => listener('active')));

test('a launch in the background for a push draws nothing, sends nothing and asks nothing, but counts the message; the app starts once brought forward', async () => {
  mount({ isHeadless: true });
  await settle();

  expect(screen.toJSON()).toBeNull();
  expect(service.received()).toEqual([]);
  expect(requestPermissionsAsync).not.toHaveBeenCalled();
  expect(requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  expect(registerDeviceForRemoteMessages).not.toHaveBeenCalled();
  expect(hideAsync).not.toHaveBeenCalled();

  // The message that woke the app is taken by the handler the entry point installed.
  await act(() => backgroundHandler()({ messageId: 'm1', notification: { title: 'Loan approved', body: 'Approved.' } }));
  expect(store.getState().notification.count).toBe(1);
  expect(await AsyncStorage.getItem('notificationCount')).toBe('1');

  comeForward();
  expect(await screen.findByText('You are yet to request a Loan!')).toBeTruthy();
  await waitFor(() => expect(service.received('PUT /devices')).toHaveLength(1));
  await settle();
  expect(service.received('GET /loans').length).toBeGreaterThan(0);
  expect(service.received('PUT /devices')).toHaveLength(1);
  expect(requestForegroundPermissionsAsync).toHaveBeenCalled();
  expect(registerDeviceForRemoteMessages).toHaveBeenCalledTimes(1);
  expect(hideAsync).toHaveBeenCalled();
});

test.each([
  ['Android, which never sets the flag', {}],
  ['iOS, opened by the farmer', { isHeadless: false }],
])('a launch on %s draws the app at once and fetches the loans', async (_case, props) => {
  mount(props);
  expect(await screen.findByText('You are yet to request a Loan!')).toBeTruthy();
  expect(service.received('GET /loans').length).toBeGreaterThan(0);
  expect(hideAsync).toHaveBeenCalled();
});
