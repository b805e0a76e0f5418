import { Kysely, PostgresDialect, sql } from 'kysely';

import { systemClock, wallClockText, type Clock } from '../../util/time';
import { adminStore } from '../adminStore';
import { afterPartyStore } from '../afterPartyStore';
import { chatStore, outboxStore } from '../chatStore';
import { memberStore } from '../memberStore';
import { migrate } from '../migrate';
import { partyStore } from '../partyStore';
import type { Database } from '../schema';
import type { OpenOptions } from '../schemaCheck';
import type { Stores } from '../types';
import { pgDialect } from './pgDialect';
import { checkPgDatabase } from './pgStartup';
import { namedStatements, openPool } from './pool';

/** Connects to the PostgreSQL database at `url`, checks and brings its schema up to date and opens
 *  the stores; an empty database only gets the schema with `create`. No read cache: other nodes
 *  write the same rows. */
export async function openPgStores(url: string, clock: Clock = systemClock, options: OpenOptions = { create: true }): Promise<Stores> {
  const pool = openPool(url);
  // Party locks hold a connection for a whole step; from their own pool, so steps on many
  // parties at once wait for a lock connection instead of starving the statements they run.
  const lockPool = openPool(url, 8);
  const named = namedStatements(pool);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: named.pool }) });
  const dialect = pgDialect(lockPool, named.direct);
  try {
    await checkPgDatabase(pool, options);
    await migrate(db, dialect);
  } catch (err) {
    await Promise.all([db.destroy(), lockPool.end()]);
    throw err;
  }
  return {
    members: memberStore(db, dialect),
    parties: partyStore(db, dialect, () => wallClockText(clock())),
    chat: chatStore(db, dialect),
    outbox: outboxStore(db, dialect),
    admin: adminStore(db, dialect),
    // No cache to drop: every node reads the shared rows.
    forgetCached: () => undefined,
    dataVersion: () => Promise.resolve(null),
    afterParty: afterPartyStore(db, dialect),
    async healthy() {
      await sql`SELECT COUNT(*) AS n FROM members`.execute(db);
    },
    close: async () => {
      await Promise.all([db.destroy(), lockPool.end()]);
    },
  };
}
