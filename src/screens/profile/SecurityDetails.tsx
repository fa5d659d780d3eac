import { RoutePlaceholder } from '../RoutePlaceholder';

export function SecurityDetails() {
  return <RoutePlaceholder name="SecurityDetails" />;
}
