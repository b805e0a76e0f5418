// `npm run bench -- --nodes`: several game nodes on one PostgreSQL and one Redis, against one node
// on the same engines with the same members per node, and against as many bare Socket.IO nodes on
// the Redis streams adapter. Prints per-node throughput and push arrival times with their ratios.
// Bounded like the main bench: fixed counts, fixed load time, an overall limit.
import os from 'node:os';

import { ServerChild, shareOf, WorkerChild } from './children';
import { timeFanOut, type Arrival } from './fanOut';
import { prepareDatabase, type BenchData } from './prepare';
import { benchAccount } from './protocol';
import { benchSize, MAX_MEMBERS_ONE_NODE } from './sizes';
import { fmt, percentile, ratioCell, verdict, type Target } from './stats';
import { ATTENDEES_GATHER_MS } from '../src/party/memberNight';
import { seededRandom, shuffled } from '../src/rules/random';
import { startPostgres, startRedis, type PgInstance, type RedisInstance } from '../testing/engines';
import { freePort } from '../testing/freePort';
import { TestClient } from '../testing/wireClient';

const NODES = benchSize('BENCH_NODES', process.env.BENCH_NODES, 3, 12);
const PER_NODE = benchSize('BENCH_MEMBERS', process.env.BENCH_MEMBERS, 1000, MAX_MEMBERS_ONE_NODE);
const WORKERS_PER_NODE = Number(process.env.BENCH_WORKERS_PER_NODE ?? 3);
const LOAD_MS = Number(process.env.BENCH_LOAD_MS ?? 4000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PARTIES = Number(process.env.BENCH_PARTIES ?? 3);
// Sign-in cost is the main bench's subject; here a cheap hash keeps 3,000 first sign-ins short.
const LOG_N = Number(process.env.BENCH_SCRYPT_LOG_N ?? 12);
const SCALE = Math.max(1, (NODES * PER_NODE) / 3000);
const PASSWORD = 'bench-password';

const say = (text: string) => process.stdout.write(`${text}\n`);

/** Node `n`'s members: member i is on node i mod `nodes`, as a balancer deals links with no regard
 *  to who signs in. Within a node, each client process takes a contiguous run of them. */
export function nodeShare<T>(items: readonly T[], n: number, nodes: number): T[] {
  return items.filter((_, i) => i % nodes === n);
}

type Kind = 'game' | 'bare';

/** A group of nodes on one Redis (and, for the game, one database), each with its share of links. */
export class Cluster {
  readonly servers: ServerChild[] = [];
  readonly urls: string[] = [];
  readonly workers: WorkerChild[] = [];
  private admin: TestClient | null = null;
  private readonly rps: number[] = [];
  private readonly latencies: number[][] = [];
  private readonly starts: Arrival[] = [];
  private readonly results: Arrival[] = [];
  figures = { rpsPerNode: 0, p50: 0, p99: 0, start: { last: 0, p99: 0 }, result: { last: 0, p99: 0 } };

  constructor(
    readonly kind: Kind,
    readonly nodes: number,
    readonly data: BenchData,
  ) {}

  get name(): string {
    return `${this.kind === 'game' ? 'game' : 'bare'}, ${this.nodes} node(s)`;
  }

  async start(env: Record<string, string>, dir: string): Promise<void> {
    for (let n = 0; n < this.nodes; n++) {
      const port = await freePort();
      const own: Record<string, string> =
        this.kind === 'game'
          ? { KEY_FILE: `${dir}/bench.key`, DB_PATH: `${dir}/unused.sqlite`, PHOTO_DIR: `${dir}/photos`, WEB_ROOT: `${dir}/web` }
          : { BENCH_MEMBER_COUNT: String(this.data.accounts.length) };
      this.servers.push(
        new ServerChild(this.kind === 'game' ? 'gameProcess.ts' : 'echoProcess.ts', { PORT: String(port), ...own, ...env }),
      );
      this.urls.push(`http://127.0.0.1:${port}`);
    }
    await Promise.all(this.servers.map((s) => s.ready));
  }

  async signIn(): Promise<void> {
    const accounts = this.data.accounts;
    say(`  ${this.name}: signing ${accounts.length} members in …`);
    const asks: Promise<unknown>[] = [];
    for (let n = 0; n < this.nodes; n++) {
      const mine = nodeShare(accounts, n, this.nodes);
      for (let w = 0; w < WORKERS_PER_NODE; w++) {
        const worker = new WorkerChild();
        this.workers.push(worker);
        const share = shareOf(mine, w, WORKERS_PER_NODE);
        asks.push(worker.ask({ type: 'connect', url: this.urls[n], accounts: share, password: PASSWORD }, 'connected', 600_000 * SCALE));
      }
    }
    await Promise.all(asks);
    this.admin = new TestClient(this.urls[0]);
    await this.admin.connected();
    await this.admin.login('admin', PASSWORD);
  }

  async load(): Promise<void> {
    const loads = await Promise.all(this.workers.map((w) => w.ask({ type: 'load', durationMs: LOAD_MS }, 'loaded', 120_000 * SCALE)));
    const latencies = loads.flatMap((l) => l.latencies);
    this.rps.push(latencies.length / (LOAD_MS / 1000) / this.nodes);
    this.latencies.push(latencies);
  }

  /**
   * Latencies come from the same round as the chosen throughput, not from a median of their own,
   * which needs rps and latencies to stay parallel. Rounds of 900, 700 and 800 sort to a middle of
   * 800 with index 2, so latencies[2] gives p50 and p99.
   */
  settleLoad(): void {
    const order = this.rps.map((r, i) => [r, i]).sort((a, b) => a[0] - b[0]);
    const [rps, i] = order[Math.floor(order.length / 2)];
    Object.assign(this.figures, { rpsPerNode: rps, p50: percentile(this.latencies[i], 50), p99: percentile(this.latencies[i], 99) });
  }

  /** An organiser's step that is not timed, waited for as long as a room this size needs. */
  private async step(cmd: 'admSPM' | 'admPE', pid: number): Promise<void> {
    const admin = this.admin;
    if (!admin) return;
    const t0 = performance.now();
    const reply = admin.next(cmd, 120_000 * SCALE);
    admin.sendRaw(JSON.stringify({ cmd, resp: { PID: pid } }));
    await reply;
    const ms = performance.now() - t0;
    if (ms > 1000) say(`  (${cmd} of ${this.nodes * PER_NODE} members took ${Math.round(ms)} ms)`);
  }

  /** The k-th whole party, pressed on the first node: partyS, then (after the votes) partyR. */
  async party(k: number, picks: Record<string, number[]>): Promise<void> {
    const pid = this.data.partyIds[k];
    if (this.kind === 'game') await this.step('admSPM', pid);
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
    if (this.kind === 'game') await this.step('admPE', pid);
  }

  /** The median party gives the push figures. */
  settlePushes(): void {
    const median = (xs: Arrival[]) => [...xs].sort((x, y) => x.p99 - y.p99)[Math.floor(xs.length / 2)];
    this.figures.start = median(this.starts);
    this.figures.result = median(this.results);
  }

  async stop(): Promise<void> {
    this.admin?.close();
    for (const w of this.workers) w.close();
    await Promise.all(this.servers.map((s) => s.kill()));
  }
}

export function randomPicks(data: BenchData): Record<string, number[]> {
  const random = seededRandom(2024);
  const women = data.accounts.filter((a) => data.genders[a] === 0);
  const men = data.accounts.filter((a) => data.genders[a] === 1);
  const picks: Record<string, number[]> = {};
  for (const a of data.accounts) {
    const pool = data.genders[a] === 0 ? men : women;
    picks[a] = shuffled(pool, random)
      .slice(0, 1 + Math.floor(random() * 5))
      .map((x) => data.mids[x]);
  }
  return picks;
}

/** The bare nodes' members: the same accounts as the game's, with no database behind them. */
function bareData(members: number): BenchData {
  const accounts = Array.from({ length: members }, (_, i) => benchAccount(i));
  return { accounts, genders: {}, mids: {}, partyIds: Array.from({ length: PARTIES }, (_, k) => k + 1) };
}

interface Line {
  figure: string;
  unit: string;
  many: number;
  one: number;
  bare: number;
  /** Bound on many / one. */
  scale?: Target;
  /** Bound on game / bare, both on the same number of nodes. */
  vsBare?: Target;
}

function report(lines: readonly Line[]): string {
  const cell = (v: number, unit: string) => `${fmt(v)} ${unit}`;
  const rows = [
    `| Figure | game, ${NODES} nodes | game, 1 node | bare, ${NODES} nodes | ${NODES} nodes / 1 node (target) | game / bare, ${NODES} nodes (target) |`,
    '|---|---:|---:|---:|---|---|',
    ...lines.map(
      (l) =>
        `| ${l.figure} | ${cell(l.many, l.unit)} | ${cell(l.one, l.unit)} | ${cell(l.bare, l.unit)} | ` +
        `${ratioCell(l.many / l.one, l.scale)} | ${ratioCell(l.many / l.bare, l.vsBare)} |`,
    ),
  ];
  const judged = lines.flatMap((l) => [
    { figure: `${l.figure}, ${NODES} nodes / 1 node`, ratio: l.many / l.one, target: l.scale },
    { figure: `${l.figure}, game / bare`, ratio: l.many / l.bare, target: l.vsBare },
  ]);
  return `${rows.join('\n')}\n\n${verdict(judged)}`;
}

export async function multiNodeBench(dir: string): Promise<void> {
  say(
    `Sefina Party multi-node bench: ${NODES} nodes × ${PER_NODE} members (member i on node i mod ${NODES}) against ` +
      `1 node × ${PER_NODE} and ${NODES} bare Socket.IO nodes on the Redis streams adapter, ` +
      `${WORKERS_PER_NODE} client processes per node, loopback, ${os.availableParallelism()} CPUs, load ${os.loadavg()[0].toFixed(1)}`,
  );
  const engines: (PgInstance | RedisInstance)[] = [];
  const clusters: Cluster[] = [];
  try {
    const [postgres, redisMany, redisOne, redisBare] = await Promise.all([startPostgres(), startRedis(), startRedis(), startRedis()]);
    engines.push(postgres, redisMany, redisOne, redisBare);
    const [urlMany, urlOne] = [await postgres.createDatabase(), await postgres.createDatabase()];
    say('  building the databases …');
    const dataMany = await prepareDatabase(urlMany, `${dir}/many/bench.key`, NODES * PER_NODE, PASSWORD, LOG_N, PARTIES);
    const dataOne = await prepareDatabase(urlOne, `${dir}/one/bench.key`, PER_NODE, PASSWORD, LOG_N, PARTIES);
    const many = new Cluster('game', NODES, dataMany);
    const one = new Cluster('game', 1, dataOne);
    const bare = new Cluster('bare', NODES, bareData(NODES * PER_NODE));
    clusters.push(many, one, bare);
    await many.start({ DATABASE_URL: urlMany, REDIS_URL: redisMany.url }, `${dir}/many`);
    await one.start({ DATABASE_URL: urlOne, REDIS_URL: redisOne.url }, `${dir}/one`);
    await bare.start({ REDIS_URL: redisBare.url }, `${dir}/bare`);
    for (const c of clusters) await c.signIn();
    // Alternating, so a busy moment of the machine does not fall on one side only.
    say(`  getPS round trips: ${ROUNDS} rounds of ${LOAD_MS} ms on each, alternating …`);
    for (let r = 0; r < ROUNDS; r++) for (const c of clusters) await c.load();
    say(`  ${PARTIES} parties on each, alternating: partyS, then partyR to each member …`);
    const picks = new Map<Cluster, Record<string, number[]>>([
      [many, randomPicks(dataMany)],
      [one, randomPicks(dataOne)],
      [bare, {}],
    ]);
    for (let k = 0; k < PARTIES; k++) for (const c of clusters) await c.party(k, picks.get(c) ?? {});
    for (const c of clusters) {
      c.settleLoad();
      c.settlePushes();
    }
    const [m, o, b] = [many.figures, one.figures, bare.figures];
    const all = NODES * PER_NODE;
    const lines: Line[] = [
      {
        figure: `getPS round trips per second per node (${PER_NODE} links per node, closed loop)`,
        unit: '/s',
        many: m.rpsPerNode,
        one: o.rpsPerNode,
        bare: b.rpsPerNode,
        vsBare: { least: 0.85 },
      },
      { figure: 'getPS latency p50', unit: 'ms', many: m.p50, one: o.p50, bare: b.p50 },
      { figure: 'getPS latency p99', unit: 'ms', many: m.p99, one: o.p99, bare: b.p99 },
      {
        figure: `partyS: until all have it (${all} vs ${PER_NODE} members; median party)`,
        unit: 'ms',
        many: m.start.last,
        one: o.start.last,
        bare: b.start.last,
      },
      { figure: 'partyS: p99 arrival', unit: 'ms', many: m.start.p99, one: o.start.p99, bare: b.start.p99 },
      {
        figure: 'partyR: until each has its own (pairing, commit, pushes)',
        unit: 'ms',
        many: m.result.last,
        one: o.result.last,
        bare: b.result.last,
      },
      {
        figure: 'partyR: p99 arrival',
        unit: 'ms',
        many: m.result.p99,
        one: o.result.p99,
        bare: b.result.p99,
        scale: { most: 1.5 },
        vsBare: { most: 1.5 },
      },
    ];
    say('');
    say(report(lines));
    say(`Host load at the end: ${os.loadavg()[0].toFixed(1)}`);
  } finally {
    for (const c of clusters) await c.stop().catch(() => undefined);
    for (const e of engines) await e.stop().catch(() => undefined);
  }
}
