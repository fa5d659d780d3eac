import { RoutePlaceholder } from '../RoutePlaceholder';

export function ResetPassword() {
  return <RoutePlaceholder name="ResetPassword" />;
}
