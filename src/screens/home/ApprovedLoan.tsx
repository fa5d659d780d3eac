import { useIsFetching } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import Ionicons from '../../components/Ionicons';
import { LoanStateHeader } from '../../components/LoanStateHeader';
import { PrimaryButton } from '../../components/PrimaryButton';
import { accentColor, grayColor, monoChrome, warningColor } from '../../components/palette';
import { errorText } from '../../services/errorText';
import { pickupOf, textOf } from '../../services/loanRecord';
import { useAcceptLoan, useRejectLoan } from '../../services/loans';
import { queryKeys } from '../../services/queryKeys';
import type { PickupDetails } from '../../services/types';
import { useCurrentLoan } from '../../store/currentLoan';
import { interestPercent, longDateFormatter } from '../../utils/formatters';
import { loanSentence } from './loanSentence';

type DetailProps = { label: string; value: string };

function Detail({ label, value }: DetailProps) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

function PickupPanel({ pickup }: { pickup: PickupDetails }) {
  return (
    <View style={styles.pickup} testID="pickup-details">
      <Text style={styles.pickupTitle}>Pick-up Details</Text>
      <View style={styles.pair}>
        <Detail label="Store name" value={pickup.store_name} />
        <Detail label="Contact Name" value={pickup.contact_name} />
      </View>
      <View style={styles.pair}>
        <Detail label="Contact Number" value={pickup.contact_phone} />
        <Detail label="LGA" value={pickup.lga} />
      </View>
      <View style={styles.pair}>
        <Detail label="Address" value={pickup.address} />
      </View>
    </View>
  );
}

/**
 * The lender's offer, to accept or reject. Without a readable interest the line under the headline
 * stays empty, and without a readable due date there is no notice: the card never guesses a term.
 */
export function ApprovedLoan() {
  const loan = useCurrentLoan();
  const acceptLoan = useAcceptLoan();
  const rejectLoan = useRejectLoan();
  // Once answered, the offer stays until the list is read again; the button pressed stays busy for that
  // read, so a second press cannot answer an offer the service has already closed. A failed read frees it.
  const [answered, setAnswered] = useState<'accept' | 'reject' | null>(null);
  const reading = useIsFetching({ queryKey: queryKeys.allLoans }) > 0;

  const loanId = textOf(loan?._id);
  const percent = interestPercent(loan?.interest);
  const dueDate = longDateFormatter(loan?.dueDate);
  const pickup = pickupOf(loan);

  const onError = (error: unknown) => {
    console.warn('The answer to the loan offer failed', errorText(error, 'dataError'));
    Toast.show({ type: 'error', text1: errorText(error, 'dataError') });
  };
  const closing = answered !== null && reading;
  const onReject = () => {
    if (closing) return;
    rejectLoan.mutate(loanId, {
      onSuccess: () => {
        setAnswered('reject');
        Toast.show({ type: 'success', text1: 'You rejected loan' });
      },
      onError,
    });
  };
  const onAccept = () => {
    if (closing) return;
    acceptLoan.mutate(loanId, {
      onSuccess: () => {
        setAnswered('accept');
        Toast.show({ type: 'success', text1: 'You accepted loan successfully' });
      },
      onError,
    });
  };

  return (
    <View style={styles.card}>
      <LoanStateHeader
        icon={<Ionicons name="checkmark-circle-outline" size={40} color={accentColor.approvedIcon} />}
        bgIconColor={accentColor.approvedDisc}
        mainText={loanSentence(loan?.amount, 'Approved')}
        subText={percent === null ? '' : `${percent}% interest`}
        infoText={dueDate ? `Full payment due on ${dueDate}.` : undefined}
      />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <PrimaryButton
            text="Reject Loan"
            outline
            bgColor={warningColor.warning0}
            color={monoChrome.white}
            outlineColor={warningColor.warning0}
            loading={rejectLoan.isPending || (closing && answered === 'reject')}
            onPress={onReject}
          />
        </View>
        <View style={styles.button}>
          <PrimaryButton text="Accept Loan" loading={acceptLoan.isPending || (closing && answered === 'accept')} onPress={onAccept} />
        </View>
      </View>
      {pickup && <PickupPanel pickup={pickup} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, justifyContent: 'center', paddingTop: 24, paddingBottom: 32 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 28 },
  button: { flex: 1 },
  pickup: {
    marginTop: 28,
    padding: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 8,
    borderColor: grayColor.neutral200,
    gap: 14,
  },
  pickupTitle: { fontSize: 16, fontWeight: '600', color: grayColor.gray900 },
  pair: { flexDirection: 'row', gap: 12 },
  detail: { flex: 1 },
  detailLabel: { fontSize: 13, fontWeight: '400', color: grayColor.neutral500 },
  detailValue: { marginTop: 2, fontSize: 14, fontWeight: '600', color: monoChrome.black },
});
