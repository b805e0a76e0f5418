// What the two databases do differently, in one place: the stores and the migrations are written
// once over Kysely and ask the dialect only for these few spots.
import type { CompiledQuery, Kysely, QueryResult, RawBuilder, SqlBool } from 'kysely';

import type { ResultRows } from './resultRows';
import type { Database } from './schema';

/** Column types and clauses of the migrations that differ between the two databases. */
export interface DdlWords {
  /** An integer key the database numbers itself. */
  id: string;
  /** Such a key that is never given out twice, even after its row was deleted. */
  idOnce: string;
  /** A 0/1 flag (SQLite) or a boolean, not null, false by default. */
  flag: string;
  bytes: string;
  bigint: string;
  /** Text compared byte by byte (SQLite's default; PostgreSQL's "C" collation). */
  sortedText: string;
  /** Appended to a text column that must be unique without regard to case (SQLite). */
  uniqueNoCase: string;
  /** The index that makes such a column unique on PostgreSQL; nothing on SQLite. */
  uniqueNoCaseIndex(name: string, table: string, column: string): string;
  /** A flag column as a condition. */
  isSet(column: string): string;
  /** An index key on a text column, ordered byte by byte as `sortedText` is (PostgreSQL's "C"). */
  sortedKey(column: string): string;
  /** Statements that only PostgreSQL runs (its triggers); nothing on SQLite. */
  postgresOnly(statements: string): string;
}

export type Db = Kysely<Database>;

export interface SqlDialect {
  readonly kind: 'sqlite' | 'postgres';
  readonly ddl: DdlWords;
  /** Whether a step's transaction locks the party row it reads (other nodes write it too). */
  readonly locksRows: boolean;
  /** `column IN ids`, the ids bound as one value, so the statement is the same for any count. */
  inIds(column: string, ids: readonly number[]): RawBuilder<SqlBool>;
  /** A flag column as a condition, written as the partial indexes write it, so they serve. */
  isSet(column: string): RawBuilder<SqlBool>;
  /** The account equal to `account` without regard to case, through the column's unique index. */
  accountIs(account: string): RawBuilder<SqlBool>;
  /** A text column compared byte by byte, as `sortedKey` indexes it. */
  sorted(column: string): RawBuilder<string>;
  /** The larger of two numbers. */
  greatest(a: RawBuilder<number>, b: number): RawBuilder<number>;
  /** The JSON text of one array per row, in `orderBy` order; `[]` for no rows. */
  jsonRows(values: readonly RawBuilder<unknown>[], orderBy: RawBuilder<unknown>): RawBuilder<string>;
  /** The JSON text of one value per row, in `orderBy` order; `[]` for no rows. One text parses
   *  faster than a thousand rows are built. */
  jsonList(value: RawBuilder<unknown>, orderBy: RawBuilder<unknown>): RawBuilder<string>;
  /** Whether an error is a unique index refusing a row. */
  uniqueViolation(err: unknown): boolean;
  /** Stores a stage of a party's results (inside the caller's transaction). */
  insertResults(db: Db, pid: number, stage: number, rows: ResultRows): Promise<void>;
  /** Runs `step` with no other step on the party running at the same time. */
  serialized<T>(pid: number, step: () => Promise<T>): Promise<T>;
  /** Runs a compiled statement outside any transaction on the database's own path, faster than
   *  Kysely's executor: PostgreSQL's pool, SQLite's connection while it is free (undefined when a
   *  transaction or another statement holds it). */
  readonly direct?: (query: CompiledQuery) => Promise<QueryResult<unknown>> | undefined;
  /** Runs the migrations with no other node migrating at the same time; on one connection. */
  migrating<T>(db: Db, work: (db: Db) => Promise<T>): Promise<T>;
}
