import { RoutePlaceholder } from '../RoutePlaceholder';

export function RequestLoan() {
  return <RoutePlaceholder name="RequestLoan" />;
}
