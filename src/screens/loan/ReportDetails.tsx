import { RoutePlaceholder } from '../RoutePlaceholder';

export function ReportDetails() {
  return <RoutePlaceholder name="ReportDetails" />;
}
