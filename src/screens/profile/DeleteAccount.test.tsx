/*
 * Runs account deletion through the rendered app against a local service, from the Profile menu to
 * the Welcome screen. The tests look at both ends: what the farmer sees and what the phone still
 * holds, and which request bodies reached the service. Refusals, a lost answer, an empty password
 * and repeated presses are covered too, along with the privacy policy link and the Igbo texts.
 * Received requests are forgotten before each test and the session after it, so counts of sent
 * bodies start from none.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { expectScreen, expectToast, fieldIsMarked } from '../../../test/accountScreens';
import { withLocalService } from '../../../test/localService';
import { forgetSession, openEntry, openProfileTab } from '../../../test/profileScreens';
import { chooseLanguage } from '../../i18n';
import { completeTexts } from '../../i18n/catalogue';
import { catalogueFiles } from '../../i18n/catalogueFiles';
import { en } from '../../i18n/en';
import { privacyPolicyURL } from '../../services/config';
import { queryKeys } from '../../services/queryKeys';
import { incrementNotificationCount, setCurrentLoan, setUser, store } from '../../store';

const service = withLocalService();

const route = 'POST /users/delete-account';
/**
 * Parses the bodies the service actually received, so an empty list means that no deletion request
 * arrived, whatever the screen shows.
 */
const sentBodies = () => service.received(route).map((request) => JSON.parse(request.body.toString('utf8')));
const deleteButton = () => screen.getByRole('button', { name: 'Delete Account' });
/**
 * Asks the service directly and leaves the app's own session alone, so it can tell whether the
 * account still exists after the app has signed out.
 */
const signIn = (email: string, password: string) => service.call('POST', '/auth/login', { json: { email, password } });

async function openDeleteAccount() {
  const opened = await openProfileTab(service);
  await openEntry(opened.user, 'Delete Account');
  return opened;
}

beforeEach(() => service.forgetReceived());
afterEach(forgetSession);

test('the Profile menu holds "Delete Account" after "Logout", in the warning colour, and the privacy policy', async () => {
  await openProfileTab(service);
  const entries = ['Personal Details', 'Security Details', 'Privacy Policy', 'Logout', 'Delete Account'];
  // The matches come in the order they are drawn, so comparing the lists checks the order of the
  // menu as well as its entries. The pattern is anchored at both ends to leave out longer texts
  // that merely contain one of these names.
  const shown = screen.getAllByText(new RegExp(`^(${entries.join('|')})$`)).map((text) => text.props.children);
  expect(shown).toEqual(entries);
  expect(screen.getByRole('link', { name: 'Privacy Policy' })).toBeOnTheScreen();
  expect(within(screen.getByRole('button', { name: 'Delete Account' })).getByText('Delete Account')).toHaveStyle({ color: '#E45353' });
});

