import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { expectScreen } from '../../../test/accountScreens';
import { expectConsole } from '../../../test/expectConsole';
import { withLocalService } from '../../../test/localService';
import { forgetSession, openEntry, openProfileTab } from '../../../test/profileScreens';
import type { LoanRecord } from '../../services/types';
import { setCurrentLoan, setUser, store } from '../../store';

const service = withLocalService();

// What the saved copy holds of a farmer's loan: where the farm is.
const savedLoan: LoanRecord = { _id: 'loan-1', status: 'pending', amount: 50000, landmark: 'Opposite Ikeja market', latitude: 6.6018 };

const band = () => within(screen.getByTestId('profile-band'));

afterEach(forgetSession);

test('shows the name over the white disc and the three entries, each one button', async () => {
  const { farmer } = await openProfileTab(service);

  expect(band().getByRole('heading')).toHaveTextContent(farmer.fullName);
  expect(band().getByRole('img', { name: 'No profile photo' })).toBeOnTheScreen();
  expect(band().queryByRole('img', { name: 'Profile photo' })).toBeNull();
  for (const entry of ['Personal Details', 'Security Details', 'Logout']) {
    const label = within(screen.getByRole('button', { name: entry })).getByText(entry);
    expect(label).toBeOnTheScreen();
    expect(label).toHaveStyle({ color: '#2B2B2B' });
  }
});

test.each(['Personal Details', 'Security Details'] as const)('"%s" opens its screen, and its back arrow returns to the menu', async (entry) => {
  const { user } = await openProfileTab(service);
  await openEntry(user, entry);

  await user.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(screen.queryByRole('heading', { name: entry })).toBeNull());
  expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
});

test('a photo stored in the session shows in the band at once, and one that cannot be loaded gives the disc back', async () => {
  await openProfileTab(service);
  act(() => {
    store.dispatch(setUser({ avatar: `${service.url}/uploads/gone.png` }));
  });

  const photo = band().getByRole('img', { name: 'Profile photo' });
  expect(photo.props.source).toEqual({ uri: `${service.url}/uploads/gone.png` });
  fireEvent(photo, 'error', { nativeEvent: { error: 'not found' } });
  expect(band().getByRole('img', { name: 'No profile photo' })).toBeOnTheScreen();
});

test('one tap on Logout signs out at once and ends the session on the service; the loan goes, the name and photo stay for the next sign-in', async () => {
  const { user, farmer } = await openProfileTab(service);
  act(() => {
    store.dispatch(setUser({ avatar: `${service.url}/uploads/me.png` }));
    store.dispatch(setCurrentLoan(savedLoan));
  });
  service.forgetReceived();
  const held = service.holdNext('POST /auth/logout');

  await user.press(screen.getByRole('button', { name: 'Logout' }));

  // Signed out before the service has answered.
  await expectScreen('Login to your account');
  expect(screen.queryByRole('button', { name: /^Profile, tab/ })).toBeNull();
  expect(store.getState().user).toMatchObject({
    isLoggedIn: false,
    accessToken: '',
    hasLoggedIn: true,
    id: farmer.user?._id,
    fullName: farmer.fullName,
    avatar: `${service.url}/uploads/me.png`,
  });
  expect(store.getState().loan.currentLoan).toBeNull();
  await waitFor(async () => expect(await AsyncStorage.getItem('persist:root')).not.toContain('Opposite Ikeja market'));

  held();
  await waitFor(() => expect(service.received('POST /auth/logout')[0]?.answer?.status).toBe(200));
  expect(service.received('POST /auth/logout')[0].headers.authorization).toBe(`Bearer ${farmer.token}`);
  expect(service.received().map((request) => request.route)).toEqual(['POST /auth/logout']);
  expect((await service.call('GET', '/loans', { token: farmer.token })).status).toBe(401);
});

test('a Logout the service never hears of still signs out, and shows nothing of the failure', async () => {
  const logged = expectConsole('warn', 'SIGN-OUT ON THE SERVICE FAILED: no answer');
  const { user } = await openProfileTab(service);
  service.dropNext('POST /auth/logout');

  await user.press(screen.getByRole('button', { name: 'Logout' }));

  await expectScreen('Login to your account');
  await waitFor(() => expect(logged.calls).toHaveLength(1));
  expect(screen.queryByText(/went wrong|failed/i)).toBeNull();
});
