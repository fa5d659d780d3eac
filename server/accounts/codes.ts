import { createHash, createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { Caller } from './guessing.ts';

export type CodePurpose = 'verify' | 'reset';

/** After this many wrong entries the code is void and a new one must be asked for. */
export const maxWrongTries = 5;

/**
 * Live codes of one account and purpose, one per phone that asked; a new one past that voids the
 * oldest. Above the e-mails the limits let through to one address in a day (20 shared, 10 for each
 * of 5 trusted phones), the longest a code may live: no number of requests from others pushes out
 * a farmer's code while it lives. It only bounds what one account may hold.
 */
export const maxLiveCodes = 100;

/**
 * A verification code fills the app's six boxes and is guessed under the account's shared count of
 * wrong codes. A reset code is typed in a field of any length, so it is long enough to be judged by
 * its own tries alone: nobody's wrong codes elsewhere can hold a farmer's reset back.
 */
export const codeDigits: Record<CodePurpose, number> = { verify: 6, reset: 10 };

/** The code as typed, without the blanks or dashes a mail's grouping or a paste may bring. */
const typed = (code: string) => code.replace(/[\s-]/g, '');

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
 * One live code per account, purpose and phone that asked for it: asking again voids that phone's
 * code before, and nobody else's, so a stranger asking for codes of her address cannot void the one
 * on its way to her. A code is taken from the phone it was sent for (or, sent for an address, from
 * any call from that address). A code has a million values, so an unkeyed hash would give it back
 * to anyone holding a copy of the database within a second; keyed by the secret, the hash tells
 * nothing without it.
 */
export function createCodeStore(db: Db, clock: Clock, ttlSeconds: number, secret: string) {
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
  const countWrong = db.prepare('UPDATE codes SET wrong_tries = wrong_tries + 1 WHERE user_id = ? AND purpose = ? AND requester = ?');
  const removeOne = db.prepare('DELETE FROM codes WHERE user_id = ? AND purpose = ? AND requester = ?');
  const removeAll = db.prepare('DELETE FROM codes WHERE user_id = ? AND purpose = ?');

  const issue = db.transaction((userId: string, purpose: CodePurpose, requester: string, hash: string) => {
    upsert.run(userId, purpose, requester, hash, clock() + ttlSeconds * 1000);
    keepNewest.run(userId, purpose, userId, purpose, maxLiveCodes);
  });

  // The check and its bookkeeping run as one transaction so that two guesses sent together
  // cannot both be judged against the same count of wrong tries.
  const check = db.transaction((userId: string, purpose: CodePurpose, caller: Caller, code: string): CodeCheck => {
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

  return {
    /** The caller's new code, in the clear only for the message that carries it. */
    issue(userId: string, purpose: CodePurpose, caller: Caller): string {
      const digits = codeDigits[purpose];
      const code = randomInt(0, 10 ** digits).toString().padStart(digits, '0');
      issue(userId, purpose, requesterOf(caller), hashOf(userId, purpose, code).toString('hex'));
      return code;
    },
    check(userId: string, purpose: CodePurpose, caller: Caller, code: string): CodeCheck {
      return check(userId, purpose, caller, code);
    },
    /** Voids the caller's code, or, without a caller, every code of the purpose. */
    discard(userId: string, purpose: CodePurpose, caller?: Caller): void {
      if (caller) removeOne.run(userId, purpose, requesterOf(caller));
      else removeAll.run(userId, purpose);
    },
  };
}

export type CodeStore = ReturnType<typeof createCodeStore>;
