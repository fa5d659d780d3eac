import AsyncStorage from '@react-native-async-storage/async-storage';
import { focusManager } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { requestForegroundPermissionsAsync } from 'expo-location';
import { RefreshControl, Text } from 'react-native';

import { serviceLoan } from '../../../test/loans';
import { withLocalService } from '../../../test/localService';
import { renderApp } from '../../../test/renderApp';
import { logOut, resetNotificationCount, setCurrentLoan, setUser, store } from '../../store';

// Jest runs without the bundler's code splitting; the split-off chunk is loaded as a plain module instead.
jest.mock('./loadRepaidAnimation', () => ({ loadRepaidAnimation: async () => jest.requireActual('./RepaidAnimation') }));

const service = withLocalService();

async function signInFarmer() {
  const farmer = await service.createFarmer();
  act(() => {
    store.dispatch(setUser({ _id: farmer.user?._id, accessToken: farmer.token, isLoggedIn: true }));
  });
  return farmer;
}

const label = () => screen.getByTestId('loan-status-label');
const labelText = () => String(screen.getByTestId('loan-status-label').findByType(Text).props.children);

beforeEach(() => service.forgetReceived());

afterEach(async () => {
  cleanup();
  act(() => {
    store.dispatch(logOut());
    store.dispatch(setCurrentLoan(null));
    store.dispatch(resetNotificationCount());
  });
  focusManager.setFocused(undefined);
  await AsyncStorage.clear();
});

test('a farmer without loans sees no active loan and the way to request one, and is asked for location access', async () => {
  await signInFarmer();
  renderApp();

  expect(await screen.findByText('You are yet to request a Loan!')).toBeTruthy();
  expect(labelText()).toBe('No Active Loan');
  expect(screen.getByText('Click the button to request')).toBeTruthy();
  expect(store.getState().loan.currentLoan).toBeNull();
  expect(requestForegroundPermissionsAsync).toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Request for Loan' }));
  expect(await screen.findByText('Loan details')).toBeTruthy();
});

const loan = (_id: string, status: unknown, amount = 150000) => ({ _id, status, amount, interest: 0.1, dueDate: '2026-03-01T00:00:00.000Z' });

test.each<[string, unknown, string, string, string | null]>([
  ['an empty list', { data: [] }, 'No Active Loan', 'You are yet to request a Loan!', null],
  ['an answer without data', {}, 'No Active Loan', 'You are yet to request a Loan!', null],
  ['data that is not a list', { data: { _id: 'L9' } }, 'No Active Loan', 'You are yet to request a Loan!', null],
  ['several loans: only the last counts', { data: [loan('L1', 'rejected'), loan('L2', 'paid-off'), loan('L3', 'pending')] }, 'Pending Loan', 'Your Loan is being processed', 'L3'],
  ['a pending loan', { data: [loan('L1', 'pending')] }, 'Pending Loan', 'Your Loan is being processed', 'L1'],
  ['a rejected loan', { data: [loan('L1', 'rejected', 150000)] }, 'Rejected Loan', 'Your Loan of NGN\u00A0150,000.00 has been Rejected!', 'L1'],
  ['a repaid loan', { data: [loan('L1', 'paid-off', 80000)] }, 'No Active Loan', 'Your Loan of NGN\u00A080,000.00 has been Repayed!', 'L1'],
  ['a rejected loan without a readable amount', { data: [{ ...loan('L1', 'rejected'), amount: 'lots' }] }, 'Rejected Loan', 'Your Loan has been Rejected!', 'L1'],
  ['a repaid loan without an amount', { data: [{ ...loan('L1', 'paid-off'), amount: null }] }, 'No Active Loan', 'Your Loan has been Repayed!', 'L1'],
  ['an active loan', { data: [loan('L1', 'active')] }, 'No Active Loan', 'You are yet to request a Loan!', 'L1'],
  ['a not-approved loan', { data: [loan('L1', 'not-approved')] }, 'No Active Loan', 'You are yet to request a Loan!', 'L1'],
  ['a status outside the table', { data: [loan('L1', 'under-review')] }, 'No Active Loan', 'You are yet to request a Loan!', 'L1'],
  ['a status that names a member of every object', { data: [loan('L1', 'constructor')] }, 'No Active Loan', 'You are yet to request a Loan!', 'L1'],
  ['a loan without a status', { data: [loan('L1', undefined)] }, 'No Active Loan', 'You are yet to request a Loan!', 'L1'],
  ['an approved loan', { data: [loan('L1', 'approved')] }, 'Approved Loan', 'Approved Loan', 'L1'],
  ['an accepted loan', { data: [loan('L1', 'accepted')] }, 'Active Loan', 'Active Loan', 'L1'],
])('%s: header label, card and current loan', async (_name, answer, headerLabel, cardText, currentId) => {
  await signInFarmer();
  service.answerNext('GET /loans', 200, answer);
  renderApp();

  await waitFor(() => expect(screen.getAllByText(cardText).length).toBeGreaterThan(0));
  expect(labelText()).toBe(headerLabel);
  expect(store.getState().loan.currentLoan?._id ?? null).toBe(currentId);
});

