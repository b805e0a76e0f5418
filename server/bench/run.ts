// `npm run bench`: loads the game server and a bare Socket.IO echo server, on loopback, from
// several client processes, and prints one table of both. Bounded: a fixed member count, a
// fixed load duration and an overall time limit.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { seededRandom, shuffled } from '../src/party/random';
import { TestClient } from '../testing/wireClient';
import { ServerChild, WorkerChild } from './children';
import { prepareDatabase } from './prepare';
import { preciseNow } from './protocol';
import { percentile, table, type Row } from './stats';

const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 1000);
const WORKERS = Number(process.env.BENCH_WORKERS ?? Math.min(6, Math.max(2, os.availableParallelism() >> 1)));
const LOAD_MS = Number(process.env.BENCH_LOAD_MS ?? 5000);
const LIMIT_MS = Number(process.env.BENCH_LIMIT_MS ?? 8 * 60_000);
const LOG_N = Number(process.env.BENCH_SCRYPT_LOG_N ?? 17);
const PASSWORD = 'bench-password';

const say = (text: string) => process.stdout.write(`${text}\n`);

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

interface Figures {
  signInAllMs: number;
  rps: number;
  p50: number;
  p99: number;
  startLast: number;
  startP99: number;
  resultLast: number;
  resultP99: number;
  perLinkKb: number;
  rssPerLinkKb: number;
  reloginMs: number;
  reloginFromKillMs: number;
}

async function measure(kind: 'game' | 'bare', accounts: string[], picks: Record<string, number[]>, env: Record<string, string>, partyId: number): Promise<Figures> {
  const script = kind === 'game' ? 'gameProcess.ts' : 'echoProcess.ts';
  let server = new ServerChild(script, env);
  await server.ready;
  const url = `http://127.0.0.1:${env.PORT}`;
  const before = await server.memory();

  const workers = Array.from({ length: WORKERS }, () => new WorkerChild());
  const shares = workers.map((_, w) => accounts.filter((_, i) => i % WORKERS === w));
  say(`  ${kind}: signing ${accounts.length} members in from ${WORKERS} processes …`);
  const t0 = preciseNow();
  await Promise.all(workers.map((w, i) => w.ask({ type: 'connect', url, accounts: shares[i], password: PASSWORD }, 'connected', 600_000)));
  const signInAllMs = preciseNow() - t0;
  const after = await server.memory();
  const perLinkKb = (after.heapUsed + after.external - before.heapUsed - before.external) / accounts.length / 1024;
  const rssPerLinkKb = (after.rss - before.rss) / accounts.length / 1024;

  const admin = new TestClient(url);
  await admin.connected();
  await admin.login('admin', PASSWORD);
  if (kind === 'game') await admin.send('admSPM', { PID: partyId });

  say(`  ${kind}: getPS round trips for ${LOAD_MS} ms …`);
  const loads = await Promise.all(workers.map((w) => w.ask({ type: 'load', durationMs: LOAD_MS }, 'loaded')));
  const latencies = loads.flatMap((l) => l.latencies);
  const rps = latencies.length / (LOAD_MS / 1000);

  const fanOut = async (cmd: 'partyS' | 'partyR', trigger: string) => {
    await Promise.all(workers.map((w) => w.ask({ type: 'expect', cmd }, 'armed')));
    const arrivalsP = Promise.all(workers.map((w) => w.ask({ type: 'expect', cmd }, 'arrivals').catch(() => null)));
    void arrivalsP;
    const start = preciseNow();
    const replies = workers.map((w) => new Promise<number[]>((resolve) => {
      const on = (m: { type: string; cmd?: string; at?: number[] }) => {
        if (m.type === 'arrivals' && m.cmd === cmd) {
          w.proc.off('message', on);
          resolve(m.at ?? []);
        }
      };
      w.proc.on('message', on);
    }));
    await admin.send(trigger, { PID: partyId });
    const at = (await Promise.all(replies)).flat().map((t) => t - start);
    return { last: Math.max(...at), p99: percentile(at, 99) };
  };

  say(`  ${kind}: partyS fan-out …`);
  const start = await fanOut('partyS', 'admPS');
  if (kind === 'game') {
    await admin.send('admPPF', { PID: partyId });
    await Promise.all(workers.map((w) => w.ask({ type: 'picks', picks }, 'picked')));
  }
  say(`  ${kind}: partyR to each member …`);
  const result = await fanOut('partyR', 'admPR');
  admin.close();

  say(`  ${kind}: kill -9 and restart; every link signs in again …`);
  await Promise.all(workers.map((w) => w.ask({ type: 'awaitRelogin' }, 'armed').catch(() => undefined)));
  const relogged = workers.map((w) => new Promise<number[]>((resolve) => {
    const on = (m: { type: string; at?: number[] }) => {
      if (m.type === 'relogged') {
        w.proc.off('message', on);
        resolve(m.at ?? []);
      }
    };
    w.proc.on('message', on);
  }));
  const killedAt = preciseNow();
  await server.kill();
  server = new ServerChild(script, env);
  await server.ready;
  const listeningAt = preciseNow();
  const back = (await Promise.all(relogged)).flat();
  const reloginMs = Math.max(...back) - listeningAt;
  const reloginFromKillMs = Math.max(...back) - killedAt;

  for (const w of workers) w.close();
  await server.kill();
  return { signInAllMs, rps, p50: percentile(latencies, 50), p99: percentile(latencies, 99), startLast: start.last, startP99: start.p99, resultLast: result.last, resultP99: result.p99, perLinkKb, rssPerLinkKb, reloginMs, reloginFromKillMs };
}

