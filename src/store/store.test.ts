import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import type { LoanRecord } from '../services/types';
import { createSessionStore, persistor as appPersistor, type RootState } from './index';
import { loanSlice, setCurrentLoan } from './loanSlice';
import { limitRestore } from './persistStorage';
import { incrementNotificationCount, notificationSlice, resetNotificationCount } from './notificationSlice';
import { initialUserState, logOut, setUser, userSlice, type UserState } from './userSlice';

const keystore = (SecureStore as unknown as { __items: Map<string, string> }).__items;

const signedIn: UserState = {
  id: 'u1',
  firstName: 'Ada',
  lastName: 'Obi',
  fullName: 'Ada Obi',
  avatar: 'https://files.example/ada.png',
  isLoggedIn: true,
  email: 'ada@example.com',
  phone: '08012345678',
  accessToken: 'token-1',
  hasLoggedIn: true,
};

/** A sign-in record as the service might mistype it, which the types would otherwise refuse. */
const mistyped = (fields: Record<string, unknown>) => fields as Parameters<typeof setUser>[0];

describe('the three slices', () => {
  const emptyUser = { id: '', firstName: '', lastName: '', fullName: '', avatar: '', isLoggedIn: false, email: '', phone: '', accessToken: '', hasLoggedIn: false };
  type Slice = { name: string; initialState: unknown; actions: Record<string, { type: string }>; reducer: (state: never, action: { type: string }) => unknown };

  test.each<[keyof RootState, Slice, unknown, string[]]>([
    ['user', userSlice, emptyUser, ['logOut', 'setUser']],
    ['loan', loanSlice, { currentLoan: null }, ['setCurrentLoan']],
    ['notification', notificationSlice, { count: 0 }, ['incrementNotificationCount', 'resetNotificationCount']],
  ])('"%s" is defined once, with its name, its initial state and its actions', async (key, slice, initial, actions) => {
    expect(slice.name).toBe(key);
    expect(slice.initialState).toEqual(initial);
    expect(slice.reducer(undefined as never, { type: 'something else' })).toBe(slice.initialState);
    expect(Object.keys(slice.actions).sort()).toEqual(actions);
    for (const [name, action] of Object.entries(slice.actions)) expect(action.type).toBe(`${key}/${name}`);

    // The store keeps each slice under its name, starting from its initial state.
    const created = createSessionStore();
    expect(created.store.getState()[key]).toEqual(initial);
    await waitFor(() => expect(created.persistor.getState().bootstrapped).toBe(true));
    created.persistor.pause();
  });
});

