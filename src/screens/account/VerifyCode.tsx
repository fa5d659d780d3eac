import { RoutePlaceholder } from '../RoutePlaceholder';

export function VerifyCode() {
  return <RoutePlaceholder name="VerifyCode" />;
}
