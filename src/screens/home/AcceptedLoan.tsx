import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LineList } from '../../components/LineList';

import { LoanOverviewCard } from '../../components/LoanOverviewCard';
import { RepaymentLines } from '../../components/RepaymentLines';
import { grayColor, monoChrome } from '../../components/palette';
import { useT } from '../../i18n';
import { useDashboardGoTo } from '../../navigation/moves';
import { amountOf, disbursementsOf, imagesOf, textOf } from '../../services/loanRecord';
import type { DisbursementRecord } from '../../services/types';
import { useCurrentLoan } from '../../store/currentLoan';
import { currencyFormatter } from '../../utils/formatters';

type DisbursementLineProps = { disbursement: DisbursementRecord; onOpen: (disbursement: DisbursementRecord) => void };

const DisbursementLine = memo(function DisbursementLine({ disbursement, onOpen }: DisbursementLineProps) {
  const t = useT();
  const title = textOf(disbursement.title);
  const amount = currencyFormatter(amountOf(disbursement.amount));
  // A report is filed once the service holds its photos; the line says so before it is opened.
  const reported = imagesOf(disbursement).length > 0;
  return (
    <Pressable role="button" aria-label={reported ? t('home.reportedLine', { title }) : title} onPress={() => onOpen(disbursement)} style={styles.line}>
      <View style={styles.lineTitle}>
        <Text style={styles.lineText} numberOfLines={2}>
          {title}
        </Text>
        {reported && <Text style={styles.reported}>{t('home.reported')}</Text>}
      </View>
      <Text style={[styles.lineText, styles.amount]}>{amount}</Text>
    </Pressable>
  );
});

// A record may come without its `_id`; its place in the list keeps the lines apart.
const lineKey = (disbursement: DisbursementRecord, index: number) => `${index}-${textOf(disbursement._id)}`;

/** The accepted loan: its overview, what is repaid and when, and under "Report" one line per disbursement to report on (none before the first). */
export function AcceptedLoan() {
  const t = useT();
  const goTo = useDashboardGoTo();
  const loan = useCurrentLoan();
  const disbursements = disbursementsOf(loan);
  // The whole record travels, so the report screen shows exactly what this line was drawn from.
  const onOpen = useCallback((disbursement: DisbursementRecord) => goTo('LoanDisbursements', disbursement), [goTo]);
  const renderLine = useCallback((disbursement: DisbursementRecord) => <DisbursementLine disbursement={disbursement} onOpen={onOpen} />, [onOpen]);

  return (
    <View style={styles.card} testID="accepted-loan">
      <LoanOverviewCard />
      <RepaymentLines loan={loan} />
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t('home.reportHeading')}
      </Text>
      <LineList items={disbursements} keyOf={lineKey} renderLine={renderLine} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingTop: 16, paddingBottom: 32 },
  heading: { marginTop: 28, marginBottom: 8, fontSize: 18, fontWeight: '600', color: grayColor.neutral900 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 52,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: grayColor.neutral100,
  },
  lineTitle: { flexShrink: 1 },
  // The title wraps; the amount, which has nowhere to break, keeps its whole width.
  amount: { flexShrink: 0 },
  reported: { marginTop: 2, fontSize: 13, fontWeight: '500', color: grayColor.neutral500 },
  lineText: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: monoChrome.black },
});
