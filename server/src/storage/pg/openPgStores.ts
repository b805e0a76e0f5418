import { systemClock, wallClockText, type Clock } from '../../util/time';
import type { OpenOptions } from '../schemaCheck';
import type { Stores } from '../types';
import { pgChatStore, pgOutboxStore } from './pgChat';
import { pgMemberStore } from './pgMembers';
import { pgPartyStore } from './pgParties';
import { checkPgDatabase } from './pgStartup';
import { migratePg, openPool, run } from './pool';

const PROBE = { name: 'health-probe', text: 'SELECT COUNT(*) AS n FROM members' };

/** Connects to the PostgreSQL database at `url`, checks and brings its schema up to date and opens
 *  the stores; an empty database only gets the schema with `create`. */
export async function openPgStores(url: string, clock: Clock = systemClock, options: OpenOptions = { create: true }): Promise<Stores> {
  const pool = openPool(url);
  // Party locks hold a connection for a whole step; from their own pool, so steps on many
  // parties at once wait for a lock connection instead of starving the statements they run.
  const lockPool = openPool(url, 8);
  try {
    await checkPgDatabase(pool, options);
    await migratePg(pool);
  } catch (err) {
    await Promise.all([pool.end(), lockPool.end()]);
    throw err;
  }
  return {
    members: pgMemberStore(pool),
    parties: pgPartyStore(pool, lockPool, () => wallClockText(clock())),
    chat: pgChatStore(pool),
    outbox: pgOutboxStore(pool),
    async healthy() {
      await run(pool, PROBE);
    },
    close: async () => {
      await Promise.all([pool.end(), lockPool.end()]);
    },
  };
}
