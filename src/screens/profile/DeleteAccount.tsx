/*
 * Tells the farmer what deleting the account removes and what is kept, asks for the password and
 * sends the deletion. The button and the keyboard's Go both lead to one handler, which stops at an
 * empty password and otherwise passes it to the mutation from useDeleteAccount. The mutation's
 * pending flag feeds both the button's loading state and the guard on Go. Success and failure each
 * end in a toast.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { PasswordField } from '../../components/AccountField';
import { grayColor, primaryColor, warningColor } from '../../components/palette';
import { PrimaryButton } from '../../components/PrimaryButton';
import { PrivacyPolicyLink } from '../../components/PrivacyPolicyLink';
import { usePressGuard } from '../../components/usePressGuard';
import { t as textNow, useT, type TextKey } from '../../i18n';
import { errorText } from '../../services/errorText';
import { useDeleteAccount } from '../../services/users';

/**
 * Section uses these keys as React keys too, so a list must not hold the same one twice.
 */
const deleted: readonly TextKey[] = [
  'profile.deletedDetails',
  'profile.deletedPhotos',
  'profile.deletedFarm',
  'profile.deletedSessions',
  'profile.deletedRequests',
];

const kept: readonly TextKey[] = ['profile.keptRecords'];

type SectionProps = { title: TextKey; lines: readonly TextKey[] };

/**
 * Takes text keys and translates them while rendering, so the lists can stay constants outside the
 * component.
 */
function Section({ title, lines }: SectionProps) {
  const t = useT();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{t(title)}</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>{`\u2022 ${t(line)}`}</Text>
      ))}
    </View>
  );
}

/** Deletes the account at the service once the farmer gives the password; the phone then forgets the farmer. */
export function DeleteAccount() {
  const t = useT();
  const [password, setPassword] = useState('');
  // Set by the first press with an empty password and not cleared again. The error also needs the
  // field to be empty, so typing hides it and emptying the field brings it back.
  const [attempted, setAttempted] = useState(false);
  const deleteAccount = useDeleteAccount();

  // Resolves after a refusal as well, since both outcomes are handled in the one then; a caller
  // can wait for the end of the attempt without catching anything.
  const onDelete = () => {
    // Stops just the empty text. A password of spaces goes to the service as typed, because
    // trimming could change a real password.
    if (password === '') {
      setAttempted(true);
      return;
    }
    // The session is gone once this succeeds: the account screens replace this one.
    return deleteAccount.mutateAsync(password).then(
      () => Toast.show({ type: 'success', text1: textNow('profile.accountDeleted') }),
      (error: unknown) => Toast.show({ type: 'error', text1: errorText(error, 'message') }),
    );
  };

  // The keyboard's Go is held like the button: one press, one deletion.
  const onGo = usePressGuard(onDelete, deleteAccount.isPending);

  return (
    <GeneralLayout childrenNoPadding={<BackButtonHeader />}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Headers text={t('profile.deleteAccount')} maxHeader />
        <Text style={styles.lead}>{t('profile.deleteLead')}</Text>
        <Section title="profile.deletedTitle" lines={deleted} />
        <Section title="profile.keptTitle" lines={kept} />
        <Text style={styles.warning}>{t('profile.unpaidLoan')}</Text>
        <PrivacyPolicyLink prompt={t('profile.privacyPrompt')} style={styles.link} />
        <PasswordField
          label={t('profile.passwordLabel')} placeholder={t('profile.passwordPlaceholder')} value={password} onChangeText={setPassword} onGo={onGo}
          error={attempted && password === '' ? t('profile.passwordRequired') : ''}
        />
        <PrimaryButton
          text={t('profile.deleteAccount')}
          bgColor={warningColor.warning0}
          bottomSticky
          loading={deleteAccount.isPending}
          onPress={onDelete}
        />
      </ScrollView>
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({
  // The button sits at the bottom of the column; with the keyboard up it is a scroll away.
  content: { flexGrow: 1, paddingBottom: 12 },
  lead: { marginBottom: 8, fontSize: 14, lineHeight: 20, color: primaryColor.body },
  section: { marginTop: 12 },
  sectionTitle: { marginBottom: 4, fontSize: 15, fontWeight: '600', color: grayColor.neutral800 },
  line: { fontSize: 14, lineHeight: 20, color: primaryColor.body },
  warning: { marginTop: 12, fontSize: 14, lineHeight: 20, color: warningColor.warning0 },
  link: { marginVertical: 4 },
});
