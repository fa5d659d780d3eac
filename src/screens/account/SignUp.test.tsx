/*
 * Exercises the sign-up form from first render to the code screen, against a local service that
 * records the requests it receives. A form is described as a map from field label to text; one
 * helper types it in, and the same labels are used to read back marks and values. Refusals made by
 * the form are checked by an empty request record, and refusals made by the service by its toast.
 * The record is emptied before each test and the session is signed out after it.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  expectScreen,
  freshEmail,
  markedFields,
  openAccountScreen,
  renderAccountScreens,
  signOutSession,
  expectToast, toastText,
  type User,
} from '../../../test/accountScreens';
import { withLocalService } from '../../../test/localService';
import { privacyPolicyURL } from '../../services/config';
import { store } from '../../store';

const service = withLocalService();

/**
 * The order matters: fields are typed in this order, and the expected lists of marked fields are
 * written in it. The constant type also makes a misspelt label in a form a type error.
 */
const labels = ['Full Name(Start with first name)', 'Email Address', 'Phone Number', 'Password'] as const;
type Form = Partial<Record<(typeof labels)[number], string>>;

const sentBodies = () => service.received('POST /auth/signup').map((request) => JSON.parse(request.body.toString('utf8')));

async function signUpScreen() {
  const rendered = renderAccountScreens();
  await openAccountScreen(rendered.user, 'SignUp');
  return rendered;
}

/**
 * Labels that are missing from the form are skipped and stay empty, which is how the tests leave
 * fields out.
 */
async function fill(user: User, form: Form) {
  for (const label of labels) {
    const text = form[label];
    if (text) await user.type(screen.getByLabelText(label), text);
  }
}

/**
 * A function and not a constant, so that each call gets its own address; the service refuses a
 * second account with the same email.
 */
const complete = (): Required<Form> => ({
  'Full Name(Start with first name)': 'Ada Obi',
  'Email Address': freshEmail(),
  'Phone Number': '08012345678',
  Password: 'hen-house-42',
});

beforeEach(() => service.forgetReceived());
afterEach(signOutSession);

test('the form shows its title, subtitle, half-filled progress and placeholders', async () => {
  await signUpScreen();

  expect(screen.getByText('Personal details')).toBeOnTheScreen();
  // Half, because the code screen that follows shows the bar at 100%.
  expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '50%' });
  for (const placeholder of ['Enter your full name', 'Valid email address', '+234', '• • • • • • • •']) {
    expect(screen.getByPlaceholderText(placeholder)).toBeOnTheScreen();
  }
  expect(screen.getByLabelText('Phone Number').props.keyboardType).toBe('phone-pad');
  expect(screen.getByLabelText('Email Address').props.keyboardType).toBe('email-address');
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
});

// Both short phones have 9 characters, one below the limit of 10. In "+23480123" the plus sign is
// counted, which shows that the length is taken from the text as typed and not from its digits.
test.each<[string, Form, string[]]>([
  ['every field empty', {}, [...labels]],
  ['only the name', { 'Full Name(Start with first name)': 'Ada Obi' }, ['Email Address', 'Phone Number', 'Password']],
  ['a phone of 9 characters', { ...complete(), 'Phone Number': '080123456' }, ['Phone Number']],
  ['a phone of 9 characters with its plus sign', { ...complete(), 'Phone Number': '+23480123' }, ['Phone Number']],
])('"Continue" with %s (%j) marks %j and sends nothing', async (_case, form, marked) => {
  const { user } = await signUpScreen();
  await fill(user, form);

  await user.press(screen.getByRole('button', { name: 'Continue' }));

  expect(markedFields(labels)).toEqual(marked);
  expect(service.received('POST /auth/signup')).toEqual([]);
  // The form's own refusals appear as marks on the fields, without a toast.
  expect(toastText()).toBe('');
});

// A leading +234 becomes 0, and a number with neither prefix gets a 0 in front. Spaces inside the
// number are kept: "+234 801 234 5678" turns into "0 801 234 5678". The second row has exactly 10
// characters, so it also passes the length check at its limit.
test.each([
  ['+2348012345678', '08012345678'],
  ['8012345678', '08012345678'],
  ['+234 801 234 5678', '0 801 234 5678'],
])('a phone typed as %j is sent as %j, and the code screen follows', async (typed, sent) => {
  const form = { ...complete(), 'Phone Number': typed };
  const { user } = await signUpScreen();
  await fill(user, form);

  await user.press(screen.getByRole('button', { name: 'Continue' }));

  await expectScreen('Create your Account', 'OTP Verification');
  expect(screen.getByText(`Enter the verification code sent to ${form['Email Address']}.`)).toBeOnTheScreen();
  expect(sentBodies()).toEqual([{ fullName: 'Ada Obi', email: form['Email Address'], phone: sent, password: 'hen-house-42' }]);
  expect(toastText()).toBe('');
  // Creating an account does not start a session; the address has to be verified first, and then
  // the farmer signs in.
  expect(store.getState().user.isLoggedIn).toBe(false);
});

