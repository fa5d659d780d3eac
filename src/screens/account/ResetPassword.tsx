import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { InputField } from '../../components/InputField';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useAuthGoTo } from '../../navigation/moves';
import { onboardingRouteStack, type AuthParamList } from '../../navigation/routes';
import { useChangePassword } from '../../services/auth';
import { errorText } from '../../services/errorText';

const PASSWORD_PLACEHOLDER = '• • • • • • • •';

export function ResetPassword() {
  const goTo = useAuthGoTo();
  const { email } = useRoute<RouteProp<AuthParamList, 'ResetPassword'>>().params;
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [attempted, setAttempted] = useState(false);
  const changePassword = useChangePassword();

  const marked = (text: string) => (attempted && !text ? 'error' : '');

  const onReset = () => {
    if (password !== confirmation) {
      Toast.show({ type: 'error', text1: 'Passwords do not match' });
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
          Toast.show({ type: 'success', text1: 'Password reset successful' });
        },
        onError: (error) => Toast.show({ type: 'error', text1: errorText(error, 'message') }),
      },
    );
  };

  return (
    <GeneralLayout childrenNoPadding={<BackButtonHeader />}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Headers text="Reset Password" subText="Enter OTP and reset your password" />
        <InputField label="Enter OTP" placeholder="Valid OTP" autoCapitalize="none" value={code} onChangeText={setCode} error={marked(code)} />
        <InputField
          label="New Password"
          placeholder={PASSWORD_PLACEHOLDER}
          isPassword
          autoCapitalize="none"
          value={password}
          onChangeText={setPassword}
          error={marked(password)}
        />
        <InputField
          label="Confirm New Password"
          placeholder={PASSWORD_PLACEHOLDER}
          isPassword
          autoCapitalize="none"
          value={confirmation}
          onChangeText={setConfirmation}
          error={marked(confirmation)}
        />
        <PrimaryButton text="Reset Password" bottomSticky loading={changePassword.isPending} onPress={onReset} />
      </ScrollView>
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
