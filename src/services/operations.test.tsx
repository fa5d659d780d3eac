import { focusManager, QueryClientProvider, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { isAxiosError } from 'axios';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { withHostFetch } from '../../test/hostFetch';
import { pngDataUri } from '../../test/images';
import { withLocalService, type LocalFarmer } from '../../test/localService';
import { createTestQueryClient } from '../../test/renderApp';
import { logOut, setUser, store } from '../store';
import { SESSION_EXPIRED_DELAY_MS } from './api';
import { useChangePassword, useResendOTP, useResetPassword, useSignIn, useSignUp, useVerify } from './auth';
import { errorText, type ErrorMember } from './errorText';
import { readRestoredLoans, useAcceptLoan, useGetLoans, useRejectLoan, useRequestLoan, useUpdateDisbursement } from './loans';
import { useGetNotifications } from './notifications';
import { buildReportBody } from './loanRequestBody';
import { queryKeys } from './queryKeys';
import { useUpdatePassword, useUploadPhoto } from './users';

jest.mock('./imagePart', () => jest.requireActual('./imagePart.web'));

const service = withLocalService();
withHostFetch();

let queryClient: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <Provider store={store}>{children}</Provider>
    </QueryClientProvider>
  );
}

/** Runs `call` inside act(), as the hook's state changes with it, and gives back what it failed with. */
async function failureOf(call: () => Promise<unknown>): Promise<unknown> {
  let failure: { error: unknown } | undefined;
  await act(async () => {
    try {
      await call();
    } catch (error) {
      failure = { error };
    }
  });
  if (!failure) throw new Error('the call succeeded');
  return failure.error;
}

const image = { name: 'me.png', type: 'image/png', mime: 'image/png', uri: pngDataUri };
const photoForm = () => {
  const form = new FormData();
  form.append('amount', '1');
  return form;
};

// The writes' tables run for one farmer signed in at the service, as the screens that call them are:
// a loan request first reads the loans, which a phone without a live session is refused.
let farmerOfFile: LocalFarmer;
beforeAll(async () => {
  farmerOfFile = await service.createFarmer();
});

beforeEach(() => {
  queryClient = createTestQueryClient();
  service.forgetReceived();
});

afterEach(() => {
  queryClient.clear();
  store.dispatch(logOut());
  // A sign-out keeps the id; these tests start from a device where nobody is known.
  store.dispatch(setUser({ _id: '' }));
});

type WriteCase = {
  name: string;
  run: () => { mutateAsync: (variables: never) => Promise<unknown> };
  variables: unknown;
  route: string;
  /** The JSON body sent; undefined for multipart bodies. */
  body?: unknown;
  member: ErrorMember;
};

