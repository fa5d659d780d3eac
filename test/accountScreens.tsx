/**
 * The account screens as a person reaches them: the whole app over the store singleton (which the
 * clients read the token from), driven through its links and buttons.
 *
 *   const { user } = renderAccountScreens();
 *   await openAccountScreen(user, 'ForgotPassword');
 *   await user.type(screen.getByLabelText('Email Address'), 'ada@example.com');
 *   expect(fieldIsMarked('Email Address')).toBe(false);
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { primaryColor, warningColor } from '../src/components/palette';
import { logOut, store } from '../src/store';
import { renderApp } from './renderApp';

export type User = ReturnType<typeof userEvent.setup>;

/** The title each account screen shows; the code screen's depends on the screen that opened it. */
export const accountTitles = {
  Welcome: 'Welcome to Harvo',
  SignIn: 'Login to your account',
  SignUp: 'Create your Account',
  ForgotPassword: 'Forgot Password',
  ResetPassword: 'Reset Password',
} as const;

export type ReachableScreen = keyof typeof accountTitles;

export function renderAccountScreens() {
  const user = userEvent.setup();
  return { user, ...renderApp() };
}

// The toast layer's own container; the toast drawn in it is the app's look for its type.
const toastLayer = () => screen.queryByTestId('toastAnimatedContainer', { includeHiddenElements: true });

/** The text of the toast last shown, or '' when none has been. */
export function toastText(): string {
  const layer = toastLayer();
  if (!layer) return '';
  const texts = within(layer).queryAllByText(/.+/, { includeHiddenElements: true });
  return texts
    .map((text) => text.props.children)
    .filter((children): children is string => typeof children === 'string' && children !== '')
    .join(' ');
}

/** Waits for a toast of that kind (told apart by its colour) with that text. */
export async function expectToast(type: 'success' | 'error', text: string) {
  const colour = type === 'success' ? primaryColor.primaryBase : warningColor.warning0;
  await waitFor(() => {
    expect(toastText()).toBe(text);
    const look = toastLayer()?.children[0];
    expect(typeof look === 'object' && StyleSheet.flatten(look.props.style)).toMatchObject({ backgroundColor: colour });
  });
}

/** Waits for the screen whose title and subtitle show. */
export async function expectScreen(title: string, subtitle?: string) {
  await waitFor(() => {
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    if (subtitle !== undefined) expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });
}

/** From the first screen of the account stack (Welcome, or Sign In once someone has signed in). */
export async function openAccountScreen(user: User, target: ReachableScreen) {
  await waitFor(() => expect(screen.getAllByRole('heading').length).toBeGreaterThan(0));
  const onWelcome = screen.queryByRole('heading', { name: accountTitles.Welcome }) !== null;
  const press = (role: 'link' | 'button', name: string) => user.press(screen.getByRole(role, { name }));

  if (target === 'Welcome' || target === 'SignUp') {
    if (!onWelcome) await press('link', 'Sign Up');
    await expectScreen(accountTitles.Welcome);
    if (target === 'SignUp') {
      await press('button', 'Create Account');
      await expectScreen(accountTitles.SignUp, 'Personal details');
    }
    return;
  }
  if (onWelcome) await press('link', 'Sign In');
  await expectScreen(accountTitles.SignIn);
  if (target === 'ForgotPassword' || target === 'ResetPassword') {
    await press('link', 'Forgot Password');
    await expectScreen(accountTitles.ForgotPassword);
  }
}

/** A field's error mark is its orange border, never a text. */
export function fieldIsMarked(label: string): boolean {
  const look = StyleSheet.flatten(screen.getByTestId(`${label}-box`).props.style) as { borderColor?: string };
  return look.borderColor === warningColor.warning5;
}

export function markedFields(labels: readonly string[]): string[] {
  return labels.filter(fieldIsMarked);
}

/** Signs the singleton session out between tests; a sign-out keeps the account stack at Sign In. */
export function signOutSession() {
  store.dispatch(logOut());
}

let emailCount = 0;
export const freshEmail = () => {
  emailCount += 1;
  return `ada${emailCount}.${Date.now().toString(36)}@example.com`;
};
