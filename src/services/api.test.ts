import { isAxiosError, type AxiosInstance } from 'axios';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import Toast from 'react-native-toast-message';

import { withLocalService, type ReceivedRequest } from '../../test/localService';
import { logOut, setUser, store } from '../store';
import api, { API2 } from './api';
import { errorText } from './errorText';
import { pngDataUri } from '../../test/images';
import { appendImage } from './imagePart.web';
import { withHostFetch } from '../../test/hostFetch';

const service = withLocalService();
withHostFetch();

const header = (request: ReceivedRequest, name: string) =>
  request.rawHeaders.filter(([sent]) => sent.toLowerCase() === name.toLowerCase());

function signInAs(token: string) {
  store.dispatch(setUser({ _id: 'u1', accessToken: token, isLoggedIn: true }));
}

async function avatarForm(): Promise<FormData> {
  const form = new FormData();
  await appendImage(form, 'avatar', { name: 'me.png', type: 'image/png', mime: 'image/png', uri: pngDataUri });
  return form;
}

/** The error a call ends with; fails the test when the call succeeds. */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  store.dispatch(logOut());
  service.forgetReceived();
});

describe('headers', () => {
  test('a JSON call sends "Content-type" and "Accept" exactly as written', async () => {
    await api.post('/auth/resend-otp', { email: 'nobody@example.com' });
    await api.get('/notifications/user/get-my-notifications').catch(() => undefined);

    for (const request of service.received()) {
      expect(header(request, 'content-type')).toEqual([['Content-type', 'application/json']]);
      expect(header(request, 'accept')).toEqual([['Accept', 'Application/json']]);
    }
    expect(service.received()).toHaveLength(2);
  });

  test('a multipart body reaches the service with its boundary under "Content-type": "multipart/form-data"', async () => {
    const farmer = await service.createFarmer();
    signInAs(farmer.token);

    const answer = await API2.put('/users/avatar', await avatarForm());

    // The service stored the photo, so it could split the body at the boundary.
    expect(answer.data.data.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+/);
    const [request] = service.received('PUT /users/avatar');
    const [[name, value]] = header(request, 'content-type');
    expect(name).toBe('Content-type');
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(value)?.[1];
    expect(boundary).toBeTruthy();
    expect(request.body.toString('latin1')).toContain(`--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="me.png"`);
    expect(header(request, 'accept')).toEqual([['Accept', 'Application/json']]);
  });
});

describe('the bearer token', () => {
  test('signed out, a request carries no "Authorization" header', async () => {
    await api.post('/auth/resend-otp', { email: 'nobody@example.com' });
    const form = await avatarForm();
    // The multipart client's 401 starts its delayed sign-out: run it here, not during a later test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await failureOf(API2.put('/users/avatar', form));
    jest.runOnlyPendingTimers();

    expect(service.received().map((request) => header(request, 'authorization'))).toEqual([[], []]);
  });

  test('is read at send time: the token of a sign-in after the clients were made, and none after sign-out', async () => {
    const farmer = await service.createFarmer();
    signInAs(farmer.token);
    await api.get('/loans');
    store.dispatch(logOut());
    await failureOf(api.get('/loans'));

    const [signedIn, signedOut] = service.received('GET /loans');
    expect(header(signedIn, 'authorization')).toEqual([['Authorization', `Bearer ${farmer.token}`]]);
    expect(header(signedOut, 'authorization')).toEqual([]);
  });
});

describe('a 401 answer', () => {
  test('on the JSON client signs out at once, silently, and still hands the error to the caller', async () => {
    const show = jest.spyOn(Toast, 'show');
    signInAs('a-token-the-service-never-issued');

    const error = await failureOf(api.get('/loans'));

    expect(isAxiosError(error) && error.response?.status).toBe(401);
    expect(store.getState().user.isLoggedIn).toBe(false);
    expect(store.getState().user.accessToken).toBe('');
    expect(show).not.toHaveBeenCalled();
  });

  test('on the multipart client shows "Session expired, please login again" at once and signs out 1500 ms later', async () => {
    const show = jest.spyOn(Toast, 'show');
    signInAs('a-token-the-service-never-issued');
    const form = await avatarForm();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    const error = await failureOf(API2.put('/users/avatar', form));

    // The caller has its error before the sign-out.
    expect(isAxiosError(error) && error.response?.status).toBe(401);
    expect(show).toHaveBeenCalledWith({ type: 'error', text1: 'Session expired, please login again' });
    expect(store.getState().user.isLoggedIn).toBe(true);
    jest.advanceTimersByTime(1499);
    expect(store.getState().user.isLoggedIn).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.getState().user.isLoggedIn).toBe(false);
  });

  test('on the multipart client signs out even when the user signed in again meanwhile', async () => {
    signInAs('a-token-the-service-never-issued');
    const form = await avatarForm();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    await failureOf(API2.put('/users/avatar', form));
    signInAs('another-token');
    jest.advanceTimersByTime(1500);

    expect(store.getState().user.isLoggedIn).toBe(false);
  });
});

