import { screen, waitFor } from '@testing-library/react-native';

import {
  expectScreen,
  expectToast,
  fieldIsMarked,
  markedFields,
  openAccountScreen,
  renderAccountScreens,
  signOutSession,
  toastText,
  type User,
} from '../../../test/accountScreens';
import { withLocalService } from '../../../test/localService';

const service = withLocalService();

const resetLabels = ['Enter OTP', 'New Password', 'Confirm New Password'] as const;
type ResetForm = Partial<Record<(typeof resetLabels)[number], string>>;

const bodies = (route: string) => service.received(route).map((request) => JSON.parse(request.body.toString('utf8')));

async function resetScreen(user: User, email: string) {
  await openAccountScreen(user, 'ForgotPassword');
  await user.type(screen.getByLabelText('Email Address'), email);
  await user.press(screen.getByRole('button', { name: 'Verify Email' }));
  await expectScreen('Reset Password', 'Enter OTP and reset your password');
  service.forgetReceived();
}

async function fill(user: User, form: ResetForm) {
  for (const label of resetLabels) {
    const text = form[label];
    if (text) await user.type(screen.getByLabelText(label), text);
  }
}

beforeEach(() => service.forgetReceived());
afterEach(signOutSession);

describe('Forgot Password', () => {
  test('an empty address is marked and nothing is sent', async () => {
    const { user } = renderAccountScreens();
    await openAccountScreen(user, 'ForgotPassword');
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Verify Email' }));

    expect(fieldIsMarked('Email Address')).toBe(true);
    expect(service.received('POST /auth/reset-password')).toEqual([]);
  });

  test('the address as typed asks for a code and opens Reset Password, without a toast', async () => {
    const farmer = await service.createFarmer();
    const { user } = renderAccountScreens();

    await resetScreen(user, farmer.email);

    expect(toastText()).toBe('');
    const outbox = await service.lender('GET', `/lender/outbox?to=${encodeURIComponent(farmer.email)}`);
    expect(outbox.body.data.at(-1).subject).toBe('Your password reset code');
  });

  test('"Sign In" opens the sign-in screen', async () => {
    const { user } = renderAccountScreens();
    await openAccountScreen(user, 'ForgotPassword');

    await user.press(screen.getByRole('link', { name: 'Sign In' }));

    await expectScreen('Login to your account');
  });

  test('going back from Reset Password and asking again sends the same request again', async () => {
    const { user } = renderAccountScreens();
    await resetScreen(user, 'ada@example.com');

    await user.press(screen.getByRole('button', { name: 'Go back' }));
    await expectScreen('Forgot Password');
    await user.press(screen.getByRole('button', { name: 'Verify Email' }));

    await expectScreen('Reset Password');
    expect(bodies('POST /auth/reset-password')).toEqual([{ email: 'ada@example.com' }]);
  });
});

describe('Reset Password', () => {
  test.each<[string, ResetForm, string[], string]>([
    ['a new password with an empty confirmation', { 'Enter OTP': '123456', 'New Password': 'new-pass-1' }, [], 'Passwords do not match'],
    ['two different passwords', { 'New Password': 'new-pass-1', 'Confirm New Password': 'new-pass-2' }, [], 'Passwords do not match'],
    ['all three empty', {}, ['Enter OTP', 'New Password', 'Confirm New Password'], ''],
    ['a code and two empty passwords', { 'Enter OTP': '123456' }, ['New Password', 'Confirm New Password'], ''],
    ['two equal passwords and no code', { 'New Password': 'new-pass-1', 'Confirm New Password': 'new-pass-1' }, ['Enter OTP'], ''],
  ])('%s %j: marks %j, toast %j, and sends nothing', async (_case, form, marked, toast) => {
    const { user } = renderAccountScreens();
    await resetScreen(user, 'ada@example.com');
    await fill(user, form);

    await user.press(screen.getByRole('button', { name: 'Reset Password' }));

    if (toast) await expectToast('error', toast);
    else expect(toastText()).toBe('');
    expect(markedFields(resetLabels)).toEqual(marked);
    expect(service.received('POST /auth/change-password')).toEqual([]);
  });

  test('the code and the new password set the password; Sign In shows with the success toast', async () => {
    const farmer = await service.createFarmer();
    const { user } = renderAccountScreens();
    await resetScreen(user, farmer.email);
    const code = await service.latestCode(farmer.email);

    await fill(user, { 'Enter OTP': code, 'New Password': 'new-pass-1', 'Confirm New Password': 'new-pass-1' });
    await user.press(screen.getByRole('button', { name: 'Reset Password' }));

    await expectScreen('Login to your account');
    await expectToast('success', 'Password reset successful');
    expect(bodies('POST /auth/change-password')).toEqual([{ email: farmer.email, code, password: 'new-pass-1' }]);
    const signIn = await service.call('POST', '/auth/login', { json: { email: farmer.email, password: 'new-pass-1' } });
    expect(signIn.status).toBe(200);
  });

  test('a wrong code shows the service message and keeps every value', async () => {
    const farmer = await service.createFarmer();
    const { user } = renderAccountScreens();
    await resetScreen(user, farmer.email);
    const form = { 'Enter OTP': 'not-the-code', 'New Password': 'new-pass-1', 'Confirm New Password': 'new-pass-1' };

    await fill(user, form);
    await user.press(screen.getByRole('button', { name: 'Reset Password' }));

    await waitFor(() => expect(service.received('POST /auth/change-password')[0]?.answer?.status).toBeGreaterThanOrEqual(400));
    await expectToast('error', service.received('POST /auth/change-password')[0].answer?.body.message);
    for (const label of resetLabels) expect(screen.getByLabelText(label).props.value).toBe(form[label]);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Reset Password' })).not.toBeBusy());
  });

  test('each password field has its own reveal icon', async () => {
    const { user } = renderAccountScreens();
    await resetScreen(user, 'ada@example.com');
    const hidden = () => ['New Password', 'Confirm New Password'].map((label) => screen.getByLabelText(label).props.secureTextEntry);
    expect(hidden()).toEqual([true, true]);

    await user.press(screen.getAllByRole('button', { name: 'Show password' })[1]);

    expect(hidden()).toEqual([true, false]);
  });
});
