import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { GeneralLayout } from '../../components/GeneralLayout';
import { Loader } from '../../components/Loader';
import { useGetLoans } from '../../services/loans';
import { syncFcmToken } from '../../services/push';
import { HomeTop } from './HomeTop';
import { LoanCard } from './LoanCard';
import { requestLocationPermission } from './requestLocationPermission';

/** The Home tab: the current loan's state and the one card that belongs to it. */
export function Home() {
  const { loanState, isLoading } = useGetLoans();

  // Neither is waited for, and nothing on this screen depends on how they end.
  useEffect(() => {
    syncFcmToken().catch(() => {});
    void requestLocationPermission();
  }, []);

  if (isLoading) {
    return (
      <View style={styles.fill}>
        <Loader />
      </View>
    );
  }

  return (
    <GeneralLayout>
      <HomeTop status={loanState} />
      <LoanCard status={loanState} />
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
