/*
 * Exercises the code screen, reached mostly through a real sign-up and once through the sign-in of
 * an unverified account. The tests read the code actually issued from the local service, type it
 * into the single labelled box, and check the screen, the toasts and the recorded requests. The
 * sign-up helper empties that record on arrival, so what a test finds there was sent from the code
 * screen onwards. Some tests hold an answer back to observe the busy state.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import {
  expectScreen,
  expectToast,
  freshEmail,
  openAccountScreen,
  renderAccountScreens,
  signOutSession,
  toastText,
  type User,
} from '../../../test/accountScreens';
import { withLocalService } from '../../../test/localService';
import { en } from '../../i18n/en';
import { store } from '../../store';

const service = withLocalService();

const codeBox = () => screen.getByLabelText('Verification code');
/**
 * Gives null when the button is absent, which the tests need in order to check that it is not
 * there; places that press it use getByRole, which throws instead.
 */
const verifyButton = () => screen.queryByRole('button', { name: 'Verify' });

/** Signs up through the form and lands on the code screen; answers the address. */
async function codeScreenAfterSignUp(user: User): Promise<string> {
  // A new address per call, since the service refuses a sign-up for one it already knows.
  const email = freshEmail();
  await openAccountScreen(user, 'SignUp');
  await user.type(screen.getByLabelText('Full Name(Start with first name)'), 'Ada Obi');
  await user.type(screen.getByLabelText('Email Address'), email);
  await user.type(screen.getByLabelText('Phone Number'), '08012345678');
  await user.type(screen.getByLabelText('Password'), 'hen-house-42');
  await user.press(screen.getByRole('button', { name: 'Continue' }));
  await expectScreen('Create your Account', 'OTP Verification');
  // Drops the sign-up request itself. Tests below rely on this when they expect an empty record.
  service.forgetReceived();
  return email;
}

beforeEach(() => service.forgetReceived());
afterEach(signOutSession);

test('after sign-up: the title, the hint with the address, the full progress bar and six boxes', async () => {
  const { user } = renderAccountScreens();
  const email = await codeScreenAfterSignUp(user);

  expect(screen.getByText(`Enter the verification code sent to ${email}.`)).toBeOnTheScreen();
  expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '100%' });
  expect(screen.getAllByTestId('otp-input')).toHaveLength(6);
  expect(codeBox().props.keyboardType).toBe('number-pad');
});

test('"Verify" is there only while six digits are typed', async () => {
  const { user } = renderAccountScreens();
  await codeScreenAfterSignUp(user);

  // Typing adds to what the box holds: five digits, then a sixth that brings the button, then a
  // deletion back to five that removes it.
  await user.type(codeBox(), '12345');
  expect(verifyButton()).toBeNull();
  await user.type(codeBox(), '6');
  expect(verifyButton()).toBeOnTheScreen();
  await user.type(codeBox(), '{Backspace}');
  expect(verifyButton()).toBeNull();
});

test('the right code verifies the address and opens Sign In, without a toast', async () => {
  const { user } = renderAccountScreens();
  const email = await codeScreenAfterSignUp(user);
  const code = await service.latestCode(email);

  await user.type(codeBox(), code);
  await user.press(screen.getByRole('button', { name: 'Verify' }));

  await expectScreen('Login to your account');
  expect(JSON.parse(service.received('PATCH /auth/verify')[0].body.toString('utf8'))).toEqual({ otp: code, email });
  expect(toastText()).toBe('');
  // Verifying does not sign the farmer in, which is why the next screen is Sign In.
  expect(store.getState().user.isLoggedIn).toBe(false);
  // Asks the service directly, past the app, to prove that the account is now verified: a sign-in
  // with an unconfirmed address would be refused.
  const signIn = await service.call('POST', '/auth/login', { json: { email, password: 'hen-house-42' } });
  expect(signIn.status).toBe(200);
});

test('a wrong code shows the service message and keeps the screen and the code', async () => {
  const { user } = renderAccountScreens();
  const email = await codeScreenAfterSignUp(user);
  const right = await service.latestCode(email);
  // Guarantees a code that differs from the right one: 000000 normally, and 111111 in the one case
  // where 000000 is correct.
  const wrong = right === '000000' ? '111111' : '000000';

  await user.type(codeBox(), wrong);
  await user.press(screen.getByRole('button', { name: 'Verify' }));

  // Waits until the answer has been recorded, because the next line takes the expected toast text
  // from it.
  await waitFor(() => expect(service.received('PATCH /auth/verify')[0].answer?.status).toBe(400));
  await expectToast('error', service.received('PATCH /auth/verify')[0].answer?.body.message);
  await expectScreen('Create your Account', 'OTP Verification');
  expect(codeBox().props.value).toBe(wrong);
  await waitFor(() => expect(verifyButton()).not.toBeBusy());
});

