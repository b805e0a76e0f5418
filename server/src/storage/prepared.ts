// A query built once with slots for its arguments, compiled once and then run with values, so a
// store's hot reads cost what a hand-written prepared statement costs: building and compiling a
// Kysely query every call costs tens of microseconds. Arguments must reach the query as they
// are (no value computed from them at build time).
import type { Compilable, QueryResult, RawBuilder } from 'kysely';

import type { Db } from './dialect';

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

export function prepare<A extends unknown[], R>(db: Db, build: (...args: A) => Compilable<R> | RawBuilder<R>): Prepared<A, R> {
  const slots = Array.from({ length: build.length }, (_, k): Slot => ({ [SLOT]: k }));
  const compiled = compile(db, build(...(slots as unknown as A)));
  const from = compiled.parameters.map((p) => (isSlot(p) ? p[SLOT] : -1));
  const bind = (args: A) => from.map((k, i) => (k < 0 ? compiled.parameters[i] : args[k]));
  const over = (exec: Db): Prepared<A, R> => {
    const result = (...args: A) => exec.executeQuery<R>({ ...compiled, parameters: bind(args) });
    const all = async (...args: A) => (await result(...args)).rows;
    return Object.assign(all, { first: async (...args: A) => (await result(...args)).rows[0], result, on: over });
  };
  return over(db);
}
