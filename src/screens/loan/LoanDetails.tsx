import { RoutePlaceholder } from '../RoutePlaceholder';

export function LoanDetails() {
  return <RoutePlaceholder name="LoanDetails" />;
}
