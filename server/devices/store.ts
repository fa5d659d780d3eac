import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';

export const devicePlatforms = ['android', 'ios', 'web'] as const;
export type DevicePlatform = (typeof devicePlatforms)[number];

export type Device = { platform: DevicePlatform; fcmToken: string | null; updatedAt: string };

export function createDeviceStore(db: Db, clock: Clock) {
  const dropTokenElsewhere = db.prepare('DELETE FROM devices WHERE fcm_token = ? AND user_id <> ?');
  const upsert = db.prepare(
    `INSERT INTO devices (user_id, platform, fcm_token, updated_at, session_hash) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, platform) DO UPDATE SET
       fcm_token = excluded.fcm_token, updated_at = excluded.updated_at, session_hash = excluded.session_hash`,
  );
  // A phone is signed in as the farmer while the session that registered it lives.
  const signedIn = db.prepare<[string, number], { platform: DevicePlatform; fcm_token: string | null; updated_at: string }>(
    `SELECT devices.platform, devices.fcm_token, devices.updated_at FROM devices
     JOIN tokens ON tokens.token_hash = devices.session_hash AND tokens.user_id = devices.user_id
     WHERE devices.user_id = ? AND tokens.expires_at > ? ORDER BY devices.platform`,
  );
  const forget = db.prepare('DELETE FROM devices WHERE session_hash = ?');

  // A phone handed to another farmer keeps its push token: the token then belongs to the new farmer only.
  const register = db.transaction((userId: string, platform: DevicePlatform, fcmToken: string | null, sessionKey: string): Device => {
    const updatedAt = new Date(clock()).toISOString();
    if (fcmToken) dropTokenElsewhere.run(fcmToken, userId);
    upsert.run(userId, platform, fcmToken, updatedAt, sessionKey);
    return { platform, fcmToken, updatedAt };
  });

  return {
    /** Tied to the session that registers it: signing out of that session takes the phone off the farmer's pushes. */
    register,
    /** The farmer's devices that are signed in as the farmer: the only ones a push may go to. */
    signedInDevicesOf(userId: string): Device[] {
      return signedIn.all(userId, clock()).map((row) => ({ platform: row.platform, fcmToken: row.fcm_token, updatedAt: row.updated_at }));
    },
    forgetSession(sessionKey: string): void {
      forget.run(sessionKey);
    },
  };
}

export type DeviceStore = ReturnType<typeof createDeviceStore>;
