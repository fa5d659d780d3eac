/*
 * Collects name, email, phone and password, and creates an account that still has to be verified.
 * A press is first checked here; if something is missing or the phone is too short, the fields are
 * marked and nothing is sent. Otherwise the request goes out, and success opens the code screen
 * with the address while failure shows a toast and leaves the values in place. No session is
 * stored at this point.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';
import Toast from 'react-native-toast-message';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { AccountField, EmailField, PasswordField } from '../../components/AccountField';
import { PrimaryButton } from '../../components/PrimaryButton';
import { PrivacyPolicyLink } from '../../components/PrivacyPolicyLink';
import { usePressGuard } from '../../components/usePressGuard';
import { TextLink } from '../../components/TextLink';
import { useT } from '../../i18n';
import { useAuthGoTo } from '../../navigation/moves';
import { onboardingRouteStack } from '../../navigation/routes';
import { useSignUp } from '../../services/auth';
import { errorText } from '../../services/errorText';
import { phoneNumberFormatter } from '../../utils/formatters';

/** Counted as typed, a plus sign and spaces included. */
const SHORTEST_PHONE = 10;

export function SignUp() {
  const goTo = useAuthGoTo();
  const t = useT();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Stays true after the first refused press, so later edits add or remove marks at once, without
  // another press.
  const [attempted, setAttempted] = useState(false);
  const emailBox = useRef<TextInput>(null);
  const phoneBox = useRef<TextInput>(null);
  const passwordBox = useRef<TextInput>(null);
  const signUp = useSignUp();

  // An empty phone counts as too short as well, so this one test decides the mark and only the
  // message differs: '' asks for a phone, while the 9 characters of "080123456" give the message
  // with the minimum of 10.
  const phoneTooShort = phone.length < SHORTEST_PHONE;
  // Gives no message before the first refused press, so a fresh form does not open covered in
  // errors.
  const marked = (wrong: boolean, message: string) => (attempted && wrong ? message : '');

  const onContinue = () => {
    // Presence and the length of the phone are all that is tested; the shape of the email address
    // is not checked here.
    if (!fullName || !email || !phone || !password || phoneTooShort) {
      setAttempted(true);
      return;
    }
    // The phone is converted only for the request: "+2348012345678" is sent as "08012345678",
    // while the state keeps what was typed, so the farmer finds it unchanged on coming back.
    signUp.mutate(
      { fullName, email, phone: phoneNumberFormatter(phone), password },
      {
        // fromScreen makes a visible difference: the code screen is titled "Create your Account"
        // after a sign-up and "Enter OTP" after a refused sign-in.
        onSuccess: () => goTo(onboardingRouteStack.VerifyCode, { fromScreen: 'SignUp', email }),
        onError: (error) => Toast.show({ type: 'error', text1: errorText(error, 'message') }),
      },
    );
  };

  // The keyboard's Go is held like the button: one press, one account.
  const onGo = usePressGuard(onContinue, signUp.isPending);

  // Each field receives the ref of the field below it as next, and only the password gets onGo.
  // Moving or adding a field means rewiring these refs, or the order would no longer match the
  // screen.
  return (
    <GeneralLayout childrenNoPadding={<BackButtonHeader />}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Headers text={t('account.signUpTitle')} subText={t('account.personalDetails')} loader loaderWidth={50} />
        <AccountField
          label={t('account.fullNameLabel')} placeholder={t('account.fullNamePlaceholder')}
          value={fullName} onChangeText={setFullName} next={emailBox}
          error={marked(!fullName, t('account.fullNameRequired'))}
        />
        <EmailField value={email} onChangeText={setEmail} inputRef={emailBox} next={phoneBox} error={marked(!email, t('account.emailRequired'))} />
        <AccountField
          label={t('account.phoneLabel')} placeholder="+234" keyboardType="phone-pad"
          value={phone} onChangeText={setPhone} inputRef={phoneBox} next={passwordBox}
          error={marked(phoneTooShort, phone === '' ? t('account.phoneRequired') : t('account.phoneTooShort', { count: SHORTEST_PHONE }))}
        />
        <PasswordField value={password} onChangeText={setPassword} inputRef={passwordBox} onGo={onGo} error={marked(!password, t('account.passwordRequired'))} />
        <PrimaryButton text={t('account.continue')} bottomSticky loading={signUp.isPending} onPress={onContinue} />
        <PrivacyPolicyLink prompt={t('account.acceptPolicy')} />
        <TextLink prompt={t('account.haveAccount')} text={t('account.signIn')} onPress={() => goTo(onboardingRouteStack.SignIn)} />
      </ScrollView>
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 12 },
});
