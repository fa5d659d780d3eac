import type { Clock } from '../clock.ts';
import { checkpointOut, type Db } from '../db/database.ts';
import type { SetAside, UploadStorage } from '../uploads/storage.ts';

/** Money lent and not yet repaid: the account stays until the lender marks the loan settled. */
export const unsettledStatuses = ['accepted', 'active'] as const;

/** A request under review or an offer not taken up is withdrawn, with everything sent in it. */
const withdrawnStatuses = ['pending', 'approved'] as const;

export type Erasure = 'erased' | 'unsettled';

const inList = (values: readonly string[]) => values.map((value) => `'${value}'`).join(', ');

/**
 * Deletes an account: everything personal goes, and the loan records the lender must keep stay
 * without it. One transaction; the photo files are moved out of reach inside it and removed only
 * once it is written, so a failure at any step leaves the account as it was.
 */
export function createAccountEraser(db: Db, uploads: UploadStorage, clock: Clock) {
  const ofFarmer = 'SELECT id FROM loans WHERE user_id = @userId';
  const disbursementsOfFarmer = `SELECT id FROM disbursements WHERE loan_id IN (${ofFarmer})`;
  const statements = {
    unsettled: db.prepare<{ userId: string }, { id: string }>(
      `SELECT id FROM loans WHERE user_id = @userId AND status IN (${inList(unsettledStatuses)}) LIMIT 1`,
    ),
    photos: db.prepare<{ userId: string }, { name: string }>(
      `SELECT avatar AS name FROM users WHERE id = @userId AND avatar IS NOT NULL
       UNION ALL SELECT file_name FROM loan_images WHERE loan_id IN (${ofFarmer})
       UNION ALL SELECT file_name FROM disbursement_images WHERE disbursement_id IN (${disbursementsOfFarmer})`,
    ),
    steps: [
      // Withdrawn requests go whole; their photos, answers and any disbursement with them.
      `DELETE FROM loans WHERE user_id = @userId AND status IN (${inList(withdrawnStatuses)})`,
      `DELETE FROM loan_images WHERE loan_id IN (${ofFarmer})`,
      `DELETE FROM disbursement_images WHERE disbursement_id IN (${disbursementsOfFarmer})`,
      // A report's answers are the farmer's own words; that a report was filed, and when, stays.
      `UPDATE disbursement_questions SET answer = NULL WHERE disbursement_id IN (${disbursementsOfFarmer})`,
      // The BVN and the landmark name the person and the place; a tenth of a degree (about 11 km)
      // keeps no more of the place than its local government area says.
      `UPDATE loans SET bvn = '', landmark = '', latitude = ROUND(latitude, 1), longitude = ROUND(longitude, 1),
         anonymised_at = @at, updated_at = @at WHERE user_id = @userId`,
      'DELETE FROM tokens WHERE user_id = @userId',
      'DELETE FROM codes WHERE user_id = @userId',
      'DELETE FROM known_clients WHERE user_id = @userId',
      // Kept answers hold the farmer's loan records and photo addresses.
      'DELETE FROM idempotency_keys WHERE user_id = @userId',
      'DELETE FROM pushes WHERE user_id = @userId',
      'DELETE FROM devices WHERE user_id = @userId',
      'DELETE FROM notices WHERE user_id = @userId',
      // The row stays for the kept loan records to point at, with nothing in it that names anyone;
      // its address is free for a new sign-up.
      `UPDATE users SET email = '', email_key = 'deleted:' || id, full_name = '', phone = '', password_hash = '',
         avatar = NULL, verified_at = NULL, deleted_at = @at WHERE id = @userId`,
    ].map((sql) => db.prepare(sql)),
  };

  const run = db.transaction((userId: string, aside: { files?: SetAside }): Erasure => {
    if (statements.unsettled.get({ userId })) return 'unsettled';
    const names = statements.photos.all({ userId }).map((row) => row.name);
    aside.files = uploads.setAside(names);
    const at = new Date(clock()).toISOString();
    for (const statement of statements.steps) statement.run({ userId, at });
    return 'erased';
  });

  return {
    async erase(userId: string): Promise<Erasure> {
      const aside: { files?: SetAside } = {};
      let outcome: Erasure;
      try {
        outcome = run(userId, aside);
      } catch (error) {
        aside.files?.restore();
        throw error;
      }
      // Written, and overwritten in the file (secure_delete); the log's older copies of the farmer's
      // pages go too.
      if (outcome === 'erased') checkpointOut(db);
      // The files are out of reach already, and what a failure here leaves is cleared at the next start.
      await aside.files?.discard().catch(() => undefined);
      return outcome;
    },
  };
}

export type AccountEraser = ReturnType<typeof createAccountEraser>;
