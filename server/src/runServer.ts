// Opens the configured database (SQLite file or PostgreSQL) and serves the game on the
// configured port until a signal.
import { createServer } from 'node:http';

import type { ServerSettings } from './config/settings';
import { createGameServer } from './createGameServer';
import { loadKey } from './startup/keyFile';
import { openStores } from './storage/openStores';
import { createLogger } from './util/log';
import { systemClock } from './util/time';

export async function runServer(settings: ServerSettings): Promise<void> {
  const log = createLogger(settings.logLevel);
  // Serving never creates a database: a mistyped DB_PATH or DATABASE_URL must not start an empty party.
  const stores = await openStores(settings, systemClock, { create: false });
  let key: Buffer;
  try {
    key = loadKey(settings.keyFile, settings.renewKey, log);
  } catch (err) {
    await stores.close();
    throw err;
  }
  const http = createServer();
  const game = createGameServer(http, { settings, stores, log, key });
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(settings.port, settings.host, resolve);
  });
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  log.info(`Sefina Party game server on http://${shown}:${settings.port}`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log.info(`${signal}: closing`);
    void game
      .close()
      .then(() => stores.close())
      .finally(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}
