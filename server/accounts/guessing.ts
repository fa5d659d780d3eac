import type { FastifyRequest } from 'fastify';

import { clientOf, isRefusal, TooManyAttempts, type Count, type RateCounters, type Reservation, type TooManyCode } from '../http/rateLimits.ts';
import { decoyHash, verifyPassword } from './passwords.ts';
import { emailKey, type Account } from './store.ts';
import type { TrustedPhones } from './trustedPhones.ts';

/**
 * Who is asking: the network address the counters know as the client, and the install id that the
 * app keeps on the phone and sends with every call that takes a password or a code, when it came.
 */
export type Caller = { client: string; phone?: string };

/** A random id the app makes once per install; anything else is treated as no id at all. */
const installId = /^[A-Za-z0-9_-]{16,128}$/;

export function callerOf(request: FastifyRequest): Caller {
  const header = request.headers['x-install-id'];
  const phone = typeof header === 'string' && installId.test(header) ? header : undefined;
  return { client: clientOf(request), phone };
}

/**
 * The counters on every operation that takes a password or a code, or sends one. A failure is
 * counted before the attempt is judged and given back when it succeeds, or when the service was too
 * busy to judge it, so attempts sent together cannot outrun the count.
 *
 * A phone the account trusts (one that has signed in to it before) is held only by its own counts
 * there; every other caller shares the account's counts, which bound the guessing on it.
 */
