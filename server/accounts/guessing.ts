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
     * by its count on that account: neither guesses spread over many clients against the account,
     * nor other people's failures from the same network address (a carrier's shared address), shut
     * the farmer's own phone out. Any other client is held by all four counts.
     */
    password(email: string, client: string, userId: string | undefined): Reservation {
      const address = emailKey(email);
      const own: Count = { limit: 'wrongPasswordsPerAccountAndClient', subject: pair(address, client) };
      if (userId && knownClients.knows(userId, client)) return take([own], 'Too many failed sign-ins');
      return take(
        [
          own,
          { limit: 'wrongPasswordsPerClient', subject: client },
          { limit: 'wrongPasswordsPerAccountHour', subject: address },
          { limit: 'wrongPasswordsPerAccountDay', subject: address },
        ],
        'Too many failed sign-ins',
      );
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
