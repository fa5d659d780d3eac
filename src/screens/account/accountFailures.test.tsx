import { screen, waitFor } from '@testing-library/react-native';

import {
  expectScreen,
  expectToast,
  freshEmail,
  openAccountScreen,
  renderAccountScreens,
  signOutSession,
  type User,
} from '../../../test/accountScreens';
import { withLocalService } from '../../../test/localService';
import { store } from '../../store';

const service = withLocalService();

type Values = Record<string, string>;

type Operation = {
  name: string;
  route: string;
  /** Reaches the screen and types its values; answers what was typed, by field label. */
  arrive: (user: User) => Promise<Values>;
  control: { role: 'button' | 'link'; name: string };
  /** The screen stays: its title and subtitle. */
  screen: [string, string];
};

async function typeInto(user: User, values: Values): Promise<Values> {
  for (const [label, text] of Object.entries(values)) await user.type(screen.getByLabelText(label), text);
  return values;
}

async function signUpForm(user: User): Promise<Values> {
  await openAccountScreen(user, 'SignUp');
  return typeInto(user, {
    'Full Name(Start with first name)': 'Ada Obi',
    'Email Address': freshEmail(),
    'Phone Number': '08012345678',
    Password: 'hen-house-42',
  });
}

async function codeScreen(user: User, code: string): Promise<Values> {
  await signUpForm(user);
  await user.press(screen.getByRole('button', { name: 'Continue' }));
  await expectScreen('Create your Account', 'OTP Verification');
  return typeInto(user, { 'Verification code': code });
}

const operations: Operation[] = [
  {
    name: 'sign-in',
    route: 'POST /auth/login',
    arrive: async (user) => {
      await openAccountScreen(user, 'SignIn');
      return typeInto(user, { 'Email Address': 'ada@example.com', Password: 'secret-1' });
    },
    control: { role: 'button', name: 'Sign In' },
    screen: ['Login to your account', 'Personal details'],
  },
  {
    name: 'new code for an unverified sign-in',
    route: 'POST /auth/resend-otp',
    arrive: async (user) => {
      const farmer = await service.createFarmer({ verified: false });
      await openAccountScreen(user, 'SignIn');
      return typeInto(user, { 'Email Address': farmer.email, Password: farmer.password });
    },
    control: { role: 'button', name: 'Sign In' },
    screen: ['Login to your account', 'Personal details'],
  },
  {
    name: 'sign-up',
    route: 'POST /auth/signup',
    arrive: signUpForm,
    control: { role: 'button', name: 'Continue' },
    screen: ['Create your Account', 'Personal details'],
  },
  {
    name: 'verification',
    route: 'PATCH /auth/verify',
    arrive: (user) => codeScreen(user, '123456'),
    control: { role: 'button', name: 'Verify' },
    screen: ['Create your Account', 'OTP Verification'],
  },
  {
    name: 'code resend',
    route: 'POST /auth/resend-otp',
    arrive: (user) => codeScreen(user, '12'),
    control: { role: 'link', name: 'Resend' },
    screen: ['Create your Account', 'OTP Verification'],
  },
  {
    name: 'reset code request',
    route: 'POST /auth/reset-password',
    arrive: async (user) => {
      await openAccountScreen(user, 'ForgotPassword');
      return typeInto(user, { 'Email Address': 'ada@example.com' });
    },
    control: { role: 'button', name: 'Verify Email' },
    screen: ['Forgot Password', 'Enter email address to reset your account'],
  },
  {
    name: 'password reset',
    route: 'POST /auth/change-password',
    arrive: async (user) => {
      await openAccountScreen(user, 'ForgotPassword');
      await typeInto(user, { 'Email Address': 'ada@example.com' });
      await user.press(screen.getByRole('button', { name: 'Verify Email' }));
      await expectScreen('Reset Password');
      return typeInto(user, { 'Enter OTP': '123456', 'New Password': 'new-pass-1', 'Confirm New Password': 'new-pass-1' });
    },
    control: { role: 'button', name: 'Reset Password' },
    screen: ['Reset Password', 'Enter OTP and reset your password'],
  },
];

const failures: [string, (route: string) => void, string][] = [
  ['a refusal with the service message', (route) => service.answerNext(route, 422, { message: 'The service says no' }), 'The service says no'],
  ['a refusal without a body', (route) => service.answerNext(route, 500), 'Something went wrong'],
  ['no answer at all', (route) => service.dropNext(route), 'Something went wrong'],
];

const cases = operations.flatMap((operation) => failures.map(([failure, arrange, toast]) => ({ ...operation, failure, arrange, toast })));

beforeEach(() => service.forgetReceived());
afterEach(signOutSession);

test.each(cases)('$name, $failure: the toast, the typed values kept, the control ready again, nothing stored', async (operation) => {
  const { user } = renderAccountScreens();
  const typed = await operation.arrive(user);
  const session = store.getState().user;
  operation.arrange(operation.route);
  const control = () => screen.getByRole(operation.control.role, { name: operation.control.name });

  await user.press(control());

  await expectToast('error', operation.toast);
  await waitFor(() => expect(control()).not.toBeBusy());
  expect(control()).toBeEnabled();
  await expectScreen(...operation.screen);
  for (const [label, text] of Object.entries(typed)) expect(screen.getByLabelText(label).props.value).toBe(text);
  expect(store.getState().user).toEqual(session);
  expect(service.received(operation.route)).toHaveLength(1);
});
