import { createHash, randomBytes } from 'node:crypto';

import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';

/**
 * Only the hash is stored: a copy of the database hands nobody a working session. A token is 32
 * random bytes, so an unkeyed hash is enough. Other tables name a session by this hash.
 */
export const sessionKeyOf = (token: string) => createHash('sha256').update(token).digest('hex');
const hashOf = sessionKeyOf;

/**
 * Sessions one account may hold at once; a new sign-in past that ends the oldest, so that no number
 * of sign-ins makes an account's rows grow without end.
 */
export const maxSessionsPerAccount = 10;

export function createTokenStore(db: Db, clock: Clock, ttlSeconds: number) {
  const insert = db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)');
  const lookup = db.prepare<[string, number], { user_id: string }>(
    'SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?',
  );
  const purgeExpired = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
  const revokeOne = db.prepare('DELETE FROM tokens WHERE token_hash = ?');
  const revokeAll = db.prepare('DELETE FROM tokens WHERE user_id = ?');
  const revokeOthers = db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?');
  const keepNewest = db.prepare(
    `DELETE FROM tokens WHERE user_id = ? AND token_hash NOT IN
       (SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  );
  const issue = db.transaction((userId: string, token: string) => {
    const now = clock();
    purgeExpired.run(now);
    insert.run(hashOf(token), userId, now + ttlSeconds * 1000, now);
    keepNewest.run(userId, userId, maxSessionsPerAccount);
  });

  return {
    issue(userId: string): string {
      const token = randomBytes(32).toString('base64url');
      issue(userId, token);
      return token;
    },
    /** The user the token belongs to, while it lives. */
    userOf(token: string): string | undefined {
      return lookup.get(hashOf(token), clock())?.user_id;
    },
    /** Ends one session; a token that is unknown or already gone is no error. */
    revoke(token: string): void {
      revokeOne.run(hashOf(token));
    },
    revokeAll(userId: string): void {
      revokeAll.run(userId);
    },
    revokeAllBut(userId: string, token: string): void {
      revokeOthers.run(userId, hashOf(token));
    },
  };
}

export type TokenStore = ReturnType<typeof createTokenStore>;
