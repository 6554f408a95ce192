import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** How many migrations a fully migrated database has run. */
export const SCHEMA_VERSION = MIGRATIONS.length;

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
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
