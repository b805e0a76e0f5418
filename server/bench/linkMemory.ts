// `npx tsx server/bench/linkMemory.ts`: memory per signed-in link, game server against the bare
// Socket.IO server, in alternating rounds. Each round starts a fresh server, signs in
// BENCH_LINKS members (default 1,000) from a few client processes and takes JS heap + buffers
// after a full GC before and after. BENCH_SNAPSHOT=1 adds a heap-snapshot diff per link by
// constructor for each server (in the first round), the snapshots kept in BENCH_SNAPSHOT_DIR when
// set. Loopback only; stops by itself.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ServerChild, shareOf, WorkerChild } from './children';
import { heapCounts, perLinkGrowth } from './heapCounts';
import { prepareDatabase } from './prepare';
import { benchSize, MAX_MEMBERS_ONE_NODE } from './sizes';
import { freePort } from '../testing/freePort';
import { TestClient } from '../testing/wireClient';

const LINKS = benchSize('BENCH_LINKS', process.env.BENCH_LINKS, 1000, MAX_MEMBERS_ONE_NODE);
const ROUNDS = Math.min(20, Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3)));
const WORKERS = Math.min(LINKS, 4);
const SNAPSHOT = process.env.BENCH_SNAPSHOT === '1';
const SNAPSHOT_DIR = process.env.BENCH_SNAPSHOT_DIR;
// The hash cost is no part of a link's memory; a cheap one keeps the rounds short.
const LOG_N = 10;
const PASSWORD = 'bench-password';
const LIMIT_MS = 10 * 60_000;

type Kind = 'game' | 'bare';
const say = (text: string) => process.stdout.write(`${text}\n`);

async function measure(kind: Kind, dir: string, accounts: string[], snapshot: boolean): Promise<number> {
  const port = await freePort();
  const env: Record<string, string> =
    kind === 'game'
      ? {
          PORT: String(port),
          DB_PATH: path.join(dir, 'links.sqlite'),
          PHOTO_DIR: path.join(dir, 'photos'),
          WEB_ROOT: path.join(dir, 'web'),
        }
      : { PORT: String(port) };
  const server = new ServerChild(kind === 'game' ? 'gameProcess.ts' : 'echoProcess.ts', env);
  const workers = Array.from({ length: WORKERS }, () => new WorkerChild());
  try {
    await server.ready;
    const url = `http://127.0.0.1:${port}`;
    // As in the main bench: the first sign-ins start the hashing threads, no part of a link's cost.
    const warm = Array.from({ length: 16 }, () => new TestClient(url));
    await Promise.all(warm.map(async (c) => (await c.connected(), c.login('admin', PASSWORD))));
    for (const c of warm) c.close();
    const before = await server.memory();
    const shotBefore = snapshot ? await server.snapshot(path.join(SNAPSHOT_DIR ?? dir, `${kind}-0.heapsnapshot`)) : '';
    await Promise.all(
      workers.map((w, i) => w.ask({ type: 'connect', url, accounts: shareOf(accounts, i, WORKERS), password: PASSWORD }, 'connected')),
    );
    const after = await server.memory();
    if (snapshot) {
      const shotAfter = await server.snapshot(path.join(SNAPSHOT_DIR ?? dir, `${kind}-n.heapsnapshot`));
      say(`${kind}: heap growth per link by constructor`);
      for (const line of perLinkGrowth(heapCounts(shotBefore), heapCounts(shotAfter), accounts.length)) say(line);
    }
    return (after.heapUsed + after.external - before.heapUsed - before.external) / accounts.length / 1024;
  } finally {
    for (const w of workers) w.close();
    await server.kill();
  }
}

async function main(): Promise<void> {
  setTimeout(() => {
    console.error(`link memory bench: over its ${LIMIT_MS / 60_000} min limit`);
    process.exit(1);
  }, LIMIT_MS).unref();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-links-'));
  try {
    say(`Memory per signed-in link: ${LINKS} links, ${ROUNDS} alternating rounds, load ${os.loadavg()[0].toFixed(1)}`);
    const data = await prepareDatabase(path.join(dir, 'links.sqlite'), path.join(dir, 'links.sqlite.key'), LINKS, PASSWORD, LOG_N);
    const ratios: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const game = await measure('game', dir, data.accounts, SNAPSHOT && r === 0);
      const bare = await measure('bare', dir, data.accounts, SNAPSHOT && r === 0);
      ratios.push(game / bare);
      say(
        `round ${r + 1}: game ${game.toFixed(2)} KB, bare ${bare.toFixed(2)} KB, ratio ${(game / bare).toFixed(2)} (load ${os.loadavg()[0].toFixed(1)})`,
      );
    }
    const sorted = [...ratios].sort((a, b) => a - b);
    say(`median ratio ${sorted[Math.floor(sorted.length / 2)].toFixed(2)} (target ≤ 1.2)`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  process.exit(0);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
