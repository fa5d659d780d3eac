import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { expectScreen, fieldIsMarked, openAccountScreen, renderAccountScreens, signOutSession, expectToast, toastText } from '../../../test/accountScreens';
import { withLocalService } from '../../../test/localService';
import { countReceivedMessage } from '../../services/push/notificationCount';
import { incrementNotificationCount, logOut, resetNotificationCount, setUser, store } from '../../store';

const service = withLocalService();

const sentBodies = (route: string) => service.received(route).map((request) => JSON.parse(request.body.toString('utf8')));

async function signInScreen() {
  const rendered = renderAccountScreens();
  await openAccountScreen(rendered.user, 'SignIn');
  return rendered;
}

async function typeCredentials(user: ReturnType<typeof renderAccountScreens>['user'], email: string, password: string) {
  await user.type(screen.getByLabelText('Email Address'), email);
  await user.type(screen.getByLabelText('Password'), password);
}

beforeEach(() => service.forgetReceived());
afterEach(signOutSession);

test('with both fields empty, both are marked and nothing is sent; each mark follows its own field', async () => {
  const { user } = await signInScreen();
  expect([fieldIsMarked('Email Address'), fieldIsMarked('Password')]).toEqual([false, false]);

  await user.press(screen.getByRole('button', { name: 'Sign In' }));
  expect([fieldIsMarked('Email Address'), fieldIsMarked('Password')]).toEqual([true, true]);
  // The border alone says so: the rule is not written out.
  expect(screen.queryByText(/is required/)).toBeNull();

  await user.type(screen.getByLabelText('Email Address'), 'a');
  expect([fieldIsMarked('Email Address'), fieldIsMarked('Password')]).toEqual([false, true]);
  await user.clear(screen.getByLabelText('Email Address'));
  expect(fieldIsMarked('Email Address')).toBe(true);
  expect(service.received('POST /auth/login')).toEqual([]);
});

test('a verified farmer lands on the home tab with the session stored; the address goes exactly as typed', async () => {
  const farmer = await service.createFarmer();
  const typed = ` ${farmer.email.toUpperCase()}`;
  const { user } = await signInScreen();

  await typeCredentials(user, typed, farmer.password);
  await user.press(screen.getByRole('button', { name: 'Sign In' }));

  await waitFor(() => expect(screen.getByRole('button', { name: /^Home, tab/ })).toBeOnTheScreen());
  expect(sentBodies('POST /auth/login')).toEqual([{ email: typed, password: farmer.password }]);
  expect(store.getState().user).toMatchObject({
    id: farmer.user?._id,
    fullName: farmer.fullName,
    email: farmer.email,
    phone: farmer.phone,
    isLoggedIn: true,
    hasLoggedIn: true,
  });
  expect(store.getState().user.accessToken).not.toBe('');
  expect(toastText()).toBe('');

  // Someone has signed in on this device: a sign-out now brings Sign In, not Welcome.
  act(() => {
    store.dispatch(logOut());
  });
  await expectScreen('Login to your account');
});

test('an unverified account is told so, sent a new code and taken to "Enter OTP" with its address', async () => {
  const farmer = await service.createFarmer({ verified: false });
  const { user } = await signInScreen();

  await typeCredentials(user, farmer.email, farmer.password);
  await user.press(screen.getByRole('button', { name: 'Sign In' }));

  await expectScreen('Enter OTP', 'OTP Verification');
  expect(screen.getByText(`Enter the verification code sent to ${farmer.email}.`)).toBeOnTheScreen();
  await expectToast('error', 'You need to verify your email');
  expect(sentBodies('POST /auth/resend-otp')).toEqual([{ email: farmer.email }]);
  const outbox = await service.lender('GET', `/lender/outbox?to=${encodeURIComponent(farmer.email)}`);
  expect(outbox.body.data).toHaveLength(2);
  expect(store.getState().user.isLoggedIn).toBe(false);
});

test('when the new code cannot be sent, the farmer stays on Sign In with a second error', async () => {
  const farmer = await service.createFarmer({ verified: false });
  service.answerNext('POST /auth/resend-otp', 429, { message: 'Too many codes asked for, try again later' });
  const { user } = await signInScreen();

  await typeCredentials(user, farmer.email, farmer.password);
  await user.press(screen.getByRole('button', { name: 'Sign In' }));

  await expectToast('error', 'Too many codes asked for, try again later');
  await expectScreen('Login to your account');
  expect(screen.getByDisplayValue(farmer.email)).toBeOnTheScreen();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In' })).not.toBeBusy());
});

test.each([
  ['403 with another message', 403, 'Account is suspended'],
  ['"Account is not verified" with another status', 400, 'Account is not verified'],
])('%s shows that message and sends no new code', async (_case, status, message) => {
  service.answerNext('POST /auth/login', status, { message });
  const { user } = await signInScreen();

  await typeCredentials(user, 'ada@example.com', 'secret-1');
  await user.press(screen.getByRole('button', { name: 'Sign In' }));

  await expectToast('error', message);
  expect(service.received('POST /auth/resend-otp')).toEqual([]);
  await expectScreen('Login to your account');
});

