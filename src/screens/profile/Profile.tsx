import { RoutePlaceholder } from '../RoutePlaceholder';

export function Profile() {
  return <RoutePlaceholder name="Profile" withBack={false} />;
}
