import { RoutePlaceholder } from '../RoutePlaceholder';

export function PersonalDetails() {
  return <RoutePlaceholder name="PersonalDetails" />;
}
