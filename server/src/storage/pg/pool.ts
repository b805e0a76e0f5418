// The PostgreSQL connection pool, transactions and migrations. Every statement is parameterised
// and named, so each connection prepares it once. Default synchronous_commit applies: COMMIT
// returns once the change is in the write-ahead log on disk, so an OK reply means committed.
import pg from 'pg';

import { MIGRATIONS, type Migration } from '../migrations';

export type Pool = pg.Pool;
export type Queryable = pg.Pool | pg.PoolClient;

export interface Statement {
  name: string;
  text: string;
}

/** Runs a named statement with its values. */
export async function run<R extends pg.QueryResultRow>(db: Queryable, st: Statement, values: unknown[] = []): Promise<R[]> {
  const result = await db.query<R>({ name: st.name, text: st.text, values });
  return result.rows;
}

export function openPool(url: string, max = 20): Pool {
  const pool = new pg.Pool({ connectionString: url, max, idleTimeoutMillis: 30_000 });
  // An idle connection that breaks (server restart) is dropped from the pool, not fatal.
  pool.on('error', () => undefined);
  return pool;
}

/** One transaction on one connection; rolled back when `work` throws. */
export async function transaction<T>(pool: Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  try {
    await client.query('BEGIN');
    const value = await work(client);
    await client.query('COMMIT');
    return value;
  } catch (err) {
    try {
      await client.query('ROLLBACK');
    } catch (rollbackErr) {
      broken = rollbackErr as Error;
    }
    throw err;
  } finally {
    client.release(broken);
  }
}

// Advisory-lock key spaces (first half of the two-key form).
export const LOCK_MIGRATIONS = 0x5ef1;
export const LOCK_PARTY = 0x5ef2;

/** Applies the missing migrations, one transaction each; several nodes starting at once take
 *  turns on an advisory lock, so each migration runs exactly once. */
export async function migratePg(pool: Pool, migrations: readonly Migration[] = MIGRATIONS): Promise<number[]> {
  const client = await pool.connect();
  const done: number[] = [];
  try {
    await client.query('SELECT pg_advisory_lock($1, 0)', [LOCK_MIGRATIONS]);
    try {
      await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
        version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
      const applied = new Set(
        (await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map((r) => r.version),
      );
      for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
        if (applied.has(m.version)) continue;
        await client.query('BEGIN');
        try {
          await client.query(m.postgres);
          await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
            m.version,
            m.name,
            new Date().toISOString(),
          ]);
          await client.query('COMMIT');
        } catch (err) {
          await client.query('ROLLBACK');
          throw err;
        }
        done.push(m.version);
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock($1, 0)', [LOCK_MIGRATIONS]);
    }
  } finally {
    client.release();
  }
  return done;
}

/** Runs `step` while holding the party's advisory lock, so the same step pressed on two nodes
 *  runs one after the other. The lock lives on its own connection and is released when that
 *  connection ends, so a node killed mid-step does not keep it. */
export async function withPartyLock<T>(pool: Pool, pid: number, step: () => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  try {
    await client.query('SELECT pg_advisory_lock($1, $2)', [LOCK_PARTY, pid]);
    try {
      return await step();
    } finally {
      try {
        await client.query('SELECT pg_advisory_unlock($1, $2)', [LOCK_PARTY, pid]);
      } catch (err) {
        // Dropping the connection releases the lock too.
        broken = err as Error;
      }
    }
  } finally {
    client.release(broken);
  }
}
