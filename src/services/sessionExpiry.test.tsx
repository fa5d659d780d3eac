import { act, screen, waitFor } from '@testing-library/react-native';

import { expectScreen, expectToast, renderAccountScreens, toastText } from '../../test/accountScreens';
import { pngDataUri } from '../../test/images';
import { withHostFetch } from '../../test/hostFetch';
import { withLocalService } from '../../test/localService';
import { logOut, setUser, store } from '../store';
import api, { API2 } from './api';
import { appendImage } from './imagePart.web';

const service = withLocalService();
withHostFetch();

const homeTab = () => screen.queryByRole('button', { name: /^Home, tab/ });

async function signedInOnHome() {
  const farmer = await service.createFarmer();
  act(() => {
    store.dispatch(setUser({ _id: farmer.user?._id, accessToken: farmer.token, isLoggedIn: true }));
  });
  renderAccountScreens();
  await waitFor(() => expect(homeTab()).toBeOnTheScreen());
  // The home tab's first loans read has its answer.
  await waitFor(() => expect(service.received('GET /loans')[0]?.answer?.status).toBe(200));
}

afterEach(() => {
  jest.useRealTimers();
  act(() => {
    store.dispatch(logOut());
  });
});

test('a 401 on an upload keeps the screen under its toast for 1500 ms, then shows Sign In', async () => {
  await signedInOnHome();
  const form = new FormData();
  await appendImage(form, 'avatar', { name: 'me.png', type: 'image/png', mime: 'image/png', uri: pngDataUri });
  service.answerNext('PUT /users/avatar', 401, { message: 'Token expired' });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  await act(async () => {
    await API2.put('/users/avatar', form).catch(() => undefined);
  });

  await expectToast('error', 'Session expired, please login again');
  act(() => {
    jest.advanceTimersByTime(1499);
  });
  expect(homeTab()).toBeOnTheScreen();
  act(() => {
    jest.advanceTimersByTime(1);
  });
  await expectScreen('Login to your account');
  expect(homeTab()).toBeNull();
});

test('a 401 on a JSON call replaces the signed-in screens by Sign In at once, without a toast', async () => {
  await signedInOnHome();
  service.answerNext('GET /loans', 401, { message: 'Token expired' });

  await act(async () => {
    await api.get('/loans').catch(() => undefined);
  });

  expect(homeTab()).toBeNull();
  await expectScreen('Login to your account');
  expect(toastText()).toBe('');
});
