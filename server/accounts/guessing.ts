import { isRefusal, TooManyAttempts, type Count, type RateCounters, type Reservation } from '../http/rateLimits.ts';
import type { KnownClients } from './knownClients.ts';
import { emailKey } from './store.ts';

/**
 * The counters on every operation that takes a password or a code, or sends one. A failure is
 * counted before the attempt is judged and given back when it succeeds, so attempts sent together
 * cannot outrun the count.
 */
export function createGuessGuards(counters: RateCounters, knownClients: KnownClients) {
  const take = (counts: Count[], refusal: string): Reservation => {
    const outcome = counters.take(counts);
    if (isRefusal(outcome)) throw new TooManyAttempts(refusal, outcome.retryAfterSeconds);
    return outcome;
  };
  const pair = (address: string, client: string) => `${address}\n${client}`;

  return {
    /**
     * Before a password is checked. A client that has signed in to the account before is held only
     * by its own counters; any other also by the account's, so that spreading guesses over many
     * clients gains nothing while the farmer's own phone keeps working.
     */
    password(email: string, client: string, userId: string | undefined): Reservation {
      const address = emailKey(email);
      const counts: Count[] = [
        { limit: 'wrongPasswordsPerClient', subject: client },
        { limit: 'wrongPasswordsPerAccountAndClient', subject: pair(address, client) },
      ];
      if (!userId || !knownClients.knows(userId, client)) {
        counts.push({ limit: 'wrongPasswordsPerAccountHour', subject: address }, { limit: 'wrongPasswordsPerAccountDay', subject: address });
      }
      return take(counts, 'Too many failed sign-ins');
    },
    /** Before a code is checked, whichever code of the account it is. */
    code(email: string, client: string): Reservation {
      const address = emailKey(email);
      return take(
        [
          { limit: 'wrongCodesPerAccountHour', subject: address },
          { limit: 'wrongCodesPerAccountDay', subject: address },
          { limit: 'wrongCodesPerClient', subject: client },
        ],
        'Too many wrong codes',
      );
    },
    /** Before a code e-mail is sent, or would be for an address that has no account. */
    mail(email: string, client: string): void {
      const address = emailKey(email);
      take(
        [
          { limit: 'codeMailsPerAccountHour', subject: address },
          { limit: 'codeMailsPerAccountDay', subject: address },
          { limit: 'codeMailsPerClient', subject: client },
        ],
        'Too many codes asked for',
      );
    },
    /** The client proved itself for the account: its earlier failures there no longer count. */
    succeeded(email: string, client: string, userId: string): void {
      counters.clear([{ limit: 'wrongPasswordsPerAccountAndClient', subject: pair(emailKey(email), client) }]);
      knownClients.remember(userId, client);
    },
  };
}

export type GuessGuards = ReturnType<typeof createGuessGuards>;