test.each([
  ['rejected', 'Re-Apply for a loan'],
  ['paid-off', 'Apply for new loan'],
])('the %s card leads to a new request', async (status, button) => {
  await signInFarmer();
  service.answerNext('GET /loans', 200, { data: [loan('L1', status)] });
  renderApp();

  fireEvent.press(await screen.findByRole('button', { name: button }));
  expect(await screen.findByText('Loan details')).toBeTruthy();
});

test('the pending card offers nothing to press', async () => {
  await signInFarmer();
  service.answerNext('GET /loans', 200, { data: [loan('L1', 'pending')] });
  renderApp();

  await screen.findByText('Your Loan is being processed');
  const buttons = screen.getAllByRole('button').map((button) => button.props['aria-label']);
  expect(buttons.filter((name) => !/Notifications|, tab/.test(String(name)))).toEqual([]);
});

test('the repaid card plays its animation once its code has loaded', async () => {
  await signInFarmer();
  service.answerNext('GET /loans', 200, { data: [loan('L1', 'paid-off')] });
  renderApp();
  expect(await screen.findByTestId('repaid-animation')).toBeTruthy();
});

test('the loader shows only during the first load, not while a later read runs', async () => {
  await signInFarmer();
  const release = service.holdNext('GET /loans');
  renderApp();

  expect(await screen.findByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByTestId('loan-status-label')).toBeNull();
  release();
  expect(await screen.findByText('You are yet to request a Loan!')).toBeTruthy();

  const releaseSecond = service.holdNext('GET /loans');
  act(() => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
  await waitFor(() => expect(service.received('GET /loans')).toHaveLength(2));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('You are yet to request a Loan!')).toBeTruthy();
  releaseSecond();
});

