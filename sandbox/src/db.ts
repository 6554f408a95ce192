import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** How many migrations a fully migrated database has run. */
export const SCHEMA_VERSION = MIGRATIONS.length;

export function openDatabase(path: string): Db {
  const onDisk = path !== ':memory:';
  if (onDisk) {
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    chmodSync(dirname(path), 0o700);
  }
  const db = new Database(path);
  // Only this user reads the file; SQLite gives its -wal and -shm files the same mode.
  if (onDisk) chmodSync(path, 0o600);
  // Deleted rows (a deleted account's KYC names among them) are overwritten, not left in free pages.
  db.pragma('secure_delete = ON');
  if (onDisk) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  if (onDisk) {
    for (const extra of [`${path}-wal`, `${path}-shm`])
      if (existsSync(extra)) chmodSync(extra, 0o600);
  }
  return db;
}

/** Runs the migrations the database has not run yet, up to `upTo` of them (default all). */
export function migrate(db: Db, upTo = MIGRATIONS.length): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let index = applied; index < upTo; index += 1) {
    const migration = MIGRATIONS[index];
    if (!migration) break;
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${index + 1}`);
    })();
  }
}

/** Every table of the schema as the database has it, so a new table needs no second list. */
export function tableNames(db: Db): string[] {
  return db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND substr(name, 1, 7) <> 'sqlite_'
       ORDER BY name`,
    )
    .pluck()
    .all() as string[];
}

/** Empties every table and restarts their ids. */
export function clearAllData(db: Db): void {
  const tables = tableNames(db);
  db.transaction(() => {
    // Checked at the commit, when every table is empty, so the order of the deletes is free.
    db.pragma('defer_foreign_keys = ON');
    for (const table of tables) db.prepare(`DELETE FROM "${table}"`).run();
    db.prepare('DELETE FROM sqlite_sequence').run();
  })();
}
