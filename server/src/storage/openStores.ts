// The stores the settings name: PostgreSQL when a database URL is set (several nodes share it),
// else the SQLite file (one process).
import { openSqliteStores } from './openSqliteStores';
import type { ServerSettings } from '../config/settings';
import { systemClock, type Clock } from '../util/time';
import { openPgStores } from './pg/openPgStores';
import type { OpenOptions } from './schemaCheck';
import type { Stores } from './types';

export function openStores(
  settings: Pick<ServerSettings, 'dbPath' | 'databaseUrl'>,
  clock: Clock = systemClock,
  options: OpenOptions = { create: true },
): Promise<Stores> {
  if (settings.databaseUrl) return openPgStores(settings.databaseUrl, clock, options);
  return openSqliteStores(settings.dbPath, clock, options);
}