const writes: WriteCase[] = [
  { name: 'useSignIn', run: useSignIn, variables: { email: 'a@b.ng', password: 'pw' }, route: 'POST /auth/login', body: { email: 'a@b.ng', password: 'pw' }, member: 'message' },
  {
    name: 'useSignUp',
    run: useSignUp,
    variables: { fullName: 'Ada Obi', email: 'a@b.ng', phone: '08012345678', password: 'pw' },
    route: 'POST /auth/signup',
    body: { fullName: 'Ada Obi', email: 'a@b.ng', phone: '08012345678', password: 'pw' },
    member: 'message',
  },
  { name: 'useVerify', run: useVerify, variables: { otp: '012345', email: 'a@b.ng' }, route: 'PATCH /auth/verify', body: { otp: '012345', email: 'a@b.ng' }, member: 'message' },
  { name: 'useResendOTP', run: useResendOTP, variables: { email: 'a@b.ng' }, route: 'POST /auth/resend-otp', body: { email: 'a@b.ng' }, member: 'message' },
  { name: 'useResetPassword', run: useResetPassword, variables: { email: 'a@b.ng' }, route: 'POST /auth/reset-password', body: { email: 'a@b.ng' }, member: 'message' },
  {
    name: 'useChangePassword',
    run: useChangePassword,
    variables: { email: 'a@b.ng', code: '123456', password: 'new-pw' },
    route: 'POST /auth/change-password',
    body: { email: 'a@b.ng', code: '123456', password: 'new-pw' },
    member: 'message',
  },
  {
    name: 'useUpdatePassword',
    run: useUpdatePassword,
    variables: { oldPassword: 'old', newPassword: 'new' },
    route: 'PATCH /users/security/modify-password',
    body: { oldPassword: 'old', newPassword: 'new' },
    member: 'message',
  },
  { name: 'useUploadPhoto', run: useUploadPhoto, variables: image, route: 'PUT /users/avatar', member: 'message' },
  { name: 'useRequestLoan', run: useRequestLoan, variables: { formData: photoForm(), idempotencyKey: 'k1' }, route: 'POST /loans', member: 'dataError' },
  { name: 'useAcceptLoan', run: useAcceptLoan, variables: { loanId: 'L1', terms: null }, route: 'PATCH /loans/update-status/L1', body: { status: 'accepted' }, member: 'dataError' },
  { name: 'useRejectLoan', run: useRejectLoan, variables: { loanId: 'L1', terms: null }, route: 'PATCH /loans/update-status/L1', body: { status: 'rejected' }, member: 'dataError' },
  {
    name: 'useUpdateDisbursement',
    run: useUpdateDisbursement,
    variables: { loanId: 'L1', disbursementId: 'D1', formData: photoForm(), idempotencyKey: 'k2' },
    route: 'PATCH /loans/L1/lists/disbursements/D1',
    member: 'message',
  },
];

