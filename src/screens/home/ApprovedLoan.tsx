import { LoanStateHeader } from '../../components/LoanStateHeader';
import { CardFrame } from './CardFrame';

/** Stands in until the offer card is built, so that an approved loan never breaks the home tab. */
export function ApprovedLoan() {
  return (
    <CardFrame>
      <LoanStateHeader mainText="Approved Loan" />
    </CardFrame>
  );
}
