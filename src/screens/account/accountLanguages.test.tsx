import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, screen, waitFor } from '@testing-library/react-native';

import { expectScreen, expectToast, fieldIsMarked, freshEmail, markedFields, openAccountScreen, renderAccountScreens, signOutSession } from '../../../test/accountScreens';
import { withLocalService } from '../../../test/localService';
import { chooseLanguage, type TextKey } from '../../i18n';
import { fill, lookUp, type Texts } from '../../i18n/catalogue';
import { en } from '../../i18n/en';

const service = withLocalService();

const catalogue = (language: 'ha' | 'yo'): Texts =>
  JSON.parse(readFileSync(path.join(__dirname, '../../i18n/catalogues', `${language}.lang`), 'utf8')) as Texts;
const ha = catalogue('ha');
const yo = catalogue('yo');
const inText = (texts: Texts, key: TextKey, values?: Record<string, string | number>) => fill(lookUp(texts, key), values);

beforeEach(() => service.forgetReceived());
afterEach(async () => {
  await act(() => chooseLanguage('en'));
  signOutSession();
});

test('Sign In turns Hausa at once, keeps what was typed and its marks, still hides the password, and says the service\'s refusal in Hausa', async () => {
  const { user } = renderAccountScreens();
  await openAccountScreen(user, 'SignIn');
  const farmer = await service.createFarmer({ verified: true });
  service.forgetReceived();
  await user.type(screen.getByLabelText(en.account.emailLabel), farmer.email);
  await user.press(screen.getByRole('button', { name: en.account.signIn }));
  expect(fieldIsMarked(en.account.passwordLabel)).toBe(true);

  await act(() => chooseLanguage('ha'));

  await expectScreen(inText(ha, 'account.signInTitle'), inText(ha, 'account.personalDetails'));
  expect(screen.getByLabelText(inText(ha, 'account.emailLabel')).props.value).toBe(farmer.email);
  expect(markedFields([inText(ha, 'account.emailLabel'), inText(ha, 'account.passwordLabel')])).toEqual([inText(ha, 'account.passwordLabel')]);
  expect(screen.queryByText(inText(ha, 'account.passwordRequired'))).toBeNull();
  const passwordBox = () => screen.getByLabelText(inText(ha, 'account.passwordLabel'));
  expect(passwordBox().props.secureTextEntry).toBe(true);
  expect(screen.getByRole('button', { name: inText(ha, 'common.showPassword') })).toBeOnTheScreen();

  await user.type(passwordBox(), 'not-the-password');
  await user.press(screen.getByRole('button', { name: inText(ha, 'account.signIn') }));

  await waitFor(() => expect(service.received('POST /auth/login')[0]?.answer?.body.code).toBe('wrong_password'));
  await expectToast('error', inText(ha, 'refusals.wrong_password'));
  expect(screen.getByLabelText(inText(ha, 'account.emailLabel')).props.value).toBe(farmer.email);
});

test('in Yorùbá, sign-up marks a short phone number alone, and the code screen\'s "?" explains the code in Yorùbá', async () => {
  const { user } = renderAccountScreens();
  await openAccountScreen(user, 'SignUp');
  await act(() => chooseLanguage('yo'));
  await expectScreen(inText(yo, 'account.signUpTitle'));
  expect(screen.getByRole('button', { name: inText(yo, 'common.goBack') })).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: inText(yo, 'common.privacyPolicy') })).toBeOnTheScreen();

  const email = freshEmail();
  await user.type(screen.getByLabelText(inText(yo, 'account.fullNameLabel')), 'Adé Ọlá');
  await user.type(screen.getByLabelText(inText(yo, 'account.emailLabel')), email);
  await user.type(screen.getByLabelText(inText(yo, 'account.phoneLabel')), '0801');
  await user.type(screen.getByLabelText(inText(yo, 'account.passwordLabel')), 'hen-house-42');
  await user.press(screen.getByRole('button', { name: inText(yo, 'account.continue') }));
  const fields = (['account.fullNameLabel', 'account.emailLabel', 'account.phoneLabel', 'account.passwordLabel'] as const).map((key) => inText(yo, key));
  expect(markedFields(fields)).toEqual([inText(yo, 'account.phoneLabel')]);
  expect(screen.queryByText(inText(yo, 'account.phoneTooShort', { count: 10 }))).toBeNull();
  expect(service.received('POST /auth/signup')).toEqual([]);

  await user.type(screen.getByLabelText(inText(yo, 'account.phoneLabel')), '2345678');
  await user.press(screen.getByRole('button', { name: inText(yo, 'account.continue') }));

  await expectScreen(inText(yo, 'account.signUpTitle'), inText(yo, 'account.codeSubtitle'));
  expect(screen.getByText(inText(yo, 'account.codeSentTo', { email }))).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: inText(yo, 'help.about', { field: inText(yo, 'account.codeName') }) }));
  expect(screen.getByText(inText(yo, 'account.codeHelp'))).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: inText(yo, 'help.close') }));
  expect(screen.queryByText(inText(yo, 'account.codeHelp'))).toBeNull();
});