describe('writes', () => {
  beforeEach(() => signInAs(farmerOfFile));

  test.each(writes)('$name sends its body to $route, and its refusal reads the text of "$member"', async ({ run, variables, route, body, member }) => {
    service.answerNext(route, 400, { message: 'text of message', data: { error: 'text of data.error' } });
    const { result } = renderHook(run, { wrapper });

    const error = await failureOf(() => result.current.mutateAsync(variables as never));

    const [request] = service.received(route);
    if (body !== undefined) expect(JSON.parse(request.body.toString('utf8'))).toEqual(body);
    else expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(errorText(error, member)).toBe(member === 'message' ? 'text of message' : 'text of data.error');
    // Writes are never retried.
    expect(service.received(route)).toHaveLength(1);
  });

  test('every call that takes a password or a code, or sends one, or answers an offer, names this install by one id; no other call does', async () => {
    const namingRoutes = [
      // An answer to an offer is recorded with the phone it came from.
      'PATCH /loans/update-status/L1',
      'POST /auth/login',
      'POST /auth/signup',
      'PATCH /auth/verify',
      'POST /auth/resend-otp',
      'POST /auth/reset-password',
      'POST /auth/change-password',
      'PATCH /users/security/modify-password',
    ];
    for (const { run, variables, route } of writes) {
      service.answerNext(route, 400, { message: 'refused' });
      const { result, unmount } = renderHook(run, { wrapper });
      await failureOf(() => result.current.mutateAsync(variables as never));
      unmount();
    }
    const idOf = (route: string) => service.received(route).map((request) => request.headers['x-install-id']);
    const ids = new Set(namingRoutes.flatMap(idOf));
    expect(ids.size).toBe(1);
    expect([...ids][0]).toMatch(/^[A-Za-z0-9_-]{22}$/);
    for (const { route } of writes.filter((write) => !namingRoutes.includes(write.route))) expect(idOf(route)).toEqual(idOf(route).map(() => undefined));
  });

  test.each(writes)('$name falls back to "Something went wrong" without its member, or without an answer', async ({ run, variables, route, member }) => {
    const { result } = renderHook(run, { wrapper });
    service.answerNext(route, 400, member === 'message' ? { data: { error: 'the other member' } } : { message: 'the other member' });
    const otherMember = await failureOf(() => result.current.mutateAsync(variables as never));
    service.dropNext(route);
    const noAnswer = await failureOf(() => result.current.mutateAsync(variables as never));

    expect(errorText(otherMember, member)).toBe('Something went wrong');
    expect(errorText(noAnswer, member)).toBe('Something went wrong');
  });

  // What a captive portal, a proxy or a cut-off answer puts where the service's envelope belongs.
  type Unusable = { name: string; arrange: (route: string) => void };
  const page: Unusable = { name: 'an HTML page', arrange: (route) => service.answerNextText(route, 200, '<html><body>Sign in to the hotspot</body></html>') };
  const broken: Unusable = {
    name: 'broken JSON',
    arrange: (route) => service.answerNextText(route, 200, '{"data": {"_id": "L1", "tok', 'application/json'),
  };
  const nullData: Unusable = { name: '{"data": null}', arrange: (route) => service.answerNext(route, 200, { data: null }) };
  const emptyData: Unusable = { name: 'an empty record', arrange: (route) => service.answerNext(route, 201, { data: {} }) };
  /** The operations whose caller reads a member of the answer, and the answers that lack it. */
  const reading: Record<string, Unusable[]> = {
    useSignIn: [page, broken, nullData, emptyData],
    useUploadPhoto: [page, broken],
  };
  const unusableAnswers = writes.flatMap((write) => (reading[write.name] ?? [page, broken]).map((answer) => ({ ...write, answer })));

  test.each(unusableAnswers)('$name: a 2xx answer with $answer.name is a failure, with the fallback text', async ({ run, variables, route, member, answer }) => {
    answer.arrange(route);
    const { result } = renderHook(run, { wrapper });

    const error = await failureOf(() => result.current.mutateAsync(variables as never));

    expect(errorText(error, member)).toBe('Something went wrong');
  });

  test.each(writes.filter(({ name }) => !(name in reading)))('$name reads nothing of its answer: an empty one or {"data": null} is a success', async ({ run, variables, route, body }) => {
    const { result } = renderHook(run, { wrapper });
    const results: unknown[] = [];
    service.answerNextText(route, 204, '', 'application/json');
    await act(async () => {
      results.push(await result.current.mutateAsync(variables as never));
    });
    service.answerNext(route, 200, { data: null });
    await act(async () => {
      results.push(await result.current.mutateAsync(variables as never));
    });

    expect(results).toEqual([undefined, undefined]);
    const requests = service.received(route);
    expect(requests).toHaveLength(2);
    for (const request of requests) {
      if (body !== undefined) expect(JSON.parse(request.body.toString('utf8'))).toEqual(body);
      else expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    }
  });

  test('a photo answer without an address is a success that names no new photo', async () => {
    const { result } = renderHook(useUploadPhoto, { wrapper });
    const addresses: string[] = [];
    for (const data of [null, {}, { avatar: 7 }]) {
      service.answerNext('PUT /users/avatar', 200, { data });
      await act(async () => {
        addresses.push(await result.current.mutateAsync(image));
      });
    }
    expect(addresses).toEqual(['', '', '']);
  });

  test('a sign-in answer without a token fails rather than signing in to nothing', async () => {
    service.answerNext('POST /auth/login', 200, { data: { user: { _id: 'u1', fullName: 'Ada', email: 'a@b.ng', phone: '080' } } });
    const { result } = renderHook(useSignIn, { wrapper });

    const error = await failureOf(() => result.current.mutateAsync({ email: 'a@b.ng', password: 'pw' }));

    expect(errorText(error, 'message')).toBe('Something went wrong');
  });

  test('a real refusal of the service carries its own text in the member that sign-in reads', async () => {
    const farmer = await service.createFarmer({ verified: false });
    const { result } = renderHook(useSignIn, { wrapper });

    const error = await failureOf(() => result.current.mutateAsync({ email: farmer.email, password: farmer.password }));

    expect(isAxiosError(error) && error.response?.status).toBe(403);
    expect(errorText(error, 'message')).toBe('Account is not verified');
  });
});

