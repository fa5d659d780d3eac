import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { emailKey } from '../accounts/store.ts';
import type { MailMessage } from './mailer.ts';

export type OutboxEntry = MailMessage & { sentAt: string };

type OutboxRow = { to_address: string; subject: string; text: string; code: string; sent_at: string };

/** Kept in the database so that a restarted service can still show what it sent. */
export function createOutbox(db: Db, clock: Clock) {
  const insert = db.prepare(
    'INSERT INTO outbox (to_address, to_key, subject, text, code, sent_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const byAddress = db.prepare<[string], OutboxRow>(
    'SELECT to_address, subject, text, code, sent_at FROM outbox WHERE to_key = ? ORDER BY seq',
  );

  return {
    add(message: MailMessage): void {
      insert.run(message.to, emailKey(message.to), message.subject, message.text, message.code, new Date(clock()).toISOString());
    },
    /** Oldest first, so the newest is last. */
    sentTo(address: string): OutboxEntry[] {
      return byAddress.all(emailKey(address)).map((row) => ({
        to: row.to_address,
        subject: row.subject,
        text: row.text,
        code: row.code,
        sentAt: row.sent_at,
      }));
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
