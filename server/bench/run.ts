// `npm run bench`: loads the game server and a bare Socket.IO echo server, on loopback, from
// several client processes, and prints one table of both with each ratio against its target.
// Bounded: a member count of at most 10,000, a fixed load duration and an overall time limit.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ServerChild, shareOf, WorkerChild } from './children';
import { timeFanOut, type Arrival } from './fanOut';
import { multiNodeBench } from './multiNode';
import { prepareDatabase, type BenchData } from './prepare';
import { preciseNow } from './protocol';
import { benchSize, MAX_MEMBERS_ONE_NODE } from './sizes';
import { percentile, table, verdict, type Row } from './stats';
import { ATTENDEES_GATHER_MS } from '../src/party/memberNight';
import { buildResults } from '../src/rules/pairing';
import { seededRandom, shuffled } from '../src/rules/random';
import { freePort } from '../testing/freePort';
import { TestClient } from '../testing/wireClient';

const MEMBERS = benchSize('BENCH_MEMBERS', process.env.BENCH_MEMBERS, 1000, MAX_MEMBERS_ONE_NODE);
// Enough client processes that the load generator is not the limit (the servers use one core each);
// the members are shared out among them, so each holds more links as the party grows.
const WORKERS = Math.min(MEMBERS, Number(process.env.BENCH_WORKERS ?? Math.min(12, Math.max(2, os.availableParallelism() - 3))));
const LOAD_MS = Number(process.env.BENCH_LOAD_MS ?? 4000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
// Five parties: the median of three moved with a single busy moment of the machine.
const PARTIES = Number(process.env.BENCH_PARTIES ?? 5);
// Sign-ins, picks and re-logins grow with the members; so do the waits and the overall limit.
const SCALE = Math.max(1, MEMBERS / 1000);
const LIMIT_MS = Number(process.env.BENCH_LIMIT_MS ?? 8 * 60_000 * SCALE);
const LOG_N = Number(process.env.BENCH_SCRYPT_LOG_N ?? 17);
const PASSWORD = 'bench-password';

const say = (text: string) => process.stdout.write(`${text}\n`);

/**
 * Filled in stages: signIn, settleLoad, settlePushes and restart each set their own fields, and
 * main reads the whole only after all four. cpuPerRequest is in microseconds.
 */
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
  cpuPerRequest: number;
  reloginMs: number;
  reloginFromKillMs: number;
}

type Kind = 'game' | 'bare';

/** One server under test with its share of member links in the worker processes. */
class Subject {
  server: ServerChild;
  readonly workers: WorkerChild[];
  readonly url: string;
  admin: TestClient | null = null;
  readonly rps: number[] = [];
  readonly latencies: number[][] = [];
  readonly cpuPerRequest: number[] = [];
  figures: Partial<Figures> = {};

  /**
   * Launches the server and its workers but waits for neither; signIn awaits the server's
   * readiness before anything connects. Each subject has WORKERS processes of its own, so the two
   * subjects together run twice that number.
   */
  constructor(
    readonly kind: Kind,
    private readonly env: Record<string, string>,
    readonly partyIds: number[],
  ) {
    this.server = new ServerChild(this.script, env);
    this.workers = Array.from({ length: WORKERS }, () => new WorkerChild());
    this.url = `http://127.0.0.1:${env.PORT}`;
  }

  get script(): 'gameProcess.ts' | 'echoProcess.ts' {
    return this.kind === 'game' ? 'gameProcess.ts' : 'echoProcess.ts';
  }

  async signIn(accounts: string[]): Promise<void> {
    await this.server.ready;
    // Warm up first: sign-ins start the hashing threads, which are no part of a link's cost.
    const warm = Array.from({ length: 16 }, () => new TestClient(this.url));
    await Promise.all(warm.map(async (c) => (await c.connected(), c.login('admin', PASSWORD))));
    for (const c of warm) c.close();
    const before = await this.server.memory();
    say(`  ${this.kind}: signing ${accounts.length} members in from ${WORKERS} processes …`);
    const t0 = preciseNow();
    await Promise.all(
      this.workers.map((w, i) =>
        w.ask(
          { type: 'connect', url: this.url, accounts: shareOf(accounts, i, WORKERS), password: PASSWORD },
          'connected',
          600_000 * SCALE,
        ),
      ),
    );
    this.figures.signInAllMs = preciseNow() - t0;
    const after = await this.server.memory();
    this.figures.perLinkKb = (after.heapUsed + after.external - before.heapUsed - before.external) / accounts.length / 1024;
    this.admin = new TestClient(this.url);
    await this.admin.connected();
    await this.admin.login('admin', PASSWORD);
  }

  async load(): Promise<void> {
    const before = await this.server.memory();
    const loads = await Promise.all(this.workers.map((w) => w.ask({ type: 'load', durationMs: LOAD_MS }, 'loaded', 120_000 * SCALE)));
    const after = await this.server.memory();
    const latencies = loads.flatMap((l) => l.latencies);
    this.cpuPerRequest.push((after.cpuMicros - before.cpuMicros) / latencies.length);
    this.rps.push(latencies.length / (LOAD_MS / 1000));
    this.latencies.push(latencies);
  }

