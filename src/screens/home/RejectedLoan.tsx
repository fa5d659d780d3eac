import Ionicons from '@expo/vector-icons/Ionicons';

import { LoanStateHeader } from '../../components/LoanStateHeader';
import { errorColor } from '../../components/palette';
import { useCurrentLoan } from '../../store/currentLoan';
import { amountOf } from '../../services/loanRecord';
import { currencyFormatter } from '../../utils/formatters';
import { CardFrame, RequestLoanButton } from './CardFrame';

/** A refused loan, with the way to apply again. */
export function RejectedLoan() {
  const amount = amountOf(useCurrentLoan()?.amount);
  return (
    <CardFrame>
      <LoanStateHeader
        icon={<Ionicons name="close-circle-outline" size={40} color={errorColor.error0} />}
        bgIconColor={errorColor.error1}
        mainText={`Your Loan of ${currencyFormatter(amount)} has been Rejected!`}
      />
      <RequestLoanButton text="Re-Apply for a loan" />
    </CardFrame>
  );
}