describe('loan writes and the loans read', () => {
  beforeEach(() => signInAs(farmerOfFile));

  const loanWrites = writes.filter(({ name }) => ['useRequestLoan', 'useAcceptLoan', 'useRejectLoan', 'useUpdateDisbursement'].includes(name));
  const cached: QueryKey[] = [queryKeys.loans('u1'), queryKeys.loans('u2'), queryKeys.notifications('u1')];
  const staleness = () => cached.map((key) => queryClient.getQueryState(key)?.isInvalidated);

  test.each(loanWrites)("$name marks every loans read stale before the caller's success step", async ({ run, variables, route }) => {
    cached.forEach((key) => queryClient.setQueryData(key, { data: [] }));
    service.answerNext(route, 200, { data: { _id: 'L9', status: 'pending' } });
    const { result } = renderHook(run, { wrapper });
    const seen: (boolean | undefined)[][] = [];

    await act(async () => {
      await (result.current as unknown as { mutateAsync: (v: unknown, o: object) => Promise<unknown> }).mutateAsync(variables, {
        onSuccess: () => seen.push(staleness()),
      });
    });

    expect(seen).toEqual([[true, true, false]]);
  });

  test.each(loanWrites)('$name leaves the loans read alone when it fails', async ({ run, variables, route }) => {
    cached.forEach((key) => queryClient.setQueryData(key, { data: [] }));
    service.answerNext(route, 409, { message: 'No', data: { error: 'No' } });
    const { result } = renderHook(run, { wrapper });

    await act(async () => {
      await failureOf(() => result.current.mutateAsync(variables as never));
    });

    expect(staleness()).toEqual([false, false, false]);
  });
});

async function signInAs(farmer: { token: string; user: { _id: string } | null }) {
  act(() => {
    store.dispatch(setUser({ _id: farmer.user?._id, accessToken: farmer.token, isLoggedIn: true }));
  });
}

const loanRequestForm = () => {
  const form = new FormData();
  const fields = { bvn: '12345678901', amount: '50000', duration: '6', landmark: 'By the market', latitude: '6.6', longitude: '3.35', lga: 'Ikeja', state: 'Lagos State', purpose: 'Chicken rearing' };
  Object.entries(fields).forEach(([name, value]) => form.append(name, value));
  ['yes', '5+', 'chickens', 'Candidiasis', 'no'].forEach((answer, index) => {
    form.append(`questions[${index}][question]`, `Question ${index}`);
    form.append(`questions[${index}][answer]`, answer);
  });
  return form;
};

test('every loan write and photo upload names a key; pressing an offer answer again repeats its key, the other answer has its own', async () => {
  await signInAs(farmerOfFile);
  const keyed = writes.filter(({ name }) => ['useRequestLoan', 'useAcceptLoan', 'useRejectLoan', 'useUpdateDisbursement', 'useUploadPhoto'].includes(name));
  for (const { run, variables, route } of keyed) {
    service.answerNext(route, 409, { message: 'No' });
    service.answerNext(route, 409, { message: 'No' });
    const { result } = renderHook(run, { wrapper });
    await failureOf(() => result.current.mutateAsync(variables as never));
    await failureOf(() => result.current.mutateAsync(variables as never));
    const keys = service.received(route).map((request) => request.headers['idempotency-key']);
    expect(keys[0]).toMatch(/^"[0-9a-f]{32}"$|^"k\d"$/);
    if (route.includes('update-status')) expect(keys[1]).toBe(keys[0]);
    service.forgetReceived();
  }
  service.answerNext('PATCH /loans/update-status/L1', 409, { message: 'No' });
  service.answerNext('PATCH /loans/update-status/L1', 409, { message: 'No' });
  const { result: accept } = renderHook(useAcceptLoan, { wrapper });
  const { result: reject } = renderHook(useRejectLoan, { wrapper });
  await failureOf(() => accept.current.mutateAsync({ loanId: 'L1', terms: null }));
  await failureOf(() => reject.current.mutateAsync({ loanId: 'L1', terms: null }));
  const [accepted, rejected] = service.received('PATCH /loans/update-status/L1').map((request) => request.headers['idempotency-key']);
  expect(accepted).not.toBe(rejected);
});

