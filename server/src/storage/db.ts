// Opens the SQLite file in WAL mode with full syncs, so a reply of OK means the change is on
// disk: a kill -9 right after it loses nothing. Then Kysely over it, with the schema up to date.
import { Kysely } from 'kysely';

import type { Db, SqlDialect } from './dialect';
import { LATEST_VERSION, migrate } from './migrate';
import type { Database } from './schema';
import type { OpenOptions } from './schemaCheck';
import { sqliteDialect } from './sqliteDialect';
import { sqliteDriverDatabase } from './sqliteDriver';
import { sqliteColumnNames } from './sqliteNames';
import { QueuedSqliteDialect } from './sqliteQueue';
import { checkDatabase, openFile, restrictDatabaseFiles } from './sqliteStartup';
import { StartupError } from '../startup/StartupError';

export async function openDatabase(file: string, options: OpenOptions = { create: true }): Promise<{ db: Db; dialect: SqlDialect }> {
  const raw = openFile(file, options);
  const database = sqliteDriverDatabase(raw);
  const queued = new QueuedSqliteDialect({ database }, database);
  const dialect = sqliteDialect(queued.direct);
  const db = new Kysely<Database>({ dialect: queued, plugins: [sqliteColumnNames] });
  try {
    checkDatabase(raw, file, LATEST_VERSION, options);
    raw.pragma('journal_mode = WAL');
    raw.pragma('synchronous = FULL');
    raw.pragma('foreign_keys = ON');
    raw.pragma('busy_timeout = 5000');
    await migrate(db, dialect);
  } catch (err) {
    await db.destroy();
    if (err instanceof StartupError) throw err;
    throw new StartupError(`Database ${file} cannot be used (${(err as Error).message}). Check DB_PATH or restore the file from a backup.`);
  }
  restrictDatabaseFiles(file);
  return { db, dialect };
}
