// SQLite's side of the dialect spots: one process owns the file, so party steps queue in memory
// and no row is locked; lists of ids travel as one JSON text; a party's results go in 100-row
// statements prepared once and bound straight from slices of the rows.
import { CompiledQuery, sql } from 'kysely';

import type { SqlDialect } from './dialect';
import { keyedQueue } from './keyedQueue';
import { RESULT_ROW_WIDTH } from './resultRows';

const RESULT_BATCH = 100;

const insertResults = (rows: number) =>
  `INSERT INTO result_rows (PID, Stage, MID, MatchMid, DoubleMid, USelectMid, SelectUMid, FiveSelectMid)
    SELECT ?, ?, * FROM (VALUES ${Array.from({ length: rows }, () => '(?, ?, ?, ?, ?, ?)').join(', ')})`;
const INSERT_ONE = insertResults(1);
const INSERT_BATCH = insertResults(RESULT_BATCH);

/** A new one per database: its step queue belongs to that file. */
export const sqliteDialect = (direct: SqlDialect['direct']): SqlDialect => ({
  kind: 'sqlite',
  direct,
  ddl: {
    id: 'INTEGER PRIMARY KEY',
    idOnce: 'INTEGER PRIMARY KEY AUTOINCREMENT',
    flag: 'INTEGER NOT NULL DEFAULT 0',
    bytes: 'BLOB',
    bigint: 'INTEGER',
    sortedText: 'TEXT',
    uniqueNoCase: ' UNIQUE COLLATE NOCASE',
    uniqueNoCaseIndex: () => '',
    isSet: (column) => `${column} = 1`,
    sortedKey: (column) => column,
    postgresOnly: () => '',
  },
  locksRows: false,
  // The driver binds the list as its JSON text.
  inIds: (column, ids) => sql<boolean>`${sql.ref(column)} IN (SELECT value FROM json_each(${ids}))`,
  isSet: (column) => sql<boolean>`${sql.ref(column)} = 1`,
  // The column is declared NOCASE, and its unique index with it.
  accountIs: (account) => sql<boolean>`account = ${account}`,
  sorted: (column) => sql<string>`${sql.ref(column)}`,
  greatest: (a, b) => sql<number>`MAX(${a}, ${b})`,
  jsonRows: (values, orderBy) => sql<string>`json_group_array(json_array(${sql.join(values)}) ORDER BY ${orderBy})`,
  jsonList: (value, orderBy) => sql<string>`json_group_array(${value} ORDER BY ${orderBy})`,
  uniqueViolation: (err) => (err as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE',
  async insertResults(db, pid, stage, rows) {
    const batch = RESULT_BATCH * RESULT_ROW_WIDTH;
    let k = 0;
    for (; k + batch <= rows.length; k += batch)
      await db.executeQuery(CompiledQuery.raw(INSERT_BATCH, [pid, stage, ...rows.slice(k, k + batch)]));
    for (; k < rows.length; k += RESULT_ROW_WIDTH) {
      await db.executeQuery(CompiledQuery.raw(INSERT_ONE, [pid, stage, ...rows.slice(k, k + RESULT_ROW_WIDTH)]));
    }
  },
  serialized: keyedQueue(),
  migrating: (db, work) => work(db),
});
