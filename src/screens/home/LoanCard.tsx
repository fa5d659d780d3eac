import type { ReactElement } from 'react';

import { loanStatus } from '../../services/loans';
import { AcceptedLoan } from './AcceptedLoan';
import { ApprovedLoan } from './ApprovedLoan';
import { InActiveLoan } from './InActiveLoan';
import { PaidOffLoan } from './PaidOffLoan';
import { PendingLoan } from './PendingLoan';
import { RejectedLoan } from './RejectedLoan';

// A map, not an object: a status such as "constructor" from the service must not find a member of Object.
const cards = new Map<string, () => ReactElement>([
  [loanStatus.accepted, () => <AcceptedLoan />],
  [loanStatus.approved, () => <ApprovedLoan />],
  [loanStatus.pending, () => <PendingLoan />],
  [loanStatus.rejected, () => <RejectedLoan />],
  [loanStatus['paid-off'], () => <PaidOffLoan />],
]);

type LoanCardProps = { status: string };

/** By exact status; any other status gets the no-loan card, and an empty one (not known yet) none. */
export function LoanCard({ status }: LoanCardProps) {
  if (status === '') return null;
  return (cards.get(status) ?? (() => <InActiveLoan />))();
}
