// A fresh, seeded game server in this process on a free port, for app tests, browser tests and
// the bench. Everything lives in a temporary folder that close() removes. Given a PostgreSQL
// database (and a Redis), it stores there instead; a second node joins the first one's data.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { readSettings, type ServerSettings } from '../src/config/settings';
import { createGameServer, type GameServer } from '../src/createGameServer';
import type { PushSender } from '../src/push/pushSender';
import { generateDemoPassword, seedDemo, type SeedResult } from '../src/seed/seedDemo';
import { createKeyFile } from '../src/startup/keyFile';
import { openStores } from '../src/storage/openStores';
import type { Stores } from '../src/storage/types';
import { silentLogger, type Logger } from '../src/util/log';
import { systemClock, type Clock } from '../src/util/time';

export interface TestServerOptions {
  /** Folder of the web build to serve (default: none, so "/" says the build is missing). */
  webRoot?: string;
  /** Demo password (default: DEMO_PASSWORD, else a random one). */
  password?: string;
  /** scrypt cost as log2 N; tests default to a cheap 10, pass 17 for the real cost. */
  scryptLogN?: number;
  /** Further settings (rate limits, recovery window ...). */
  settings?: Partial<ServerSettings>;
  clock?: Clock;
  log?: Logger;
  /** Phone push sender (default: the settings' one, which records). */
  pushSender?: PushSender;
  /** An empty PostgreSQL database to use instead of a SQLite file. */
  databaseUrl?: string;
  redisUrl?: string;
  /** Another node on the same database: its demo data is used, nothing is seeded. */
  join?: TestServer;
}

export interface TestServer {
  url: string;
  port: number;
  password: string;
  accounts: SeedResult['accounts'];
  partyId: number;
  memberIds: Record<string, number>;
  /** The secret for sign-in resume verifiers, shared with joining nodes. */
  key: Buffer;
  dataDir: string;
  databaseUrl: string | null;
  stores: Stores;
  readonly game: GameServer;
  /** Stops serving as a crashed server would: every link drops, nothing answers on the port. */
  stop(): Promise<void>;
  /** Serves again on the same port and database, with nothing kept in memory from before. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sefina-test-'));
  const password = options.password ?? process.env.DEMO_PASSWORD ?? generateDemoPassword();
  const settings = readSettings(
    {
      port: 0,
      host: '127.0.0.1',
      dbPath: path.join(dataDir, 'sefina.sqlite'),
      keyFile: path.join(dataDir, 'sefina.key'),
      photoDir: path.join(dataDir, 'photos'),
      webRoot: options.webRoot ?? path.join(dataDir, 'no-web-build'),
      scrypt: { logN: options.scryptLogN ?? 10, r: 8, p: 1 },
      logLevel: 'warn',
      databaseUrl: options.databaseUrl ?? options.join?.databaseUrl ?? null,
      redisUrl: options.redisUrl ?? null,
      ...options.settings,
    },
    {} as NodeJS.ProcessEnv,
  );
  const clock = options.clock ?? systemClock;
  const stores = await openStores(settings, clock);
  const seeded: SeedResult = options.join
    ? { accounts: options.join.accounts, partyId: options.join.partyId, memberIds: options.join.memberIds }
    : await seedDemo(stores, {
        password,
        scrypt: settings.scrypt,
        photoDir: settings.photoDir,
        assetsDir: settings.assetsDir,
        clock,
      });
  // Nodes share one resume-verifier secret, as a deployment does.
  const key = options.join?.key ?? createKeyFile(settings.keyFile);
  const listen = async (at: number) => {
    const http = createServer();
    const server = createGameServer(http, {
      settings,
      stores,
      clock,
      log: options.log ?? silentLogger,
      key,
      pushSender: options.pushSender,
    });
    await new Promise<void>((resolve) => http.listen(at, settings.host, resolve));
    return { server, port: (http.address() as AddressInfo).port };
  };
  const first = await listen(0);
  let game = first.server;
  const port = first.port;
  let closed = false;
  let stopped = false;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    password: options.join?.password ?? password,
    accounts: seeded.accounts,
    partyId: seeded.partyId,
    memberIds: seeded.memberIds,
    dataDir,
    databaseUrl: settings.databaseUrl,
    key,
    stores,
    get game() {
      return game;
    },
    async stop() {
      if (stopped || closed) return;
      stopped = true;
      await game.close();
    },
    async restart() {
      if (!stopped || closed) return;
      game = (await listen(port)).server;
      stopped = false;
    },
    async close() {
      if (closed) return;
      closed = true;
      if (!stopped) await game.close();
      await stores.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
