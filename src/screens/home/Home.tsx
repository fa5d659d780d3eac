import { RoutePlaceholder } from '../RoutePlaceholder';

export function Home() {
  return <RoutePlaceholder name="Home" withBack={false} />;
}
