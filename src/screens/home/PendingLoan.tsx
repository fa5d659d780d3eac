import Ionicons from '../../components/Ionicons';
import { LoanStateHeader } from '../../components/LoanStateHeader';
import { warningColor } from '../../components/palette';
import { CardFrame } from './CardFrame';

/** A request under review: nothing to do but wait. */
export function PendingLoan() {
  return (
    <CardFrame>
      <LoanStateHeader
        icon={<Ionicons name="stopwatch-outline" size={40} color={warningColor.warning1} />}
        bgIconColor={warningColor.warning2}
        mainText="Your Loan is being processed"
        subText="This may take up to 24 hours."
      />
    </CardFrame>
  );
}
