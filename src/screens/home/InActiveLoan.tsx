import Ionicons from '../../components/Ionicons';
import { LoanStateHeader } from '../../components/LoanStateHeader';
import { accentColor, monoChrome, primaryColor } from '../../components/palette';
import { CardFrame, RequestLoanButton } from './CardFrame';

/** No loan, or a status without a card of its own. */
export function InActiveLoan() {
  return (
    <CardFrame>
      <LoanStateHeader
        icon={<Ionicons name="add" size={40} color={primaryColor.primaryBase} />}
        bgIconColor={accentColor.paleGreen}
        mainText="You are yet to request a Loan!"
        subText="Click the button to request"
      />
      <RequestLoanButton text="Request for Loan" icon={<Ionicons name="add" size={20} color={monoChrome.white} />} />
    </CardFrame>
  );
}