export function createGuessGuards(counters: RateCounters, trustedPhones: TrustedPhones) {
  const take = (counts: Count[], refusal: TooManyCode): Reservation => {
    const outcome = counters.take(counts);
    if (isRefusal(outcome)) throw new TooManyAttempts(refusal, outcome.retryAfterSeconds);
    return outcome;
  };
  const pair = (address: string, subject: string) => `${address}\n${subject}`;
  /** The trusted phone's own subject on the account, when the caller is one. */
  const trustedSubject = (address: string, caller: Caller, userId: string | undefined) =>
    userId && caller.phone && trustedPhones.trusts(userId, caller.phone) ? pair(address, caller.phone) : undefined;

  const guards = {
    /** Before a password is checked. */
    password(email: string, caller: Caller, userId: string | undefined): Reservation {
      const address = emailKey(email);
      const phone = trustedSubject(address, caller, userId);
      if (phone) {
        return take(
          [
            { limit: 'wrongPasswordsPerTrustedPhone', subject: phone },
            { limit: 'wrongPasswordsPerTrustedPhoneDay', subject: phone },
          ],
          'too_many_sign_ins',
        );
      }
      return take(
        [
          { limit: 'wrongPasswordsPerAccountAndClient', subject: pair(address, caller.client) },
          { limit: 'wrongPasswordsPerClient', subject: caller.client },
          { limit: 'wrongPasswordsPerAccountHour', subject: address },
          { limit: 'wrongPasswordsPerAccountDay', subject: address },
        ],
        'too_many_sign_ins',
      );
    },
    /**
     * Judges a password under the limits: true when it is the account's. A wrong one counts as a
     * failure; a right one clears the caller's failures there and trusts its phone; a call the
     * service was too busy to judge (503) counts as nothing. A refusal is a 429 thrown before the
     * password is looked at. An unknown account takes as long as a wrong password.
     */
    async passwordMatches(email: string, caller: Caller, account: Account | undefined, password: string): Promise<boolean> {
      const attempt = guards.password(email, caller, account?.id);
      let matches: boolean;
      try {
        // Hashed in the account's and the client's turn: a flood on one account waits behind itself.
        const share = { account: emailKey(email), client: caller.client };
        matches = await verifyPassword(password, account?.passwordHash ?? (await decoyHash(share)), share);
      } catch (error) {
        attempt.refund();
        throw error;
      }
      if (!account || !matches) return false;
      attempt.refund();
      // A password to an address nobody has proved is no proof of anything: whoever signed the
      // address up chose it. Only a verified account's password trusts the phone.
      guards.succeeded(email, caller, account.id, account.verifiedAt !== null);
      return true;
    },
    /** Before a verification code is checked. */
    code(email: string, caller: Caller, userId: string | undefined): Reservation {
      const address = emailKey(email);
      const phone = trustedSubject(address, caller, userId);
      if (phone) {
        return take(
          [
            { limit: 'wrongCodesPerTrustedPhoneHour', subject: phone },
            { limit: 'wrongCodesPerTrustedPhoneDay', subject: phone },
          ],
          'too_many_wrong_codes',
        );
      }
      return take(
        [
          { limit: 'wrongCodesPerAccountAndClient', subject: pair(address, caller.client) },
          { limit: 'wrongCodesPerClient', subject: caller.client },
          { limit: 'wrongCodesPerAccountHour', subject: address },
          { limit: 'wrongCodesPerAccountDay', subject: address },
        ],
        'too_many_wrong_codes',
      );
    },
    /**
     * Before a reset code is checked. Sixteen digits need no count that a stranger could spend to
     * hold her back; these bound what one client may send, and the account's bound is there only so
     * that the odds of a guess have a ceiling whatever the number of clients (server/README.md).
     */
    resetCode(email: string, caller: Caller, userId: string | undefined): Reservation {
      const address = emailKey(email);
      const phone = trustedSubject(address, caller, userId);
      const own: Count[] = phone
        ? [{ limit: 'wrongResetCodesPerTrustedPhone', subject: phone }]
        : [{ limit: 'wrongResetCodesPerClient', subject: caller.client }];
      return take([...own, { limit: 'wrongResetCodesPerAccountDay', subject: address }], 'too_many_wrong_codes');
    },
    /**
     * Before a code e-mail is sent. A trusted phone has a budget of its own, so strangers asking for
     * the address's codes cannot spend it. Verification and reset mails are counted apart on the
     * address, so that a stranger's sign-up and resends of her address spend none of her resets.
     */
    mail(email: string, caller: Caller, userId: string | undefined, purpose: 'verify' | 'reset'): void {
      const address = emailKey(email);
      const phone = trustedSubject(address, caller, userId);
      if (phone) {
        take(
          [
            { limit: 'codeMailsPerTrustedPhoneHour', subject: phone },
            { limit: 'codeMailsPerTrustedPhoneDay', subject: phone },
          ],
          'too_many_codes_asked',
        );
        return;
      }
      const mailbox = pair(purpose, address);
      // The address's own counts first: a flood from one client or one phone is held by its share
      // of them long before it could spend the address's whole count.
      take(
        [
          { limit: 'codeMailsPerAccountAndClient', subject: pair(mailbox, caller.client) },
          { limit: 'codeMailsPerAccountAndClientDay', subject: pair(mailbox, caller.client) },
          ...(caller.phone ? [{ limit: 'codeMailsPerAccountAndPhone' as const, subject: pair(mailbox, `phone:${caller.phone}`) }] : []),
          { limit: 'codeMailsPerClient', subject: caller.client },
          { limit: 'codeMailsPerAccountHour', subject: mailbox },
          { limit: 'codeMailsPerAccountDay', subject: mailbox },
        ],
        'too_many_codes_asked',
      );
    },
    /**
     * An ask that sends nothing (no account waits for the code) is counted against the client alone:
     * it spends nothing of the address, so asks for an address before its owner signs up cannot
     * stop her sign-up's mail.
     */
    askWithoutMail(caller: Caller): void {
      take([{ limit: 'codeMailsPerClient', subject: caller.client }], 'too_many_codes_asked');
    },
    /**
     * The caller proved itself for the account: its failures there no longer count, and, when the
     * proof counts for trust, its phone is trusted.
     */
    succeeded(email: string, caller: Caller, userId: string, trust: boolean): void {
      const address = emailKey(email);
      const cleared: Count[] = [{ limit: 'wrongPasswordsPerAccountAndClient', subject: pair(address, caller.client) }];
      if (caller.phone) {
        const phone = pair(address, caller.phone);
        cleared.push({ limit: 'wrongPasswordsPerTrustedPhone', subject: phone }, { limit: 'wrongPasswordsPerTrustedPhoneDay', subject: phone });
        if (trust) trustedPhones.trust(userId, caller.phone);
      }
      counters.clear(cleared);
    },
  };
  return guards;
}

export type GuessGuards = ReturnType<typeof createGuessGuards>;