test('regaining focus fetches the list again and shows the card of the new status', async () => {
  await signInFarmer();
  service.answerNext('GET /loans', 200, { data: [loan('L1', 'pending')] });
  renderApp();
  await screen.findByText('Your Loan is being processed');

  service.answerNext('GET /loans', 200, { data: [loan('L1', 'rejected', 20000)] });
  act(() => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
  expect(await screen.findByText('Your Loan of NGN\u00A020,000.00 has been Rejected!')).toBeTruthy();
  expect(labelText()).toBe('Rejected Loan');
  expect(label()).toBeTruthy();
});

// Whatever a strip over a kept card might say: that it is old, saved, or could not be read.
const noteOverCard = /could not|last saved|offline|out of date/i;

test('a read that fails on every try with nothing kept says so with "Try again" under "No Active Loan", never the no-loan card; a later failure keeps the card with no message', async () => {
  await signInFarmer();
  for (let i = 0; i < 3; i += 1) service.answerNext('GET /loans', 500, { message: 'database down', data: { error: 'database down' } });
  renderApp();

  expect(await screen.findByText('Your loan could not be loaded.')).toBeTruthy();
  expect(screen.queryByText('You are yet to request a Loan!')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Request for Loan' })).toBeNull();
  expect(labelText()).toBe('No Active Loan');
  expect(store.getState().loan.currentLoan).toBeNull();
  expect(screen.queryByText('database down')).toBeNull();

  service.answerNext('GET /loans', 200, { data: [loan('L1', 'pending')] });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByText('Your Loan is being processed');
  expect(screen.queryByText('Your loan could not be loaded.')).toBeNull();

  for (let i = 0; i < 3; i += 1) service.answerNext('GET /loans', 500, { message: 'database down' });
  act(() => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
  await waitFor(() => expect(service.received('GET /loans').length).toBe(7));
  expect(screen.getByText('Your Loan is being processed')).toBeTruthy();
  expect(store.getState().loan.currentLoan?._id).toBe('L1');
  // Reads never show messages: the earlier answer stays on screen as it was.
  expect(labelText()).toBe('Pending Loan');
  expect(screen.queryByText(noteOverCard)).toBeNull();
  expect(screen.queryByText('database down')).toBeNull();
});

test('pulling the home tab down reads the list again under the refresh indicator, never the loader, and shows the new status', async () => {
  const farmer = await signInFarmer();
  const { loanId } = await serviceLoan(service, farmer, { status: 'pending' });
  renderApp();
  await screen.findByText('Your Loan is being processed');
  const reads = service.received('GET /loans').length;

  const release = service.holdNext('GET /loans');
  const pull = () => screen.UNSAFE_getByType(RefreshControl);
  act(() => pull().props.onRefresh());
  await waitFor(() => expect(service.received('GET /loans')).toHaveLength(reads + 1));
  expect(pull().props.refreshing).toBe(true);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('Your Loan is being processed')).toBeTruthy();

  await service.lender('PATCH', `/lender/loans/${loanId}`, { status: 'rejected', amount: 20000 });
  release();
  expect(await screen.findByText('Your Loan of NGN\u00A020,000.00 has been Rejected!')).toBeTruthy();
  expect(labelText()).toBe('Rejected Loan');
  await waitFor(() => expect(pull().props.refreshing).toBe(false));
});

test('a card draws with the loan of this answer even before the store has heard of it', async () => {
  await signInFarmer();
  // The previous farmer's loan is still in the store, and the store refuses to take the new one.
  act(() => {
    store.dispatch(setCurrentLoan({ _id: 'OLD', status: 'rejected', amount: 999 }));
  });
  const stubborn = { ...store, dispatch: ((action: { type: string }) => (action.type === setCurrentLoan.type ? action : store.dispatch(action as never))) as typeof store.dispatch };
  service.answerNext('GET /loans', 200, { data: [loan('L2', 'rejected', 150000)] });
  renderApp({ store: stubborn });

  expect(await screen.findByText('Your Loan of NGN\u00A0150,000.00 has been Rejected!')).toBeTruthy();
  expect(screen.queryByText(/999/)).toBeNull();
});

describe('a failed read is not "no loan"', () => {
  test('with no answer on any try, the restored pending loan stays with no message over it, and the next read shows the new status', async () => {
    await signInFarmer();
    act(() => {
      store.dispatch(setCurrentLoan({ _id: 'L1', status: 'pending', amount: 150000 }));
    });
    for (let i = 0; i < 3; i += 1) service.dropNext('GET /loans');
    const { queryClient } = renderApp();

    await waitFor(() => expect(service.received('GET /loans')).toHaveLength(3));
    // The third try has failed at the phone too: a return of focus during a try waits for it.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(await screen.findByText('Your Loan is being processed')).toBeTruthy();
    expect(labelText()).toBe('Pending Loan');
    expect(store.getState().loan.currentLoan?._id).toBe('L1');
    expect(screen.queryByText(noteOverCard)).toBeNull();

    service.answerNext('GET /loans', 200, { data: [loan('L1', 'approved')] });
    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await waitFor(() => expect(labelText()).toBe('Approved Loan'));
    expect(service.received('GET /loans')).toHaveLength(4);
  });

  test.each<[string, () => void]>([
    ['no answer at all', () => service.dropNext('GET /loans')],
    ['a page where the list belongs', () => service.answerNextText('GET /loans', 200, '<html>Log in to the hotspot</html>')],
    ['broken JSON', () => service.answerNextText('GET /loans', 200, '{"data": [{"_id"', 'application/json')],
  ])('a loans read that ends in %s keeps the restored loan, not the invitation to request one, and says nothing over it', async (_name, fail) => {
    await signInFarmer();
    act(() => {
      store.dispatch(setCurrentLoan({ _id: 'L1', status: 'pending', amount: 150000 }));
    });
    for (let i = 0; i < 3; i += 1) fail();
    renderApp();

    await waitFor(() => expect(service.received('GET /loans')).toHaveLength(3));
    expect(await screen.findByText('Your Loan is being processed')).toBeTruthy();
    expect(screen.queryByText('You are yet to request a Loan!')).toBeNull();
    expect(store.getState().loan.currentLoan?._id).toBe('L1');
    expect(screen.queryByText(noteOverCard)).toBeNull();
  });
});
