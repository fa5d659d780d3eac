import AsyncStorage from '@react-native-async-storage/async-storage';

import { incrementNotificationCount, resetNotificationCount, setUser, store } from '../../store';
import { countReceivedMessage, forgetStoredCount, getNotificationCount, resetStoredCount } from './notificationCount';

const stored = () => AsyncStorage.getItem('notificationCount');
const bell = () => store.getState().notification.count;
const message = () => countReceivedMessage(store.dispatch);
const load = () => getNotificationCount(store.dispatch);
const reset = () => resetStoredCount(store.dispatch);
let people = 0;
/** Another person signs in as the sign-in screen does it: the stored count is queued, the store clears the bell. */
const anotherPerson = () => {
  const done = forgetStoredCount();
  people += 1;
  store.dispatch(setUser({ _id: `person-${people}` }));
  return done;
};

/** Starts from a device whose key holds `key` (absent for null) and whose bell shows `shown`. */
async function startWith(key: string | null, shown: number) {
  await AsyncStorage.clear();
  if (key !== null) await AsyncStorage.setItem('notificationCount', key);
  store.dispatch(setUser({ _id: 'first-person' }));
  store.dispatch(resetNotificationCount());
  if (shown > 0) store.dispatch(incrementNotificationCount(String(shown)));
}

test.each([
  [1, null, '1'],
  [2, null, '2'],
  [50, null, '50'],
  [2, '3', '5'],
  [50, '7', '57'],
])('%i messages delivered together onto a stored %j leave %j and raise the bell as much', async (count, before, after) => {
  await startWith(before, Number(before ?? 0));
  const done = Array.from({ length: count }, message);
  // The bell grows with each message at once, before any storage step.
  expect(bell()).toBe(Number(before ?? 0) + count);
  await Promise.all(done);
  expect(await stored()).toBe(after);
  expect(bell()).toBe(Number(after));
});

test.each([
  ['a message while the header loads', '5', 5, [load, message]],
  ['a message just before the header loads', '5', 5, [message, load]],
  ['three messages around the load', '7', 7, [message, load, message, message]],
  ['a message while the screen resets', '1', 1, [reset, message]],
  ['a message just before the screen resets', '0', 0, [message, reset]],
  ['a load, a reset, then a message', '1', 1, [load, reset, message]],
  ['a load behind a reset and a message', '1', 1, [reset, message, load]],
  ['a message while another person signs in', '1', 1, [anotherPerson, message]],
  ['a message just before another person signs in', '0', 0, [message, anotherPerson]],
  ["a load queued before another person signs in, which brings back none of the previous count", '0', 0, [load, anotherPerson]],
  ['another person signing in, a message, then the header load', '1', 1, [anotherPerson, message, load]],
] as const)('%s: the key ends at %j and the bell shows %i', async (_case, key, shown, steps) => {
  // A restarted app: four messages stored, the bell not yet loaded.
  await startWith('4', 0);
  await Promise.all(steps.map((step) => step()));
  expect(await stored()).toBe(key);
  expect(bell()).toBe(shown);
});

test('the header load takes the stored count, and leaves the bell alone when nothing usable is stored', async () => {
  await startWith('3', 9);
  await load();
  expect(bell()).toBe(3);

  for (const key of [null, 'abc', '-2', '1.5']) {
    await startWith(key, 2);
    await load();
    expect(bell()).toBe(2);
  }
});

test('a damaged stored count is counted from nothing instead of becoming "NaN"', async () => {
  await startWith('lots', 0);
  await message();
  expect(await stored()).toBe('1');
});

test('a storage failure is ignored and the steps behind it still run', async () => {
  await startWith('2', 0);
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk full'));
  await Promise.all([message(), message()]);
  expect(await stored()).toBe('3');
  expect(bell()).toBe(2);
});
