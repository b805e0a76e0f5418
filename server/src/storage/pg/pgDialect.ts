// PostgreSQL's side of the dialect spots: several nodes share the database, so party steps take
// an advisory lock and transactions lock the party row; lists travel as arrays, results as one
// `unnest` of their columns.
import { sql } from 'kysely';

import type { SqlDialect } from '../dialect';
import { RESULT_ROW_WIDTH, rowColumn } from '../resultRows';
import { LOCK_MIGRATIONS, withPartyLock, type Pool } from './pool';

export const pgDialect = (lockPool: Pool, direct: SqlDialect['direct']): SqlDialect => ({
  kind: 'postgres',
  direct,
  ddl: {
    id: 'SERIAL PRIMARY KEY',
    idOnce: 'SERIAL PRIMARY KEY',
    flag: 'BOOLEAN NOT NULL DEFAULT FALSE',
    bytes: 'BYTEA',
    bigint: 'BIGINT',
    sortedText: 'TEXT COLLATE "C"',
    uniqueNoCase: '',
    uniqueNoCaseIndex: (name, table, column) => `CREATE UNIQUE INDEX ${name} ON ${table} (lower(${column}));`,
    isSet: (column) => column,
    sortedKey: (column) => `${column} COLLATE "C"`,
    postgresOnly: (statements) => statements,
  },
  locksRows: true,
  inIds: (column, ids) => sql<boolean>`${sql.ref(column)} = ANY(${ids}::int[])`,
  isSet: (column) => sql<boolean>`${sql.ref(column)}`,
  // Accounts compare without case, as the SQLite column's NOCASE does.
  accountIs: (account) => sql<boolean>`lower(account) = lower(${account})`,
  sorted: (column) => sql<string>`${sql.ref(column)} COLLATE "C"`,
  greatest: (a, b) => sql<number>`GREATEST(${a}, ${b})`,
  jsonRows: (values, orderBy) => sql<string>`COALESCE(json_agg(json_build_array(${sql.join(values)}) ORDER BY ${orderBy}), '[]')::text`,
  jsonList: (value, orderBy) => sql<string>`COALESCE(json_agg(${value} ORDER BY ${orderBy}), '[]')::text`,
  // SQLSTATE unique_violation.
  uniqueViolation: (err) => (err as { code?: unknown } | null)?.code === '23505',
  async insertResults(db, pid, stage, rows) {
    if (rows.length === 0) return;
    const [mid, match, double, uSelect, selectU, five] = Array.from({ length: RESULT_ROW_WIDTH }, (_, c) => rowColumn(rows, c));
    await sql`INSERT INTO result_rows (pid, stage, mid, matchmid, doublemid, uselectmid, selectumid, fiveselectmid)
      SELECT ${pid}::int, ${stage}::int, * FROM unnest(${mid}::int[], ${match}::int[], ${double}::text[], ${uSelect}::text[], ${selectU}::text[],
        ${five}::text[])`.execute(db);
  },
  serialized: (pid, step) => withPartyLock(lockPool, pid, step),
  // Nodes starting at once take turns, so each migration runs exactly once.
  migrating: (db, work) =>
    db.connection().execute(async (conn) => {
      await sql`SELECT pg_advisory_lock(${LOCK_MIGRATIONS}, 0)`.execute(conn);
      try {
        return await work(conn);
      } finally {
        await sql`SELECT pg_advisory_unlock(${LOCK_MIGRATIONS}, 0)`.execute(conn);
      }
    }),
});
