/*
 * Shows the sign-in form and turns a valid press into one of three results: a session written to
 * the store, an error toast, or, for an unverified account, a new code and a move to the code
 * screen. The typed values are component state and two mutations carry the requests. The button
 * and the keyboard's Go run the same handler under the same pending condition. Success makes no
 * navigation call here; it only dispatches the user.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';
import Toast from 'react-native-toast-message';

import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { EmailField, PasswordField } from '../../components/AccountField';
import { PrimaryButton } from '../../components/PrimaryButton';
import { usePressGuard } from '../../components/usePressGuard';
import { TextLink } from '../../components/TextLink';
import { t as translate, useT } from '../../i18n';
import { useAuthGoTo } from '../../navigation/moves';
import { onboardingRouteStack } from '../../navigation/routes';
import { useResendOTP, useSignIn } from '../../services/auth';
import { errorStatus, errorText } from '../../services/errorText';
import { forgetStoredCount } from '../../services/push/notificationCount';
import { setUser, useAppDispatch, useAppStore } from '../../store';
import { isAnotherPerson, type UserFields } from '../../store/userSlice';

/** The service's answer for an account whose address has not been confirmed yet. */
const NOT_VERIFIED = 'Account is not verified';

const showError = (text1: string) => Toast.show({ type: 'error', text1 });

export function SignIn() {
  const goTo = useAuthGoTo();
  const t = useT();
  const dispatch = useAppDispatch();
  // The store itself is taken, not a selected value, so that the success handler can read the user
  // id at the moment the answer arrives.
  const store = useAppStore();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Set by the first refused press and not reset here. The error texts are worked out from the
  // current values on each render, so a mark goes when its field is filled and returns when it is
  // emptied.
  const [attempted, setAttempted] = useState(false);
  const passwordBox = useRef<TextInput>(null);
  const signIn = useSignIn();
  const resendOTP = useResendOTP();

  // The code screen needs a fresh code: the one sent at sign-up may have expired long ago.
  const sendNewCode = () => {
    // The address is the one from the render in which sign-in was pressed, so the code goes to the
    // account just refused even if the field has been edited since.
    resendOTP.mutate(
      { email },
      {
        onSuccess: () => goTo(onboardingRouteStack.VerifyCode, { fromScreen: 'SignIn', email }),
        onError: (error) => showError(errorText(error, 'message')),
      },
    );
  };

  const onSignIn = () => {
    // Only emptiness is tested. A space or a malformed address goes to the service as typed.
    if (!email || !password) {
      setAttempted(true);
      return;
    }
    signIn.mutate(
      { email, password },
      {
        onSuccess: ({ token, user }) => {
          const fields: UserFields = {
            _id: user._id,
            accessToken: token,
            fullName: user.fullName,
            email: user.email,
            phone: user.phone,
            role: user.role,
            // The photo follows the farmer to a new phone; an answer without one leaves the slice's photo alone.
            ...(typeof user.avatar === 'string' && user.avatar !== '' ? { avatar: user.avatar } : {}),
            isLoggedIn: true,
          };
          // The previous person's unseen notices are not this person's (the store clears its own count).
          if (isAnotherPerson(store.getState().user.id, fields)) void forgetStoredCount();
          // Must stay after the comparison above. Once the new id is in the store, the previous
          // person can no longer be told apart, and their stored count would be kept.
          dispatch(setUser(fields));
        },
        onError: (error) => {
          const { status, message } = errorStatus(error);
          // Status and text must both match exactly; a 403 saying "Account is suspended" falls
          // through to the plain toast. Different wording from the service would also end the
          // resend.
          if (status === 403 && message === NOT_VERIFIED) {
            showError(translate('account.verifyEmailFirst'));
            sendNewCode();
            return;
          }
          showError(errorText(error, 'message'));
        },
      },
    );
  };

  // The keyboard's Go is held like the button: one press, one sign-in.
  const onGo = usePressGuard(onSignIn, signIn.isPending || resendOTP.isPending);

  // The button is busy while either request runs, so it does not come free between the refused
  // sign-in and the resend. With "handled", a tap on a button or link works at once while the
  // keyboard is open, instead of only closing it.
  return (
    <GeneralLayout>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Headers text={t('account.signInTitle')} subText={t('account.personalDetails')} />
        <EmailField value={email} onChangeText={setEmail} next={passwordBox} error={attempted && !email ? t('account.emailRequired') : ''} />
        <PasswordField
          placeholder={t('account.passwordPlaceholder')}
          value={password} onChangeText={setPassword} inputRef={passwordBox} onGo={onGo}
          error={attempted && !password ? t('account.passwordRequired') : ''}
        />
        <TextLink text={t('account.forgotPassword')} align="right" style={styles.forgot} onPress={() => goTo(onboardingRouteStack.ForgotPassword)} />
        <PrimaryButton text={t('account.signIn')} loading={signIn.isPending || resendOTP.isPending} onPress={onSignIn} />
        <TextLink prompt={t('account.noAccount')} text={t('account.signUp')} onPress={() => goTo(onboardingRouteStack.Welcome)} />
        <TextLink text={t('complaints.title')} onPress={() => goTo(onboardingRouteStack.HelpAndComplaints)} />
      </ScrollView>
    </GeneralLayout>
  );
}

/**
 * flexGrow lets short content fill the height of the screen while longer content still scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 24 },
  forgot: { marginTop: 0, marginBottom: 24 },
});
