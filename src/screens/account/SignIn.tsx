import { RoutePlaceholder } from '../RoutePlaceholder';

export function SignIn() {
  return <RoutePlaceholder name="SignIn" withBack={false} />;
}
