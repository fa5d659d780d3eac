import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { InputField } from '../../components/InputField';
import { grayColor, primaryColor, warningColor } from '../../components/palette';
import { PrimaryButton } from '../../components/PrimaryButton';
import { PrivacyPolicyLink } from '../../components/PrivacyPolicyLink';
import { usePressGuard } from '../../components/usePressGuard';
import { errorText } from '../../services/errorText';
import { useDeleteAccount } from '../../services/users';

const deleted = [
  'Your name, phone number, e-mail address and password',
  'Your profile photo, farm photos and report photos',
  "Your BVN, and your farm's landmark and exact position",
  'Your push registrations, notices and sessions: every phone is signed out',
  'A loan request still under review, or an offer you have not accepted',
];

type SectionProps = { title: string; lines: string[] };

function Section({ title, lines }: SectionProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>{`\u2022 ${line}`}</Text>
      ))}
    </View>
  );
}

/** Deletes the account at the service once the farmer gives the password; the phone then forgets the farmer. */
export function DeleteAccount() {
  const [password, setPassword] = useState('');
  const [attempted, setAttempted] = useState(false);
  const deleteAccount = useDeleteAccount();

  const onDelete = () => {
    if (password === '') {
      setAttempted(true);
      return;
    }
    // The session is gone once this succeeds: the account screens replace this one.
    return deleteAccount.mutateAsync(password).then(
      () => Toast.show({ type: 'success', text1: 'Your account has been deleted' }),
      (error: unknown) => Toast.show({ type: 'error', text1: errorText(error, 'message') }),
    );
  };

  // The keyboard's Go is held like the button: one press, one deletion.
  const onGo = usePressGuard(onDelete, deleteAccount.isPending);

  return (
    <GeneralLayout childrenNoPadding={<BackButtonHeader />}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Headers text="Delete Account" maxHeader />
        <Text style={styles.lead}>Deleting your account cannot be undone. You can sign up again later with the same e-mail address.</Text>
        <Section title="What is deleted" lines={deleted} />
        <Section
          title="What the lender keeps, and why"
          lines={[
            "The records of loans that were made or refused (amounts, terms, dates, and the farm's state and area), with nothing that names you: a lender must keep its loan records by law.",
          ]}
        />
        <Text style={styles.warning}>
          While an accepted loan is not yet repaid, your account cannot be deleted: you can delete it once the loan is settled.
        </Text>
        <PrivacyPolicyLink prompt="More in our" style={styles.link} />
        <InputField
          label="Password"
          placeholder="Enter your password"
          isPassword
          autoCapitalize="none"
          value={password}
          onChangeText={setPassword}
          returnKeyType="go"
          onSubmitEditing={onGo}
          error={attempted && password === '' ? 'Password is required' : ''}
        />
        <PrimaryButton
          text="Delete Account"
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