test('says what is deleted and what the lender keeps, and deletes with the password: the phone forgets the farmer and opens Welcome', async () => {
  const { user, farmer, queryClient } = await openDeleteAccount();
  expect(screen.getByText(/Your BVN, and your farm's landmark and exact position/)).toBeOnTheScreen();
  expect(screen.getByText('What the lender keeps, and why')).toBeOnTheScreen();
  // Fills the avatar, the loan and the count first; without this, the empty values expected after
  // the deletion would prove nothing.
  act(() => {
    store.dispatch(setUser({ avatar: `${service.url}/uploads/me.png` }));
    store.dispatch(setCurrentLoan({ _id: 'loan-1', status: 'paid-off' } as never));
    store.dispatch(incrementNotificationCount('3'));
  });
  const id = farmer.user?._id ?? '';
  // Puts a notice into the query cache under this farmer's id, to show that cached answers are
  // dropped along with the store's contents.
  queryClient.setQueryData(queryKeys.notifications(id), { data: [{ _id: 'n1', title: 'Loan approved' }] });
  await AsyncStorage.setItem('notificationCount', '3');

  await user.type(screen.getByLabelText('Password'), farmer.password);
  await user.press(deleteButton());

  await expectToast('success', 'Your account has been deleted');
  await expectScreen('Welcome to Harvo');
  expect(sentBodies()).toEqual([{ password: farmer.password }]);
  // `hasLoggedIn` must be false as well: the phone is to forget that this farmer was ever signed
  // in, which goes further than ending the session.
  expect(store.getState().user).toMatchObject({ isLoggedIn: false, hasLoggedIn: false, id: '', accessToken: '', fullName: '', email: '', avatar: '' });
  expect(store.getState().loan.currentLoan).toBeNull();
  expect(store.getState().notification.count).toBe(0);
  expect(queryClient.getQueryData(queryKeys.notifications(id))).toBeUndefined();
  await waitFor(async () => expect(await AsyncStorage.getItem('notificationCount')).toBe('0'));
  // The same email and password are now refused with 400, so the account is gone on the service
  // and not just on the phone.
  expect((await signIn(farmer.email, farmer.password)).status).toBe(400);
});

// The first case arranges nothing, because the service itself refuses the wrong password typed
// below. The other two replace the next answer, so what was typed does not matter to them.
test.each<[string, () => void, string]>([
  ["the service's refusal of a wrong password", () => {}, 'Password is incorrect'],
  [
    'a loan not yet repaid',
    () => service.answerNext(route, 409, { message: 'Your loan is not yet repaid: you can delete your account once the loan is settled' }),
    'Your loan is not yet repaid: you can delete your account once the loan is settled',
  ],
  ['no answer at all', () => service.dropNext(route), 'Something went wrong'],
])('%s shows its toast, keeps the password typed and the farmer signed in', async (_name, arrange, text) => {
  const { user } = await openDeleteAccount();
  arrange();
  await user.type(screen.getByLabelText('Password'), 'not-my-password');

  await user.press(deleteButton());

  await expectToast('error', text);
  expect(screen.getByLabelText('Password').props.value).toBe('not-my-password');
  expect(store.getState().user.isLoggedIn).toBe(true);
  expect(screen.getByRole('heading', { name: 'Delete Account' })).toBeOnTheScreen();
});

test('without a password the field is marked and nothing is sent', async () => {
  const { user } = await openDeleteAccount();
  await user.press(deleteButton());
  expect(fieldIsMarked('Password')).toBe(true);
  expect(sentBodies()).toEqual([]);
});

// The answer is held so that the second press falls within the first request. Waiting for the busy
// state before pressing again makes sure of that. The bodies are counted after Welcome appears,
// when a second request would have had time to show up.
test('while the deletion is on its way the button is busy and further presses send nothing', async () => {
  const { user, farmer } = await openDeleteAccount();
  const release = service.holdNext(route);
  await user.type(screen.getByLabelText('Password'), farmer.password);

  await user.press(deleteButton());
  await waitFor(() => expect(deleteButton()).toBeBusy());
  await user.press(deleteButton());
  act(release);

  await expectScreen('Welcome to Harvo');
  expect(sentBodies()).toHaveLength(1);
});

test('the privacy policy opens from the Profile menu at the service\'s own page, in the app\'s language', async () => {
  // Replaces the opening of links, so that nothing leaves the test and the address can be read
  // from the call.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const { user } = await openProfileTab(service);
  await user.press(screen.getByRole('link', { name: 'Privacy Policy' }));
  expect(open).toHaveBeenLastCalledWith(`${privacyPolicyURL}?lang=en`);
  expect(privacyPolicyURL).toMatch(/\/privacy$/);

  await act(() => chooseLanguage('yo'));
  // The link is looked up by its Yorùbá name, since the menu is redrawn in the new language; the
  // same press must now carry `lang=yo`.
  await user.press(screen.getByRole('link', { name: completeTexts(catalogueFiles.yo).profile.privacyPolicy }));
  expect(open).toHaveBeenLastCalledWith(`${privacyPolicyURL}?lang=yo`);
  await act(() => chooseLanguage('en'));
  open.mockRestore();
});

test('in Igbo the account screen lists what is deleted in Igbo, marks the empty password and sends nothing without it', async () => {
  const igbo = completeTexts(catalogueFiles.ig);
  const { user } = await openDeleteAccount();
  try {
    await act(() => chooseLanguage('ig'));
    for (const line of [igbo.profile.deletedDetails, igbo.profile.deletedFarm, igbo.profile.keptRecords]) {
      // The screen draws the bullet in the same text as the line, so the lookup has to include it
      // to match the whole string.
      expect(screen.getByText(`\u2022 ${line}`)).toBeOnTheScreen();
    }
    expect(screen.queryByText(`\u2022 ${en.profile.deletedFarm}`)).toBeNull();

    await user.press(screen.getByRole('button', { name: igbo.profile.deleteAccount }));
    expect(fieldIsMarked(igbo.profile.passwordLabel)).toBe(true);
    // The empty field is shown by its mark alone; the message of the rule must not appear as text.
    expect(screen.queryByText(igbo.profile.passwordRequired)).toBeNull();
    expect(sentBodies()).toEqual([]);
  } finally {
    // Back to English even after a failed expectation, because the other tests find buttons and
    // fields by their English names.
    await act(() => chooseLanguage('en'));
  }
});
