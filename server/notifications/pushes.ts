import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { Device, DevicePlatform } from '../devices/store.ts';
import { newId } from '../ids.ts';
import type { Notice } from './store.ts';

/** One push message as it would go to the push service: the device's token, the notice's texts, a data map of texts. */
export type PushRecord = {
  _id: string;
  noticeId: string;
  platform: DevicePlatform;
  fcmToken: string;
  title: string;
  body: string;
  data: Record<string, string>;
  createdAt: string;
};

type PushRow = {
  id: string;
  notice_id: string;
  platform: DevicePlatform;
  fcm_token: string;
  title: string;
  body: string;
  data: string;
  created_at: string;
};

/**
 * The service has no push-service credentials of its own: it records, for each notice, the message
 * it would send to every device of the farmer that has registered a token.
 */
export function createPushOutbox(db: Db, clock: Clock) {
  const insert = db.prepare(
    'INSERT INTO pushes (id, notice_id, user_id, platform, fcm_token, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const ofUser = db.prepare<[string], PushRow>(
    'SELECT id, notice_id, platform, fcm_token, title, body, data, created_at FROM pushes WHERE user_id = ? ORDER BY seq',
  );

  const recordAll = db.transaction((userId: string, notice: Notice, devices: Device[]): PushRecord[] => {
    const createdAt = new Date(clock()).toISOString();
    return devices
      .filter((device): device is Device & { fcmToken: string } => typeof device.fcmToken === 'string' && device.fcmToken !== '')
      .map((device) => {
        const push: PushRecord = {
          _id: newId(),
          noticeId: notice._id,
          platform: device.platform,
          fcmToken: device.fcmToken,
          title: notice.title,
          body: notice.body,
          data: { noticeId: notice._id },
          createdAt,
        };
        insert.run(push._id, notice._id, userId, push.platform, push.fcmToken, push.title, push.body, JSON.stringify(push.data), createdAt);
        return push;
      });
  });

  return {
    /** The pushes for one new notice; none when the farmer has no device with a token. */
    record(userId: string, notice: Notice, devices: Device[]): PushRecord[] {
      return recordAll(userId, notice, devices);
    },
    /** Oldest first. */
    sentTo(userId: string): PushRecord[] {
      return ofUser.all(userId).map((row) => ({
        _id: row.id,
        noticeId: row.notice_id,
        platform: row.platform,
        fcmToken: row.fcm_token,
        title: row.title,
        body: row.body,
        data: JSON.parse(row.data) as Record<string, string>,
        createdAt: row.created_at,
      }));
    },
  };
}

export type PushOutbox = ReturnType<typeof createPushOutbox>;
