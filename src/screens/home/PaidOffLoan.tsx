import { lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoanStateHeader } from '../../components/LoanStateHeader';
import { OptionalPart } from '../../components/OptionalPart';
import { useT } from '../../i18n';
import { useCurrentLoan } from '../../store/currentLoan';
import { CardFrame, RequestLoanButton } from './CardFrame';
import { loadRepaidAnimation } from './loadRepaidAnimation';
import { loanSentence } from './loanSentence';

// The player and its drawing stay out of the first screen's code: most farmers never see this card.
const RepaidAnimation = lazy(loadRepaidAnimation);

/** A repaid loan, with the way to a new one. */
export function PaidOffLoan() {
  const t = useT();
  const loan = useCurrentLoan();
  return (
    <CardFrame>
      <View style={styles.animation}>
        <OptionalPart>
          <RepaidAnimation />
        </OptionalPart>
      </View>
      <LoanStateHeader mainText={loanSentence(t, loan?.amount, 'repaid')} />
      <RequestLoanButton text={t('home.newLoanButton')} />
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  animation: { height: 200, width: 200, alignItems: 'center', justifyContent: 'center' },
});
