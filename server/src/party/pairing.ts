// The computer pairing of a party. Every member gets a partner of the other sex where the numbers
// allow (the larger side has some left over). Among all such pairings it takes one with the most
// mutual picks, then, among those, the most pairs where one picked the other; the rest is paired
// at random from the party's seed. The same picks and seed always give the same pairing.
import type { StoredResult } from '../storage/types';
import { maxWeightAssignment } from './assignment';
import { seededRandom, shuffled } from './random';

export interface PairingMember {
  mid: number;
  gender: number;
  /** The member's first-impression picks, in the order picked. */
  picks: readonly number[];
}

export function pairMembers(members: readonly PairingMember[], seed: number): Map<number, number | null> {
  const random = seededRandom(seed);
  const sorted = [...members].sort((a, b) => a.mid - b.mid);
  const women = shuffled(sorted.filter((m) => m.gender === 0), random);
  const men = shuffled(sorted.filter((m) => m.gender !== 0), random);
  const picked = new Map(members.map((m) => [m.mid, new Set(m.picks)]));
  const likes = (a: number, b: number) => picked.get(a)?.has(b) ?? false;

  const n = Math.max(women.length, men.length);
  // One mutual pair must outweigh any number of one-sided ones.
  const ONE_SIDED = 1;
  const MUTUAL = n + 1;
  const weight = Array.from({ length: n }, (_, i) =>
    Array.from({ length: n }, (_, j) => {
      const w = women[i];
      const m = men[j];
      if (!w || !m) return 0;
      const a = likes(w.mid, m.mid);
      const b = likes(m.mid, w.mid);
      return a && b ? MUTUAL : a || b ? ONE_SIDED : 0;
    }),
  );
  const assignment = maxWeightAssignment(weight);
  const partner = new Map<number, number | null>(members.map((m) => [m.mid, null]));
  assignment.forEach((j, i) => {
    const w = women[i];
    const m = men[j];
    if (w && m) {
      partner.set(w.mid, m.mid);
      partner.set(m.mid, w.mid);
    }
  });
  return partner;
}

const joinIds = (ids: readonly number[]) => (ids.length > 0 ? ids.join(',') : null);

/** Each member's result record follows from the picks and the pairing. */
export function buildResults(members: readonly PairingMember[], seed: number): StoredResult[] {
  const partner = pairMembers(members, seed);
  const byMid = new Map(members.map((m) => [m.mid, m]));
  return [...members]
    .sort((a, b) => a.mid - b.mid)
    .map((m) => {
      const mine = m.picks.filter((id) => byMid.has(id));
      const pickedMe = members.filter((o) => o.mid !== m.mid && o.picks.includes(m.mid)).map((o) => o.mid);
      const mutual = mine.filter((id) => pickedMe.includes(id));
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
