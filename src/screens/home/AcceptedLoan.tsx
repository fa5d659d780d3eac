import { LoanStateHeader } from '../../components/LoanStateHeader';
import { CardFrame } from './CardFrame';

/** Stands in until the accepted-loan overview is built, so that an accepted loan never breaks the home tab. */
export function AcceptedLoan() {
  return (
    <CardFrame>
      <LoanStateHeader mainText="Active Loan" />
    </CardFrame>
  );
}