describe('a request whose answer is lost', () => {
  const loansAtService = async (token: string) => ((await service.call('GET', '/loans', { token })).body as { data: { _id: string }[] }).data;

  test('every send names its key, and a loan request the service stored counts as sent once the loans show it', async () => {
    const farmer = await service.createFarmer();
    await signInAs(farmer);
    service.cutAnswerNext('POST /loans');
    const { result } = renderHook(useRequestLoan, { wrapper });

    await act(async () => {
      await result.current.mutateAsync({ formData: loanRequestForm(), idempotencyKey: 'lost-1' });
    });

    const [sent] = service.received('POST /loans');
    expect(sent.headers['idempotency-key']).toBe('"lost-1"');
    expect(sent.answer?.status).toBe(201);
    expect(await loansAtService(farmer.token)).toHaveLength(1);
  });

  test('a loan request that never reached the service stays failed, and its repeat after an answer lost is answered as the first', async () => {
    const farmer = await service.createFarmer();
    await signInAs(farmer);
    const { result } = renderHook(useRequestLoan, { wrapper });

    service.dropNext('POST /loans');
    const error = await failureOf(() => result.current.mutateAsync({ formData: loanRequestForm(), idempotencyKey: 'lost-2' }));
    expect(isAxiosError(error) && error.response).toBeFalsy();

    await act(async () => {
      await result.current.mutateAsync({ formData: loanRequestForm(), idempotencyKey: 'lost-2' });
    });
    await act(async () => {
      await result.current.mutateAsync({ formData: loanRequestForm(), idempotencyKey: 'lost-2' });
    });
    expect(service.received('POST /loans').map((request) => request.answer?.status)).toEqual([undefined, 201, 201]);
    expect(await loansAtService(farmer.token)).toHaveLength(1);
  });

  test('a loan that was there before the send is no proof: an open loan and a lost answer stay failed', async () => {
    const farmer = await service.createFarmer();
    await signInAs(farmer);
    const { result } = renderHook(useRequestLoan, { wrapper });
    await act(async () => {
      await result.current.mutateAsync({ formData: loanRequestForm(), idempotencyKey: 'first' });
    });
    // The phone's last read is older than that loan (made from another phone, say).
    queryClient.setQueryData(queryKeys.loans(farmer.user?._id ?? ''), { data: [] });

    service.cutAnswerNext('POST /loans');
    const error = await failureOf(() => result.current.mutateAsync({ formData: loanRequestForm(), idempotencyKey: 'second' }));

    expect(isAxiosError(error) && error.response).toBeFalsy();
    expect(service.received('POST /loans')[1].answer?.status).toBe(409);
  });

  test('a report the service filed counts as sent once the disbursement holds it; one it did not file stays failed', async () => {
    const farmer = await service.createFarmer();
    await signInAs(farmer);
    const { result: request } = renderHook(useRequestLoan, { wrapper });
    await act(async () => {
      await request.current.mutateAsync({ formData: loanRequestForm(), idempotencyKey: 'loan' });
    });
    const [{ _id: loanId }] = await loansAtService(farmer.token);
    await service.lender('PATCH', `/lender/loans/${loanId}`, { status: 'approved', interest: 0.1, dueDate: '2030-03-01' });
    await service.call('PATCH', `/loans/update-status/${loanId}`, { token: farmer.token, json: { status: 'accepted' } });
    const added = await service.lender('POST', `/lender/loans/${loanId}/disbursements`, { title: 'First', amount: 1000, questions: [] });
    const disbursementId = (added.body as { data: { disbursements: { _id: string }[] } }).data.disbursements[0]._id;
    const form = await buildReportBody({ amount: '1000', questions: [], images: [image, { ...image, name: 'two.png' }] });
    const report = () => form;
    const { result } = renderHook(useUpdateDisbursement, { wrapper });
    const route = `PATCH /loans/${loanId}/lists/disbursements/${disbursementId}`;

    service.dropNext(route);
    const error = await failureOf(() => result.current.mutateAsync({ loanId, disbursementId, formData: report(), idempotencyKey: 'r1' }));
    expect(isAxiosError(error) && error.response).toBeFalsy();

    service.cutAnswerNext(route);
    await act(async () => {
      await result.current.mutateAsync({ loanId, disbursementId, formData: report(), idempotencyKey: 'r1' });
    });
    expect(service.received(route).map((entry) => entry.answer?.status)).toEqual([undefined, 200]);
  });
});

