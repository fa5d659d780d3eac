import { screen } from '@testing-library/react-native';

import { expectScreen, renderAccountScreens } from '../../../test/accountScreens';

test('a first start shows Welcome with its texts', async () => {
  renderAccountScreens();

  await expectScreen('Welcome to Harvo', 'Get quick and hassle-free loans for your poultry farm. Lets set up your account and get started.');
  expect(screen.getByText('Already have an account?')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
});

test.each([
  ['button', 'Create Account', 'Create your Account'],
  ['link', 'Sign In', 'Login to your account'],
] as const)('the %s "%s" opens "%s"', async (role, name, title) => {
  const { user } = renderAccountScreens();
  await expectScreen('Welcome to Harvo');

  await user.press(screen.getByRole(role, { name }));

  await expectScreen(title);
});
