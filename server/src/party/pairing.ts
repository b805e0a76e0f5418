// The computer pairing of a party. Every member gets a partner of the other sex where the numbers
// allow (the larger side has some left over). Among all such pairings it takes one with the most
// mutual picks, then, among those, the most pairs where one picked the other; the rest is paired
// at random from the party's seed. The same picks and seed always give the same pairing.
import { maxWeightMatching, type Edge } from './assignment';
import { seededRandom, shuffled } from './random';
import type { StoredResult } from '../storage/types';

export interface PairingMember {
  mid: number;
  gender: number;
  /** The member's first-impression picks, in the order picked. */
  picks: readonly number[];
}

export function pairMembers(members: readonly PairingMember[], seed: number): Map<number, number | null> {
  const random = seededRandom(seed);
  const sorted = [...members].sort((a, b) => a.mid - b.mid);
  const women = shuffled(
    sorted.filter((m) => m.gender === 0),
    random,
  );
  const men = shuffled(
    sorted.filter((m) => m.gender !== 0),
    random,
  );
  const picked = new Map(members.map((m) => [m.mid, new Set(m.picks)]));
  const likes = (a: number, b: number) => picked.get(a)?.has(b) ?? false;

  // One mutual pair must outweigh any number of one-sided ones.
  const ONE_SIDED = 1;
  const MUTUAL = Math.max(women.length, men.length) + 1;
  const menIndex = new Map(men.map((m, j) => [m.mid, j]));
  const womenIndex = new Map(women.map((w, i) => [w.mid, i]));
  // Pairs already weighed, as one number per (woman, man).
  const seen = new Set<number>();
  const edges: Edge[] = [];
  const consider = (i: number, j: number) => {
    const key = i * men.length + j;
    if (seen.has(key)) return;
    seen.add(key);
    const a = likes(women[i].mid, men[j].mid);
    const b = likes(men[j].mid, women[i].mid);
    const weight = a && b ? MUTUAL : a || b ? ONE_SIDED : 0;
    if (weight > 0) edges.push({ left: i, right: j, weight });
  };
  women.forEach((w, i) => w.picks.forEach((mid) => menIndex.has(mid) && consider(i, menIndex.get(mid) as number)));
  men.forEach((m, j) => m.picks.forEach((mid) => womenIndex.has(mid) && consider(womenIndex.get(mid) as number, j)));
  // Mutual pairs first, so ties go their way; within a kind the shuffled order decides.
  edges.sort((x, y) => y.weight - x.weight);

  const matched = maxWeightMatching(women.length, men.length, edges);
  const partner = new Map<number, number | null>(members.map((m) => [m.mid, null]));
  const takenMen = new Set<number>();
  for (const [i, j] of matched) {
    partner.set(women[i].mid, men[j].mid);
    partner.set(men[j].mid, women[i].mid);
    takenMen.add(j);
  }
  // Everyone else is paired in the shuffled order: at random, the same for the same seed.
  const freeMen = men.filter((_, j) => !takenMen.has(j));
  const freeWomen = women.filter((_, i) => !matched.has(i));
  for (let k = 0; k < Math.min(freeMen.length, freeWomen.length); k++) {
    partner.set(freeWomen[k].mid, freeMen[k].mid);
    partner.set(freeMen[k].mid, freeWomen[k].mid);
  }
  return partner;
}

const joinIds = (ids: readonly number[]) => (ids.length > 0 ? ids.join(',') : null);

/** Each member's result record follows from the picks and the pairing. */
export function buildResults(members: readonly PairingMember[], seed: number): StoredResult[] {
  const partner = pairMembers(members, seed);
  const byMid = new Map(members.map((m) => [m.mid, m]));
  const pickedBy = new Map<number, number[]>();
  for (const o of [...members].sort((a, b) => a.mid - b.mid)) {
    for (const id of new Set(o.picks)) {
      if (id === o.mid || !byMid.has(id)) continue;
      const list = pickedBy.get(id) ?? [];
      list.push(o.mid);
      pickedBy.set(id, list);
    }
  }
  return [...members]
    .sort((a, b) => a.mid - b.mid)
    .map((m) => {
      const mine = m.picks.filter((id) => byMid.has(id));
      const pickedMe = pickedBy.get(m.mid) ?? [];
      const likedMe = new Set(pickedMe);
      const mutual = mine.filter((id) => likedMe.has(id));
      // Best matches: mutual likes first, then who liked the member, then whom the member liked.
      const five = [...new Set([...mutual, ...pickedMe, ...mine])].slice(0, 5).map(String);
      return {
        mid: m.mid,
        matchMid: partner.get(m.mid) ?? null,
        doubleMid: joinIds(mutual),
        uSelectMid: joinIds(mine),
        selectUMid: joinIds(pickedMe),
        fiveSelectMid: five,
      };
    });
}
