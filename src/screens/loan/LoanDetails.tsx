import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { LoanOverviewCard } from '../../components/LoanOverviewCard';
import { PickupPanel } from '../../components/PickupPanel';
import { RepaymentLines } from '../../components/RepaymentLines';
import { grayColor } from '../../components/palette';
import { useT } from '../../i18n';
import { breakdownOf, pickupOf, textOf, type BreakdownLine } from '../../services/loanRecord';
import type { LoanRecord, PickupDetails } from '../../services/types';
import { useCurrentLoan } from '../../store/currentLoan';
import { BreakdownItem } from './BreakdownItem';

const renderLine: ListRenderItem<BreakdownLine> = ({ item: line }) => (
  <BreakdownItem item={line.item} quantity={textOf(line.quantity)} unit_cost={line.unit_cost} total={line.total} />
);

const lineKey = (line: BreakdownLine, index: number) => `${index}-${line.item}`;

type DetailsTopProps = { loan?: LoanRecord | null; pickup?: PickupDetails | null };

function DetailsTop({ loan = null, pickup = null }: DetailsTopProps) {
  const t = useT();
  return (
    <View>
      <Headers text={t('loan.detailsTitle')} />
      <LoanOverviewCard showDue />
      <RepaymentLines loan={loan} />
      {pickup && <PickupPanel pickup={pickup} style={styles.pickup} />}
      <Text style={styles.heading}>{t('loan.breakdownHeading')}</Text>
    </View>
  );
}

/** The accepted loan's amount, what is repaid and when, what it is made of as the lender set it, and where to collect it; a long breakdown is drawn as it scrolls. */
export function LoanDetails() {
  const loan = useCurrentLoan();
  const breakdown = useMemo(() => breakdownOf(loan), [loan]);
  const pickup = pickupOf(loan);

  return (
    <GeneralLayout childrenNoPadding={<BackButtonHeader />}>
      <FlatList
        data={breakdown}
        keyExtractor={lineKey}
        renderItem={renderLine}
        ListHeaderComponent={<DetailsTop loan={loan} pickup={pickup} />}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        // Under the overview and the pick-up panel a phone shows only the first few lines; the rest
        // are drawn between frames, so the tap that opens the screen does less at once.
        initialNumToRender={6}
        maxToRenderPerBatch={12}
        windowSize={7}
      />
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  heading: { marginTop: 28, marginBottom: 4, fontSize: 18, fontWeight: '600', color: grayColor.neutral900 },
  pickup: { marginTop: 28 },
});
