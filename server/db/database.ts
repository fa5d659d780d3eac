import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

import type { BvnCipher } from '../secrets.ts';
import { migrations, type MigrationContext } from './migrations.ts';

export type Db = Database.Database;

/**
 * Opens the database and brings its schema up to date before anything reads it. The file, its
 * WAL and shared-memory files are readable by this user only, and a folder made for it is too.
 */
export function openDatabase(path: string, context: { bvnCipher: BvnCipher }): Db {
  const inFile = path !== ':memory:';
  if (inFile) {
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    // SQLite gives the WAL and shared-memory files the mode of the database file.
    if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
    chmodSync(path, 0o600);
  }
  const db = new Database(path);
  if (inFile) {
    db.pragma('journal_mode = WAL');
    // Files an older service made readable by everyone.
    for (const file of [`${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, 0o600);
  }
  // What is deleted is overwritten, not left in free pages for a copy of the file to read back.
  db.pragma('secure_delete = ON');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, context);
  checkpointOut(db);
  return db;
}

function migrate(db: Db, context: MigrationContext): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  if (current > migrations.length) {
    throw new Error(`The database is at schema version ${current}, newer than this service knows (${migrations.length})`);
  }
  const step = db.transaction((version: number) => {
    const migration = migrations[version];
    if (typeof migration === 'string') db.exec(migration);
    else migration(db, context);
    db.pragma(`user_version = ${version + 1}`);
  });
  for (let version = current; version < migrations.length; version += 1) step(version);
}

/**
 * Writes every page the write-ahead log holds into the database and empties the log, so that the
 * rows a deletion overwrote leave no older copy in the log file. A reader still holding an older
 * page leaves the log as it is; the next deletion, or the next start, tries again.
 */
export function checkpointOut(db: Db): void {
  if (db.memory) return;
  db.pragma('wal_checkpoint(TRUNCATE)');
}