test('the button stays busy through the sign-in and the resend, and further taps send nothing', async () => {
  const farmer = await service.createFarmer({ verified: false });
  const releaseSignIn = service.holdNext('POST /auth/login');
  const releaseResend = service.holdNext('POST /auth/resend-otp');
  const { user } = await signInScreen();
  await typeCredentials(user, farmer.email, farmer.password);
  const button = () => screen.getByRole('button', { name: 'Sign In' });

  await user.press(button());
  await waitFor(() => expect(button()).toBeBusy());
  await user.press(button());
  releaseSignIn();
  await waitFor(() => expect(service.received('POST /auth/resend-otp')).toHaveLength(1));
  expect(button()).toBeBusy();
  await user.press(button());
  releaseResend();

  await expectScreen('Enter OTP');
  expect(service.received('POST /auth/login')).toHaveLength(1);
  expect(service.received('POST /auth/resend-otp')).toHaveLength(1);
});

test.each([
  ['Forgot Password', 'Forgot Password'],
  ['Sign Up', 'Welcome to Harvo'],
])('the link "%s" opens %s', async (link, title) => {
  const { user } = await signInScreen();

  await user.press(screen.getByRole('link', { name: link }));

  await expectScreen(title);
});

test('coming back from a screen opened on top finds the typed values', async () => {
  const { user } = await signInScreen();
  await typeCredentials(user, 'ada@example.com', 'secret-1');

  await user.press(screen.getByRole('link', { name: 'Forgot Password' }));
  await expectScreen('Forgot Password');
  await user.press(screen.getByRole('link', { name: 'Sign In' }));

  await expectScreen('Login to your account');
  expect(screen.getByDisplayValue('ada@example.com')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('secret-1')).toBeOnTheScreen();
});

test.each([
  ['another farmer finds no unseen notices of the one before', true, '0', '1'],
  ['the same farmer again finds the unseen notices kept', false, '3', '4'],
])('%s, and a message after the sign-in still counts', async (_case, another, shown, afterMessage) => {
  const before = await service.createFarmer();
  await AsyncStorage.setItem('notificationCount', '3');
  act(() => {
    store.dispatch(setUser({ _id: before.user?._id, accessToken: before.token, isLoggedIn: true }));
    store.dispatch(incrementNotificationCount('3'));
    store.dispatch(logOut());
  });
  const farmer = another ? await service.createFarmer() : before;
  const { user } = await signInScreen();

  await typeCredentials(user, farmer.email, farmer.password);
  await user.press(screen.getByRole('button', { name: 'Sign In' }));
  await waitFor(() => expect(screen.getByRole('button', { name: /^Home, tab/ })).toBeOnTheScreen());
  const badge = await screen.findByTestId('notification-badge');
  await waitFor(async () => expect(await AsyncStorage.getItem('notificationCount')).toBe(shown));
  expect(badge).toHaveTextContent(shown);

  await act(() => countReceivedMessage(store.dispatch));
  expect(screen.getByTestId('notification-badge')).toHaveTextContent(afterMessage);
  expect(await AsyncStorage.getItem('notificationCount')).toBe(afterMessage);

  act(() => {
    store.dispatch(resetNotificationCount());
  });
  await AsyncStorage.removeItem('notificationCount');
});

test('the keyboard\'s Go on the password signs in, once, as the button does', async () => {
  const farmer = await service.createFarmer();
  const { user } = await signInScreen();
  await typeCredentials(user, farmer.email, farmer.password);

  await act(async () => {
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  });

  await waitFor(() => expect(screen.getByRole('button', { name: /^Home, tab/ })).toBeOnTheScreen());
  expect(sentBodies('POST /auth/login')).toEqual([{ email: farmer.email, password: farmer.password }]);
});

test.each<[string, unknown, string]>([
  ['holds a photo', 'http://127.0.0.1:9/uploads/me.jpg', 'http://127.0.0.1:9/uploads/me.jpg'],
  ['holds none', null, 'http://127.0.0.1:9/uploads/kept.jpg'],
  ['holds an empty address', '', 'http://127.0.0.1:9/uploads/kept.jpg'],
])('a sign-in answer that %s sets the profile photo accordingly', async (_case, avatar, shown) => {
  const farmer = await service.createFarmer();
  act(() => {
    store.dispatch(setUser({ _id: farmer.user?._id, avatar: 'http://127.0.0.1:9/uploads/kept.jpg' }));
  });
  service.answerNext('POST /auth/login', 200, { data: { token: farmer.token, user: { ...farmer.user, avatar } } });
  const { user } = await signInScreen();
  await typeCredentials(user, farmer.email, farmer.password);
  await user.press(screen.getByRole('button', { name: 'Sign In' }));

  await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(true));
  expect(store.getState().user.avatar).toBe(shown);
});
