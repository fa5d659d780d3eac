import { readFileSync } from 'node:fs';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createTestQueryClient, renderApp, renderWithProviders } from '../../test/renderApp';
import { chooseLanguage } from '../i18n';
import { createSessionStore } from '../store';
import { logOut, setUser } from '../store/userSlice';
import { createAppStack, stackScreenOptions } from './appStack';
import { useAuthGoTo } from './moves';
import type { AuthParamList } from './routes';

const keystore = (SecureStore as unknown as { __items: Map<string, string> }).__items;

async function storeRestoredFrom(user: Record<string, unknown> | null) {
  await AsyncStorage.clear();
  keystore.clear();
  if (user) {
    await AsyncStorage.setItem('persist:root', JSON.stringify({ user: JSON.stringify({ ...user, accessToken: '' }) }));
    if (typeof user.accessToken === 'string') keystore.set('accessToken', user.accessToken);
  }
  const session = createSessionStore();
  await waitFor(() => expect(session.persistor.getState().bootstrapped).toBe(true));
  return session.store;
}

/** The account stack starts at one of these; the signed-in stack shows the tab bar. */
async function firstScreen(): Promise<string> {
  if (screen.queryByRole('button', { name: /^Profile, tab/ })) return 'tabs';
  const heading = await screen.findAllByRole('heading');
  return heading.map((node) => node.props.children).join(' ');
}

test.each([
  ['nothing stored (first start)', null, /Welcome/],
  ['signed out before', { id: 'u1', isLoggedIn: false, hasLoggedIn: true }, /Login to your account|SignIn/],
  ['signed in', { id: 'u1', isLoggedIn: true, hasLoggedIn: true, accessToken: 'tok' }, /^tabs$/],
])('%s opens at the right first screen', async (_name, stored, expected) => {
  const store = await storeRestoredFrom(stored);
  renderApp({ store, queryClient: createTestQueryClient() });
  await waitFor(async () => expect(await firstScreen()).toMatch(expected));
});

test('signing in replaces the account stack by the tabs, and signing out brings Sign In, not Welcome', async () => {
  const store = await storeRestoredFrom(null);
  renderApp({ store });
  expect(await firstScreen()).toMatch(/Welcome/);

  act(() => {
    store.dispatch(setUser({ _id: 'u1', accessToken: 'tok', isLoggedIn: true }));
  });
  await waitFor(async () => expect(await firstScreen()).toBe('tabs'));
  expect(screen.getByRole('button', { name: /^Home, tab/, selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Profile, tab/, selected: false })).toBeTruthy();

  act(() => {
    store.dispatch(logOut());
  });
  await waitFor(async () => expect(await firstScreen()).toMatch(/Login to your account|SignIn/));
});

test('the tab labels follow the language at once, and the chosen tab stays chosen', async () => {
  const hausa = (JSON.parse(readFileSync(path.join(__dirname, '../i18n/catalogues/ha.lang'), 'utf8')) as { navigation: Record<string, string> })
    .navigation;
  const store = await storeRestoredFrom({ id: 'u1', isLoggedIn: true, hasLoggedIn: true, accessToken: 'tok' });
  renderApp({ store, queryClient: createTestQueryClient() });
  fireEvent.press(await screen.findByRole('button', { name: /^Profile, tab/ }));
  await waitFor(() => expect(screen.getByRole('button', { name: /^Profile, tab/, selected: true })).toBeTruthy());

  try {
    await act(() => chooseLanguage('ha'));
    expect(screen.getByRole('button', { name: new RegExp(`^${hausa.profileTab}, tab`), selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: new RegExp(`^${hausa.homeTab}, tab`), selected: false })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Home, tab/ })).toBeNull();
  } finally {
    await act(() => chooseLanguage('en'));
  }
  expect(screen.getByRole('button', { name: /^Profile, tab/, selected: true })).toBeTruthy();
});

