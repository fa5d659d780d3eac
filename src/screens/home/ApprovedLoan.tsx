import { useIsFetching, useQueryClient } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import Ionicons from '../../components/Ionicons';
import { LoanStateHeader } from '../../components/LoanStateHeader';
import { PickupPanel } from '../../components/PickupPanel';
import { PrimaryButton } from '../../components/PrimaryButton';
import { accentColor, monoChrome, warningColor } from '../../components/palette';
import { useT } from '../../i18n';
import { errorText } from '../../services/errorText';
import { pickupOf, textOf } from '../../services/loanRecord';
import { shownTermsOf, useAcceptLoan, useRejectLoan } from '../../services/loans';
import { queryKeys } from '../../services/queryKeys';
import { useCurrentLoan } from '../../store/currentLoan';
import { interestPercent, longDateFormatter } from '../../utils/formatters';
import { loanSentence } from './loanSentence';
import { OfferFacts } from './OfferFacts';

type Answer = 'accept' | 'reject';

/**
 * The lender's offer, to accept or reject, with its key facts above the buttons. Without a readable
 * interest the line under the headline stays empty, and without a readable due date there is no
 * notice: the card never guesses a term. Each button answers at once; what the farmer read before
 * pressing travels with her answer, and an offer the lender changed since is refused and read again.
 */
export function ApprovedLoan() {
  const t = useT();
  const loan = useCurrentLoan();
  const acceptLoan = useAcceptLoan();
  const rejectLoan = useRejectLoan();
  // Once answered, the offer stays until the list is read again; the button pressed stays busy for that
  // read, so a second press cannot answer an offer the service has already closed. A failed read frees it.
  const [answered, setAnswered] = useState<Answer | null>(null);
  const reading = useIsFetching({ queryKey: queryKeys.allLoans }) > 0;

  const loanId = textOf(loan?._id);
  const percent = interestPercent(loan?.interest);
  const dueDate = longDateFormatter(loan?.dueDate);
  const pickup = pickupOf(loan);

  // An offer takes one answer. While either request runs, neither button takes a press: a ref, unlike
  // the mutations' pending flags, also refuses the other button pressed in the same tick.
  const sending = useRef<Answer | null>(null);
  const queryClient = useQueryClient();
  const closing = answered !== null && reading;
  const busy = acceptLoan.isPending || rejectLoan.isPending || closing;

  const send = (answer: Answer) => {
    if (sending.current !== null || busy) return;
    sending.current = answer;
    const mutation = answer === 'accept' ? acceptLoan : rejectLoan;
    mutation.mutate({ loanId, terms: shownTermsOf(loan) }, {
      onSuccess: () => {
        setAnswered(answer);
        Toast.show({ type: 'success', text1: t(answer === 'accept' ? 'home.accepted' : 'home.rejected') });
      },
      onError: (error: unknown) => {
        console.warn('The answer to the loan offer failed', errorText(error, 'dataError'));
        Toast.show({ type: 'error', text1: errorText(error, 'dataError') });
        // The offer is no longer what the card shows (changed, or answered elsewhere): read it again.
        if (isAxiosError(error) && error.response?.status === 409) void queryClient.invalidateQueries({ queryKey: queryKeys.allLoans });
      },
      onSettled: () => {
        sending.current = null;
      },
    });
  };
  const onAccept = () => send('accept');
  const onReject = () => send('reject');

  return (
    <View style={styles.card}>
      <LoanStateHeader
        icon={<Ionicons name="checkmark-circle-outline" size={40} color={accentColor.approvedIcon} />}
        bgIconColor={accentColor.approvedDisc}
        mainText={loanSentence(t, loan?.amount, 'approved')}
        subText={percent === null ? '' : t('home.interest', { percent })}
        infoText={dueDate ? t('home.paymentDue', { date: dueDate }) : undefined}
      />
      <OfferFacts loan={loan} />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <PrimaryButton
            text={t('home.rejectButton')}
            outline
            bgColor={warningColor.warning0}
            color={monoChrome.white}
            outlineColor={warningColor.warning0}
            loading={rejectLoan.isPending || (closing && answered === 'reject')}
            onPress={onReject}
          />
        </View>
        <View style={styles.button}>
          <PrimaryButton text={t('home.acceptButton')} loading={acceptLoan.isPending || (closing && answered === 'accept')} onPress={onAccept} />
        </View>
      </View>
      {pickup && <PickupPanel pickup={pickup} style={styles.pickup} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, justifyContent: 'center', paddingTop: 24, paddingBottom: 32 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { flex: 1 },
  pickup: { marginTop: 28 },
});
