// The start-up schema check on PostgreSQL, with the SQLite file's rules and wording. The address
// is never part of a message: it may hold a password.
import { StartupError } from '../../startup/StartupError';
import { LATEST_VERSION } from '../migrate';
import { checkSchema, SCHEMA_TABLE, type OpenOptions } from '../schemaCheck';
import type { Pool } from './pool';

const SUBJECT = 'The PostgreSQL database named by DATABASE_URL';
const FIX = 'Check DATABASE_URL, restore the database from a backup, or seed a new one with `npm run seed`.';

export async function checkPgDatabase(pool: Pool, options: OpenOptions): Promise<void> {
  let tables: string[];
  let version: number | null | undefined;
  try {
    const found = await pool.query<{ name: string }>(
      'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()',
    );
    tables = found.rows.map((r) => r.name);
    version = tables.includes(SCHEMA_TABLE)
      ? (await pool.query<{ v: number | null }>(`SELECT MAX(version) AS v FROM ${SCHEMA_TABLE}`)).rows[0].v
      : undefined;
  } catch (err) {
    throw new StartupError(`${SUBJECT} cannot be read (${(err as Error).message}). Check DATABASE_URL and that PostgreSQL is running.`);
  }
  checkSchema({ tables, version }, LATEST_VERSION, options, SUBJECT, FIX);
}
