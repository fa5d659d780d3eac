/*
 * Drives the whole rendered app against a local service to check the notifications screen: the
 * bell's count, the order of the notices, the empty and failed states, badly formed records and a
 * change of language. Each test signs a farmer in, prepares what the service holds or will answer,
 * and then opens the screen from the bell. The preparation has to come first, because opening is
 * what sets off the read. The store and AsyncStorage are shared by the tests, so both are put back
 * after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withLocalService } from '../../../test/localService';
import { renderApp } from '../../../test/renderApp';
import { chooseLanguage } from '../../i18n';
import { completeTexts } from '../../i18n/catalogue';
import { catalogueFiles } from '../../i18n/catalogueFiles';
import { en } from '../../i18n/en';
import { incrementNotificationCount, logOut, resetNotificationCount, setUser, store } from '../../store';

// The real animation module is still used; just the way it is loaded changes. Jest's Babel
// transform lifts this call above the imports, so it takes effect although it is written below
// them.
jest.mock('../home/loadRepaidAnimation', () => ({ loadRepaidAnimation: async () => jest.requireActual('../home/RepaidAnimation') }));

const service = withLocalService();
const route = 'GET /notifications/user/get-my-notifications';

/**
 * Creates the account on the service and puts its token straight into the store, without going
 * through the login screen. The farmer is returned because the lender's notices are addressed by
 * email.
 */
async function signInFarmer() {
  const farmer = await service.createFarmer();
  act(() => {
    store.dispatch(setUser({ _id: farmer.user?._id, accessToken: farmer.token, isLoggedIn: true }));
  });
  return farmer;
}

const badge = () => screen.getByTestId('notification-badge');

/**
 * Waits for the loan status, so that the home screen is drawn before the bell is pressed. It
 * returns right after the press without waiting for the list, which lets a test look at the
 * loading state.
 */
async function openFromTheBell() {
  renderApp();
  await screen.findByTestId('loan-status-label');
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
}

/**
 * Checks the shape, such as "Sep 4, 2023 8:30 PM", and not an exact time, so the result does not
 * hang on the time zone of the machine.
 */
const clockText = /^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} (AM|PM)$/;

beforeEach(() => service.forgetReceived());

// The app is unmounted first, so that no mounted screen reacts to the log-out. The count is reset
// in the store and in storage, as the first test fills both.
afterEach(async () => {
  cleanup();
  act(() => {
    store.dispatch(logOut());
    store.dispatch(resetNotificationCount());
  });
  await AsyncStorage.clear();
});

test('opening clears a bell of 5 before the list arrives, then lists the notices in the service order with their times', async () => {
  const farmer = await signInFarmer();
  // The posts are awaited one by one, so "Pick-up ready" is the later notice; the list is expected
  // to show it first.
  for (const [title, body] of [
    ['Loan approved', 'Your loan of NGN 150,000 is approved.'],
    ['Pick-up ready', 'Collect your chicks at Ikeja Agro Supplies.'],
  ]) {
    await service.lender('POST', '/lender/notifications', { email: farmer.email, title, body });
  }
  // The count is set in storage and in the store, so that the zeros expected below prove that both
  // were cleared.
  await AsyncStorage.setItem('notificationCount', '5');
  act(() => {
    store.dispatch(incrementNotificationCount('5'));
  });

  // The answer is held before the screen opens. Everything checked up to `release()` therefore
  // happens while the list is still on its way, which shows that clearing the count does not wait
  // for it.
  const release = service.holdNext(route);
  await openFromTheBell();
  expect(await screen.findByLabelText('Loading')).toBeTruthy();
  await waitFor(async () => expect(await AsyncStorage.getItem('notificationCount')).toBe('0'));
  expect(store.getState().notification.count).toBe(0);
  expect(screen.queryByRole('heading', { name: 'Notifications' })).toBeNull();
  release();

  expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeTruthy();
  const titles = screen.getAllByText(/^(Loan approved|Pick-up ready)$/);
  expect(titles).toHaveLength(2);
  expect(titles[0]).toHaveTextContent('Pick-up ready');
  expect(titles[1]).toHaveTextContent('Loan approved');
  expect(screen.getByText('Collect your chicks at Ikeja Agro Supplies.')).toBeTruthy();
  expect(screen.getAllByText(clockText)).toHaveLength(2);
  expect(screen.queryByText('No new notification')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(badge()).toHaveTextContent('0'));
});

