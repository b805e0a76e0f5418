// A query built once with slots for its arguments, compiled once and then run with values, so a
// store's hot reads cost what a hand-written prepared statement costs: building and compiling a
// Kysely query every call costs tens of microseconds. Arguments must reach the query as they
// are (no value computed from them at build time).
import type { Compilable, CompiledQuery, QueryResult, RawBuilder } from 'kysely';

import type { Db, SqlDialect } from './dialect';

const SLOT = Symbol('slot');
interface Slot {
  readonly [SLOT]: number;
}
const isSlot = (value: unknown): value is Slot => typeof value === 'object' && value !== null && SLOT in value;

export interface Prepared<A extends unknown[], R> {
  (...args: A): Promise<R[]>;
  /** The first row, or undefined. */
  first(...args: A): Promise<R | undefined>;
  /** The whole result, with the count of the rows it changed. */
  result(...args: A): Promise<QueryResult<R>>;
  /** The same query run inside a transaction. */
  on(tx: Db): Prepared<A, R>;
}

const compile = <R>(db: Db, query: Compilable<R> | RawBuilder<R>) => ('isRawBuilder' in query ? query.compile(db) : query.compile());

/** `prepare` for one database: outside a transaction a query runs on the dialect's own path
 *  where it has one (straight on the PostgreSQL pool, or on SQLite's free connection), not
 *  through Kysely's executor. */
export function preparing(db: Db, d: SqlDialect) {
  return <A extends unknown[], R>(build: (...args: A) => Compilable<R> | RawBuilder<R>): Prepared<A, R> => {
    // Compiled at its first use: a start compiles only the queries it runs.
    let compiled: CompiledQuery<R> | undefined;
    let from: number[] = [];
    const bound = (args: A): CompiledQuery<R> => {
      if (!compiled) {
        const slots = Array.from({ length: build.length }, (_, k): Slot => ({ [SLOT]: k }));
        compiled = compile(db, build(...(slots as unknown as A)));
        from = compiled.parameters.map((p) => (isSlot(p) ? p[SLOT] : -1));
      }
      const { parameters } = compiled;
      return { ...compiled, parameters: from.map((k, i) => (k < 0 ? parameters[i] : args[k])) };
    };
    const over = (exec: Db): Prepared<A, R> => {
      const direct = exec === db ? d.direct : undefined;
      const result = (...args: A) => {
        const query = bound(args);
        return (direct?.(query) as Promise<QueryResult<R>> | undefined) ?? exec.executeQuery<R>(query);
      };
      const all = async (...args: A) => (await result(...args)).rows;
      return Object.assign(all, { first: async (...args: A) => (await result(...args)).rows[0], result, on: over });
    };
    return over(db);
  };
}
