// Opens the SQLite file in WAL mode with full syncs, so a reply of OK means the change is on
// disk: a kill -9 right after it loses nothing.
import Database from 'better-sqlite3';

import { MIGRATIONS, type Migration } from './migrations';
import type { OpenOptions } from './schemaCheck';
import { checkDatabase, openFile, restrictDatabaseFiles } from './sqliteStartup';
import { StartupError } from '../startup/StartupError';

export type Db = Database.Database;

export function openDatabase(file: string, options: OpenOptions = { create: true }): Db {
  const db = openFile(file, options);
  try {
    // The check comes ahead of the WAL switch and migrate because both of those write to the file.
    // It gets the highest version in the list, which is 3 at present.
    checkDatabase(db, file, Math.max(...MIGRATIONS.map((m) => m.version)), options);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    // SQLite keeps this setting per connection and ignores it inside a transaction, so it is set
    // before migrate starts one. The ON DELETE CASCADE clauses depend on it.
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, MIGRATIONS);
  } catch (err) {
    db.close();
    if (err instanceof StartupError) throw err;
    throw new StartupError(`Database ${file} cannot be used (${(err as Error).message}). Check DB_PATH or restore the file from a backup.`);
  }
  restrictDatabaseFiles(file);
  return db;
}

export function migrate(db: Db, migrations: readonly Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
  const applied = new Set((db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version));
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const done: number[] = [];
  // Works on a sorted copy, so versions run in ascending order however the list is written. With 1
  // and 2 recorded and 3 new, only 3 runs and the result is [3].
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(m.version)) continue;
    // Schema change and record commit together. If the SQL fails, neither stays and the next start
    // tries this version again, while earlier versions remain applied.
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, new Date().toISOString());
    })();
    done.push(m.version);
  }
  return done;
}
