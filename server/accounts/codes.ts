import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { RateLimits } from '../options.ts';
import type { Caller } from './guessing.ts';

export type CodePurpose = 'verify' | 'reset';

/** After this many wrong entries the code is void and a new one must be asked for. */
export const maxWrongTries = 5;

/**
 * Live codes of one account and purpose; a new one past that voids the oldest. Above the e-mails
 * the limits let through to one address in a day (20 shared, 10 for each of 5 trusted phones), the
 * longest a code may live: no number of requests from others pushes out a farmer's code while it
 * lives. It only bounds what one account may hold.
 */
export const maxLiveCodes = 100;

/**
 * A verification code fills the app's six boxes and is guessed under the account's shared count of
 * wrong codes. A reset code is typed in a field of any length, and is long enough (sixteen digits,
 * as long as a recharge card's PIN) that no number of guesses the limits let through can find one:
 * so it needs no count of wrong tries that a stranger could spend, and it is taken from any phone.
 */
export const codeDigits: Record<CodePurpose, number> = { verify: 6, reset: 16 };

/** The counts that may refuse a reset mail. */
const resetMailCounts = [
  'codeMailsPerAccountHour',
  'codeMailsPerAccountDay',
  'codeMailsPerClient',
  'codeMailsPerAccountAndClient',
  'codeMailsPerAccountAndClientDay',
  'codeMailsPerAccountAndPhone',
  'codeMailsPerTrustedPhoneHour',
  'codeMailsPerTrustedPhoneDay',
] as const satisfies readonly (keyof RateLimits)[];

/**
 * How long a code works. A reset code lives at least as long as the longest window of the counts
 * that may refuse a reset mail: while a count holds her back, the mails that spent it are in her
 * mailbox (the address's counts count nothing else), and their codes still work.
 */
export function codeLifetimes(codeTtlSeconds: number, limits: RateLimits): Record<CodePurpose, number> {
  return { verify: codeTtlSeconds, reset: Math.max(codeTtlSeconds, ...resetMailCounts.map((name) => limits[name].windowSeconds)) };
}

/** The code as typed, without the blanks or dashes a mail's grouping or a paste may bring. */
const typed = (code: string) => code.replace(/[\s-]/g, '');

/** Drawn in chunks that a double holds exactly: sixteen digits are past 2^53. */
function randomDigits(count: number): string {
  let digits = '';
  while (digits.length < count) {
    const chunk = Math.min(8, count - digits.length);
    digits += randomInt(0, 10 ** chunk).toString().padStart(chunk, '0');
  }
  return digits;
}

export type CodeCheck = 'accepted' | 'wrong' | 'exhausted' | 'missing';

/**
 * Who a code was sent for: the phone that asked (its install id), or, when it named none, its
 * network address. Only digests are kept.
 */
const digest = (text: string) => createHash('sha256').update(text).digest('base64url').slice(0, 22);
const phoneKey = (phone: string) => digest(`phone:${phone}`);
const clientKey = (client: string) => digest(`client:${client}`);
const requesterOf = (caller: Caller) => (caller.phone ? phoneKey(caller.phone) : clientKey(caller.client));

/**
 * Verification codes: one live code per account and phone that asked for it. Asking again voids
 * that phone's code before, and nobody else's, so a stranger asking for codes of her address cannot
 * void the one on its way to her; a code is taken from the phone it was sent for (or, sent for an
 * address, from any call from that address), and void after 5 wrong tries.
 *
 * Reset codes: every mail's code lives on its own until it expires or one of them is used, and any
 * of them is taken from any phone. Whoever reads the mailbox holds them all, so the mails a stranger
 * has the service send are hers to use, and no wrong guess voids one.
 *
 * A verification code has a million values, so an unkeyed hash would give it back to anyone holding
 * a copy of the database within a second; keyed by the secret, the hash tells nothing without it.
 */
