// `npx tsx server/bench/storeCalls.ts [tree]`: times the store calls of one party of 1,000 members
// on a SQLite file, in this process, without the network: the median of five rounds after two
// unmeasured ones. `tree` (default: this one) is a checkout to compare, e.g. one exported with
// `git archive`; it is loaded as it is.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ResultRows } from '../src/storage/resultRows';
import type { StoredResult, Stores } from '../src/storage/types';

const tree = path.resolve(process.argv[2] ?? path.join(__dirname, '..', '..'));
const N = 1000;
const CONFIRMED = 2;
const CHECKED_IN = 4;

async function round(dir: string, k: number): Promise<Map<string, number>> {
  const open = (await import(`${tree}/server/src/storage/openSqliteStores`)).openSqliteStores as (file: string) => Stores | Promise<Stores>;
  const rowsOf = (await import(`${tree}/server/src/storage/resultRows`)).resultRows as (r: StoredResult[]) => ResultRows;
  const s = await open(path.join(dir, `r${k}.sqlite`));
  const took = new Map<string, number>();
  const time = async (label: string, work: () => Promise<unknown>) => {
    const at = performance.now();
    await work();
    took.set(label, performance.now() - at);
  };
  const pid = await s.parties.create({
    title: 'B',
    startsAt: '2026-05-01T19:00:00.000Z',
    endsAt: '2099-05-01T22:00:00.000Z',
    region: 'r',
    category: 'c',
    pairSeed: 1,
  });
  const mids: number[] = [];
  await time('create and register 1,000 members', async () => {
    for (let i = 0; i < N; i++) {
      const mid = await s.members.create({ account: `m${i}`, passwordHash: 'h', gender: i % 2, nickName: `M${i}` });
      mids.push(mid);
      await s.parties.register(pid, mid, CONFIRMED, `2026-04-01T00:00:${String(i % 60).padStart(2, '0')}.000Z`);
    }
  });
  await time('advance 0 → 1, taking 1,000 in', () => s.parties.advance(pid, 1));
  await time('memberIds of 1,000, ×10', async () => {
    for (let r = 0; r < 10; r++) await s.parties.memberIds(pid, [CHECKED_IN]);
  });
  await time('members (profiles) of 1,000, ×10', async () => {
    for (let r = 0; r < 10; r++) await s.parties.members(pid, [CHECKED_IN]);
  });
  await time('readyPartyOf ×1,000, read', async () => {
    for (const m of mids) await s.parties.readyPartyOf(m);
  });
  await time('readyPartyOf ×1,000, kept', async () => {
    for (const m of mids) await s.parties.readyPartyOf(m);
  });
  for (const m of mids) await s.parties.setPresent(pid, m, true);
  await time('saveImpression + votesAwaited ×1,000', async () => {
    for (const m of mids) {
      await s.parties.saveImpression(pid, m, [mids[(m + 1) % N]]);
      await s.parties.votesAwaited(pid);
    }
  });
  await time('pairingInputs of 1,000, ×10', async () => {
    for (let r = 0; r < 10; r++) await s.parties.pairingInputs(pid);
  });
  const rows = rowsOf(
    mids.map((mid) => ({ mid, matchMid: null, doubleMid: null, uSelectMid: String(mid), selectUMid: null, fiveSelectMid: ['1'] })),
  );
  await time('saveResults of 1,000', () => s.parties.saveResults(pid, rows));
  await time('markPushed of 1,000', () => s.parties.markPushed(pid, mids, 3));
  await time('recentResultPartyOf ×1,000', async () => {
    for (const m of mids) await s.parties.recentResultPartyOf(m, '');
  });
  await s.close();
  return took;
}

async function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-store-calls-'));
  try {
    const runs: Map<string, number>[] = [];
    for (let k = 0; k < 7; k++) runs.push(await round(dir, k));
    process.stdout.write(`Store calls on SQLite (${tree}), median of 5 rounds:\n`);
    for (const label of runs[0].keys()) {
      const times = runs
        .slice(2)
        .map((r) => r.get(label) ?? 0)
        .sort((a, b) => a - b);
      process.stdout.write(`  ${label.padEnd(40)} ${times[2].toFixed(2)} ms\n`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
void main();
