import { createHash } from 'node:crypto';

import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';

/** How long a phone that has signed in to an account stays trusted there without signing in again. */
const keptMs = 90 * 24 * 60 * 60 * 1000;

/**
 * Phones trusted at once on one account; a new proof past that lets go of the phone whose last
 * proof is oldest. Each trusted phone has guessing budgets of its own, so this bounds what they add.
 */
export const maxTrustedPhones = 5;

/** Only a digest is kept: a copy of the database names no phone's install id. */
const digestOf = (phone: string) => createHash('sha256').update(`phone:${phone}`).digest('base64url').slice(0, 22);

/**
 * The phones, by their install id, that have proved they may use an account: a right password to a
 * verified address, or a code from its mailbox. Nobody's failures from anywhere else shut such a
 * phone out. Nothing else makes a phone trusted: a right password to an address nobody has proved
 * is no proof, since whoever signed the address up chose it.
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
  const keepNewest = db.prepare(
    `DELETE FROM known_clients WHERE user_id = ? AND client_key NOT IN
       (SELECT client_key FROM known_clients WHERE user_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
  );
  const forgetAll = db.prepare('DELETE FROM known_clients WHERE user_id = ?');
  const forgetOthers = db.prepare('DELETE FROM known_clients WHERE user_id = ? AND client_key <> ?');

  const trust = db.transaction((userId: string, phone: string) => {
    const now = clock();
    prune.run(userId, now);
    upsert.run(userId, digestOf(phone), now + keptMs);
    keepNewest.run(userId, userId, maxTrustedPhones);
  });

  return {
    trust(userId: string, phone: string): void {
      trust(userId, phone);
    },
    trusts(userId: string, phone: string): boolean {
      return lookup.get(userId, digestOf(phone), clock()) !== undefined;
    },
    /** Every phone lets go of the account: its address or its password has just been proved anew. */
    forgetAll(userId: string): void {
      forgetAll.run(userId);
    },
    /** Every phone but this one lets go of the account. */
    forgetAllBut(userId: string, phone: string | undefined): void {
      if (phone) forgetOthers.run(userId, digestOf(phone));
      else forgetAll.run(userId);
    },
  };
}

export type TrustedPhones = ReturnType<typeof createTrustedPhones>;
