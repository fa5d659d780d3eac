import Ionicons from '../../components/Ionicons';
import { LoanStateHeader } from '../../components/LoanStateHeader';
import { accentColor, monoChrome, primaryColor } from '../../components/palette';
import { useT } from '../../i18n';
import { CardFrame, RequestLoanButton } from './CardFrame';

/** No loan, or a status without a card of its own. */
export function InActiveLoan() {
  const t = useT();
  return (
    <CardFrame>
      <LoanStateHeader
        icon={<Ionicons name="add" size={40} color={primaryColor.primaryBase} />}
        bgIconColor={accentColor.paleGreen}
        mainText={t('home.noLoanTitle')}
        subText={t('home.noLoanHint')}
      />
      <RequestLoanButton text={t('home.requestButton')} icon={<Ionicons name="add" size={20} color={monoChrome.white} />} />
    </CardFrame>
  );
}