function randomPicks(accounts: string[], genders: Record<string, number>, mids: Record<string, number>): Record<string, number[]> {
  const random = seededRandom(2024);
  const women = accounts.filter((a) => genders[a] === 0);
  const men = accounts.filter((a) => genders[a] === 1);
  const picks: Record<string, number[]> = {};
  for (const a of accounts) {
    const pool = genders[a] === 0 ? men : women;
    picks[a] = shuffled(pool, random).slice(0, 1 + Math.floor(random() * 5)).map((x) => mids[x]);
  }
  return picks;
}

async function main(): Promise<void> {
  const timer = setTimeout(() => {
    say(`bench stopped: over its ${LIMIT_MS / 1000} s limit`);
    process.exit(2);
  }, LIMIT_MS);
  timer.unref();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-bench-'));
  try {
    say(`Sefina Party bench: ${MEMBERS} members, ${WORKERS} client processes, loopback, ${os.availableParallelism()} CPUs`);
    const data = await prepareDatabase(path.join(dir, 'bench.sqlite'), MEMBERS, PASSWORD, LOG_N);
    const picks = randomPicks(data.accounts, data.genders, data.mids);
    const gamePort = await freePort();
    const game = await measure('game', data.accounts, picks, {
      PORT: String(gamePort),
      DB_PATH: path.join(dir, 'bench.sqlite'),
      PHOTO_DIR: path.join(dir, 'photos'),
      WEB_ROOT: path.join(dir, 'web'),
    }, data.partyId);
    const barePort = await freePort();
    const bare = await measure('bare', data.accounts, picks, { PORT: String(barePort) }, data.partyId);
    const rows: Row[] = [
      { figure: `getPS round trips per second (${MEMBERS} signed-in links, closed loop)`, game: game.rps, bare: bare.rps, unit: '/s', target: 'ratio ≥ 0.7' },
      { figure: 'getPS latency p50', game: game.p50, bare: bare.p50, unit: 'ms' },
      { figure: 'getPS latency p99', game: game.p99, bare: bare.p99, unit: 'ms' },
      { figure: `partyS: until all ${MEMBERS} have it`, game: game.startLast, bare: bare.startLast, unit: 'ms' },
      { figure: 'partyS: p99 arrival', game: game.startP99, bare: bare.startP99, unit: 'ms', target: 'ratio ≤ 1.5' },
      { figure: `partyR: until each of ${MEMBERS} has its own (incl. pairing)`, game: game.resultLast, bare: bare.resultLast, unit: 'ms' },
      { figure: 'partyR: p99 arrival', game: game.resultP99, bare: bare.resultP99, unit: 'ms', target: 'ratio ≤ 1.5' },
      { figure: 'server memory per signed-in link (JS heap + buffers, after GC)', game: game.perLinkKb, bare: bare.perLinkKb, unit: 'KB', target: '≤ 30 KB' },
      { figure: 'server memory per signed-in link (process RSS growth)', game: game.rssPerLinkKb, bare: bare.rssPerLinkKb, unit: 'KB' },
      { figure: `restart: all ${MEMBERS} signed in again, from listening`, game: game.reloginMs, bare: bare.reloginMs, unit: 'ms' },
      { figure: `restart: all ${MEMBERS} signed in again, from the kill`, game: game.reloginFromKillMs, bare: bare.reloginFromKillMs, unit: 'ms' },
      { figure: `first sign-in of ${MEMBERS} at once (full scrypt, N=2^${LOG_N})`, game: game.signInAllMs, bare: bare.signInAllMs, unit: 'ms' },
    ];
    say('');
    say(table(rows));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  process.exit(0);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
