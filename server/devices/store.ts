import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';

export const devicePlatforms = ['android', 'ios', 'web'] as const;
export type DevicePlatform = (typeof devicePlatforms)[number];

export type Device = { platform: DevicePlatform; fcmToken: string | null; updatedAt: string };

export function createDeviceStore(db: Db, clock: Clock) {
  const dropTokenElsewhere = db.prepare('DELETE FROM devices WHERE fcm_token = ? AND user_id <> ?');
  const upsert = db.prepare(
    `INSERT INTO devices (user_id, platform, fcm_token, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, platform) DO UPDATE SET fcm_token = excluded.fcm_token, updated_at = excluded.updated_at`,
  );
  const ofUser = db.prepare<[string], { platform: DevicePlatform; fcm_token: string | null; updated_at: string }>(
    'SELECT platform, fcm_token, updated_at FROM devices WHERE user_id = ? ORDER BY platform',
  );

  // A phone handed to another farmer keeps its push token: the token then belongs to the new farmer only.
  const register = db.transaction((userId: string, platform: DevicePlatform, fcmToken: string | null): Device => {
    const updatedAt = new Date(clock()).toISOString();
    if (fcmToken) dropTokenElsewhere.run(fcmToken, userId);
    upsert.run(userId, platform, fcmToken, updatedAt);
    return { platform, fcmToken, updatedAt };
  });

  return {
    register,
    devicesOf(userId: string): Device[] {
      return ofUser.all(userId).map((row) => ({ platform: row.platform, fcmToken: row.fcm_token, updatedAt: row.updated_at }));
    },
  };
}

export type DeviceStore = ReturnType<typeof createDeviceStore>;
