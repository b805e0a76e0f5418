import { systemClock, wallClockText, type Clock } from '../../util/time';
import type { Stores } from '../types';
import { pgChatStore, pgOutboxStore } from './pgChat';
import { pgMemberStore } from './pgMembers';
import { pgPartyStore } from './pgParties';
import { migratePg, openPool } from './pool';

/** Connects to the PostgreSQL database at `url`, brings its schema up to date and opens the stores. */
export async function openPgStores(url: string, clock: Clock = systemClock): Promise<Stores> {
  const pool = openPool(url);
  try {
    await migratePg(pool);
  } catch (err) {
    await pool.end();
    throw err;
  }
  return {
    members: pgMemberStore(pool),
    parties: pgPartyStore(pool, () => wallClockText(clock())),
    chat: pgChatStore(pool),
    outbox: pgOutboxStore(pool),
    close: () => pool.end(),
  };
}
