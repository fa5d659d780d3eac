import type { Database } from 'better-sqlite3';

import { hasLookAlikes } from '../accounts/emailKey.ts';
import type { BvnCipher } from '../secrets.ts';

/** What a migration that rewrites data needs besides the database. */
export type MigrationContext = { bvnCipher: BvnCipher };

/** SQL, or a step that rewrites rows; each runs in one transaction with its version bump. */
export type Migration = string | ((db: Database, context: MigrationContext) => void);

/**
 * Each entry moves the schema one version on; the database's user_version says how many have run.
 * Append new entries, never edit a released one: a file database made by an older service
 * must be carried forward, not rebuilt.
 */
export const migrations: readonly Migration[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    full_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    role TEXT NOT NULL DEFAULT 'farmer',
    password_hash TEXT NOT NULL,
    verified_at TEXT,
    avatar TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE codes (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, purpose)
  );

  CREATE TABLE loans (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    bvn TEXT NOT NULL,
    amount REAL NOT NULL,
    interest REAL,
    due_date TEXT,
    duration INTEGER NOT NULL,
    purpose TEXT NOT NULL,
    state TEXT NOT NULL,
    lga TEXT NOT NULL,
    landmark TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    pickup TEXT,
    breakdown TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX loans_user ON loans(user_id, seq);

  CREATE TABLE loan_images (
    loan_id TEXT NOT NULL REFERENCES loans(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    file_name TEXT NOT NULL,
    PRIMARY KEY (loan_id, position)
  );

  CREATE TABLE loan_questions (
    loan_id TEXT NOT NULL REFERENCES loans(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    question TEXT NOT NULL,
    answer TEXT NOT NULL,
    PRIMARY KEY (loan_id, position)
  );

  CREATE TABLE disbursements (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    loan_id TEXT NOT NULL REFERENCES loans(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    amount REAL NOT NULL,
    created_at TEXT NOT NULL,
    reported_at TEXT
  );
  CREATE INDEX disbursements_loan ON disbursements(loan_id, seq);

  CREATE TABLE disbursement_questions (
    id TEXT PRIMARY KEY,
    disbursement_id TEXT NOT NULL REFERENCES disbursements(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    question TEXT NOT NULL,
    answer TEXT,
    UNIQUE (disbursement_id, position)
  );

  CREATE TABLE disbursement_images (
    disbursement_id TEXT NOT NULL REFERENCES disbursements(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    file_name TEXT NOT NULL,
    PRIMARY KEY (disbursement_id, position)
  );

  CREATE TABLE notices (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notices_user ON notices(user_id, seq);

  CREATE TABLE devices (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    fcm_token TEXT,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, platform)
  );

  CREATE TABLE outbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    to_address TEXT NOT NULL,
    to_key TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );
  CREATE INDEX outbox_to ON outbox(to_key, seq);
  `,
  `
  CREATE TABLE rate_counters (
    key TEXT PRIMARY KEY,
    hits INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX rate_counters_expiry ON rate_counters(expires_at);

  CREATE TABLE known_clients (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_key TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, client_key)
  );
  CREATE INDEX known_clients_expiry ON known_clients(expires_at);
  `,
  // The push messages the service would hand to the push service, one per registered device of the
  // notice's farmer, so that a demo or a test can see what each phone would receive.
  `
  CREATE TABLE pushes (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    notice_id TEXT NOT NULL REFERENCES notices(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    fcm_token TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    data TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX pushes_user ON pushes(user_id, seq);
  `,
  // Data at rest and trusted phones: BVNs sealed under the BVN key; code hashes keyed by a secret
  // (codes hashed the old way can no longer be checked, so they are dropped and asked for again);
  // trust kept by install id, not network address; a push registration tied to the session that
  // made it; and an account whose address used look-alike characters let go of the plain address's key.
  (db, { bvnCipher }) => {
    const seal = db.prepare('UPDATE loans SET bvn = ? WHERE id = ?');
    for (const loan of db.prepare<[], { id: string; bvn: string }>('SELECT id, bvn FROM loans').all()) {
      if (!bvnCipher.isSealed(loan.bvn)) seal.run(bvnCipher.seal(loan.id, loan.bvn), loan.id);
    }
    const rekey = db.prepare('UPDATE users SET email_key = ? WHERE id = ?');
    for (const user of db.prepare<[], { id: string; email: string }>('SELECT id, email FROM users').all()) {
      if (hasLookAlikes(user.email)) rekey.run(`look-alike:${user.id}`, user.id);
    }
    db.exec(`
      DELETE FROM codes;
      DELETE FROM known_clients;
      ALTER TABLE devices ADD COLUMN session_hash TEXT;
      CREATE INDEX devices_session ON devices(session_hash);
    `);
  },
  // A deleted account leaves a row without anything personal in it, for the loan records the lender
  // keeps; a loan record whose farmer deleted the account says since when it is anonymous.
  `
  ALTER TABLE users ADD COLUMN deleted_at TEXT;
  ALTER TABLE loans ADD COLUMN anonymised_at TEXT;
  `,
  // The first successful answer to each farmer's Idempotency-Key, for a repeat to get again.
  `
  CREATE TABLE idempotency_keys (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_expiry ON idempotency_keys(expires_at);
  `,
  // A push registration is one phone's: the session that made it tells it from the farmer's other
  // phones, whatever their platforms. A registration no session holds could never be pushed to.
  `
  CREATE TABLE devices_by_session (
    session_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    fcm_token TEXT,
    updated_at TEXT NOT NULL
  );
  INSERT INTO devices_by_session (session_hash, user_id, platform, fcm_token, updated_at)
    SELECT session_hash, user_id, platform, fcm_token, updated_at FROM devices WHERE session_hash IS NOT NULL;
  DROP TABLE devices;
  ALTER TABLE devices_by_session RENAME TO devices;
  CREATE INDEX devices_user ON devices(user_id);
  CREATE INDEX devices_token ON devices(fcm_token);
  `,
  // The development outbox held every message, live codes included, in the file: it is kept in
  // memory now, and what the file held goes (overwritten, with secure_delete on).
  `DROP TABLE outbox;`,
  // A code belongs to the phone (or, without an install id, the network address) it was sent for, so
  // a stranger asking for codes of an address voids none but his own. Live codes are short-lived:
  // they are dropped, not carried over, and asked for again.
  `
  DROP TABLE codes;
  CREATE TABLE codes (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
    requester TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, purpose, requester)
  );
  `,
  // The amount the farmer asked for, kept apart from the amount the lender offers; when the offer as
  // it stands was made; who made the last change of status (the farmer answering, or the lender) and
  // when; and each answer to an offer with the terms the farmer read. A loan still pending has not
  // been offered on, so its amount is still the one asked for.
  `
  ALTER TABLE loans ADD COLUMN asked_amount REAL;
  ALTER TABLE loans ADD COLUMN offered_at TEXT;
  ALTER TABLE loans ADD COLUMN status_by TEXT;
  ALTER TABLE loans ADD COLUMN status_at TEXT;
  UPDATE loans SET asked_amount = amount WHERE status = 'pending';

  CREATE TABLE offer_answers (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    loan_id TEXT NOT NULL REFERENCES loans(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    amount REAL,
    interest REAL,
    due_date TEXT,
    terms_read INTEGER NOT NULL,
    install_digest TEXT,
    answered_at TEXT NOT NULL
  );
  CREATE INDEX offer_answers_loan ON offer_answers(loan_id, seq);
  `,
];
