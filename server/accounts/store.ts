import type { Db } from '../db/database.ts';
import { emailKey } from './emailKey.ts';

export { emailKey, hasLookAlikes, lookAlikeText } from './emailKey.ts';

export type Account = {
  id: string;
  email: string;
  fullName: string;
  phone: string;
  role: string;
  passwordHash: string;
  verifiedAt: string | null;
  avatar: string | null;
  /** Set when the farmer deleted the account: the row then holds nothing personal. */
  deletedAt: string | null;
};

type AccountRow = {
  id: string;
  email: string;
  full_name: string;
  phone: string;
  role: string;
  password_hash: string;
  verified_at: string | null;
  avatar: string | null;
  deleted_at: string | null;
};

const toAccount = (row: AccountRow): Account => ({
  id: row.id,
  email: row.email,
  fullName: row.full_name,
  phone: row.phone,
  role: row.role,
  passwordHash: row.password_hash,
  verifiedAt: row.verified_at,
  avatar: row.avatar,
  deletedAt: row.deleted_at,
});

export type NewAccount = { id: string; email: string; fullName: string; phone: string; passwordHash: string; createdAt: string };

export function createAccountStore(db: Db) {
  const byKey = db.prepare<[string], AccountRow>('SELECT * FROM users WHERE email_key = ?');
  const byId = db.prepare<[string], AccountRow>('SELECT * FROM users WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO users (id, email, email_key, full_name, phone, password_hash, created_at)
     VALUES (@id, @email, @emailKey, @fullName, @phone, @passwordHash, @createdAt)
     ON CONFLICT (email_key) DO NOTHING`,
  );
  const verify = db.prepare('UPDATE users SET verified_at = COALESCE(verified_at, ?) WHERE id = ?');
  const password = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const avatar = db.prepare('UPDATE users SET avatar = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM users WHERE id = ?');

  return {
    findByEmail(email: string): Account | undefined {
      const row = byKey.get(emailKey(email));
      return row && toAccount(row);
    },
    findById(id: string): Account | undefined {
      const row = byId.get(id);
      return row && toAccount(row);
    },
    /** False when the address is taken, whatever its case. */
    create(account: NewAccount): boolean {
      const result = insert.run({ ...account, email: account.email.trim(), emailKey: emailKey(account.email) });
      return result.changes === 1;
    },
    markVerified(id: string, at: string): void {
      verify.run(at, id);
    },
    setPasswordHash(id: string, hash: string): void {
      password.run(hash, id);
    },
    setAvatar(id: string, fileName: string | null): void {
      avatar.run(fileName, id);
    },
    remove(id: string): void {
      remove.run(id);
    },
  };
}

export type AccountStore = ReturnType<typeof createAccountStore>;