type Client = 'JSON' | 'multipart';
const clients: Record<Client, { client: AxiosInstance; call: (client: AxiosInstance) => Promise<unknown>; route: string }> = {
  JSON: { client: api, call: (client) => client.get('/loans'), route: 'GET /loans' },
  multipart: { client: API2, call: async (client) => client.put('/users/avatar', await avatarForm()), route: 'PUT /users/avatar' },
};

describe.each(Object.keys(clients) as Client[])('the %s client', (name) => {
  const { client, call, route } = clients[name];

  test.each([
    ['403 with a message', (): void => service.answerNext(route, 403, { message: 'Forbidden' })],
    ['500 without a body', (): void => service.answerNext(route, 500)],
    ['no answer at all', (): void => service.dropNext(route)],
  ])('passes on %s without signing out or showing anything', async (_case, arrange) => {
    const show = jest.spyOn(Toast, 'show');
    const farmer = await service.createFarmer();
    signInAs(farmer.token);
    arrange();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    const error = await failureOf(call(client));
    jest.advanceTimersByTime(5000);

    expect(isAxiosError(error)).toBe(true);
    expect(store.getState().user).toMatchObject({ isLoggedIn: true, accessToken: farmer.token });
    expect(show).not.toHaveBeenCalled();
  });
});

describe('the stall limit', () => {
  const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  /** Settles at once when the call has ended, so a test can tell a pending call from an ended one. */
  function watch(call: Promise<unknown>) {
    const outcome: { error?: unknown; done: boolean } = { done: false };
    call.then(
      () => (outcome.done = true),
      (error: unknown) => Object.assign(outcome, { done: true, error }),
    );
    return outcome;
  }
  const turns = () => new Promise((resolve) => setImmediate(resolve));

  test.each(Object.keys(clients) as Client[])('on the %s client, a request with no answer for 30 s fails as unanswered and signs nobody out', async (name) => {
    const { client, call, route } = clients[name];
    const farmer = await service.createFarmer();
    signInAs(farmer.token);
    const release = service.holdNext(route);
    fakeClock();

    const outcome = watch(call(client));
    await waitForRequest(route);
    await jest.advanceTimersByTimeAsync(29_900);
    await turns();
    expect(outcome.done).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    await waitUntil(() => outcome.done);

    expect(isAxiosError(outcome.error) && outcome.error.response).toBeUndefined();
    expect(errorText(outcome.error)).toBe('Something went wrong');
    expect(store.getState().user.isLoggedIn).toBe(true);
    release();
  });

  test('an answer that keeps arriving, a piece every 20 s, is never cut however long it takes', async () => {
    const drip = await startDrippingServer();
    try {
      fakeClock();
      const started = Date.now();
      let pieces = 0;
      const call = api.get(`${drip.url}/slow`, { onDownloadProgress: () => (pieces += 1) });
      const outcome = watch(call);
      await waitUntil(() => pieces > 0);
      for (let piece = 2; piece <= 5; piece += 1) {
        const before = pieces;
        await jest.advanceTimersByTimeAsync(20_000);
        drip.send(piece === 5);
        await waitUntil(() => pieces > before || outcome.done);
      }
      await waitUntil(() => outcome.done);

      expect(outcome.error).toBeUndefined();
      expect((await call).data).toEqual({ data: 'aaaaa' });
      expect(Date.now() - started).toBeGreaterThanOrEqual(80_000);
    } finally {
      await drip.close();
    }
  });
});

// The machine's own clock, taken before any test fakes Date: a wait's ceiling is real time, not a
// count of turns, which a busy machine can run through before an answer arrives.
const realNow = Date.now;

async function waitUntil(condition: () => boolean) {
  const deadline = realNow() + 20_000;
  while (!condition()) {
    if (realNow() > deadline) throw new Error('the condition never held');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function waitForRequest(route: string) {
  await waitUntil(() => service.received(route).length > 0);
}

/** A server that answers 200 and then sends one piece of its body each time `send` is called. */
async function startDrippingServer() {
  let answer: ServerResponse | undefined;
  const server = createServer((_request, response) => {
    answer = response;
    response.writeHead(200, { 'content-type': 'application/json' });
    response.write('{"data":"');
    response.write('a');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    send(last: boolean) {
      answer?.write('a');
      if (last) answer?.end('"}');
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
