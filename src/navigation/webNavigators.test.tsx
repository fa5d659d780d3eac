// The browser's stack and tabs (appStack.web / appTabs.web) drive the same routers as the native
// navigators; here they are rendered on their own.
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { createAppStack, stackScreenOptions } from './appStack.web';
import { createAppTabs } from './appTabs.web';

type StackList = { First: undefined; Second: { note: string } };
const Stack = createAppStack<StackList>();

function First() {
  const navigation = useNavigation<NavigationProp<StackList>>();
  const [typed, setTyped] = useState('');
  return (
    <>
      <Text role="heading">First</Text>
      <TextInput aria-label="Name" value={typed} onChangeText={setTyped} />
      <Pressable role="button" onPress={() => navigation.navigate('Second', { note: typed })}>
        <Text>Next</Text>
      </Pressable>
    </>
  );
}

function Second({ route }: { route: { params: { note: string } } }) {
  const navigation = useNavigation();
  return (
    <>
      <Text role="heading">{`Second for ${route.params.note}`}</Text>
      <Pressable role="button" onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
    </>
  );
}

test('the stack shows its top screen only, keeps the screens beneath with what was typed, and goes back', () => {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={stackScreenOptions}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.changeText(screen.getByLabelText('Name'), 'Ada');
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));

  expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual(['Second for Ada']);
  // Beneath, hidden but still there.
  expect(screen.getByLabelText('Name', { includeHiddenElements: true }).props.value).toBe('Ada');

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual(['First']);
  expect(screen.getByLabelText('Name').props.value).toBe('Ada');
});

type TabList = { Dashboard: undefined; Profile: undefined };
const Tab = createAppTabs<TabList>();
const mounted: string[] = [];

function Page({ title }: { title: string }) {
  useEffect(() => void mounted.push(title), [title]);
  return <Text role="heading">{title}</Text>;
}
const DashboardPage = () => <Page title="Dashboard page" />;
const ProfilePage = () => <Page title="Profile page" />;

test('the tabs draw a tab once it is first chosen, mark the chosen one, tell a press to its screen and keep the first tab', () => {
  mounted.length = 0;
  const pressed: string[] = [];
  render(
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ tabBarActiveTintColor: '#48A928', tabBarInactiveTintColor: '#9FCF8A' }}>
        <Tab.Screen
          name="Dashboard"
          component={DashboardPage}
          options={{ tabBarLabel: 'Home' }}
          listeners={{ tabPress: () => void pressed.push('Dashboard') }}
        />
        <Tab.Screen name="Profile" component={ProfilePage} options={{ tabBarLabel: 'Profile' }} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  expect(mounted).toEqual(['Dashboard page']);
  expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  expect(screen.getByText('Home').props.style).toEqual(expect.arrayContaining([{ color: '#48A928' }]));
  expect(screen.getByText('Profile').props.style).toEqual(expect.arrayContaining([{ color: '#9FCF8A' }]));

  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual(['Profile page']);
  expect(screen.getByRole('tab', { name: 'Profile', selected: true })).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(pressed).toEqual(['Dashboard']);
  expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual(['Dashboard page']);
  // Kept, not mounted anew.
  expect(mounted).toEqual(['Dashboard page', 'Profile page']);
  expect(screen.getByText('Profile page', { includeHiddenElements: true })).toBeTruthy();
});
