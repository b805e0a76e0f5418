/*
 * Opens one SQLite connection through openDatabase and hands it to all four stores, so they share
 * its settings and a single close ends them together.
 */
import { openDatabase } from './db';
import type { OpenOptions } from './schemaCheck';
import { sqliteChatStore, sqliteOutboxStore } from './sqliteChat';
import { sqliteMemberStore } from './sqliteMembers';
import { sqlitePartyStore } from './sqliteParties';
import type { Stores } from './types';
import { systemClock, wallClockText, type Clock } from '../util/time';

export function openSqliteStores(file: string, clock: Clock = systemClock, options: OpenOptions = { create: true }): Stores {
  const db = openDatabase(file, options);
  // Prepared once, after openDatabase has migrated the file: without the members table this line
  // would throw.
  const probe = db.prepare('SELECT COUNT(*) AS n FROM members');
  return {
    members: sqliteMemberStore(db),
    parties: sqlitePartyStore(db, () => wallClockText(clock())),
    chat: sqliteChatStore(db),
    outbox: sqliteOutboxStore(db),
    async healthy() {
      probe.get();
    },
    close: async () => {
      db.close();
    },
  };
}
