// Opening the database file with the checks a start needs: it must exist unless this run
// creates it, be a SQLite file that passes quick_check, and carry this server's schema at a
// version it knows. Anything else stops the start with a message that says what to do.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { checkSchema, SCHEMA_TABLE, type OpenOptions } from './schemaCheck';
import { ensurePrivateDir, ensurePrivateFile, restrictFiles } from '../startup/ownerOnly';
import { StartupError } from '../startup/StartupError';

const fix = 'Check DB_PATH, restore the file from a backup, or seed a new one with `npm run seed`.';

/** Opens `file` owner-only; throws StartupError when it is missing (without `create`) or empty. */
export function openFile(file: string, { create }: OpenOptions): Database.Database {
  if (file === ':memory:') return new Database(file);
  const exists = existsSync(file);
  if (!exists && !create) throw new StartupError(`Database ${file} does not exist. ${fix}`);
  if (exists && !statSync(file).isFile()) throw new StartupError(`Database ${file} is not a file. ${fix}`);
  if (exists && statSync(file).size === 0 && !create) throw new StartupError(`Database ${file} is empty (0 bytes). ${fix}`);
  ensurePrivateDir(path.dirname(file));
  ensurePrivateFile(file);
  try {
    return new Database(file, { fileMustExist: true });
  } catch (err) {
    throw new StartupError(`Database ${file} cannot be opened (${(err as Error).message}). ${fix}`);
  }
}

/** Integrity and schema checks on an open database; `latest` is the newest version this build knows. */
export function checkDatabase(db: Database.Database, file: string, latest: number, options: OpenOptions): void {
  let tables: string[];
  try {
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error(String(check));
    tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((r) => r.name);
  } catch (err) {
    throw new StartupError(`Database ${file} is damaged (${(err as Error).message}). ${fix}`);
  }
  const version = tables.includes(SCHEMA_TABLE)
    ? (db.prepare(`SELECT MAX(version) AS v FROM ${SCHEMA_TABLE}`).get() as { v: number | null }).v
    : undefined;
  checkSchema({ tables, version }, latest, options, `Database ${file}`, fix);
}

/** The database and its WAL and shared-memory files, owner-only. */
export function restrictDatabaseFiles(file: string): void {
  if (file !== ':memory:') restrictFiles([file, `${file}-wal`, `${file}-shm`, `${file}-journal`]);
}
