import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { LoanOverviewCard } from '../../components/LoanOverviewCard';
import { grayColor } from '../../components/palette';
import { breakdownOf, type BreakdownLine } from '../../services/loanRecord';
import { useCurrentLoan } from '../../store/currentLoan';
import { BreakdownItem } from './BreakdownItem';

const renderLine: ListRenderItem<BreakdownLine> = ({ item: line }) => (
  <BreakdownItem item={line.item} quantity={line.quantity} unit_cost={line.unit_cost} total={line.total} />
);

const lineKey = (line: BreakdownLine, index: number) => `${index}-${line.item}`;

function DetailsTop() {
  return (
    <View>
      <Headers text="Loan Details" />
      <LoanOverviewCard showDue />
      <Text style={styles.heading}>Loan Breakdown</Text>
    </View>
  );
}

/** The accepted loan's amount and what it is made of, as the lender set it; a long breakdown is drawn as it scrolls. */
export function LoanDetails() {
  const loan = useCurrentLoan();
  const breakdown = useMemo(() => breakdownOf(loan), [loan]);

  return (
    <GeneralLayout childrenNoPadding={<BackButtonHeader />}>
      <FlatList
        data={breakdown}
        keyExtractor={lineKey}
        renderItem={renderLine}
        ListHeaderComponent={DetailsTop}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
      />
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  heading: { marginTop: 28, marginBottom: 4, fontSize: 18, fontWeight: '600', color: grayColor.gray900 },
});
