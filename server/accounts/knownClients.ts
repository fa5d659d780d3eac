import { createHash } from 'node:crypto';

import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';

/** How long a client that has signed in to an account stays known to it without signing in again. */
const keptMs = 90 * 24 * 60 * 60 * 1000;

const digestOf = (client: string) => createHash('sha256').update(client).digest('base64url').slice(0, 22);

/**
 * The clients that have proved they may use an account: a right password, or a code from its
 * mailbox. A stranger's wrong passwords cannot shut such a client out of the account.
 */
export function createKnownClients(db: Db, clock: Clock) {
  const upsert = db.prepare(
    `INSERT INTO known_clients (user_id, client_key, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, client_key) DO UPDATE SET expires_at = excluded.expires_at`,
  );
  const lookup = db.prepare<[string, string, number], { user_id: string }>(
    'SELECT user_id FROM known_clients WHERE user_id = ? AND client_key = ? AND expires_at > ?',
  );
  const prune = db.prepare('DELETE FROM known_clients WHERE user_id = ? AND expires_at <= ?');

  return {
    remember(userId: string, client: string): void {
      const now = clock();
      prune.run(userId, now);
      upsert.run(userId, digestOf(client), now + keptMs);
    },
    knows(userId: string, client: string): boolean {
      return lookup.get(userId, digestOf(client), clock()) !== undefined;
    },
  };
}

export type KnownClients = ReturnType<typeof createKnownClients>;
