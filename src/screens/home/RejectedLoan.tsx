import Ionicons from '../../components/Ionicons';
import { LoanStateHeader } from '../../components/LoanStateHeader';
import { errorColor } from '../../components/palette';
import { useT } from '../../i18n';
import { useCurrentLoan } from '../../store/currentLoan';
import { CardFrame, RequestLoanButton } from './CardFrame';
import { loanSentence } from './loanSentence';

/** A refused loan, with the way to apply again. */
export function RejectedLoan() {
  const t = useT();
  const loan = useCurrentLoan();
  return (
    <CardFrame>
      <LoanStateHeader
        icon={<Ionicons name="close-circle-outline" size={40} color={errorColor.error0} />}
        bgIconColor={errorColor.error1}
        mainText={loanSentence(t, loan?.amount, 'rejected')}
      />
      <RequestLoanButton text={t('home.reapplyButton')} />
    </CardFrame>
  );
}
