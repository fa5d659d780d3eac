import { ScrollView, StyleSheet, Text } from 'react-native';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { LoanOverviewCard } from '../../components/LoanOverviewCard';
import { PickupPanel } from '../../components/PickupPanel';
import { grayColor } from '../../components/palette';
import { breakdownOf, pickupOf } from '../../services/loanRecord';
import { useCurrentLoan } from '../../store/currentLoan';
import { BreakdownItem } from './BreakdownItem';

/** The accepted loan's amount, what it is made of as the lender set it, and where to collect it. */
export function LoanDetails() {
  const loan = useCurrentLoan();
  const breakdown = breakdownOf(loan);
  const pickup = pickupOf(loan);

  return (
    <GeneralLayout childrenNoPadding={<BackButtonHeader />}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Headers text="Loan Details" />
        <LoanOverviewCard showDue />
        {pickup && <PickupPanel pickup={pickup} style={styles.pickup} />}
        <Text style={styles.heading}>Loan Breakdown</Text>
        {breakdown.map((line, index) => (
          <BreakdownItem key={`${index}-${line.item}`} item={line.item} quantity={line.quantity} unit_cost={line.unit_cost} total={line.total} />
        ))}
      </ScrollView>
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  heading: { marginTop: 28, marginBottom: 4, fontSize: 18, fontWeight: '600', color: grayColor.neutral900 },
  pickup: { marginTop: 28 },
});