test.each([
  ['a farmer without notices', () => {}],
  ['an answer without a list', () => service.answerNext(route, 200, { data: { title: 'x' } })],
])('%s sees "No new notification"', async (_case, arrange) => {
  await signInFarmer();
  // Runs after sign-in and before opening, so the prepared answer is still waiting when the screen
  // reads the list.
  arrange();
  await openFromTheBell();
  expect(await screen.findByText('No new notification')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Notifications' })).toBeTruthy();
});

// Three failures are queued to use up the tries of one read. The press on "Try again" then reaches
// the service's own answer, with the notice posted beforehand.
test.each([
  ['refused on all its tries', () => [1, 2, 3].forEach(() => service.answerNext(route, 500))],
  ['unanswered on all its tries', () => [1, 2, 3].forEach(() => service.dropNext(route))],
])('a read %s is a failure with "Try again", never an empty list, and the next try shows the notices', async (_case, fail) => {
  const farmer = await signInFarmer();
  await service.lender('POST', '/lender/notifications', { email: farmer.email, title: 'Loan approved', body: 'Your loan is approved.' });
  fail();
  await openFromTheBell();

  expect(await screen.findByText('Your notifications could not be loaded.')).toBeTruthy();
  expect(screen.queryByText('No new notification')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

  expect(await screen.findByText('Loan approved')).toBeTruthy();
  expect(screen.queryByText('Your notifications could not be loaded.')).toBeNull();
});

test('records with missing or mistyped members show what they have, and never "Invalid Date", "undefined" or "NaN"', async () => {
  await signInFarmer();
  service.answerNext(route, 200, {
    data: [
      { _id: 'n1', title: 'No time', body: 'Created at is missing' },
      { _id: 'n2', title: 'Bad time', body: 'Created at is unreadable', createdAt: 'yesterday-ish' },
      { _id: 'n2', title: 'Same id again', body: 'Ids are not unique', createdAt: 12 },
      { title: 42, body: null, createdAt: '2023-09-04T20:30:00.000Z' },
      null,
    ],
  });
  await openFromTheBell();

  expect(await screen.findByText('No time')).toBeTruthy();
  expect(screen.getByText('Bad time')).toBeTruthy();
  expect(screen.getByText('Same id again')).toBeTruthy();
  expect(screen.getByText('42')).toBeTruthy();
  // Of the five entries one has a readable date: the others have none, the text "yesterday-ish",
  // the number 12, or are null. The repeated id "n2" must not hide either of its two records.
  expect(screen.getAllByText(clockText)).toHaveLength(1);
  expect(screen.queryByText(/Invalid Date|undefined|NaN/)).toBeNull();
});

test('a number past the largest one JSON can carry shows as no text, never "Infinity"', async () => {
  await signInFarmer();
  // Sent as raw text because `JSON.stringify` would write an infinite number as null. `JSON.parse`
  // reads 1e400 as Infinity, which is the value the screen has to cope with.
  service.answerNextText(route, 200, '{"data":[{"_id":"n1","title":1e400,"body":"Too big a title"},{"_id":"n2","title":7,"body":-1e400}]}');
  await openFromTheBell();

  expect(await screen.findByText('Too big a title')).toBeTruthy();
  expect(screen.getByText('7')).toBeTruthy();
  expect(screen.queryByText(/Infinity/)).toBeNull();
});

test("in Yorùbá the tab's own words change while the lender's notices stay as the lender wrote them", async () => {
  const yoruba = completeTexts(catalogueFiles.yo);
  const farmer = await signInFarmer();
  await service.lender('POST', '/lender/notifications', { email: farmer.email, title: 'Loan approved', body: 'Your loan is approved.' });
  await openFromTheBell();
  expect(await screen.findByText('Loan approved')).toBeTruthy();

  // The language outlives the test, so it is set back even when an expectation fails; later
  // lookups by English names depend on it.
  try {
    await act(() => chooseLanguage('yo'));
    expect(screen.getByRole('heading', { name: yoruba.notices.title })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: en.notices.title })).toBeNull();
    expect(screen.getByText('Loan approved')).toBeTruthy();
    expect(screen.getByText('Your loan is approved.')).toBeTruthy();
  } finally {
    await act(() => chooseLanguage('en'));
  }
});
