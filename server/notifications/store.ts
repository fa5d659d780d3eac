import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { newId } from '../ids.ts';

export type Notice = { _id: string; title: string; body: string; createdAt: string };

export function createNoticeStore(db: Db, clock: Clock) {
  const insert = db.prepare('INSERT INTO notices (id, user_id, title, body, created_at) VALUES (?, ?, ?, ?, ?)');
  const newestFirst = db.prepare<[string], { id: string; title: string; body: string; created_at: string }>(
    'SELECT id, title, body, created_at FROM notices WHERE user_id = ? ORDER BY seq DESC',
  );

  return {
    add(userId: string, title: string, body: string): Notice {
      const notice = { _id: newId(), title, body, createdAt: new Date(clock()).toISOString() };
      insert.run(notice._id, userId, title, body, notice.createdAt);
      return notice;
    },
    /** Newest first: the list opens on what the lender said last. */
    listOf(userId: string): Notice[] {
      return newestFirst.all(userId).map((row) => ({ _id: row.id, title: row.title, body: row.body, createdAt: row.created_at }));
    },
  };
}

export type NoticeStore = ReturnType<typeof createNoticeStore>;
