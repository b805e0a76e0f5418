// better-sqlite3 as Kysely's SQLite dialect sees it, with three changes: each statement text is
// prepared once and kept (the dialect would prepare it on every call), flags bind as 0/1 and
// lists as their JSON text (for `json_each`), and rows carry lower-case names as on PostgreSQL.
// The queries name their columns so (`sqliteNames.ts`); a raw select that does not is folded here.
import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

// Far more than the distinct texts the stores make; past it the oldest is dropped.
const MAX_STATEMENTS = 500;

const bindsAsIs = (v: unknown) => typeof v !== 'boolean' && !Array.isArray(v);
const bound = (v: unknown) => (typeof v === 'boolean' ? Number(v) : Array.isArray(v) ? JSON.stringify(v) : v);
const bindable = (values: readonly unknown[]): readonly unknown[] => (values.every(bindsAsIs) ? values : values.map(bound));

function wrap(st: BetterSqlite3.Statement): SqliteStatement {
  if (!st.reader) {
    return {
      reader: false,
      all: () => [],
      run: (values) => st.run(bindable(values)),
      iterate: () => [][Symbol.iterator](),
    };
  }
  const names = st.columns().map((c) => c.name);
  const lower = names.map((n) => n.toLowerCase());
  const same = names.every((n, k) => n === lower[k]);
  const raw = same ? null : st.raw(true);
  const toRow = (values: unknown[]) => {
    const row: Record<string, unknown> = {};
    for (let k = 0; k < lower.length; k++) row[lower[k]] = values[k];
    return row;
  };
  return {
    reader: true,
    all: (values) => (raw ? (raw.all(bindable(values)) as unknown[][]).map(toRow) : st.all(bindable(values))),
    run: (values) => st.run(bindable(values)),
    iterate: raw
      ? function* (values) {
          for (const r of raw.iterate(bindable(values)) as IterableIterator<unknown[]>) yield toRow(r);
        }
      : (values) => st.iterate(bindable(values)) as IterableIterator<unknown>,
  };
}

export function sqliteDriverDatabase(db: BetterSqlite3.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(text) {
      let st = statements.get(text);
      if (!st) {
        if (statements.size >= MAX_STATEMENTS) statements.delete(statements.keys().next().value as string);
        st = wrap(db.prepare(text));
        statements.set(text, st);
      }
      return st;
    },
  };
}
