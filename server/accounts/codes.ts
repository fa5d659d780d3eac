import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';

export type CodePurpose = 'verify' | 'reset';

/** After this many wrong entries the code is void and a new one must be asked for. */
export const maxWrongTries = 5;

export type CodeCheck = 'accepted' | 'wrong' | 'exhausted' | 'missing';

/**
 * One live code per account and purpose: asking for a new one voids the one before. A code has a
 * million values, so an unkeyed hash would give it back to anyone holding a copy of the database
 * within a second; keyed by the secret, the hash tells nothing without it.
 */
export function createCodeStore(db: Db, clock: Clock, ttlSeconds: number, secret: string) {
  const hashOf = (userId: string, purpose: CodePurpose, code: string) =>
    createHmac('sha256', secret).update(`${purpose}:${userId}:${code}`).digest();

  const upsert = db.prepare(
    `INSERT INTO codes (user_id, purpose, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (user_id, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong_tries = 0`,
  );
  const live = db.prepare<[string, CodePurpose, number], { code_hash: string; wrong_tries: number }>(
    'SELECT code_hash, wrong_tries FROM codes WHERE user_id = ? AND purpose = ? AND expires_at > ?',
  );
  const countWrong = db.prepare('UPDATE codes SET wrong_tries = wrong_tries + 1 WHERE user_id = ? AND purpose = ?');
  const remove = db.prepare('DELETE FROM codes WHERE user_id = ? AND purpose = ?');

  // The check and its bookkeeping run as one transaction so that two guesses sent together
  // cannot both be judged against the same count of wrong tries.
  const check = db.transaction((userId: string, purpose: CodePurpose, code: string): CodeCheck => {
    const row = live.get(userId, purpose, clock());
    if (!row) return 'missing';
    if (row.wrong_tries >= maxWrongTries) return 'exhausted';
    const expected = Buffer.from(row.code_hash, 'hex');
    if (timingSafeEqual(expected, hashOf(userId, purpose, code.trim()))) {
      remove.run(userId, purpose);
      return 'accepted';
    }
    countWrong.run(userId, purpose);
    return row.wrong_tries + 1 >= maxWrongTries ? 'exhausted' : 'wrong';
  });

  return {
    /** The new six-digit code, in the clear only for the message that carries it. */
    issue(userId: string, purpose: CodePurpose): string {
      const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
      upsert.run(userId, purpose, hashOf(userId, purpose, code).toString('hex'), clock() + ttlSeconds * 1000);
      return code;
    },
    check(userId: string, purpose: CodePurpose, code: string): CodeCheck {
      return check(userId, purpose, code);
    },
    discard(userId: string, purpose: CodePurpose): void {
      remove.run(userId, purpose);
    },
  };
}

export type CodeStore = ReturnType<typeof createCodeStore>;