test('a loan request whose session has already ended sends nothing, and the farmer who signs in next on the phone stays signed in', async () => {
  const [first, next] = [await service.createFarmer(), await service.createFarmer()];
  await signInAs(first);
  // Her session ends at the service (signed out from elsewhere, say); the phone still holds her token.
  await service.call('POST', '/auth/logout', { token: first.token });
  const { result } = renderHook(useRequestLoan, { wrapper });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const error = await failureOf(() => result.current.mutateAsync({ formData: loanRequestForm(), idempotencyKey: 'after-the-end' }));

    expect(isAxiosError(error) && error.response?.status).toBe(401);
    expect(store.getState().user.isLoggedIn).toBe(false);
    await signInAs(next);
    act(() => {
      jest.advanceTimersByTime(SESSION_EXPIRED_DELAY_MS * 2);
    });
    expect(store.getState().user).toMatchObject({ isLoggedIn: true, accessToken: next.token });
    expect(service.received('POST /loans')).toEqual([]);
  } finally {
    jest.useRealTimers();
  }
});

describe('reads', () => {
  async function signedInFarmer() {
    const farmer = await service.createFarmer();
    // A hook rendered before the sign-in follows the store: the change is drawn inside act().
    act(() => {
      store.dispatch(setUser({ _id: farmer.user?._id, accessToken: farmer.token, isLoggedIn: true }));
    });
    return farmer;
  }

  test('the notices read is kept under "getNotifications" and the user id, and answers the list', async () => {
    const farmer = await signedInFarmer();
    await service.lender('POST', '/lender/notifications', { email: farmer.email, title: 'Approved', body: 'Your loan is approved' });

    const { result } = renderHook(useGetNotifications, { wrapper });

    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.notifications).toMatchObject([{ title: 'Approved', body: 'Your loan is approved' }]);
    expect(queryClient.getQueryData(['getNotifications', farmer.user?._id])).toEqual(result.current.notifications);
  });

  test.each([
    ['no data member', {}],
    ['data that is not a list', { data: { title: 'x' } }],
  ])('a notices answer with %s gives an empty list', async (_case, answer) => {
    await signedInFarmer();
    service.answerNext('GET /notifications/user/get-my-notifications', 200, answer);
    const { result } = renderHook(useGetNotifications, { wrapper });

    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.notifications).toEqual([]);
  });

  test('the notices read runs without a user id, and after three failed tries reports no result', async () => {
    const route = 'GET /notifications/user/get-my-notifications';
    [1, 2, 3].forEach(() => service.answerNext(route, 500));
    const { result } = renderHook(useGetNotifications, { wrapper });

    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.notifications).toEqual([]);
    expect(service.received(route)).toHaveLength(3);
    expect(queryClient.getQueryState(['getNotifications', ''])?.status).toBe('error');
  });

  test('the notices read runs again for a newly created screen and when the app regains focus', async () => {
    await signedInFarmer();
    const route = 'GET /notifications/user/get-my-notifications';
    const first = renderHook(useGetNotifications, { wrapper });
    await waitFor(() => expect(first.result.current.isLoading).toBe(false));

    const second = renderHook(useGetNotifications, { wrapper });
    await waitFor(() => expect(service.received(route)).toHaveLength(2));
    // Answered, not only arrived: a return of focus while a read is under way waits for that read.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    // One request for the two screens that share the read.
    await waitFor(() => expect(service.received(route)).toHaveLength(3));
    second.unmount();
    first.unmount();
    focusManager.setFocused(undefined);
  });

  test('the loans read waits for a user id, then runs under "getUserLoans" and that id', async () => {
    const { result, rerender } = renderHook(useGetLoans, { wrapper });
    await act(async () => {});
    expect(result.current.isLoading).toBe(true);
    // Nothing asked, and nothing on its way.
    expect(queryClient.isFetching()).toBe(0);
    expect(service.received('GET /loans')).toHaveLength(0);

    const farmer = await signedInFarmer();
    rerender({});

    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(service.received('GET /loans')).toHaveLength(1);
    expect(queryClient.getQueryData(['getUserLoans', farmer.user?._id])).toEqual({ data: [] });
  });

  // Only the clock's reading is faked: the service and the clients keep their real timers.
  const timersButTheDate = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] as const;

  test.each([
    ['at once', 0, 1],
    ['5 s later', 5_000, 1],
    ['more than 5 s later', 5_001, 2],
  ])("a restored session's loans are read before the home tab draws; a tab drawn %s takes that answer, or asks again", async (_when, later, reads) => {
    jest.useFakeTimers({ doNotFake: [...timersButTheDate] });
    try {
      const farmer = await signedInFarmer();
      readRestoredLoans(queryClient);
      await waitFor(() => expect(queryClient.getQueryData(queryKeys.loans(farmer.user?._id ?? ''))).toEqual({ data: [] }));
      jest.setSystemTime(Date.now() + later);

      const { result } = renderHook(useGetLoans, { wrapper });

      expect(result.current.isLoading).toBe(false);
      expect(result.current.loanState).toBe('inactive');
      await waitFor(() => expect(queryClient.isFetching()).toBe(0));
      expect(service.received('GET /loans')).toHaveLength(reads);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a restored session whose early read fails shows the failure, after the same three tries', async () => {
    await signedInFarmer();
    for (let attempt = 0; attempt < 3; attempt += 1) service.answerNext('GET /loans', 503, { message: 'Busy' });
    readRestoredLoans(queryClient);
    const { result } = renderHook(useGetLoans, { wrapper });

    await waitFor(() => expect(result.current.unread).toBe(true));
    expect(result.current.loanState).toBe('');
    expect(service.received('GET /loans')).toHaveLength(3);
  });

  test('nothing is read early for a phone that restores no session', async () => {
    act(() => {
      store.dispatch(logOut());
    });
    readRestoredLoans(queryClient);
    await act(async () => {});
    expect(queryClient.isFetching()).toBe(0);
    expect(service.received('GET /loans')).toHaveLength(0);
    expect(queryClient.getQueryCache().findAll({ queryKey: queryKeys.allLoans })).toHaveLength(0);
  });
});

test.each<[string, unknown, ErrorMember, string]>([
  ['a message', { message: 'Email already in use' }, 'message', 'Email already in use'],
  ['data.error', { data: { error: 'Invalid BVN' } }, 'dataError', 'Invalid BVN'],
  ['a blank message', { message: '  ' }, 'message', 'Something went wrong'],
  ['a message that is not text', { message: { text: 'x' } }, 'message', 'Something went wrong'],
  ['data without error', { data: {} }, 'dataError', 'Something went wrong'],
  ['data that is text', { data: 'oops' }, 'dataError', 'Something went wrong'],
  ['a body that is text', 'Bad gateway', 'message', 'Something went wrong'],
  ['no body', undefined, 'message', 'Something went wrong'],
])('an error body with %s gives the toast text %#', async (_case, body, member, text) => {
  service.answerNext('POST /auth/resend-otp', 502, body);
  const { result } = renderHook(useResendOTP, { wrapper });

  const error = await failureOf(() => result.current.mutateAsync({ email: 'a@b.ng' }));

  expect(errorText(error, member)).toBe(text);
});

test('an error that is not an answer of the service gives the fallback', () => {
  expect(errorText(new TypeError('Network request failed'), 'message')).toBe('Something went wrong');
});
