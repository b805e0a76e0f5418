// Applies the missing migrations of the one list, each in its own transaction with its version
// row, on either database.
import { sql } from 'kysely';

import type { Db, SqlDialect } from './dialect';
import { MIGRATIONS, type Migration } from './migrations';

/** A migration's statements one by one: a SQLite statement runs alone. A `$$`-quoted function
 *  body keeps its own semicolons. */
export function statements(text: string): string[] {
  const found: string[] = [];
  let current = '';
  text.split('$$').forEach((part, i) => {
    if (i % 2 === 1) {
      current += `$$${part}$$`;
      return;
    }
    const pieces = part.split(';');
    current += pieces[0];
    for (const piece of pieces.slice(1)) {
      found.push(current);
      current = piece;
    }
  });
  found.push(current);
  return found.map((s) => s.trim()).filter((s) => s.length > 0);
}

export const LATEST_VERSION = Math.max(...MIGRATIONS.map((m) => m.version));

/** The versions it applied, in order. */
export function migrate(db: Db, d: SqlDialect, migrations: readonly Migration[] = MIGRATIONS): Promise<number[]> {
  return d.migrating(db, async (conn) => {
    await sql`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`.execute(conn);
    const applied = new Set((await conn.selectFrom('schema_migrations').select('version').execute()).map((r) => r.version));
    const done: number[] = [];
    for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
      if (applied.has(m.version)) continue;
      await conn.transaction().execute(async (tx) => {
        for (const statement of statements(m.ddl(d.ddl))) await sql.raw(statement).execute(tx);
        await tx
          .insertInto('schema_migrations')
          .values({ version: m.version, name: m.name, applied_at: new Date().toISOString() })
          .execute();
      });
      done.push(m.version);
    }
    return done;
  });
}
