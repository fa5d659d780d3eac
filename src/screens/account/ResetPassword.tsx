import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';
import Toast from 'react-native-toast-message';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { CodeField, PasswordField } from '../../components/AccountField';
import { PrimaryButton } from '../../components/PrimaryButton';
import { usePressGuard } from '../../components/usePressGuard';
import { t as translate, useT } from '../../i18n';
import { useAuthGoTo } from '../../navigation/moves';
import { onboardingRouteStack, type AuthParamList } from '../../navigation/routes';
import { useChangePassword } from '../../services/auth';
import { errorText } from '../../services/errorText';

export function ResetPassword() {
  const goTo = useAuthGoTo();
  const t = useT();
  const { email } = useRoute<RouteProp<AuthParamList, 'ResetPassword'>>().params;
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [attempted, setAttempted] = useState(false);
  const passwordBox = useRef<TextInput>(null);
  const confirmationBox = useRef<TextInput>(null);
  const changePassword = useChangePassword();

  const marked = (text: string, rule: string) => (attempted && !text ? rule : '');

  const onReset = () => {
    if (password !== confirmation) {
      Toast.show({ type: 'error', text1: translate('account.passwordsDiffer') });
      return;
    }
    if (!code || !password) {
      setAttempted(true);
      return;
    }
    changePassword.mutate(
      { email, code, password },
      {
        onSuccess: () => {
          goTo(onboardingRouteStack.SignIn);
          Toast.show({ type: 'success', text1: translate('account.passwordResetDone') });
        },
        onError: (error) => Toast.show({ type: 'error', text1: errorText(error, 'message') }),
      },
    );
  };

  // The keyboard's Go is held like the button: one press, one reset.
  const onGo = usePressGuard(onReset, changePassword.isPending);

  return (
    <GeneralLayout childrenNoPadding={<BackButtonHeader />}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Headers text={t('account.resetPassword')} subText={t('account.resetText')} />
        <CodeField value={code} onChangeText={setCode} next={passwordBox} error={marked(code, t('account.codeRequired'))} />
        <PasswordField
          label={t('account.newPasswordLabel')} value={password} onChangeText={setPassword} inputRef={passwordBox} next={confirmationBox}
          error={marked(password, t('account.newPasswordRequired'))}
        />
        <PasswordField
          label={t('account.confirmPasswordLabel')} value={confirmation} onChangeText={setConfirmation} inputRef={confirmationBox} onGo={onGo}
          error={marked(confirmation, t('account.confirmPasswordRequired'))}
        />
        <PrimaryButton text={t('account.resetPassword')} bottomSticky loading={changePassword.isPending} onPress={onReset} />
      </ScrollView>
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
