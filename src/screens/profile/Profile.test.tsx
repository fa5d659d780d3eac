import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { expectScreen } from '../../../test/accountScreens';
import { withLocalService } from '../../../test/localService';
import { forgetSession, openEntry, openProfileTab } from '../../../test/profileScreens';
import { setUser, store } from '../../store';

const service = withLocalService();

const band = () => within(screen.getByTestId('profile-band'));

afterEach(forgetSession);

test('shows the name over the white disc and the three entries, each one button', async () => {
  const { farmer } = await openProfileTab(service);

  expect(band().getByRole('heading')).toHaveTextContent(farmer.fullName);
  expect(band().getByRole('img', { name: 'No profile photo' })).toBeOnTheScreen();
  expect(band().queryByRole('img', { name: 'Profile photo' })).toBeNull();
  for (const entry of ['Personal Details', 'Security Details', 'Logout']) {
    expect(within(screen.getByRole('button', { name: entry })).getByText(entry)).toBeOnTheScreen();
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

test('one tap on Logout signs out without a call and brings Sign In; the name and photo stay for the next sign-in', async () => {
  const { user, farmer } = await openProfileTab(service);
  act(() => {
    store.dispatch(setUser({ avatar: `${service.url}/uploads/me.png` }));
  });
  service.forgetReceived();

  await user.press(screen.getByRole('button', { name: 'Logout' }));

  await expectScreen('Login to your account');
  expect(screen.queryByRole('button', { name: /^Profile, tab/ })).toBeNull();
  expect(service.received()).toEqual([]);
  expect(store.getState().user).toMatchObject({
    isLoggedIn: false,
    accessToken: '',
    hasLoggedIn: true,
    id: farmer.user?._id,
    fullName: farmer.fullName,
    avatar: `${service.url}/uploads/me.png`,
  });
});
