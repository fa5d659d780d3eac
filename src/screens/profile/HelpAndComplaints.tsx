/*
 * Shows how to reach the lender and where to take a complaint that stays unresolved. The contact
 * hook supplies the details, whether they are the phone's copy, whether the read failed and a way
 * to retry. A contact on hand is shown even if the read failed; without one the screen shows the
 * failure or a loading text. The regulator's part stands outside that choice, so it appears in all
 * three states. Rows that open something share one opener, which turns a failure into a toast.
 */
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { ReadFailed } from '../../components/ReadFailed';
import { grayColor, primaryColor } from '../../components/palette';
import { t as textNow, useT, type TextKey, type Translate } from '../../i18n';
import { useLenderContact, type OpeningHours, type Weekday } from '../../services/contact';

/** The regulator a farmer turns to when the lender leaves a complaint unresolved. */
export const regulatorSite = 'fccpc.gov.ng';

/**
 * Typed as a full Record, so adding a day to Weekday without a text for it fails to compile.
 */
const dayKeys: Record<Weekday, TextKey> = {
  mon: 'complaints.day1',
  tue: 'complaints.day2',
  wed: 'complaints.day3',
  thu: 'complaints.day4',
  fri: 'complaints.day5',
  sat: 'complaints.day6',
  sun: 'complaints.day7',
};

/**
 * Words one range of opening hours. From mon to fri, 08:00 to 17:00, gives "Monday to Friday:
 * 08:00 to 17:00"; a range that starts and ends on sat names that day once. The translator is
 * passed in because this runs inside a map callback, where a hook may not be called.
 */
function hoursLine(t: Translate, { from, to, opens, closes }: OpeningHours): string {
  if (from === to) return t('complaints.hoursDay', { day: t(dayKeys[from]), opens, closes });
  return t('complaints.hoursDays', { from: t(dayKeys[from]), to: t(dayKeys[to]), opens, closes });
}

// A phone without a dialler or a mail app (a tablet, a browser) says so rather than doing nothing.
const open = (url: string) =>
  Linking.openURL(url).catch(() => {
    // This runs outside a component, so it uses textNow instead of the hook. Catching here also
    // lets the callers drop the promise with void.
    Toast.show({ type: 'error', text1: textNow('complaints.openFailed') });
  });

/**
 * The presence of onPress decides whether the row is a link; action is the fuller name a screen
 * reader gives it.
 */
type ContactRowProps = { label: string; value: string; action?: string; onPress?: () => void };

/** One way to reach the lender: its label and value, the whole row a link when it can be used. */
function ContactRow({ label, value, action, onPress }: ContactRowProps) {
  // Shared by both forms of the row, which therefore differ in the link style and the wrapper
  // alone.
  const body = (
    <>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, onPress && styles.linkValue]}>{value}</Text>
    </>
  );
  // The address and the hours come this way, so they are not announced as links.
  if (!onPress) return <View style={styles.row}>{body}</View>;
  // The regulator's row passes no action, so its accessible name is the site itself.
  return (
    <Pressable role="link" aria-label={action ?? value} onPress={onPress} style={styles.row}>
      {body}
    </Pressable>
  );
}

/** How to reach the lender and where to complain, from the service or, without signal, from the phone's copy. */
export function HelpAndComplaints() {
  const t = useT();
  const { contact, kept, failed, retry } = useLenderContact();
  // An empty name falls back to the general wording too, which ?? would let through.
  const lender = contact?.name || t('complaints.theLender');

  // The optional texts are tested with !! because a bare empty string would otherwise become a
  // child of the ScrollView, and React Native accepts text only inside Text. answerDays is
  // compared with null instead, so 0 days would still be shown.
  return (
    <GeneralLayout childrenNoPadding={<BackButtonHeader />}>
      <ScrollView contentContainerStyle={styles.content}>
        <Headers text={t('complaints.title')} maxHeader />
        {contact ? (
          <>
            <Text style={styles.lead}>{t('complaints.intro', { lender })}</Text>
            {kept && <Text style={styles.kept}>{t('complaints.keptCopy')}</Text>}
            {!!contact.phone && (
              <ContactRow
                label={t('complaints.phone')}
                value={contact.phone}
                action={t('complaints.call', { phone: contact.phone })}
                onPress={() => void open(`tel:${contact.phone.replace(/[^\d+]/g, '')}`)}
              />
            )}
            {!!contact.email && (
              <ContactRow
                label={t('complaints.email')}
                value={contact.email}
                action={t('complaints.write', { email: contact.email })}
                onPress={() => void open(`mailto:${contact.email}`)}
              />
            )}
            {!!contact.address && <ContactRow label={t('complaints.address')} value={contact.address} />}
            {contact.hours.length > 0 && (
              <ContactRow label={t('complaints.hours')} value={contact.hours.map((line) => hoursLine(t, line)).join('\n')} />
            )}
            <Text role="heading" style={styles.sectionTitle}>
              {t('complaints.howTitle')}
            </Text>
            <Text style={styles.text}>{t('complaints.howText', { lender })}</Text>
            {contact.answerDays !== null && <Text style={styles.text}>{t('complaints.answerDays', { lender, days: contact.answerDays })}</Text>}
          </>
        ) : failed ? (
          <ReadFailed text={t('complaints.loadFailed')} onRetry={retry} />
        ) : (
          <Text style={styles.lead}>{t('common.loading')}</Text>
        )}
        {/* Said without the service too: it is the same for every lender in Nigeria. */}
        <Text role="heading" style={styles.sectionTitle}>
          {t('complaints.regulatorTitle')}
        </Text>
        <Text style={styles.text}>{t('complaints.regulatorText')}</Text>
        <ContactRow label={t('complaints.regulatorName')} value={regulatorSite} onPress={() => void open(`https://${regulatorSite}`)} />
      </ScrollView>
    </GeneralLayout>
  );
}

/**
 * The row height is a minimum: opening hours with several ranges are joined by line breaks in one
 * Text and need room to grow.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 24 },
  lead: { marginBottom: 8, fontSize: 15, lineHeight: 21, color: primaryColor.body },
  kept: { marginBottom: 8, fontSize: 13, lineHeight: 18, color: grayColor.neutral500 },
  row: { minHeight: 56, justifyContent: 'center', paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: grayColor.gray0 },
  label: { fontSize: 13, color: grayColor.neutral500 },
  value: { marginTop: 2, fontSize: 16, lineHeight: 22, color: primaryColor.body },
  linkValue: { color: primaryColor.primaryBase, textDecorationLine: 'underline' },
  sectionTitle: { marginTop: 20, marginBottom: 4, fontSize: 16, fontWeight: '600', color: grayColor.neutral800 },
  text: { marginTop: 4, fontSize: 14, lineHeight: 20, color: primaryColor.body },
});
