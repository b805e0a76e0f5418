// Private PostgreSQL and Redis instances for tests and the bench: each in its own temporary
// folder on its own free port, stopped (and the folder removed) by stop(). PostgreSQL refuses to
// run as root, so as root its tools run as the `postgres` user.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Redis } from 'ioredis';
import pg from 'pg';

import { freePort } from './freePort';
import { eventually } from './poll';

const PG_USER = 'postgres';

/** The folder of initdb and pg_ctl: PG_BIN, else the newest Debian install, else PATH. */
function pgBin(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return path.join(root, versions[0], 'bin');
  }
  return '';
}

const asRoot = () => process.getuid?.() === 0;

/** Command and arguments, run as the postgres user when this process is root. */
function asPgUser(tool: string, args: string[]): [string, string[]] {
  const bin = pgBin();
  const file = bin ? path.join(bin, tool) : tool;
  return asRoot() ? ['runuser', ['-u', PG_USER, '--', file, ...args]] : [file, args];
}

function runTool(tool: string, args: string[]): void {
  const [cmd, argv] = asPgUser(tool, args);
  const done = spawnSync(cmd, argv, { encoding: 'utf8' });
  if (done.status !== 0) throw new Error(`${tool} failed: ${done.stderr || done.stdout || done.error?.message}`);
}

/** Waits for an engine to take connections; an attempt that throws counts as not yet. */
function comesUp(what: string, attempt: () => Promise<void>): Promise<void> {
  return eventually(
    `${what} up`,
    async () => {
      await attempt();
      return true;
    },
    20_000,
    100,
  );
}

export interface PgInstance {
  /** Address of the instance's default database. */
  url: string;
  port: number;
  /** Creates an empty database and returns its address. */
  createDatabase(): Promise<string>;
  stop(): Promise<void>;
}

export async function startPostgres(): Promise<PgInstance> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-pg-'));
  if (asRoot()) {
    const { uid, gid } = userIds(PG_USER);
    chownSync(dir, uid, gid);
  }
  chmodSync(dir, 0o700);
  const data = path.join(dir, 'data');
  runTool('initdb', ['-D', data, '-U', PG_USER, '--auth=trust', '--locale=C', '-E', 'UTF8', '--no-instructions']);
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200 -c shared_buffers=32MB`;
  runTool('pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', '-t', '30', 'start']);
  const url = `postgres://${PG_USER}@127.0.0.1:${port}/postgres`;
  await comesUp('PostgreSQL', async () => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.end();
  });
  let count = 0;
  let stopped = false;
  return {
    url,
    port,
    async createDatabase() {
      const name = `t${process.pid}_${++count}`;
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        // A fixed-form generated name, so it is safe to write into the statement.
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return `postgres://${PG_USER}@127.0.0.1:${port}/${name}`;
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      try {
        runTool('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

function userIds(name: string): { uid: number; gid: number } {
  const uid = Number(spawnSync('id', ['-u', name], { encoding: 'utf8' }).stdout.trim());
  const gid = Number(spawnSync('id', ['-g', name], { encoding: 'utf8' }).stdout.trim());
  if (!Number.isInteger(uid) || !Number.isInteger(gid)) throw new Error(`no user ${name} to run PostgreSQL as`);
  return { uid, gid };
}

export interface RedisInstance {
  url: string;
  port: number;
  /** Cuts every client link, as a Redis restart or a network fault does; resolves once the
   *  clients have reconnected (as many links as before). */
  dropClients(): Promise<void>;
  /** SIGSTOP: links stay open and nothing answers, as on a hung host. */
  pause(): void;
  /** SIGCONT after pause(). */
  resume(): void;
  /** SIGKILL, keeping the folder: restart() brings it back on the same port, empty. */
  kill(): Promise<void>;
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export async function startRedis(): Promise<RedisInstance> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-redis-'));
  const port = await freePort();
  const url = `redis://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  const launch = async () => {
    child = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir], {
      stdio: 'ignore',
    });
    await comesUp('Redis', async () => {
      const probe = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 0, retryStrategy: () => null });
      probe.on('error', () => undefined);
      try {
        await probe.connect();
        await probe.ping();
      } finally {
        probe.disconnect();
      }
    });
  };
  const kill = async () => {
    const c = child;
    child = null;
    if (!c || c.exitCode !== null) return;
    const exited = new Promise((resolve) => c.once('exit', resolve));
    c.kill('SIGKILL');
    await exited;
  };
  await launch();
  return {
    url,
    port,
    async dropClients() {
      const admin = new Redis(url, { maxRetriesPerRequest: 0, retryStrategy: () => null });
      admin.on('error', () => undefined);
      // Every link but this one, each a line of CLIENT LIST.
      const others = async () =>
        String(await admin.call('CLIENT', 'LIST'))
          .trim()
          .split('\n').length - 1;
      try {
        const before = await others();
        await admin.call('CLIENT', 'KILL', 'SKIPME', 'yes');
        await eventually('Redis clients back', async () => (await others()) >= before, 20_000, 50);
      } finally {
        admin.disconnect();
      }
    },
    pause() {
      (child as ChildProcess | null)?.kill('SIGSTOP');
    },
    resume() {
      (child as ChildProcess | null)?.kill('SIGCONT');
    },
    kill,
    restart: launch,
    async stop() {
      (child as ChildProcess | null)?.kill('SIGCONT');
      await kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The storage back ends the server suite runs against. */
export const BACK_ENDS = ['sqlite', 'postgres'] as const;
export type BackEnd = (typeof BACK_ENDS)[number];

export interface BackEndHooks {
  /** Settings for a test server on this back end (for PostgreSQL: a fresh empty database). */
  serverOptions(): Promise<{ databaseUrl?: string }>;
  /** The running PostgreSQL, for tests that start server processes themselves. */
  postgres(): PgInstance | null;
}

/** Starts what the back end needs before the suite's own hooks and stops it after them. */
export function useBackEnd(backEnd: BackEnd): BackEndHooks {
  let instance: PgInstance | null = null;
  if (backEnd === 'postgres') {
    beforeAll(async () => {
      instance = await startPostgres();
    }, 60_000);
    afterAll(async () => {
      await instance?.stop();
    });
  }
  return {
    async serverOptions() {
      return instance ? { databaseUrl: await instance.createDatabase() } : {};
    },
    postgres: () => instance,
  };
}