  /** The round with the median throughput gives the throughput and latency figures. */
  settleLoad(): void {
    // Each rate is paired with its round number before sorting, so its latencies can still be
    // found. Rates of 900, 700 and 800 yield 800 with i = 2; with an even count the upper of the
    // middle two is taken.
    const order = this.rps.map((r, i) => [r, i]).sort((a, b) => a[0] - b[0]);
    const [rps, i] = order[Math.floor(order.length / 2)];
    this.figures.rps = rps;
    this.figures.p50 = percentile(this.latencies[i], 50);
    this.figures.p99 = percentile(this.latencies[i], 99);
    // This median is taken on its own and may come from another round than rps.
    this.figures.cpuPerRequest = percentile(this.cpuPerRequest, 50);
  }

  private readonly starts: Arrival[] = [];
  private readonly results: Arrival[] = [];

  /** One whole party: the start fanned out, then (on the game server, after the room's votes)
   *  each member's result. */
  async party(pid: number, picks: Record<string, number[]>): Promise<void> {
    if (this.kind === 'game') await this.admin?.send('admSPM', { PID: pid });
    this.starts.push(await timeFanOut(this.workers, this.admin, 'partyS', 'admPS', pid));
    if (this.kind === 'game') {
      // The room checks in at the door and the vote opens later, as at a party: the attendee
      // news of the check-ins has gone out before the vote.
      await Promise.all(this.workers.map((w) => w.ask({ type: 'checkIn' }, 'checkedIn', 120_000 * SCALE)));
      await new Promise((resolve) => setTimeout(resolve, ATTENDEES_GATHER_MS + 200));
      await this.admin?.send('admPPF', { PID: pid });
      await Promise.all(this.workers.map((w) => w.ask({ type: 'picks', picks }, 'picked', 120_000 * SCALE)));
    }
    this.results.push(await timeFanOut(this.workers, this.admin, 'partyR', 'admPR', pid));
    if (this.kind === 'game') await this.admin?.send('admPE', { PID: pid });
  }

  /** The median party gives the push figures. */
  settlePushes(): void {
    // One party supplies both numbers, chosen by p99: for 12, 30, 9, 15 and 11 ms it is the party
    // with 12, and its own `last` is reported even if another party's lies nearer the middle.
    const median = (xs: { last: number; p99: number }[]) => [...xs].sort((x, y) => x.p99 - y.p99)[Math.floor(xs.length / 2)];
    const start = median(this.starts);
    const result = median(this.results);
    Object.assign(this.figures, { startLast: start.last, startP99: start.p99, resultLast: result.last, resultP99: result.p99 });
    // No party can follow, since the admin link is closed here, ahead of the kill in restart.
    this.admin?.close();
  }

  async restart(): Promise<void> {
    say(`  ${this.kind}: kill -9 and restart; every link signs in again …`);
    await Promise.all(this.workers.map((w) => w.ask({ type: 'awaitRelogin' }, 'armed')));
    const relogged = this.workers.map((w) => w.waitFor('relogged', 300_000 * SCALE).then((m) => m.at));
    const killedAt = preciseNow();
    await this.server.kill();
    this.server = new ServerChild(this.script, this.env);
    await this.server.ready;
    const listeningAt = preciseNow();
    const back = Math.max(...(await Promise.all(relogged)).flat());
    this.figures.reloginMs = back - listeningAt;
    this.figures.reloginFromKillMs = back - killedAt;
    for (const w of this.workers) w.close();
    await this.server.kill();
  }
}

/**
 * The fixed seed makes this repeatable for the same members. Gender 0 picks from gender 1 and the
 * other way round; a draw of 0.9 takes 1 + floor(4.5) = 5 from the shuffled pool, or fewer if the
 * pool is smaller.
 */
function randomPicks(accounts: string[], genders: Record<string, number>, mids: Record<string, number>): Record<string, number[]> {
  const random = seededRandom(2024);
  const women = accounts.filter((a) => genders[a] === 0);
  const men = accounts.filter((a) => genders[a] === 1);
  const picks: Record<string, number[]> = {};
  for (const a of accounts) {
    const pool = genders[a] === 0 ? men : women;
    picks[a] = shuffled(pool, random)
      .slice(0, 1 + Math.floor(random() * 5))
      .map((x) => mids[x]);
  }
  return picks;
}

/** The pairing computation alone on the same picks, in this process (median of five). */
function timePairing(data: BenchData, picks: Record<string, number[]>): number {
  const members = data.accounts.map((a) => ({ mid: data.mids[a], gender: data.genders[a], picks: picks[a] ?? [] }));
  const times = Array.from({ length: 5 }, () => {
    const t0 = preciseNow();
    // 42 is also the pairSeed that prepareDatabase gives the first party.
    buildResults(members, 42);
    return preciseNow() - t0;
  });
  return percentile(times, 50);
}

