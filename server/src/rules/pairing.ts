// The computer pairing of a party. Every member gets a partner of the other sex where the numbers
// allow (the larger side has some left over). Among all such pairings it takes one with the most
// mutual picks, then, among those, the most pairs where one picked the other; the rest is paired
// at random from the party's seed. The same picks and seed always give the same pairing.
import { Gender } from '@sefina/contract';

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
    sorted.filter((m) => m.gender === Gender.WOMAN),
    random,
  );
  const men = shuffled(
    sorted.filter((m) => m.gender !== Gender.WOMAN),
    random,
  );
  // One mutual pair must outweigh any number of one-sided ones.
  const ONE_SIDED = 1;
  const MUTUAL = Math.max(women.length, men.length) + 1;
  const menIndex = new Map(men.map((m, j) => [m.mid, j]));
  const womenIndex = new Map(women.map((w, i) => [w.mid, i]));
  // Each pair where one picked the other, once, in the order first met: the women's picks (in
  // the shuffled order), then the men's. A man's pick of a woman who picked him makes it mutual.
  const edgeOf = new Map<number, number>();
  const edges: Edge[] = [];
  for (let i = 0; i < women.length; i++) {
    for (const mid of women[i].picks) {
      const j = menIndex.get(mid);
      if (j === undefined) continue;
      const key = i * men.length + j;
      if (edgeOf.has(key)) continue;
      edgeOf.set(key, edges.length);
      edges.push({ left: i, right: j, weight: ONE_SIDED });
    }
  }
  const fromWomen = edges.length;
  for (let j = 0; j < men.length; j++) {
    for (const mid of men[j].picks) {
      const i = womenIndex.get(mid);
      if (i === undefined) continue;
      const key = i * men.length + j;
      const at = edgeOf.get(key);
      if (at === undefined) {
        edgeOf.set(key, edges.length);
        edges.push({ left: i, right: j, weight: ONE_SIDED });
      } else if (at < fromWomen) {
        edges[at].weight = MUTUAL;
      }
    }
  }
  // Mutual pairs first, so ties go their way; within a kind the shuffled order decides.
  const ordered = edges.filter((e) => e.weight === MUTUAL);
  for (const e of edges) if (e.weight !== MUTUAL) ordered.push(e);

  const matched = maxWeightMatching(women.length, men.length, ordered);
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
  const sorted = [...members].sort((a, b) => a.mid - b.mid);
  const pickedBy = new Map<number, number[]>();
  for (const o of sorted) {
    for (const id of new Set(o.picks)) {
      if (id === o.mid || !byMid.has(id)) continue;
      const list = pickedBy.get(id);
      if (list) list.push(o.mid);
      else pickedBy.set(id, [o.mid]);
    }
  }
  return sorted.map((m) => {
    const mine = m.picks.filter((id) => byMid.has(id));
    const pickedMe = pickedBy.get(m.mid) ?? [];
    const mutual = mine.filter((id) => pickedMe.includes(id));
    return {
      mid: m.mid,
      matchMid: partner.get(m.mid) ?? null,
      doubleMid: joinIds(mutual),
      uSelectMid: joinIds(mine),
      selectUMid: joinIds(pickedMe),
      fiveSelectMid: bestFive(mutual, pickedMe, mine),
    };
  });
}

/** Best matches: mutual likes first, then who liked the member, then whom the member liked. */
function bestFive(...lists: readonly (readonly number[])[]): string[] {
  const five: number[] = [];
  for (const list of lists) {
    for (const id of list) {
      if (five.includes(id)) continue;
      five.push(id);
      if (five.length === 5) return five.map(String);
    }
  }
  return five.map(String);
}
