import { StyleSheet, Text } from 'react-native';

import Ionicons from '../../components/Ionicons';
import { LoanStateHeader } from '../../components/LoanStateHeader';
import { errorColor, grayColor } from '../../components/palette';
import { useT } from '../../i18n';
import { useCurrentLoan } from '../../store/currentLoan';
import { longDateFormatter } from '../../utils/formatters';
import { CardFrame, RequestLoanButton } from './CardFrame';
import { loanSentence } from './loanSentence';

/**
 * A refused loan, with the way to apply again. An offer the farmer declined herself says so, with the
 * day, as the service records who ended it; a lender's refusal, or a record without it, shows as before.
 */
export function RejectedLoan() {
  const t = useT();
  const loan = useCurrentLoan();
  const declinedOn = loan?.statusBy === 'farmer' ? longDateFormatter(loan.statusAt) : null;
  return (
    <CardFrame>
      <LoanStateHeader
        icon={<Ionicons name="close-circle-outline" size={40} color={errorColor.error0} />}
        bgIconColor={errorColor.error1}
        mainText={loanSentence(t, loan?.amount, 'rejected')}
      />
      {declinedOn !== null && (
        <Text style={styles.declined}>{declinedOn !== '' ? t('terms.declined', { date: declinedOn }) : t('terms.declinedNoDate')}</Text>
      )}
      <RequestLoanButton text={t('home.reapplyButton')} />
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  declined: { marginTop: 8, textAlign: 'center', fontSize: 15, color: grayColor.neutral500 },
});
