import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { migrations } from './migrations.ts';

export type Db = Database.Database;

/** Opens the database and brings its schema up to date before anything reads it. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  if (current > migrations.length) {
    throw new Error(`The database is at schema version ${current}, newer than this service knows (${migrations.length})`);
  }
  const step = db.transaction((version: number) => {
    db.exec(migrations[version]);
    db.pragma(`user_version = ${version + 1}`);
  });
  for (let version = current; version < migrations.length; version += 1) step(version);
}
