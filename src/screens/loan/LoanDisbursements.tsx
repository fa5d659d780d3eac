import { RoutePlaceholder } from '../RoutePlaceholder';

export function LoanDisbursements() {
  return <RoutePlaceholder name="LoanDisbursements" />;
}