test('a tab held a moment before it is let go is chosen all the same', async () => {
  const store = await storeRestoredFrom({ id: 'u1', isLoggedIn: true, hasLoggedIn: true, accessToken: 'tok' });
  renderApp({ store, queryClient: createTestQueryClient() });
  const profileTab = await screen.findByRole('button', { name: /^Profile, tab/ });
  // The hold runs on a fake clock: a second, well past the moment a press counts as long.
  jest.useFakeTimers();
  try {
    // The hold's moments pass inside act(): what the long press sets off is drawn as it happens.
    const user = userEvent.setup({ advanceTimers: (ms) => act(() => jest.advanceTimersByTime(ms)) });
    await user.longPress(profileTab, { duration: 1_000 });
    await waitFor(() => expect(screen.getByRole('button', { name: /^Profile, tab/, selected: true })).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test('the chosen tab\'s label is in the brand green and the other in the pale tint', async () => {
  const store = await storeRestoredFrom({ id: 'u1', isLoggedIn: true, hasLoggedIn: true, accessToken: 'tok' });
  renderApp({ store, queryClient: createTestQueryClient() });
  const labelColour = async (label: 'Home' | 'Profile') => {
    const tab = await screen.findByRole('button', { name: new RegExp(`^${label}, tab`) });
    return StyleSheet.flatten(within(tab).getByText(label).props.style).color;
  };

  expect(await labelColour('Home')).toBe('#48A928');
  expect(await labelColour('Profile')).toBe('#C6CAF6');
  fireEvent.press(screen.getByRole('button', { name: /^Profile, tab/ }));
  await waitFor(async () => expect(await labelColour('Profile')).toBe('#48A928'));
  expect(await labelColour('Home')).toBe('#C6CAF6');
});

/** The nearest element around `node` whose own look passes `test`. */
function enclosing(node: ReactTestInstance, test: (style: ViewStyle) => boolean): ReactTestInstance {
  for (let current = node.parent; current; current = current.parent) {
    if (test(StyleSheet.flatten(current.props.style ?? {}) as ViewStyle)) return current;
  }
  throw new Error('no enclosing element with that look');
}

test.each([
  ['a notched iPhone', 34],
  ["Android's three-button bar under edge-to-edge", 48],
])('on %s the bottom inset is counted once: the tab bar keeps its 75 points for icons and labels', async (_device, bottom) => {
  const store = await storeRestoredFrom({ id: 'u1', isLoggedIn: true, hasLoggedIn: true, accessToken: 'tok' });
  renderApp({ store, queryClient: createTestQueryClient(), insets: { top: 24, right: 0, bottom, left: 0 } });

  const homeTab = await screen.findByRole('button', { name: /^Home, tab/ });
  const bar = enclosing(homeTab, (style) => style.height !== undefined && style.height !== '100%');
  // The safe-area view around every screen already pads the bottom by the inset.
  expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height: 75, paddingBottom: 0 });
});

describe('moving to a route that is already in the stack', () => {
  const Stack = createAppStack<AuthParamList>();

  function Step({ name, next }: { name: string; next: keyof AuthParamList }) {
    const goTo = useAuthGoTo();
    return (
      <Pressable role="button" aria-label={`to ${next}`} onPress={() => goTo(next as 'Welcome')}>
        <Text role="heading">{name}</Text>
      </Pressable>
    );
  }

  function TestStack() {
    return (
      <Stack.Navigator screenOptions={stackScreenOptions}>
        <Stack.Screen name="Welcome">{() => <Step name="Welcome" next="SignUp" />}</Stack.Screen>
        <Stack.Screen name="SignUp">{() => <Step name="SignUp" next="SignIn" />}</Stack.Screen>
        <Stack.Screen name="SignIn">{() => <Step name="SignIn" next="Welcome" />}</Stack.Screen>
      </Stack.Navigator>
    );
  }

  test('returns to it and removes the screens above, instead of opening a second copy', async () => {
    renderWithProviders(<TestStack />);
    fireEvent.press(screen.getByRole('button', { name: 'to SignUp' }));
    fireEvent.press(await screen.findByRole('button', { name: 'to SignIn' }));
    fireEvent.press(await screen.findByRole('button', { name: 'to Welcome' }));

    // Back at the first screen with nothing above it: one heading in the whole stack.
    await waitFor(() => expect(screen.getAllByRole('heading', { includeHiddenElements: true })).toHaveLength(1));
    expect(screen.getByRole('heading', { includeHiddenElements: true })).toHaveTextContent('Welcome');
  });
});
