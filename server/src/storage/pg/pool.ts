// The PostgreSQL connection pool and the party locks. Every statement is parameterised and
// named, so each connection prepares it once. Default synchronous_commit applies: COMMIT
// returns once the change is in the write-ahead log on disk, so an OK reply means committed.
import type { CompiledQuery, PostgresPool, PostgresPoolClient, QueryResult } from 'kysely';
import pg from 'pg';

export type Pool = pg.Pool;

/** The pool as Kysely's dialect takes it, with every statement that has values named after its
 *  text, so each connection prepares it once (the dialect would send it unnamed each time); and
 *  the same for a compiled statement run straight on the pool. */
export function namedStatements(pool: Pool): { pool: PostgresPool; direct: (query: CompiledQuery) => Promise<QueryResult<unknown>> } {
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (name === undefined) {
      name = `s${names.size + 1}`;
      names.set(text, name);
    }
    return name;
  };
  // One wrapper per connection, lent out again and again: the dialect keeps its own object per
  // connection it sees, and a new one each statement costs more than the statement's own work.
  const wrappers = new WeakMap<pg.PoolClient, { lend(): PostgresPoolClient }>();
  const wrap = (client: pg.PoolClient) => {
    // A connection that breaks while lent out fails its query; the pool only listens to idle
    // ones, so this one is listened to here and dropped on release (as `pool.query` does).
    let broken = false;
    const onError = () => {
      broken = true;
    };
    const query = (text: string, values: readonly unknown[]) =>
      values.length > 0 ? client.query({ name: nameOf(text), text, values: [...values] }) : client.query(text);
    const lent: PostgresPoolClient = {
      query: query as unknown as PostgresPoolClient['query'],
      release(destroy?: boolean) {
        client.removeListener('error', onError);
        client.release(destroy === true || broken);
      },
    };
    return {
      lend() {
        broken = false;
        client.on('error', onError);
        return lent;
      },
    };
  };
  const kyselyPool: PostgresPool = {
    end: () => pool.end(),
    async connect() {
      const client = await pool.connect();
      let wrapper = wrappers.get(client);
      if (!wrapper) {
        wrapper = wrap(client);
        wrappers.set(client, wrapper);
      }
      return wrapper.lend();
    },
  };
  const direct = async (query: CompiledQuery) => {
    const { parameters: values, sql: text } = query;
    const result = await (values.length > 0 ? pool.query({ name: nameOf(text), text, values: [...values] }) : pool.query(text));
    return { rows: result.rows as unknown[], numAffectedRows: BigInt(result.rowCount ?? 0) };
  };
  return { pool: kyselyPool, direct };
}

export function openPool(url: string, max = 20): Pool {
  const pool = new pg.Pool({ connectionString: url, max, idleTimeoutMillis: 30_000 });
  // An idle connection that breaks (server restart) is dropped from the pool, not fatal.
  pool.on('error', () => undefined);
  return pool;
}

// Advisory-lock key spaces (first half of the two-key form).
export const LOCK_MIGRATIONS = 0x5ef1;
export const LOCK_PARTY = 0x5ef2;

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
