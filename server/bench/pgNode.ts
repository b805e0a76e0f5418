// `npx tsx server/bench/pgNode.ts`: one game node on PostgreSQL with Redis (as a node of several
// runs), one on PostgreSQL alone and one on a SQLite file, the same members on each: getPS round
// trips per second and partyR arrival, rounds alternating. Small by default; sizes as in the main
// bench.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Cluster, randomPicks } from './multiNode';
import { prepareDatabase } from './prepare';
import { benchSize, MAX_MEMBERS_ONE_NODE } from './sizes';
import { fmt } from './stats';
import { startPostgres, startRedis } from '../testing/engines';

const MEMBERS = benchSize('BENCH_MEMBERS', process.env.BENCH_MEMBERS, 200, MAX_MEMBERS_ONE_NODE);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PARTIES = Number(process.env.BENCH_PARTIES ?? 2);
const LOG_N = Number(process.env.BENCH_SCRYPT_LOG_N ?? 12);
const PASSWORD = 'bench-password';

const say = (text: string) => process.stdout.write(`${text}\n`);

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-pgnode-'));
  say(`PostgreSQL node vs SQLite node: ${MEMBERS} members, ${os.availableParallelism()} CPUs, load ${os.loadavg()[0].toFixed(1)}`);
  const [postgres, redis] = await Promise.all([startPostgres(), startRedis()]);
  const clusters: Cluster[] = [];
  try {
    const url = await postgres.createDatabase();
    const urlAlone = await postgres.createDatabase();
    const file = path.join(dir, 'sqlite', 'bench.sqlite');
    // The third argument of each call decides how many parties exist to be played; the party loop
    // below indexes them by k, so both must use PARTIES. The key path must also stay in the
    // directory later handed to start(), because a game node reads its KEY_FILE as bench.key in
    // that directory.
    const dataPg = await prepareDatabase(url, `${dir}/pg/bench.key`, MEMBERS, PASSWORD, LOG_N, PARTIES);
    const dataAlone = await prepareDatabase(urlAlone, `${dir}/alone/bench.key`, MEMBERS, PASSWORD, LOG_N, PARTIES);
    const dataSqlite = await prepareDatabase(file, `${dir}/sqlite/bench.key`, MEMBERS, PASSWORD, LOG_N, PARTIES);
    const pgNode = new Cluster('game', 1, dataPg);
    const aloneNode = new Cluster('game', 1, dataAlone);
    const sqliteNode = new Cluster('game', 1, dataSqlite);
    // Registered before any start, so the finally block also stops nodes already spawned when a
    // later start fails.
    clusters.push(pgNode, aloneNode, sqliteNode);
    await pgNode.start({ DATABASE_URL: url, REDIS_URL: redis.url }, `${dir}/pg`);
    await aloneNode.start({ DATABASE_URL: urlAlone }, `${dir}/alone`);
    // start() spreads this env after its own defaults, so DB_PATH here replaces the unused.sqlite
    // placeholder the other two nodes keep.
    await sqliteNode.start({ DB_PATH: file }, `${dir}/sqlite`);
    for (const c of clusters) await c.signIn();
    // The clusters take turns within a round, so a slow spell of the machine is shared instead of
    // falling on one store.
    for (let r = 0; r < ROUNDS; r++) for (const c of clusters) await c.load();
    for (let k = 0; k < PARTIES; k++) {
      // randomPicks seeds its generator afresh on every call, so each party of a cluster gets the
      // same votes.
      await pgNode.party(k, randomPicks(dataPg));
      await aloneNode.party(k, randomPicks(dataAlone));
      await sqliteNode.party(k, randomPicks(dataSqlite));
    }
    for (const c of clusters) {
      c.settleLoad();
      // The middle is taken at floor(n / 2) of the ascending order: with the default 2 parties
      // that is index 1, the one with the higher p99.
      c.settlePushes();
    }
    const [p, alone, s] = [pgNode.figures, aloneNode.figures, sqliteNode.figures];
    say('| Figure | PostgreSQL + Redis | PostgreSQL alone | SQLite | PostgreSQL + Redis / SQLite | PostgreSQL alone / SQLite |');
    say('|---|---:|---:|---:|---:|---:|');
    // Both ratios divide by the SQLite figure z, so above 1 is better for round trips per second
    // but worse for the rows in ms.
    const row = (name: string, x: number, y: number, z: number, unit: string) =>
      say(`| ${name} | ${fmt(x)} ${unit} | ${fmt(y)} ${unit} | ${fmt(z)} ${unit} | ${fmt(x / z)} | ${fmt(y / z)} |`);
    row('getPS round trips per second (median round)', p.rpsPerNode, alone.rpsPerNode, s.rpsPerNode, '/s');
    // This p99 belongs to the round with the median throughput; it is not the median of the
    // rounds' p99s.
    row('getPS latency p99', p.p99, alone.p99, s.p99, 'ms');
    row('partyR p99 arrival (median party)', p.result.p99, alone.result.p99, s.result.p99, 'ms');
    say(`load after: ${os.loadavg()[0].toFixed(1)}`);
  } finally {
    // Nodes go first, while their database and Redis still run, and the directory last, since the
    // SQLite node works on a file inside it.
    for (const c of clusters) await c.stop();
    await Promise.all([postgres.stop(), redis.stop()]);
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().then(
  () => process.exit(0),
  (err: unknown) => {
    process.stderr.write(`${String(err)}\n`);
    process.exit(1);
  },
);
