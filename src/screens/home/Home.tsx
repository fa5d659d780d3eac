import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GeneralLayout } from '../../components/GeneralLayout';
import { Loader } from '../../components/Loader';
import { ReadFailed } from '../../components/ReadFailed';
import { useT } from '../../i18n';
import { useGetLoans } from '../../services/loans';
import { syncFcmToken } from '../../services/push/deviceSync';
import { useAppSelector } from '../../store';
import { CurrentLoanProvider } from '../../store/currentLoan';
import { restoreDrafts } from '../../store/drafts';
import { DraftOffer } from './DraftOffer';
import { HomeTop } from './HomeTop';
import { LoanCard } from './LoanCard';
import { RefreshableScroll } from './RefreshableScroll';
import { requestLocationPermission } from './requestLocationPermission';

/** The Home tab: the current loan's state and the one card that belongs to it. */
type HomeProps = {
  /** Run once the card for `status` is on screen (the navigator makes the screens it leads to ready); answers its cancel. */
  onDrawn?: (status: string) => () => void;
};

export function Home({ onDrawn }: HomeProps = {}) {
  const t = useT();
  const { loanState, isLoading, currentLoan, unread, isRetrying, refetch } = useGetLoans();
  const [refreshing, setRefreshing] = useState(false);
  const userId = useAppSelector((state) => state.user.id);

  // What an app ended with the wizard or a report open left at rest comes back for this farmer.
  useEffect(() => {
    void restoreDrafts(userId);
  }, [userId]);

  // Neither is waited for, and nothing on this screen depends on how they end.
  useEffect(() => {
    syncFcmToken().catch(() => {});
    void requestLocationPermission();
  }, []);

  // Once the card is on screen, the screens it leads to are made ready while the farmer reads it.
  useEffect(() => (isLoading || !onDrawn ? undefined : onDrawn(loanState)), [isLoading, loanState, onDrawn]);

  // The same read as every other re-run: the cards stay on screen under the refresh indicator.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refetch().finally(() => setRefreshing(false));
  }, [refetch]);

  if (isLoading) {
    return (
      <View style={styles.fill}>
        <Loader />
      </View>
    );
  }

  return (
    <GeneralLayout>
      <RefreshableScroll refreshing={refreshing} onRefresh={onRefresh}>
        <HomeTop status={loanState} />
        <DraftOffer />
        {unread ? (
          // Never the no-loan card: a farmer whose request is on its way would be invited to send another.
          <ReadFailed text={t('home.loadFailed')} retrying={isRetrying} onRetry={() => refetch()} />
        ) : (
          <CurrentLoanProvider loan={currentLoan}>
            <LoanCard status={loanState} />
          </CurrentLoanProvider>
        )}
      </RefreshableScroll>
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