test('once refused, a field is marked as soon as it is emptied, and the phone as soon as it is too short', async () => {
  const { user } = await signUpScreen();
  // The phone has exactly 10 characters, the fewest accepted, so it is not marked now but will be
  // after one deletion.
  await fill(user, { 'Full Name(Start with first name)': 'Ada Obi', 'Phone Number': '0801234567' });
  await user.press(screen.getByRole('button', { name: 'Continue' }));
  expect(markedFields(labels)).toEqual(['Email Address', 'Password']);

  await user.clear(screen.getByLabelText('Full Name(Start with first name)'));
  // The marks change without another press: the emptied name gains one and the filled email loses
  // its own.
  await user.type(screen.getByLabelText('Email Address'), 'a@b.ng');
  expect(markedFields(labels)).toEqual(['Full Name(Start with first name)', 'Password']);

  // Backspace: 9 characters are left.
  await user.type(screen.getByLabelText('Phone Number'), '{Backspace}');
  expect(markedFields(labels)).toEqual(['Full Name(Start with first name)', 'Phone Number', 'Password']);
});

test('a refused sign-up shows the service message and keeps every value', async () => {
  // An account that was never verified still occupies its address, so signing up with it again is
  // refused.
  const existing = await service.createFarmer({ verified: false });
  const form = { ...complete(), 'Email Address': existing.email };
  const { user } = await signUpScreen();
  await fill(user, form);

  await user.press(screen.getByRole('button', { name: 'Continue' }));

  await expectToast('error', 'An account with this email already exists');
  for (const label of labels) expect(screen.getByLabelText(label).props.value).toBe(form[label]);
  // The toast is shown from the failure's own step; the button is drawn ready a moment later.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).not.toBeBusy());
});

test('while the sign-up runs the button is busy and a second tap sends nothing', async () => {
  // Holding the answer keeps the request pending long enough to see the busy button and to press
  // it a second time.
  const release = service.holdNext('POST /auth/signup');
  const { user } = await signUpScreen();
  await fill(user, complete());

  await user.press(screen.getByRole('button', { name: 'Continue' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeBusy());
  await user.press(screen.getByRole('button', { name: 'Continue' }));
  release();

  await expectScreen('Create your Account', 'OTP Verification');
  expect(service.received('POST /auth/signup')).toHaveLength(1);
});

test('going back from the code screen finds the form filled; the back arrow returns to Welcome', async () => {
  const form = complete();
  const { user } = await signUpScreen();
  await fill(user, form);
  await user.press(screen.getByRole('button', { name: 'Continue' }));
  await expectScreen('Create your Account', 'OTP Verification');

  // The form stayed mounted beneath the code screen, so going back shows its state as it was left.
  // The phone is compared with the typed text, not with the form in which it was sent.
  await user.press(screen.getByRole('button', { name: 'Go back' }));
  await expectScreen('Create your Account', 'Personal details');
  for (const label of labels) expect(screen.getByLabelText(label).props.value).toBe(form[label]);

  await user.press(screen.getByRole('button', { name: 'Go back' }));
  await expectScreen('Welcome to Harvo');
});

test('"Sign In" opens the sign-in screen', async () => {
  const { user } = await signUpScreen();

  await user.press(screen.getByRole('link', { name: 'Sign In' }));

  await expectScreen('Login to your account');
});

test('says that creating an account accepts the privacy policy, whose link opens it, and one the phone cannot open says so', async () => {
  // Two outcomes are queued in order: the first press opens the page, and the second is rejected
  // as if the phone had no browser.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no browser'));
  const { user } = await signUpScreen();
  expect(screen.getByText('By creating an account, you accept our')).toBeOnTheScreen();

  await user.press(screen.getByRole('link', { name: 'Privacy Policy' }));
  // The app's language is added to the address as a query value.
  expect(open).toHaveBeenLastCalledWith(`${privacyPolicyURL}?lang=en`);
  await user.press(screen.getByRole('link', { name: 'Privacy Policy' }));
  await expectToast('error', 'The privacy policy could not be opened');
  open.mockRestore();
});
