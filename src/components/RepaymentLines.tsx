import { StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import type { LoanRecord } from '../services/types';
import { currencyFormatter, longDateFormatter } from '../utils/formatters';
import { daysLeft, loanTerms } from '../utils/loanTerms';
import { FactRow } from './FactRow';
import { daysLeftText, phoneOffsetMinutes } from './termTexts';
import { useNow } from './useNow';

type RepaymentLinesProps = { loan: LoanRecord | null };

/**
 * The accepted loan's whole cost kept in view: the total to repay, and the due date with the days
 * left to it. A line whose members are missing or unreadable is left out; without both, nothing shows.
 */
export function RepaymentLines({ loan }: RepaymentLinesProps) {
  const t = useT();
  const now = useNow();
  const offset = phoneOffsetMinutes(now);
  const total = currencyFormatter(loanTerms({ amount: loan?.amount, interest: loan?.interest, dueDate: null, now }).total);
  const date = longDateFormatter(loan?.dueDate);
  const left = daysLeft(loan?.dueDate, now, offset);
  if (total === '' && date === '') return null;
  return (
    <View style={styles.lines} testID="repayment-lines">
      {total !== '' && <FactRow label={t('terms.total')} value={total} strong />}
      {date !== '' && <FactRow label={t('terms.dueDate')} value={left === null ? date : t('terms.dueWithLeft', { date, left: daysLeftText(t, left) })} />}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { marginTop: 16 },
});
