import { StyleSheet, View } from 'react-native';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { LoanOverviewCard } from '../../components/LoanOverviewCard';
import { useT } from '../../i18n';

/** A report's heading page; no control of the app leads here yet. */
export function ReportDetails() {
  const t = useT();
  return (
    <GeneralLayout childrenNoPadding={<BackButtonHeader />}>
      <Headers text={t('loan.firstDistribution')} />
      <LoanOverviewCard />
      <View style={styles.space} />
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({ space: { flex: 1 } });