test('"Resend" sends a new code, says so, and keeps the typed code', async () => {
  const { user } = renderAccountScreens();
  const email = await codeScreenAfterSignUp(user);
  const first = await service.latestCode(email);
  await user.type(codeBox(), '12');

  await user.press(screen.getByRole('link', { name: 'Resend' }));

  await expectToast('success', 'OTP has been resent');
  expect(JSON.parse(service.received('POST /auth/resend-otp')[0].body.toString('utf8'))).toEqual({ email });
  const outbox = await service.lender('GET', `/lender/outbox?to=${encodeURIComponent(email)}`);
  // The messages come oldest first. The first must be the sign-up code read earlier; the second is
  // only required to be a string.
  expect(outbox.body.data.map((message: { code: string }) => message.code)).toEqual([first, expect.any(String)]);
  expect(codeBox().props.value).toBe('12');
});

test('two quick taps on "Resend" send one request: the link ignores taps while it runs', async () => {
  const { user } = renderAccountScreens();
  await codeScreenAfterSignUp(user);
  const release = service.holdNext('POST /auth/resend-otp');
  const link = () => screen.getByRole('link', { name: 'Resend' });

  // The second tap follows at once, before the test has waited for the link to look disabled, and
  // the held answer keeps the first request running throughout.
  await user.press(link());
  await user.press(link());
  await waitFor(() => expect(link()).toBeDisabled());
  expect(link()).toHaveStyle({ opacity: 0.5 });
  release();

  await expectToast('success', 'OTP has been resent');
  // The link comes back once the request has finished, so another code can be asked for.
  expect(link()).toBeEnabled();
  expect(service.received('POST /auth/resend-otp')).toHaveLength(1);
});

test('while the verification runs "Verify" is busy and a second tap sends nothing', async () => {
  const { user } = renderAccountScreens();
  const email = await codeScreenAfterSignUp(user);
  // Held before the press, so that the busy state lasts until release and the second tap falls
  // inside it.
  const release = service.holdNext('PATCH /auth/verify');
  await user.type(codeBox(), await service.latestCode(email));

  await user.press(screen.getByRole('button', { name: 'Verify' }));
  await waitFor(() => expect(verifyButton()).toBeBusy());
  await user.press(screen.getByRole('button', { name: 'Verify' }));
  release();

  await expectScreen('Login to your account');
  expect(service.received('PATCH /auth/verify')).toHaveLength(1);
});

test('the back arrow leaves without a call, and a new visit starts with an empty code', async () => {
  const { user } = renderAccountScreens();
  await codeScreenAfterSignUp(user);
  await user.type(codeBox(), '123');

  await user.press(screen.getByRole('button', { name: 'Go back' }));
  await expectScreen('Create your Account', 'Personal details');
  // Called without a route, received covers every request, so leaving the screen must not have
  // verified or resent anything.
  expect(service.received()).toEqual([]);

  // The first address now has an account waiting for its code; a new one makes a new visit.
  await user.clear(screen.getByLabelText('Email Address'));
  await user.type(screen.getByLabelText('Email Address'), freshEmail());
  await user.press(screen.getByRole('button', { name: 'Continue' }));
  await expectScreen('Create your Account', 'OTP Verification');
  // The earlier visit left "123" behind; it must not appear under another address.
  expect(codeBox().props.value).toBe('');
});

test('an unverified sign-in after a verified sign-up returns to the code screen with the new address and an empty code', async () => {
  const { user } = renderAccountScreens();
  const first = await codeScreenAfterSignUp(user);
  await user.type(codeBox(), await service.latestCode(first));
  await user.press(screen.getByRole('button', { name: 'Verify' }));
  await expectScreen('Login to your account');

  // The code screen is still in the stack beneath Sign In, holding the first account's six digits.
  const other = await service.createFarmer({ verified: false });
  await user.type(screen.getByLabelText('Email Address'), other.email);
  await user.type(screen.getByLabelText('Password'), other.password);
  await user.press(screen.getByRole('button', { name: 'Sign In' }));

  await expectScreen('Enter OTP', 'OTP Verification');
  expect(screen.getByText(`Enter the verification code sent to ${other.email}.`)).toBeOnTheScreen();
  // Six leftover digits would also bring "Verify" back, ready to send the first account's code
  // with the second address, so the box and the button are both checked.
  expect(codeBox().props.value).toBe('');
  expect(verifyButton()).toBeNull();
});

test('the "?" beside the code says what the code is, and its button or the back key closes it, keeping the screen and the code', async () => {
  const { user } = renderAccountScreens();
  await codeScreenAfterSignUp(user);
  await user.type(codeBox(), '12');
  const helpMark = () => screen.getByRole('button', { name: 'About Verification code' });
  // The text is read from the English strings, so the test follows a change of wording.
  const explanation = () => screen.queryByText(en.account.codeHelp);

  await user.press(helpMark());
  expect(explanation()).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'I understand' }));
  expect(explanation()).toBeNull();

  await user.press(helpMark());
  expect(explanation()).toBeOnTheScreen();
  act(() => {
    // Stands in for the phone's back key, using the event React Native's back handling listens to.
    // It does not pass through the user helper, so it is wrapped in act to let the screen update
    // before the check.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(explanation()).toBeNull();
  // The back key must be used up by closing the explanation; if it also reached the navigation,
  // the sign-up form would be showing here.
  await expectScreen('Create your Account', 'OTP Verification');
  expect(codeBox().props.value).toBe('12');
  expect(service.received()).toEqual([]);
});
