import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { newId } from '../ids.ts';

export type Notice = { _id: string; title: string; body: string; createdAt: string };

/** A notice as SQLite writes it: the JSON text of the answer's record, so no row becomes an object on the way. */
type Row = { seq: number; json: string };

/** Rows read between two turns of the event loop: a farmer's long list never holds up other requests for long. */
export const NOTICES_PAGE = 500;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export function createNoticeStore(db: Db, clock: Clock) {
  const insert = db.prepare('INSERT INTO notices (id, user_id, title, body, created_at) VALUES (?, ?, ?, ?, ?)');
  // Pages by seq rather than an open cursor: better-sqlite3 keeps the connection busy while a cursor is open.
  const pageBefore = db.prepare<[string, number, number], Row>(
    `SELECT seq, json_object('_id', id, 'title', title, 'body', body, 'createdAt', created_at) AS json
     FROM notices WHERE user_id = ? AND seq < ? ORDER BY seq DESC LIMIT ?`,
  );

  return {
    add(userId: string, title: string, body: string): Notice {
      const notice = { _id: newId(), title, body, createdAt: new Date(clock()).toISOString() };
      insert.run(notice._id, userId, title, body, notice.createdAt);
      return notice;
    },
    /**
     * The farmer's notices, newest first (the list opens on what the lender said last), as the JSON
     * text of one list. Read and written a page at a time with a turn of the event loop between pages;
     * notices added meanwhile are left for the next read.
     */
    async listJsonOf(userId: string, pageSize = NOTICES_PAGE): Promise<string> {
      const parts: string[] = [];
      let before = Number.MAX_SAFE_INTEGER;
      for (;;) {
        const rows = pageBefore.all(userId, before, pageSize);
        for (const row of rows) parts.push(row.json);
        if (rows.length < pageSize) break;
        before = rows[rows.length - 1].seq;
        await nextTurn();
      }
      return `[${parts.join(',')}]`;
    },
  };
}

export type NoticeStore = ReturnType<typeof createNoticeStore>;
