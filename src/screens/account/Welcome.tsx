import { RoutePlaceholder } from '../RoutePlaceholder';

export function Welcome() {
  return <RoutePlaceholder name="Welcome" withBack={false} />;
}
