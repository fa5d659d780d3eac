/*
 * Runs the help screen against a local service along three paths: from Profile after sign-in,
 * before sign-in with a kept copy and no answer, and a first read that fails and is tried again.
 * Expected contact details come from the answer the service recorded, and most labels from the
 * language catalogues. The tests share one service, so its record is emptied before each of them,
 * and the language and session are put back afterwards.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderAccountScreens } from '../../../test/accountScreens';
import { withLocalService } from '../../../test/localService';
import { forgetSession, openProfileTab } from '../../../test/profileScreens';
import { chooseLanguage } from '../../i18n';
import { fill } from '../../i18n/catalogue';
import { en } from '../../i18n/en';
import { lenderContactKey } from '../../services/contact';
import { queryKeys } from '../../services/queryKeys';

const service = withLocalService();
/**
 * Read straight from the Hausa catalogue file, so the expected texts do not depend on the app
 * having switched language.
 */
const ha = (JSON.parse(readFileSync(path.join(__dirname, '../../i18n/catalogues/ha.lang'), 'utf8')) as { complaints: Record<string, string> }).complaints;

type Contact = { name: string; phone: string; email: string; address: string; answerDays: number };
/**
 * The answer to the first contact read since the record was last emptied. Until there is one this
 * is undefined despite the cast, so a test first calls it inside waitFor, where the failing
 * property access simply leads to another try.
 */
const served = (): Contact => service.received('GET /contact')[0]?.answer?.body.data as Contact;

beforeEach(() => {
  service.forgetReceived();
  // Presses on links are recorded instead of opening anything. The promise resolves, so the
  // screen's failure toast stays out of these tests.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => chooseLanguage('en'));
  await forgetSession();
});

/** From the first account screen, Welcome or (once someone has signed in on the phone) Sign In: both lead to help. */
const openBeforeSignIn = async () => {
  const { user } = renderAccountScreens();
  await user.press(await screen.findByRole('link', { name: en.complaints.title }));
  await waitFor(() => expect(screen.getByRole('heading', { name: en.complaints.title })).toBeOnTheScreen());
  return user;
};

test('from Profile: the lender\'s contact as the service gives it, the phone a tap away, and the FCCPC', async () => {
  const { user } = await openProfileTab(service);
  // The entries around it keep their order: privacy, then help, then sign-out.
  const labels = screen.getAllByText(/^(Privacy Policy|Help and complaints|Logout)$/).map((label) => label.props.children as string);
  // The matches come in the order of the tree, so this checks the order of the entries as well as
  // their presence.
  expect(labels).toEqual([
    en.profile.privacyPolicy,
    en.complaints.title,
    en.profile.logOut,
  ]);

  await user.press(screen.getByRole('button', { name: en.complaints.title }));
  await waitFor(() => expect(screen.getByText(served().address)).toBeOnTheScreen());
  const contact = served();
  expect(screen.getByText(fill(en.complaints.intro, { lender: contact.name }))).toBeOnTheScreen();
  expect(screen.getByText(fill(en.complaints.answerDays, { lender: contact.name, days: contact.answerDays }))).toBeOnTheScreen();
  // A range from mon to fri, so the line takes the two-day form of the hours text.
  expect(screen.getByText('Monday to Friday: 08:00 to 17:00')).toBeOnTheScreen();

  await user.press(screen.getByRole('link', { name: fill(en.complaints.call, { phone: contact.phone }) }));
  // The link keeps digits and plus signs alone: a number shown as "+234 800-123" would be dialled
  // as "+234800123".
  expect(Linking.openURL).toHaveBeenLastCalledWith(`tel:${contact.phone.replace(/[^\d+]/g, '')}`);
  await user.press(screen.getByRole('link', { name: fill(en.complaints.write, { email: contact.email }) }));
  expect(Linking.openURL).toHaveBeenLastCalledWith(`mailto:${contact.email}`);
  await user.press(screen.getByRole('link', { name: 'fccpc.gov.ng' }));
  expect(Linking.openURL).toHaveBeenLastCalledWith('https://fccpc.gov.ng');
});

test('before sign-in and without signal: the contact kept from the last read, said to be the phone\'s copy, in Hausa', async () => {
  const { user, queryClient } = renderAccountScreens();
  await user.press(await screen.findByRole('link', { name: en.complaints.title }));
  await waitFor(() => expect(screen.getByText(served().phone)).toBeOnTheScreen());
  const { phone } = served();
  await user.press(screen.getByRole('button', { name: en.common.goBack }));

  // A later day: nothing read in memory, and no answer comes however often the read is tried.
  act(() => queryClient.removeQueries({ queryKey: queryKeys.lenderContact }));
  // One drop for each try the read makes. With fewer, a later try would be answered and the
  // phone's copy would no longer be what is tested.
  for (let attempt = 0; attempt < 3; attempt += 1) service.dropNext('GET /contact');
  await act(() => chooseLanguage('ha'));
  await user.press(await screen.findByRole('link', { name: ha.title }));
  await waitFor(() => expect(screen.getByText(ha.keptCopy)).toBeOnTheScreen());
  expect(screen.getByText(phone)).toBeOnTheScreen();
  // Every try has gone unanswered, and the copy is still what shows.
  await waitFor(() => expect(service.received('GET /contact').filter((read) => read.answer === undefined)).toHaveLength(3));
  expect(screen.getByText(phone)).toBeOnTheScreen();
  // A kept contact takes precedence over the failure message, even after the last try.
  expect(screen.queryByText(ha.loadFailed)).toBeNull();
  expect(screen.getByText(ha.regulatorText)).toBeOnTheScreen();
  // The failed reads must not wipe the stored copy either.
  expect(await AsyncStorage.getItem(lenderContactKey)).toContain(phone);
});

test('a first read that fails with nothing kept says so, and its new try shows the contact', async () => {
  // Queued before the screen opens, and enough to use up the read's own tries, so the failure
  // reaches the screen.
  for (let attempt = 0; attempt < 3; attempt += 1) service.dropNext('GET /contact');
  const user = await openBeforeSignIn();
  await waitFor(() => expect(screen.getByText(en.complaints.loadFailed)).toBeOnTheScreen());
  // The regulator is said without the service.
  expect(screen.getByRole('link', { name: 'fccpc.gov.ng' })).toBeOnTheScreen();

  // Without this, served() would go on looking at the first dropped read, which has no answer, and
  // the wait below could not succeed.
  service.forgetReceived();
  await user.press(screen.getByRole('button', { name: en.home.tryAgain }));
  await waitFor(() => expect(screen.getByText(served().email)).toBeOnTheScreen());
  expect(screen.queryByText(en.complaints.loadFailed)).toBeNull();
});
