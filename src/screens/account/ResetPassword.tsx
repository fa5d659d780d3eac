import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';
import Toast from 'react-native-toast-message';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { InputField } from '../../components/InputField';
import { PrimaryButton } from '../../components/PrimaryButton';
import { usePressGuard } from '../../components/usePressGuard';
import { t as translate, useT } from '../../i18n';
import { useAuthGoTo } from '../../navigation/moves';
import { onboardingRouteStack, type AuthParamList } from '../../navigation/routes';
import { useChangePassword } from '../../services/auth';
import { errorText } from '../../services/errorText';

const PASSWORD_PLACEHOLDER = '• • • • • • • •';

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
        <InputField
          label={t('account.enterCode')}
          placeholder={t('account.codePlaceholder')}
          autoCapitalize="none"
          value={code}
          onChangeText={setCode}
          error={marked(code, t('account.codeRequired'))}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordBox.current?.focus()}
        />
        <InputField
          label={t('account.newPasswordLabel')}
          placeholder={PASSWORD_PLACEHOLDER}
          isPassword
          autoCapitalize="none"
          value={password}
          onChangeText={setPassword}
          inputRef={passwordBox}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmationBox.current?.focus()}
          error={marked(password, t('account.newPasswordRequired'))}
        />
        <InputField
          label={t('account.confirmPasswordLabel')}
          placeholder={PASSWORD_PLACEHOLDER}
          isPassword
          autoCapitalize="none"
          value={confirmation}
          onChangeText={setConfirmation}
          inputRef={confirmationBox}
          returnKeyType="go"
          onSubmitEditing={onGo}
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