describe('setUser and logOut', () => {
  test.each<[string, UserState, Parameters<typeof setUser>[0], Partial<UserState>]>([
    ['an empty phone keeps the old number', signedIn, { phone: '' }, { phone: '08012345678' }],
    ['a null phone keeps the old number', signedIn, { phone: null }, { phone: '08012345678' }],
    ['a new phone replaces it', signedIn, { phone: '08099999999' }, { phone: '08099999999' }],
    ['an empty full name clears it', signedIn, { fullName: '' }, { fullName: '' }],
    ['a null member leaves the field', signedIn, { fullName: null, email: undefined }, { fullName: 'Ada Obi', email: 'ada@example.com' }],
    ['isLoggedIn false still marks the device as used', initialUserState, { isLoggedIn: false }, { isLoggedIn: false, hasLoggedIn: true }],
    ['a member named id (not _id) leaves id alone', signedIn, { id: 'other' }, { id: 'u1' }],
    ['role is ignored', initialUserState, { _id: 'u2', role: 'farmer' }, { id: 'u2' }],
    [
      'members that are not text leave the fields as they were',
      signedIn,
      mistyped({ _id: 7, fullName: { first: 'Bola' }, email: 42, firstName: ['Bola'], lastName: true, avatar: {}, accessToken: 9, phone: 801, isLoggedIn: 'no' }),
      {},
    ],
    [
      'a first sign-in with mistyped members keeps the fields empty',
      initialUserState,
      mistyped({ _id: 'u3', fullName: { first: 'Bola' }, email: 42, accessToken: 't3' }),
      { id: 'u3', accessToken: 't3' },
    ],
    [
      'the sign-in record fills the session',
      initialUserState,
      { _id: 'u1', accessToken: 't', fullName: 'Ada Obi', email: 'ada@example.com', phone: '0801', role: 'farmer', isLoggedIn: true },
      { id: 'u1', accessToken: 't', fullName: 'Ada Obi', email: 'ada@example.com', phone: '0801', isLoggedIn: true, hasLoggedIn: true },
    ],
    [
      'the same person signing in again keeps the photo',
      { ...signedIn, isLoggedIn: false, accessToken: '' },
      { _id: 'u1', accessToken: 't2', isLoggedIn: true },
      { avatar: signedIn.avatar, firstName: 'Ada', accessToken: 't2', isLoggedIn: true },
    ],
    [
      'another person signing in does not inherit the photo or names',
      { ...signedIn, isLoggedIn: false, accessToken: '' },
      { _id: 'u9', fullName: 'Bola Ade', accessToken: 't9', isLoggedIn: true },
      { id: 'u9', avatar: '', firstName: '', lastName: '', fullName: 'Bola Ade', accessToken: 't9', isLoggedIn: true },
    ],
    [
      'the first sign-in on a device keeps a photo set before any id was known',
      { ...initialUserState, avatar: 'https://files.example/x.png' },
      { _id: 'u1' },
      { id: 'u1', avatar: 'https://files.example/x.png' },
    ],
    [
      'personal details hand back the whole slice with a new photo',
      signedIn,
      { ...signedIn, avatar: 'https://files.example/new.png' },
      { ...signedIn, avatar: 'https://files.example/new.png' },
    ],
  ])('setUser: %s', (_name, before, fields, expected) => {
    const after = userSlice.reducer(before, setUser(fields));
    expect(after).toEqual({ ...before, hasLoggedIn: true, ...expected });
  });

  test('logOut clears the credentials and contact fields and keeps the rest', () => {
    expect(userSlice.reducer(signedIn, logOut())).toEqual({
      ...signedIn,
      firstName: '',
      lastName: '',
      accessToken: '',
      phone: '',
      email: '',
      isLoggedIn: false,
    });
  });
});

describe('signing in on a device another person used', () => {
  const loan = {
    _id: 'l1',
    status: 'pending',
    amount: 50000,
    landmark: 'Behind the market',
    latitude: 6.5,
    longitude: 3.3,
    images: ['https://files.example/coop.png'],
  } as LoanRecord;

  async function signedOutAfterALoan() {
    const session = createSessionStore();
    await waitFor(() => expect(session.persistor.getState().bootstrapped).toBe(true));
    session.store.dispatch(setUser({ ...signedIn, _id: 'u1' }));
    session.store.dispatch(setCurrentLoan(loan));
    session.store.dispatch(incrementNotificationCount('2'));
    session.store.dispatch(logOut());
    return session;
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
    keystore.clear();
  });

  test.each<[string, Parameters<typeof setUser>[0], LoanRecord | null, string, number]>([
    ['another person finds no loan, no photo and no unseen notices', { _id: 'u9', accessToken: 't9', isLoggedIn: true }, null, '', 0],
    ['the same person finds the loan, the photo and the count again', { _id: 'u1', accessToken: 't2', isLoggedIn: true }, loan, signedIn.avatar, 2],
    ['a call without an id changes none of them', { fullName: 'Ada O.' }, loan, signedIn.avatar, 2],
  ])('%s', async (_name, fields, expectedLoan, expectedAvatar, expectedCount) => {
    const { store } = await signedOutAfterALoan();
    store.dispatch(setUser(fields));
    expect(store.getState().loan.currentLoan).toEqual(expectedLoan);
    expect(store.getState().user.avatar).toBe(expectedAvatar);
    expect(store.getState().notification.count).toBe(expectedCount);
  });

  test("the previous person's loan leaves the persisted copy too", async () => {
    const { store } = await signedOutAfterALoan();
    await waitFor(async () => expect(await AsyncStorage.getItem('persist:root')).toContain('Behind the market'));
    store.dispatch(setUser({ _id: 'u9', accessToken: 't9', isLoggedIn: true }));
    await waitFor(async () => expect(await AsyncStorage.getItem('persist:root')).toContain('"id\\":\\"u9'));
    expect(await AsyncStorage.getItem('persist:root')).not.toContain('Behind the market');
  });
});

