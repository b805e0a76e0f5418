// The stores over the SQLite file: one process owns it, so the ready-party cache is valid here.
import { sql } from 'kysely';

import { adminStore } from './adminStore';
import { afterPartyStore } from './afterPartyStore';
import { chatStore, outboxStore } from './chatStore';
import { openDatabase } from './db';
import { memberStore } from './memberStore';
import { partyStore } from './partyStore';
import { cachedReadyParty } from './readyCache';
import type { OpenOptions } from './schemaCheck';
import type { Stores } from './types';
import { systemClock, wallClockText, type Clock } from '../util/time';

export async function openSqliteStores(file: string, clock: Clock = systemClock, options: OpenOptions = { create: true }): Promise<Stores> {
  const { db, dialect } = await openDatabase(file, options);
  const now = () => wallClockText(clock());
  const parties = cachedReadyParty(partyStore(db, dialect, now), now);
  return {
    members: memberStore(db, dialect),
    parties,
    chat: chatStore(db, dialect),
    outbox: outboxStore(db, dialect),
    admin: adminStore(db, dialect),
    forgetCached: () => parties.forgetAll(),
    async dataVersion() {
      const { rows } = await sql<{ data_version: number }>`PRAGMA data_version`.execute(db);
      return Number(rows[0]?.data_version ?? 0);
    },
    afterParty: afterPartyStore(db, dialect),
    async healthy() {
      await sql`SELECT COUNT(*) AS n FROM members`.execute(db);
    },
    close: () => db.destroy(),
  };
}
