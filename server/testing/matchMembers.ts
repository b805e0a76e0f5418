// Makes members matches for chat: an ended party of a year ago where each pair picked each other
// and was paired. It ended long before any kept result, so party screens and the party log do not
// show it; only who may chat whom reads it.
import { Progress, RegState } from '../src/rules/registration';
import { resultRows } from '../src/storage/resultRows';
import type { Stores } from '../src/storage/types';

/** One such party per pair, so one member may match several. */
export async function matchMembers(stores: Stores, pairs: readonly (readonly [number, number])[]): Promise<void> {
  for (const pair of pairs) await matchPair(stores, pair);
}

async function matchPair(stores: Stores, [a, b]: readonly [number, number]): Promise<number> {
  const pid = await stores.parties.create({
    title: 'earlier party',
    startsAt: '2020-01-01T19:00:00.000Z',
    endsAt: '2020-01-01T22:00:00.000Z',
    region: '台北市',
    category: '一般聯誼',
    progress: Progress.ENDED,
    pairSeed: 1,
  });
  const results = [
    { mid: a, matchMid: b, doubleMid: String(b), uSelectMid: String(b), selectUMid: String(b), fiveSelectMid: [String(b)] },
    { mid: b, matchMid: a, doubleMid: String(a), uSelectMid: String(a), selectUMid: String(a), fiveSelectMid: [String(a)] },
  ];
  for (const r of results) await stores.parties.register(pid, r.mid, RegState.CHECKED_IN, '2019-12-01T12:00:00.000Z');
  await stores.parties.saveResults(pid, resultRows(results));
  return pid;
}
