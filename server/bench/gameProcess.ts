// The game server as a child process of the bench, reporting when it listens (and, see
// serverProbe.ts, its memory).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FromServer } from './protocol';
import { answerProbes } from './serverProbe';
import { readSettings } from '../src/config/settings';
import { createGameServer } from '../src/createGameServer';
import { openStores } from '../src/storage/openStores';
import { silentLogger } from '../src/util/log';

const settings = readSettings({
  logLevel: 'error',
  // The bench drives every link far harder than a person does.
  memberRate: { points: 1_000_000, seconds: 10 },
  anonRate: { points: 1_000_000, seconds: 10 },
  maxQueuedCommands: 10_000,
  maxQueuedBytes: 64 * 1024 * 1024,
  // Every bench link comes from this machine's one address.
  maxLinksPerAddress: 100_000,
  maxLinks: 100_000,
  // ... including the ones still signing in (a restart brings every link back anonymous at once).
  maxAnonLinks: 100_000,
  maxAnonLinksPerAddress: 100_000,
  maxAnonLinksPerPrefix: 100_000,
  // ... and so do its sign-ins, all first checks at once.
  hashQueueMax: 100_000,
  hashQueuePerAddress: 100_000,
  // Every attempt reserves a failure point per address before its check.
  loginAddressFailures: { points: 100_000, seconds: 3600 },
});
const send = (m: FromServer) => process.send?.(m);
// DATABASE_URL and REDIS_URL, when set, make this one node of several.
void openStores(settings).then((stores) => {
  const http = createServer();
  createGameServer(http, { settings, stores, log: silentLogger });
  http.listen(settings.port, '127.0.0.1', () => send({ type: 'ready', port: (http.address() as AddressInfo).port }));
});
answerProbes();
