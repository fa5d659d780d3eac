import { amountOf } from '../../services/loanRecord';
import { currencyFormatter } from '../../utils/formatters';

/**
 * "Your Loan of NGN 150,000.00 has been Approved!", or without the amount clause when the record
 * holds no readable amount, so a card never reads "Your Loan of  has been …".
 */
export function loanSentence(amount: unknown, outcome: 'Approved' | 'Rejected' | 'Repayed'): string {
  const shown = currencyFormatter(amountOf(amount));
  return shown ? `Your Loan of ${shown} has been ${outcome}!` : `Your Loan has been ${outcome}!`;
}
