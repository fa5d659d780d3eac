import { badRequest, conflict } from '../http/errors.ts';
import type { Services } from '../services.ts';
import type { RefusalCode } from '../http/refusals.ts';
import type { Caller } from './guessing.ts';
import type { Account } from './store.ts';

export const unsettledLoanText = 'Your loan is not yet repaid: you can delete your account once the loan is settled';

/**
 * Deletes the account once its password is given, judged as a sign-in's is and under the same
 * limits on guessing: deletion is no second door for guessing a password. Without an account the
 * answer is the one a wrong password gets, so the web page says nothing of which addresses have one.
 */
export async function closeAccount(
  services: Services,
  request: { email: string; password: string; caller: Caller; account: Account | undefined; refusal: { code: RefusalCode; text: string } },
): Promise<void> {
  const { guesses, eraser } = services;
  const { account } = request;
  if (!(await guesses.passwordMatches(request.email, request.caller, account, request.password)) || !account) {
    throw badRequest(request.refusal.code, request.refusal.text);
  }
  if ((await eraser.erase(account.id)) === 'unsettled') throw conflict('loan_unsettled', unsettledLoanText);
  services.outbox?.forget(account.email);
}
