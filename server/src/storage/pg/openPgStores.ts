import { Kysely, PostgresDialect, sql } from 'kysely';

import { systemClock, wallClockText, type Clock } from '../../util/time';
import { adminStore } from '../adminStore';
import { afterPartyStore } from '../afterPartyStore';
import { noticeMembers } from '../cacheNotices';
import { chatStore, outboxStore } from '../chatStore';
import { memberStore } from '../memberStore';
import { migrate } from '../migrate';
import { partyStore } from '../partyStore';
import { cachedReadyParty } from '../readyCache';
import type { Database } from '../schema';
import type { OpenOptions } from '../schemaCheck';
import type { Stores } from '../types';
import { listenForChanges, type Backoff, type ChangeFeed } from './changeFeed';
import { pgDialect } from './pgDialect';
import { checkPgDatabase } from './pgStartup';
import { namedStatements, openPool } from './pool';

export interface PgStores extends Stores {
  /** The connection the party cache's change notices arrive on. */
  changes: ChangeFeed;
}

/** Connects to the PostgreSQL database at `url`, checks and brings its schema up to date and opens
 *  the stores; an empty database only gets the schema with `create`. The ready-party cache keeps
 *  its answers while this node listens for the database's change notices, and is emptied whenever
 *  it starts listening again. */
export async function openPgStores(
  url: string,
  clock: Clock = systemClock,
  options: OpenOptions = { create: true },
  backoff?: Backoff,
): Promise<PgStores> {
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
  const now = () => wallClockText(clock());
  // Memory answers only while the notices are sure to arrive.
  let listening = false;
  const parties = cachedReadyParty(partyStore(db, dialect, now), now, () => listening);
  const changes = await listenForChanges(
    url,
    {
      notice(payload) {
        const mids = noticeMembers(payload);
        if (mids) parties.forget(mids);
        else parties.forgetAll();
      },
      listening() {
        parties.forgetAll();
        listening = true;
      },
      lost() {
        listening = false;
        parties.forgetAll();
      },
    },
    backoff,
  );
  return {
    changes,
    members: memberStore(db, dialect),
    parties,
    chat: chatStore(db, dialect),
    outbox: outboxStore(db, dialect),
    admin: adminStore(db, dialect),
    forgetCached: () => parties.forgetAll(),
    dataVersion: () => Promise.resolve(null),
    afterParty: afterPartyStore(db, dialect),
    async healthy() {
      await sql`SELECT COUNT(*) AS n FROM members`.execute(db);
    },
    close: async () => {
      await Promise.all([changes.close(), db.destroy(), lockPool.end()]);
    },
  };
}
