import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withLocalService } from '../../../test/localService';
import { renderApp, renderWithProviders } from '../../../test/renderApp';
import { incrementNotificationCount, logOut, resetNotificationCount, setUser, store } from '../../store';
import { HomeTop } from './HomeTop';

const service = withLocalService();

test.each([
  ['accepted', 'Active Loan', '#A1B6FF'],
  ['approved', 'Approved Loan', '#14FF80'],
  ['pending', 'Pending Loan', '#FFD61F'],
  ['rejected', 'Rejected Loan', '#FF6666'],
  ['paid-off', 'No Active Loan', '#F5F5F5'],
  ['inactive', 'No Active Loan', '#F5F5F5'],
  ['active', 'No Active Loan', '#F5F5F5'],
  ['not-approved', 'No Active Loan', '#F5F5F5'],
  ['Pending', 'No Active Loan', '#F5F5F5'],
  ['toString', 'No Active Loan', '#F5F5F5'],
  // Before the status is known, or when the loans could not be read.
  ['', 'No Active Loan', '#F5F5F5'],
])('a loan status of %j shows the label %s on %s', async (status, text, color) => {
  const Stack = createNativeStackNavigator();
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Home">{() => <HomeTop status={status} />}</Stack.Screen>
    </Stack.Navigator>,
  );
  const label = await screen.findByTestId('loan-status-label');
  expect(label).toHaveTextContent(text);
  expect(StyleSheet.flatten(label.props.style).backgroundColor).toBe(color);
});

async function signInFarmer() {
  const farmer = await service.createFarmer();
  act(() => {
    store.dispatch(setUser({ _id: farmer.user?._id, accessToken: farmer.token, isLoggedIn: true }));
  });
}

async function showHome() {
  renderApp();
  await screen.findByTestId('loan-status-label');
}

const badge = () => screen.getByTestId('notification-badge');

afterEach(async () => {
  cleanup();
  act(() => {
    store.dispatch(logOut());
    store.dispatch(resetNotificationCount());
  });
  await AsyncStorage.clear();
});

test.each([
  ['a stored 3 over a held 7', '3', 7, '3'],
  ['a stored 0 over a held 5', '0', 5, '0'],
  ['nothing stored', null, 2, '2'],
  ['nothing stored and nothing held', null, 0, '0'],
])('the bell after %s shows %s', async (_name, stored, held, shown) => {
  // The count held is this farmer's: another person signing in would clear it.
  await signInFarmer();
  if (stored !== null) await AsyncStorage.setItem('notificationCount', stored);
  act(() => {
    store.dispatch(incrementNotificationCount(String(held)));
  });
  await showHome();
  await waitFor(() => expect(badge()).toHaveTextContent(shown));
  expect(store.getState().notification.count).toBe(Number(shown));
});

test('the red badge is there at 0 too, follows the count at once, and the bell opens the notifications', async () => {
  await signInFarmer();
  await showHome();
  const look = StyleSheet.flatten(screen.getByTestId('notification-badge').props.style);
  expect(look.backgroundColor).toBe('#E45353');
  expect(badge()).toHaveTextContent('0');

  act(() => {
    store.dispatch(incrementNotificationCount());
  });
  expect(badge()).toHaveTextContent('1');

  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  expect(await screen.findByText('Notifications')).toBeTruthy();
});
