// `npm run bench -- --nodes`: several game nodes on one PostgreSQL and one Redis, against one node
// on the same engines, with the same members per node. Prints per-node throughput and push arrival
// times side by side. Bounded like the main bench: fixed counts, fixed load time, an overall limit.
import os from 'node:os';

import { ServerChild, shareOf, WorkerChild } from './children';
import { timeFanOut, type Arrival } from './fanOut';
import { prepareDatabase, type BenchData } from './prepare';
import { percentile, table, type Row } from './stats';
import { seededRandom, shuffled } from '../src/rules/random';
import { startPostgres, startRedis, type PgInstance, type RedisInstance } from '../testing/engines';
import { freePort } from '../testing/freePort';
import { TestClient } from '../testing/wireClient';

const NODES = Number(process.env.BENCH_NODES ?? 3);
const PER_NODE = Number(process.env.BENCH_MEMBERS ?? 1000);
const WORKERS_PER_NODE = Number(process.env.BENCH_WORKERS_PER_NODE ?? 3);
const LOAD_MS = Number(process.env.BENCH_LOAD_MS ?? 4000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PARTIES = Number(process.env.BENCH_PARTIES ?? 3);
// Sign-in cost is the main bench's subject; here a cheap hash keeps 3,000 first sign-ins short.
const LOG_N = Number(process.env.BENCH_SCRYPT_LOG_N ?? 12);
const PASSWORD = 'bench-password';

const say = (text: string) => process.stdout.write(`${text}\n`);

/** A group of nodes on one database and one Redis, each with its share of member links. */
class Cluster {
  readonly servers: ServerChild[] = [];
  readonly urls: string[] = [];
  readonly workers: WorkerChild[] = [];
  private admin: TestClient | null = null;
  private readonly rps: number[] = [];
  private readonly latencies: number[][] = [];
  figures = { rpsPerNode: 0, p50: 0, p99: 0, start: { last: 0, p99: 0 }, result: { last: 0, p99: 0 } };

  constructor(
    readonly nodes: number,
    readonly data: BenchData,
  ) {}

  async start(databaseUrl: string, redisUrl: string, dir: string): Promise<void> {
    for (let n = 0; n < this.nodes; n++) {
      const port = await freePort();
      this.servers.push(
        new ServerChild('gameProcess.ts', {
          PORT: String(port),
          DATABASE_URL: databaseUrl,
          REDIS_URL: redisUrl,
          KEY_FILE: `${dir}/bench.key`,
          DB_PATH: `${dir}/unused.sqlite`,
          PHOTO_DIR: `${dir}/photos`,
          WEB_ROOT: `${dir}/web`,
        }),
      );
      this.urls.push(`http://127.0.0.1:${port}`);
    }
    await Promise.all(this.servers.map((s) => s.ready));
  }

  async signIn(): Promise<void> {
    const accounts = this.data.accounts;
    say(`  ${this.nodes} node(s): signing ${accounts.length} members in …`);
    const asks: Promise<unknown>[] = [];
    for (let n = 0; n < this.nodes; n++) {
      const mine = shareOf(accounts, n, this.nodes);
      for (let w = 0; w < WORKERS_PER_NODE; w++) {
        const worker = new WorkerChild();
        this.workers.push(worker);
        const share = shareOf(mine, w, WORKERS_PER_NODE);
        asks.push(worker.ask({ type: 'connect', url: this.urls[n], accounts: share, password: PASSWORD }, 'connected', 600_000));
      }
    }
    await Promise.all(asks);
    this.admin = new TestClient(this.urls[0]);
    await this.admin.connected();
    await this.admin.login('admin', PASSWORD);
  }

  async load(): Promise<void> {
    const loads = await Promise.all(this.workers.map((w) => w.ask({ type: 'load', durationMs: LOAD_MS }, 'loaded')));
    const latencies = loads.flatMap((l) => l.latencies);
    this.rps.push(latencies.length / (LOAD_MS / 1000) / this.nodes);
    this.latencies.push(latencies);
  }

  settleLoad(): void {
    const order = this.rps.map((r, i) => [r, i]).sort((a, b) => a[0] - b[0]);
    const [rps, i] = order[Math.floor(order.length / 2)];
    Object.assign(this.figures, { rpsPerNode: rps, p50: percentile(this.latencies[i], 50), p99: percentile(this.latencies[i], 99) });
  }

  /** One whole party per round, pressed on the first node; the median party gives the figures. */
  async pushes(picks: Record<string, number[]>): Promise<void> {
    say(`  ${this.nodes} node(s): ${this.data.partyIds.length} parties: partyS, then partyR to each member …`);
    const starts: Arrival[] = [];
    const results: Arrival[] = [];
    for (const pid of this.data.partyIds) {
      await this.admin?.send('admSPM', { PID: pid });
      starts.push(await timeFanOut(this.workers, this.admin, 'partyS', 'admPS', pid));
      await this.admin?.send('admPPF', { PID: pid });
      await Promise.all(this.workers.map((w) => w.ask({ type: 'picks', picks }, 'picked')));
      results.push(await timeFanOut(this.workers, this.admin, 'partyR', 'admPR', pid));
      await this.admin?.send('admPE', { PID: pid });
    }
    const median = (xs: Arrival[]) => [...xs].sort((x, y) => x.p99 - y.p99)[Math.floor(xs.length / 2)];
    this.figures.start = median(starts);
    this.figures.result = median(results);
  }

  async stop(): Promise<void> {
    this.admin?.close();
    for (const w of this.workers) w.close();
    await Promise.all(this.servers.map((s) => s.kill()));
  }
}

function randomPicks(data: BenchData): Record<string, number[]> {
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

export async function multiNodeBench(dir: string): Promise<void> {
  say(
    `Sefina Party multi-node bench: ${NODES} nodes × ${PER_NODE} members against 1 node × ${PER_NODE}, ` +
      `${WORKERS_PER_NODE} client processes per node, loopback, ${os.availableParallelism()} CPUs`,
  );
  const engines: (PgInstance | RedisInstance)[] = [];
  const clusters: Cluster[] = [];
  try {
    const [postgres, redisMany, redisOne] = await Promise.all([startPostgres(), startRedis(), startRedis()]);
    engines.push(postgres, redisMany, redisOne);
    const [urlMany, urlOne] = [await postgres.createDatabase(), await postgres.createDatabase()];
    say('  building the databases …');
    const dataMany = await prepareDatabase(urlMany, `${dir}/many/bench.key`, NODES * PER_NODE, PASSWORD, LOG_N, PARTIES);
    const dataOne = await prepareDatabase(urlOne, `${dir}/one/bench.key`, PER_NODE, PASSWORD, LOG_N, PARTIES);
    const many = new Cluster(NODES, dataMany);
    const one = new Cluster(1, dataOne);
    clusters.push(many, one);
    await many.start(urlMany, redisMany.url, `${dir}/many`);
    await one.start(urlOne, redisOne.url, `${dir}/one`);
    await many.signIn();
    await one.signIn();
    say(`  getPS round trips: ${ROUNDS} rounds of ${LOAD_MS} ms on each, alternating …`);
    for (let r = 0; r < ROUNDS; r++) {
      await many.load();
      await one.load();
    }
    many.settleLoad();
    one.settleLoad();
    await many.pushes(randomPicks(dataMany));
    await one.pushes(randomPicks(dataOne));
    const m = many.figures;
    const o = one.figures;
    const all = NODES * PER_NODE;
    const rows: Row[] = [
      {
        figure: `getPS round trips per second per node (${PER_NODE} links per node, closed loop)`,
        game: m.rpsPerNode,
        bare: o.rpsPerNode,
        unit: '/s',
      },
      { figure: 'getPS latency p50', game: m.p50, bare: o.p50, unit: 'ms' },
      { figure: 'getPS latency p99', game: m.p99, bare: o.p99, unit: 'ms' },
      {
        figure: `partyS: until all have it (${all} vs ${PER_NODE} members; median party)`,
        game: m.start.last,
        bare: o.start.last,
        unit: 'ms',
      },
      { figure: 'partyS: p99 arrival', game: m.start.p99, bare: o.start.p99, unit: 'ms' },
      { figure: 'partyR: until each has its own (pairing, commit, pushes)', game: m.result.last, bare: o.result.last, unit: 'ms' },
      { figure: 'partyR: p99 arrival', game: m.result.p99, bare: o.result.p99, unit: 'ms' },
    ];
    say('');
    say(table(rows, [`${NODES} nodes`, '1 node']));
  } finally {
    for (const c of clusters) await c.stop().catch(() => undefined);
    for (const e of engines) await e.stop().catch(() => undefined);
  }
}
