import { RoutePlaceholder } from '../RoutePlaceholder';

export function ForgotPassword() {
  return <RoutePlaceholder name="ForgotPassword" />;
}
