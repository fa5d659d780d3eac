import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';
import Toast from 'react-native-toast-message';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { PasswordField } from '../../components/AccountField';
import { PrimaryButton } from '../../components/PrimaryButton';
import { usePressGuard } from '../../components/usePressGuard';
import { t as textNow, useT } from '../../i18n';
import { errorText } from '../../services/errorText';
import { useUpdatePassword } from '../../services/users';

/** The password change: the old password and the new one twice; the service judges everything else. */
export function SecurityDetails() {
  const t = useT();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const updatePassword = useUpdatePassword();
  const newBox = useRef<TextInput>(null);
  const confirmationBox = useRef<TextInput>(null);
  const allTyped = oldPassword !== '' && newPassword !== '' && confirmation !== '';

  const onUpdate = () => {
    // Character for character: a trailing blank is a different password.
    if (newPassword !== confirmation) {
      Toast.show({ type: 'error', text1: t('profile.passwordsDiffer') });
      return;
    }
    // Answered to the button, which takes no other press until the change has ended.
    return updatePassword.mutateAsync({ oldPassword, newPassword }).then(
      () => {
        setOldPassword('');
        setNewPassword('');
        setConfirmation('');
        Toast.show({ type: 'success', text1: textNow('profile.passwordUpdated') });
      },
      (error: unknown) => Toast.show({ type: 'error', text1: errorText(error, 'message') }),
    );
  };

  // The keyboard's Go sends only what the button would: all three typed, one press, one change.
  const onGo = usePressGuard(allTyped ? onUpdate : undefined, updatePassword.isPending);

  return (
    <GeneralLayout childrenNoPadding={<BackButtonHeader />}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Headers text={t('profile.securityDetails')} maxHeader />
        <PasswordField
          label={t('profile.oldPasswordLabel')} placeholder={t('profile.oldPasswordPlaceholder')}
          value={oldPassword} onChangeText={setOldPassword} next={newBox}
        />
        <PasswordField
          label={t('profile.newPasswordLabel')} placeholder={t('profile.newPasswordPlaceholder')}
          value={newPassword} onChangeText={setNewPassword} inputRef={newBox} next={confirmationBox}
        />
        <PasswordField
          label={t('profile.confirmPasswordLabel')} placeholder={t('profile.confirmPasswordPlaceholder')}
          value={confirmation} onChangeText={setConfirmation} inputRef={confirmationBox} onGo={onGo}
        />
        {allTyped && <PrimaryButton text={t('profile.updatePassword')} bottomSticky loading={updatePassword.isPending} onPress={onUpdate} />}
      </ScrollView>
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({
  // The button sits at the bottom of the column; with the keyboard up it is a scroll away.
  content: { flexGrow: 1 },
});
