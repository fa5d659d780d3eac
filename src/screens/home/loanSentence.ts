import type { TextKey, Translate } from '../../i18n';
import { amountOf } from '../../services/loanRecord';
import { currencyFormatter } from '../../utils/formatters';

export type LoanOutcome = 'approved' | 'rejected' | 'repaid';

// Whole sentences per outcome: a language puts the outcome word where its own grammar wants it.
const sentences: Record<LoanOutcome, { withAmount: TextKey; withoutAmount: TextKey }> = {
  approved: { withAmount: 'home.loanApproved', withoutAmount: 'home.loanApprovedNoAmount' },
  rejected: { withAmount: 'home.loanRejected', withoutAmount: 'home.loanRejectedNoAmount' },
  repaid: { withAmount: 'home.loanRepaid', withoutAmount: 'home.loanRepaidNoAmount' },
};

/**
 * "Your Loan of NGN 150,000.00 has been Approved!", or without the amount clause when the record
 * holds no readable amount, so a card never reads "Your Loan of  has been …".
 */
export function loanSentence(t: Translate, amount: unknown, outcome: LoanOutcome): string {
  const shown = currencyFormatter(amountOf(amount));
  const { withAmount, withoutAmount } = sentences[outcome];
  return shown ? t(withAmount, { amount: shown }) : t(withoutAmount);
}