export function createCodeStore(db: Db, clock: Clock, ttlSeconds: Record<CodePurpose, number>, secret: string) {
  const hashOf = (userId: string, purpose: CodePurpose, code: string) =>
    createHmac('sha256', secret).update(`${purpose}:${userId}:${code}`).digest();

  const upsert = db.prepare(
    `INSERT INTO codes (user_id, purpose, requester, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (user_id, purpose, requester) DO UPDATE SET
       code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong_tries = 0`,
  );
  const keepNewest = db.prepare(
    `DELETE FROM codes WHERE user_id = ? AND purpose = ? AND rowid NOT IN
       (SELECT rowid FROM codes WHERE user_id = ? AND purpose = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
  );
  const live = db.prepare<[string, CodePurpose, string, string, number], { requester: string; code_hash: string; wrong_tries: number }>(
    'SELECT requester, code_hash, wrong_tries FROM codes WHERE user_id = ? AND purpose = ? AND requester IN (?, ?) AND expires_at > ?',
  );
  const everyLive = db.prepare<[string, CodePurpose, number], { code_hash: string }>(
    'SELECT code_hash FROM codes WHERE user_id = ? AND purpose = ? AND expires_at > ?',
  );
  const countWrong = db.prepare('UPDATE codes SET wrong_tries = wrong_tries + 1 WHERE user_id = ? AND purpose = ? AND requester = ?');
  const removeAll = db.prepare('DELETE FROM codes WHERE user_id = ? AND purpose = ?');

  const issue = db.transaction((userId: string, purpose: CodePurpose, requester: string, hash: string) => {
    upsert.run(userId, purpose, requester, hash, clock() + ttlSeconds[purpose] * 1000);
    keepNewest.run(userId, purpose, userId, purpose, maxLiveCodes);
  });

  // The check and its bookkeeping run as one transaction so that two guesses sent together
  // cannot both be judged against the same count of wrong tries.
  const checkVerification = db.transaction((userId: string, caller: Caller, code: string): CodeCheck => {
    const purpose = 'verify';
    const own = requesterOf(caller);
    const rows = live.all(userId, purpose, own, clientKey(caller.client), clock());
    // One code per guess: the phone's own, or, when it has none, the one sent for its address. A guess
    // judged against two codes would find either, and double its chance.
    const row = rows.find((candidate) => candidate.requester === own) ?? rows[0];
    if (!row) return 'missing';
    if (row.wrong_tries >= maxWrongTries) return 'exhausted';
    if (timingSafeEqual(Buffer.from(row.code_hash, 'hex'), hashOf(userId, purpose, typed(code)))) {
      // Every code of this purpose is spent once one of them is used.
      removeAll.run(userId, purpose);
      return 'accepted';
    }
    countWrong.run(userId, purpose, row.requester);
    return row.wrong_tries + 1 >= maxWrongTries ? 'exhausted' : 'wrong';
  });

  const checkReset = db.transaction((userId: string, code: string): CodeCheck => {
    const rows = everyLive.all(userId, 'reset', clock());
    if (rows.length === 0) return 'missing';
    const given = hashOf(userId, 'reset', typed(code));
    // Every live code is compared, none skipped, so the answer's time tells nothing of which matched.
    let matched = false;
    for (const row of rows) matched = timingSafeEqual(Buffer.from(row.code_hash, 'hex'), given) || matched;
    if (!matched) return 'wrong';
    removeAll.run(userId, 'reset');
    return 'accepted';
  });

  return {
    /** How long a new code of the purpose works, for the message that carries it. */
    lifetimeSeconds(purpose: CodePurpose): number {
      return ttlSeconds[purpose];
    },
    /** The caller's new code, in the clear only for the message that carries it. */
    issue(userId: string, purpose: CodePurpose, caller: Caller): string {
      const code = randomDigits(codeDigits[purpose]);
      // A reset code is nobody's in particular: each mail's is kept apart, under a name of its own.
      const requester = purpose === 'reset' ? `mail:${randomBytes(12).toString('base64url')}` : requesterOf(caller);
      issue(userId, purpose, requester, hashOf(userId, purpose, code).toString('hex'));
      return code;
    },
    check(userId: string, purpose: CodePurpose, caller: Caller, code: string): CodeCheck {
      return purpose === 'reset' ? checkReset(userId, code) : checkVerification(userId, caller, code);
    },
    /** Whether a code of the purpose sent to the account still works. */
    hasLive(userId: string, purpose: CodePurpose): boolean {
      return everyLive.all(userId, purpose, clock()).length > 0;
    },
    /** Voids every code of the purpose. */
    discard(userId: string, purpose: CodePurpose): void {
      removeAll.run(userId, purpose);
    },
  };
}

export type CodeStore = ReturnType<typeof createCodeStore>;