test.each<[number, string | undefined, number]>([
  [5, '0', 0],
  [0, '7', 7],
  [3, undefined, 4],
  [3, '', 4],
  [3, 'seven', 3],
])('incrementNotificationCount from %j with %j gives %j', (count, stored, expected) => {
  expect(notificationSlice.reducer({ count }, incrementNotificationCount(stored)).count).toBe(expected);
});

test('resetNotificationCount sets the count to 0', () => {
  expect(notificationSlice.reducer({ count: 9 }, resetNotificationCount()).count).toBe(0);
});

describe('persistence', () => {
  const loan = { _id: 'l1', status: 'pending', amount: 50000 } as LoanRecord;

  beforeEach(async () => {
    await AsyncStorage.clear();
    keystore.clear();
  });

  type Persistor = ReturnType<typeof createSessionStore>['persistor'];
  // A store writes its state back a moment after restoring it; one left over from an earlier test
  // must not write into the next test's storage.
  const live: Persistor[] = [];
  const quiet = async (persistor: Persistor) => {
    await waitForRestore(persistor);
    await persistor.flush();
    persistor.pause();
  };
  function session() {
    const created = createSessionStore();
    live.push(created.persistor);
    return created;
  }

  beforeAll(() => quiet(appPersistor));

  afterEach(async () => {
    for (const persistor of live.splice(0)) await quiet(persistor);
  });

  async function restored(): Promise<RootState> {
    const { store, persistor } = session();
    await waitForRestore(persistor);
    return store.getState();
  }

  function waitForRestore(persistor: Persistor) {
    return new Promise<void>((resolve) => {
      if (persistor.getState().bootstrapped) return resolve();
      const stop = persistor.subscribe(() => {
        if (persistor.getState().bootstrapped) {
          stop();
          resolve();
        }
      });
    });
  }

  /** Writes follow a change on later ticks; wait until the stored copy shows it. */
  async function storedCopyWith(text: string) {
    await waitFor(async () => expect(await AsyncStorage.getItem('persist:root')).toContain(text));
    return (await AsyncStorage.getItem('persist:root')) ?? '';
  }

  test('a signed-in session comes back with its token, which never reaches plain storage', async () => {
    const first = session();
    await waitForRestore(first.persistor);
    first.store.dispatch(setUser({ _id: 'u1', accessToken: 'secret-token', fullName: 'Ada Obi', isLoggedIn: true }));
    first.store.dispatch(setCurrentLoan(loan));
    first.store.dispatch(incrementNotificationCount('3'));
    const plain = await storedCopyWith('"count\\":3');
    expect(plain).toContain('Ada Obi');
    expect(plain).not.toContain('secret-token');
    expect(keystore.get('accessToken')).toBe('secret-token');

    const state = await restored();
    expect(state.user).toMatchObject({ id: 'u1', accessToken: 'secret-token', isLoggedIn: true, hasLoggedIn: true });
    expect(state.loan.currentLoan).toEqual(loan);
    expect(state.notification.count).toBe(3);
  });

  test('a sign-out removes the token from the keystore', async () => {
    const first = session();
    await waitForRestore(first.persistor);
    first.store.dispatch(setUser({ _id: 'u1', accessToken: 'secret-token', isLoggedIn: true }));
    await waitFor(() => expect(keystore.get('accessToken')).toBe('secret-token'));
    first.store.dispatch(logOut());
    await waitFor(() => expect(keystore.has('accessToken')).toBe(false));
    await storedCopyWith('"hasLoggedIn\\":true');
    expect((await restored()).user).toMatchObject({ isLoggedIn: false, hasLoggedIn: true, accessToken: '' });
  });

  test('a stored copy without a field restores that field at its initial value and keeps the others', async () => {
    const { hasLoggedIn: _dropped, ...withoutHasLoggedIn } = { ...signedIn, accessToken: '' };
    keystore.set('accessToken', 'token-1');
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({ user: JSON.stringify(withoutHasLoggedIn), notification: JSON.stringify({ count: 2 }) }),
    );
    const state = await restored();
    expect(state.user).toEqual({ ...signedIn, hasLoggedIn: false });
    expect(state.loan.currentLoan).toBeNull();
    expect(state.notification.count).toBe(2);
  });

  test.each([
    ['not JSON at all', '{user: nope'],
    ['a slice that is not JSON', JSON.stringify({ user: '{"id":', loan: 'null' })],
    ['a list instead of a record', JSON.stringify(['user'])],
  ])('a corrupt stored copy (%s) starts as a fresh install', async (_name, stored) => {
    await AsyncStorage.setItem('persist:root', stored);
    const state = await restored();
    expect(state.user).toEqual(initialUserState);
    expect(state.loan.currentLoan).toBeNull();
  });

  test('fields of the wrong kind are dropped, not restored', async () => {
    keystore.set('accessToken', 'token-1');
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({ user: JSON.stringify({ ...signedIn, fullName: 42, isLoggedIn: 'yes' }), loan: JSON.stringify({ currentLoan: 'x' }) }),
    );
    const state = await restored();
    expect(state.user.fullName).toBe('');
    expect(state.user.isLoggedIn).toBe(false);
    expect(state.user.email).toBe('ada@example.com');
    expect(state.loan.currentLoan).toBeNull();
  });

  describe('the keystore failing', () => {
    const getItem = jest.mocked(SecureStore.getItemAsync);
    const setItem = jest.mocked(SecureStore.setItemAsync);
    const locked = () => Promise.reject(new Error('User interaction is not allowed'));

    beforeEach(async () => {
      keystore.set('accessToken', 'token-1');
      await AsyncStorage.setItem('persist:root', JSON.stringify({ user: JSON.stringify({ ...signedIn, accessToken: '' }) }));
    });

    afterEach(() => {
      getItem.mockReset();
      getItem.mockImplementation(async (key: string) => keystore.get(key) ?? null);
      setItem.mockReset();
      setItem.mockImplementation(async (key: string, value: string) => {
        keystore.set(key, value);
      });
    });

    test('a read that fails once and then answers restores the session with its token', async () => {
      getItem.mockImplementationOnce(locked);
      expect((await restored()).user).toMatchObject({ isLoggedIn: true, accessToken: 'token-1' });
    });

    test('a read that keeps failing keeps the session, never deletes the token, and the next start reads it', async () => {
      getItem.mockImplementation(locked);
      const first = session();
      await waitForRestore(first.persistor);
      expect(first.store.getState().user).toMatchObject({ id: 'u1', isLoggedIn: true, accessToken: '' });

      // Later changes write the session again, and with it the (unknown) token.
      first.store.dispatch(incrementNotificationCount('4'));
      await storedCopyWith('"count\\":4');
      expect(keystore.get('accessToken')).toBe('token-1');

      getItem.mockImplementation(async (key: string) => keystore.get(key) ?? null);
      expect((await restored()).user).toMatchObject({ isLoggedIn: true, accessToken: 'token-1' });
    });

    test('a failed write of the token still writes the plain copy', async () => {
      setItem.mockImplementation(locked);
      const first = session();
      await waitForRestore(first.persistor);
      first.store.dispatch(setUser({ accessToken: 'token-2', fullName: 'Ada Obi-Eze' }));

      const plain = await storedCopyWith('Ada Obi-Eze');
      expect(plain).not.toContain('token-2');
    });
  });

  test('a signed-in copy whose token is gone restores as signed out, at Sign In', async () => {
    await AsyncStorage.setItem('persist:root', JSON.stringify({ user: JSON.stringify({ ...signedIn, accessToken: '' }) }));
    expect((await restored()).user).toMatchObject({ isLoggedIn: false, hasLoggedIn: true, id: 'u1' });
  });
});

describe('the restore time limit', () => {
  const plain = (getItem: () => Promise<string | null>) => ({ getItem, setItem: jest.fn(), removeItem: jest.fn() });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a read that ends in time leaves no timer behind', async () => {
    const storage = limitRestore(plain(async () => 'stored'), 5_000);
    await expect(storage.getItem('root')).resolves.toBe('stored');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a read that never ends fails at the limit', async () => {
    const storage = limitRestore(plain(() => new Promise(() => {})), 5_000);
    const read = storage.getItem('root');
    const outcome = expect(read).rejects.toThrow('not read within 5000 ms');
    jest.advanceTimersByTime(5_000);
    await outcome;
    expect(jest.getTimerCount()).toBe(0);
  });
});
