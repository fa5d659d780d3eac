import { act, screen, waitFor, within } from '@testing-library/react-native';

import { expectScreen, expectToast } from '../../../test/accountScreens';
import { withLocalService } from '../../../test/localService';
import { forgetSession, openEntry, openProfileTab } from '../../../test/profileScreens';
import { chooseLanguage } from '../../i18n';
import { completeTexts, lookUp } from '../../i18n/catalogue';
import { catalogueFiles } from '../../i18n/catalogueFiles';
import { en } from '../../i18n/en';
import { store } from '../../store';

const service = withLocalService();

const route = 'PATCH /users/security/modify-password';
const sentBodies = () => service.received(route).map((request) => JSON.parse(request.body.toString('utf8')));
const labels = ['Old Password', 'New Password', 'Confirm New Password'] as const;
type Label = (typeof labels)[number];

const updateButton = () => screen.queryByRole('button', { name: 'Update Password' });
const typed = () => labels.map((label) => screen.getByLabelText(label).props.value);

async function openSecurityDetails() {
  const opened = await openProfileTab(service);
  await openEntry(opened.user, 'Security Details');
  const fill = async (values: Partial<Record<Label, string>>) => {
    for (const label of labels) {
      const value = values[label];
      if (value !== undefined) await opened.user.type(screen.getByLabelText(label), value);
    }
  };
  return { ...opened, fill };
}

const signIn = (email: string, password: string) => service.call('POST', '/auth/login', { json: { email, password } });

beforeEach(() => service.forgetReceived());
afterEach(forgetSession);

test('the three fields are masked, each with its own eye, and start empty', async () => {
  const { user } = await openSecurityDetails();
  expect(typed()).toEqual(['', '', '']);
  expect(labels.map((label) => screen.getByLabelText(label).props.placeholder)).toEqual([
    'Enter your old password',
    'Enter new password',
    'Confirm new password',
  ]);

  await user.press(within(screen.getByTestId('New Password-box')).getByRole('button', { name: 'Show password' }));
  expect(labels.map((label) => screen.getByLabelText(label).props.secureTextEntry)).toEqual([true, false, true]);
});

test.each<[string, Partial<Record<Label, string>>, boolean]>([
  ['nothing typed: no button', {}, false],
  ['the old and the new password only: no button', { 'Old Password': 'a', 'New Password': 'b' }, false],
  ['the two new entries only: no button', { 'New Password': 'b', 'Confirm New Password': 'b' }, false],
  ['a blank in each of the three: the button', { 'Old Password': ' ', 'New Password': ' ', 'Confirm New Password': ' ' }, true],
])('%s', async (_name, values, shown) => {
  const { fill } = await openSecurityDetails();
  await fill(values);
  expect(updateButton() !== null).toBe(shown);
});

test('a confirmation that differs by a trailing blank is refused with the mismatch toast; nothing is sent or cleared', async () => {
  const { user, farmer, fill } = await openSecurityDetails();
  await fill({ 'Old Password': farmer.password, 'New Password': 'new-coop-7', 'Confirm New Password': 'new-coop-7 ' });

  await user.press(updateButton()!);

  await expectToast('error', 'Confirm password doesnt match new password');
  expect(sentBodies()).toEqual([]);
  expect(typed()).toEqual([farmer.password, 'new-coop-7', 'new-coop-7 ']);
});

test('a change sends the two passwords as typed, empties the fields and stays signed in on this screen; the new password then signs in', async () => {
  const { user, farmer, fill } = await openSecurityDetails();
  const newPassword = ' new coop 7 ';
  await fill({ 'Old Password': farmer.password, 'New Password': newPassword, 'Confirm New Password': newPassword });

  await user.press(updateButton()!);

  await expectToast('success', 'Password Updated');
  expect(sentBodies()).toEqual([{ oldPassword: farmer.password, newPassword }]);
  expect(typed()).toEqual(['', '', '']);
  expect(updateButton()).toBeNull();
  expect(screen.getByRole('heading', { name: 'Security Details' })).toBeOnTheScreen();
  expect(store.getState().user).toMatchObject({ isLoggedIn: true, accessToken: farmer.token });
  expect((await signIn(farmer.email, newPassword)).status).toBe(200);
  expect((await signIn(farmer.email, farmer.password)).status).not.toBe(200);

  // Typing again brings the button back.
  await fill({ 'Old Password': 'x', 'New Password': 'y', 'Confirm New Password': 'y' });
  expect(updateButton()).toBeOnTheScreen();
});

test.each<[string, () => void, string]>([
  ["the service's refusal of a wrong old password", () => {}, 'Old password is incorrect'],
  ['a refusal without a message', () => service.answerNext(route, 500), 'Something went wrong'],
  ['no answer at all', () => service.dropNext(route), 'Something went wrong'],
])('%s shows its toast and keeps what was typed', async (_name, arrange, text) => {
  const { user, fill } = await openSecurityDetails();
  arrange();
  await fill({ 'Old Password': 'not-my-password', 'New Password': 'new-coop-7', 'Confirm New Password': 'new-coop-7' });

  await user.press(updateButton()!);

  await expectToast('error', text);
  expect(typed()).toEqual(['not-my-password', 'new-coop-7', 'new-coop-7']);
  expect(store.getState().user.isLoggedIn).toBe(true);
});

test('while the change is on its way the button is busy and further presses send nothing', async () => {
  const { user, farmer, fill } = await openSecurityDetails();
  const release = service.holdNext(route);
  await fill({ 'Old Password': farmer.password, 'New Password': 'new-coop-7', 'Confirm New Password': 'new-coop-7' });

  await user.press(updateButton()!);
  await waitFor(() => expect(updateButton()).toBeBusy());
  await user.press(updateButton()!);
  await user.press(updateButton()!);
  act(release);

  await expectToast('success', 'Password Updated');
  expect(sentBodies()).toHaveLength(1);
});

test('a 401 answer signs the farmer out at once, to Sign In', async () => {
  const { user, fill } = await openSecurityDetails();
  service.answerNext(route, 401, { message: 'Token expired' });
  await fill({ 'Old Password': 'a', 'New Password': 'b', 'Confirm New Password': 'b' });

  await user.press(updateButton()!);

  await expectScreen('Login to your account');
  expect(store.getState().user.isLoggedIn).toBe(false);
});

test('switched to Hausa while a change is on its way, the fields keep what was typed and the answer is told in Hausa', async () => {
  const hausa = completeTexts(catalogueFiles.ha);
  const { user, farmer, fill } = await openSecurityDetails();
  const release = service.holdNext(route);
  await fill({ 'Old Password': farmer.password, 'New Password': 'new-coop-7', 'Confirm New Password': 'new-coop-7' });
  await user.press(updateButton()!);

  try {
    await act(() => chooseLanguage('ha'));
    const hausaLabels = (['profile.oldPasswordLabel', 'profile.newPasswordLabel', 'profile.confirmPasswordLabel'] as const).map((key) => lookUp(hausa, key));
    expect(hausaLabels).not.toContain(en.profile.oldPasswordLabel);
    expect(hausaLabels.map((label) => screen.getByLabelText(label).props.value)).toEqual([farmer.password, 'new-coop-7', 'new-coop-7']);
    expect(screen.getByRole('heading', { name: hausa.profile.securityDetails })).toBeOnTheScreen();
    expect(screen.queryByText(en.profile.oldPasswordLabel)).toBeNull();

    act(release);
    await expectToast('success', hausa.profile.passwordUpdated);
  } finally {
    await act(() => chooseLanguage('en'));
  }
});
