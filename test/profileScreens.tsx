/**
 * The profile screens as a signed-in farmer reaches them: the whole app over the store singleton,
 * signed in as a farmer of the local service, opened at the Profile tab.
 *
 *   const service = withLocalService();
 *   const { farmer, user } = await openProfileTab(service);
 *   await user.press(screen.getByRole('button', { name: 'Personal Details' }));
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { setUser, store } from '../src/store';
import type { UserFields } from '../src/store/userSlice';
import type { LocalFarmer, LocalService } from './localService';
import { renderApp } from './renderApp';

/** What the sign-in puts into the session, from the service's own sign-in answer. */
export function signInAs(farmer: LocalFarmer, overrides: UserFields = {}) {
  const user = farmer.user;
  act(() => {
    store.dispatch(
      setUser({
        _id: user?._id,
        accessToken: farmer.token,
        fullName: user?.fullName,
        email: user?.email,
        phone: user?.phone,
        isLoggedIn: true,
        ...overrides,
      }),
    );
  });
}

/** Signs a new farmer in (with `overrides` in the session's sign-in fields) and opens the Profile tab. */
export async function openProfileTab(service: LocalService, overrides: UserFields = {}) {
  const farmer = await service.createFarmer();
  signInAs(farmer, overrides);
  const user = userEvent.setup();
  const rendered = renderApp();
  await user.press(await screen.findByRole('button', { name: /^Profile, tab/ }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen());
  return { farmer, user, ...rendered };
}

/** From the Profile tab to one of its entries, waiting for the entry's title. */
export async function openEntry(user: ReturnType<typeof userEvent.setup>, entry: 'Personal Details' | 'Security Details' | 'Delete Account') {
  await user.press(screen.getByRole('button', { name: entry }));
  await waitFor(() => expect(screen.getByRole('heading', { name: entry })).toBeOnTheScreen());
}

export { forgetSession } from './renderApp';
