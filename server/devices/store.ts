import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';

export const devicePlatforms = ['android', 'ios', 'web'] as const;
export type DevicePlatform = (typeof devicePlatforms)[number];

export type Device = { platform: DevicePlatform; fcmToken: string | null; updatedAt: string };

/**
 * One registration per phone: the session that made it, not its platform, tells it from the
 * farmer's other phones, so two Android phones each get their pushes and signing out on one leaves
 * the other registered.
 */
export function createDeviceStore(db: Db, clock: Clock) {
  // A push token is one phone's: wherever else it was registered (another farmer, an older session
  // of this phone), it is not any more, so no phone gets a push twice or another farmer's.
  const dropTokenElsewhere = db.prepare('DELETE FROM devices WHERE fcm_token = ? AND session_hash <> ?');
  // Registrations whose session has ended (signed out elsewhere, expired, or let go for a newer one).
  const dropEnded = db.prepare(
    'DELETE FROM devices WHERE user_id = ? AND session_hash NOT IN (SELECT token_hash FROM tokens WHERE user_id = ?)',
  );
  const upsert = db.prepare(
    `INSERT INTO devices (session_hash, user_id, platform, fcm_token, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (session_hash) DO UPDATE SET
       user_id = excluded.user_id, platform = excluded.platform, fcm_token = excluded.fcm_token, updated_at = excluded.updated_at`,
  );
  // A phone is signed in as the farmer while the session that registered it lives.
  const signedIn = db.prepare<[string, number], { platform: DevicePlatform; fcm_token: string | null; updated_at: string }>(
    `SELECT devices.platform, devices.fcm_token, devices.updated_at FROM devices
     JOIN tokens ON tokens.token_hash = devices.session_hash AND tokens.user_id = devices.user_id
     WHERE devices.user_id = ? AND tokens.expires_at > ? ORDER BY tokens.created_at, devices.rowid`,
  );
  const forget = db.prepare('DELETE FROM devices WHERE session_hash = ?');

  const register = db.transaction((userId: string, platform: DevicePlatform, fcmToken: string | null, sessionKey: string): Device => {
    const updatedAt = new Date(clock()).toISOString();
    if (fcmToken) dropTokenElsewhere.run(fcmToken, sessionKey);
    dropEnded.run(userId, userId);
    upsert.run(sessionKey, userId, platform, fcmToken, updatedAt);
    return { platform, fcmToken, updatedAt };
  });

  return {
    /** Tied to the session that registers it: signing out of that session takes this phone alone off the farmer's pushes. */
    register,
    /** The farmer's devices that are signed in as the farmer, in the order they signed in: the only ones a push may go to. */
    signedInDevicesOf(userId: string): Device[] {
      return signedIn.all(userId, clock()).map((row) => ({ platform: row.platform, fcmToken: row.fcm_token, updatedAt: row.updated_at }));
    },
    forgetSession(sessionKey: string): void {
      forget.run(sessionKey);
    },
  };
}

export type DeviceStore = ReturnType<typeof createDeviceStore>;
