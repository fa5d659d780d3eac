import { createHash } from 'node:crypto';

import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';

/** How long a phone that has signed in to an account stays trusted there without signing in again. */
const keptMs = 90 * 24 * 60 * 60 * 1000;

/** Only a digest is kept: a copy of the database names no phone's install id. */
const digestOf = (phone: string) => createHash('sha256').update(`phone:${phone}`).digest('base64url').slice(0, 22);

/**
 * The phones, by their install id, that have proved they may use an account: a right password, or
 * a code from its mailbox. Nobody's failures from anywhere else shut such a phone out.
 */
export function createTrustedPhones(db: Db, clock: Clock) {
  const upsert = db.prepare(
    `INSERT INTO known_clients (user_id, client_key, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, client_key) DO UPDATE SET expires_at = excluded.expires_at`,
  );
  const lookup = db.prepare<[string, string, number], { user_id: string }>(
    'SELECT user_id FROM known_clients WHERE user_id = ? AND client_key = ? AND expires_at > ?',
  );
  const prune = db.prepare('DELETE FROM known_clients WHERE user_id = ? AND expires_at <= ?');

  return {
    trust(userId: string, phone: string): void {
      const now = clock();
      prune.run(userId, now);
      upsert.run(userId, digestOf(phone), now + keptMs);
    },
    trusts(userId: string, phone: string): boolean {
      return lookup.get(userId, digestOf(phone), clock()) !== undefined;
    },
  };
}

export type TrustedPhones = ReturnType<typeof createTrustedPhones>;
