import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { EmailField } from '../../components/AccountField';
import { PrimaryButton } from '../../components/PrimaryButton';
import { usePressGuard } from '../../components/usePressGuard';
import { TextLink } from '../../components/TextLink';
import { useT } from '../../i18n';
import { useAuthGoTo } from '../../navigation/moves';
import { onboardingRouteStack } from '../../navigation/routes';
import { errorText } from '../../services/errorText';
import { useResetPassword } from '../../services/auth';

export function ForgotPassword() {
  const goTo = useAuthGoTo();
  const t = useT();
  const [email, setEmail] = useState('');
  const [attempted, setAttempted] = useState(false);
  const resetPassword = useResetPassword();

  const onVerifyEmail = () => {
    if (!email) {
      setAttempted(true);
      return;
    }
    resetPassword.mutate(
      { email },
      {
        onSuccess: () => goTo(onboardingRouteStack.ResetPassword, { email }),
        onError: (error) => Toast.show({ type: 'error', text1: errorText(error, 'message') }),
      },
    );
  };

  // The keyboard's Go is held like the button: one press, one code.
  const onGo = usePressGuard(onVerifyEmail, resetPassword.isPending);

  return (
    <GeneralLayout>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Headers text={t('account.forgotPassword')} subText={t('account.forgotText')} />
        <EmailField value={email} onChangeText={setEmail} onGo={onGo} error={attempted && !email ? t('account.emailRequired') : ''} />
        <PrimaryButton text={t('account.verifyEmail')} loading={resetPassword.isPending} onPress={onVerifyEmail} />
        <TextLink prompt={t('account.haveAccountLower')} text={t('account.signIn')} onPress={() => goTo(onboardingRouteStack.SignIn)} />
      </ScrollView>
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 24 },
});
