import Ionicons from '../../components/Ionicons';
import { LoanStateHeader } from '../../components/LoanStateHeader';
import { warningColor } from '../../components/palette';
import { useT } from '../../i18n';
import { CardFrame } from './CardFrame';

/** A request under review: nothing to do but wait. */
export function PendingLoan() {
  const t = useT();
  return (
    <CardFrame>
      <LoanStateHeader
        icon={<Ionicons name="stopwatch-outline" size={40} color={warningColor.warning1} />}
        bgIconColor={warningColor.warning2}
        mainText={t('home.pendingTitle')}
        subText={t('home.pendingWait')}
      />
    </CardFrame>
  );
}