async function main(): Promise<void> {
  const timer = setTimeout(() => {
    say(`bench stopped: over its ${LIMIT_MS / 1000} s limit`);
    process.exit(2);
  }, LIMIT_MS);
  timer.unref();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-bench-'));
  try {
    // `npm run bench -- --nodes`: several nodes on PostgreSQL and Redis instead.
    if (process.argv.includes('--nodes')) {
      await multiNodeBench(dir);
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    }
    say(
      `Sefina Party bench: ${MEMBERS} members, ${WORKERS} client processes (about ${Math.ceil(MEMBERS / WORKERS)} links each), ` +
        `loopback, ${os.availableParallelism()} CPUs, load ${os.loadavg()[0].toFixed(1)}`,
    );
    const data = await prepareDatabase(
      path.join(dir, 'bench.sqlite'),
      path.join(dir, 'bench.sqlite.key'),
      MEMBERS,
      PASSWORD,
      LOG_N,
      PARTIES,
    );
    const picks = randomPicks(data.accounts, data.genders, data.mids);
    const game = new Subject(
      'game',
      {
        PORT: String(await freePort()),
        DB_PATH: path.join(dir, 'bench.sqlite'),
        PHOTO_DIR: path.join(dir, 'photos'),
        WEB_ROOT: path.join(dir, 'web'),
      },
      data.partyIds,
    );
    const bareSubject = new Subject('bare', { PORT: String(await freePort()) }, data.partyIds);
    await game.signIn(data.accounts);
    await bareSubject.signIn(data.accounts);
    // Alternating rounds, so a busy moment of the machine does not fall on one side only.
    say(`  getPS round trips: ${ROUNDS} rounds of ${LOAD_MS} ms on each server, alternating …`);
    for (let r = 0; r < ROUNDS; r++) {
      await game.load();
      await bareSubject.load();
    }
    game.settleLoad();
    bareSubject.settleLoad();
    // Parties alternate too, as the rounds do.
    say(`  ${PARTIES} parties on each server, alternating: partyS fan-out, then partyR to each member …`);
    for (let k = 0; k < PARTIES; k++) {
      await game.party(game.partyIds[k], picks);
      await bareSubject.party(bareSubject.partyIds[k], picks);
    }
    game.settlePushes();
    bareSubject.settlePushes();
    await game.restart();
    await bareSubject.restart();
    const pairingMs = timePairing(data, picks);
    const g = game.figures as Figures;
    const bare = bareSubject.figures as Figures;
    const rows: Row[] = [
      {
        figure: `getPS round trips per second (${MEMBERS} signed-in links, closed loop)`,
        game: g.rps,
        bare: bare.rps,
        unit: '/s',
        target: { least: 0.85 },
      },
      { figure: 'server CPU time per getPS round trip (median round)', game: g.cpuPerRequest, bare: bare.cpuPerRequest, unit: 'µs' },
      { figure: 'getPS latency p50', game: g.p50, bare: bare.p50, unit: 'ms' },
      { figure: 'getPS latency p99', game: g.p99, bare: bare.p99, unit: 'ms', target: { most: 1.5 } },
      {
        figure: `partyS: until all ${MEMBERS} have it (median of ${PARTIES} parties)`,
        game: g.startLast,
        bare: bare.startLast,
        unit: 'ms',
      },
      { figure: 'partyS: p99 arrival', game: g.startP99, bare: bare.startP99, unit: 'ms', target: { most: 1.5 } },
      {
        figure: `partyR: until each of ${MEMBERS} has its own (pairing, commit and pushes; median party)`,
        game: g.resultLast,
        bare: bare.resultLast,
        unit: 'ms',
      },
      { figure: 'partyR: p99 arrival', game: g.resultP99, bare: bare.resultP99, unit: 'ms', target: { most: 1.5 } },
      { figure: `of which the pairing of ${MEMBERS} members alone`, game: pairingMs, bare: null, unit: 'ms' },
      {
        figure: 'server memory per signed-in link (JS heap + buffers, after GC)',
        game: g.perLinkKb,
        bare: bare.perLinkKb,
        unit: 'KB',
        target: { most: 1.2 },
      },
      {
        figure: `restart: all ${MEMBERS} signed in again, from listening`,
        game: g.reloginMs,
        bare: bare.reloginMs,
        unit: 'ms',
        target: { most: 1.3 },
      },
      {
        figure: `restart: all ${MEMBERS} signed in again, from the kill`,
        game: g.reloginFromKillMs,
        bare: bare.reloginFromKillMs,
        unit: 'ms',
        target: { most: 1.3 },
      },
      {
        figure: `first sign-in of ${MEMBERS} at once (full scrypt, N=2^${LOG_N})`,
        game: g.signInAllMs,
        bare: bare.signInAllMs,
        unit: 'ms',
      },
    ];
    say('');
    say(table(rows));
    say('');
    say(verdict(rows.map((r) => ({ figure: r.figure, ratio: r.bare ? r.game / r.bare : null, target: r.target }))));
    say(`Host load at the end: ${os.loadavg()[0].toFixed(1)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  process.exit(0);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
