import { systemClock, wallClockText, type Clock } from '../util/time';
import { openDatabase } from './db';
import { sqliteChatStore, sqliteOutboxStore } from './sqliteChat';
import { sqliteMemberStore } from './sqliteMembers';
import { sqlitePartyStore } from './sqliteParties';
import type { Stores } from './types';

export function openSqliteStores(file: string, clock: Clock = systemClock): Stores {
  const db = openDatabase(file);
  return {
    members: sqliteMemberStore(db),
    parties: sqlitePartyStore(db, () => wallClockText(clock())),
    chat: sqliteChatStore(db),
    outbox: sqliteOutboxStore(db),
    close: async () => {
      db.close();
    },
  };
}
