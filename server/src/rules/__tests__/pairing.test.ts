/*
 * Checks the pairing rules and the recommendations on small hand-made parties and on seeded random
 * ones. The pairing cases build members with two helpers, run them through pairMembers or
 * buildResults, and look at who ended up with whom. The exhaustive case compares the pairing's
 * score with the best one found by trying every full assignment, so it does not depend on how the
 * matching works inside. The recommendation cases stand apart and call matchScore and recommend
 * directly.
 */
import { buildResults, pairMembers, type PairingMember } from '../pairing';
import { seededRandom } from '../random';
import { matchScore, recommend } from '../recommend';

// Women 1..n (gender 0), men 101.. (gender 1).
const w = (mid: number, ...picks: number[]): PairingMember => ({ mid, gender: 0, picks });
const m = (mid: number, ...picks: number[]): PairingMember => ({ mid, gender: 1, picks });

/**
 * The pairing seen from the women's side, in the order given. A man left over does not show here,
 * so cases about leftover men must read the partner map itself.
 */
function pairs(members: PairingMember[], seed = 7): [number, number | null][] {
  const partner = pairMembers(members, seed);
  return members.filter((x) => x.gender === 0).map((x) => [x.mid, partner.get(x.mid) ?? null]);
}

describe('pairing', () => {
  // In the third case MUTUAL is max(2, 2) + 1 = 3, so 1-101 with the leftovers 2-102 weighs 3 and
  // beats 1-102 with 2-101, which weighs 2.
  it.each([
    [
      'mutual picks win over one-sided ones',
      [w(1, 101), w(2, 101), m(101, 1), m(102, 2)],
      [
        [1, 101],
        [2, 102],
      ],
    ],
    [
      'one-sided interest is used when nothing is mutual',
      [w(1, 102), w(2), m(101), m(102)],
      [
        [1, 102],
        [2, 101],
      ],
    ],
    [
      'one mutual pair beats two one-sided pairs',
      [w(1, 101, 102), w(2, 101), m(101, 1), m(102)],
      [
        [1, 101],
        [2, 102],
      ],
    ],
    ['a triangle of picks still pairs everyone', [w(1, 101), w(2, 102), m(101, 2), m(102, 1)], null],
  ])('%s', (_name, members, expected) => {
    const got = pairs(members as PairingMember[]);
    // The triangle case expects null because its two full pairings tie, each with two one-sided
    // pairs, and the seed's shuffle decides between them.
    if (expected) expect(got).toEqual(expected);
    expect(got.every(([, p]) => p !== null)).toBe(true);
  });

  it('with odd numbers the larger side has members left without a partner', () => {
    const members = [w(1), w(2), w(3), m(101, 2)];
    const partner = pairMembers(members, 3);
    expect(partner.get(101)).toBe(2);
    expect([1, 3].map((id) => partner.get(id))).toEqual([null, null]);
  });

  it('nobody picking anyone still pairs everyone, at random but the same for the same seed', () => {
    const members = [w(1), w(2), w(3), w(4), m(101), m(102), m(103), m(104)];
    const a = pairs(members, 1);
    expect(pairs(members, 1)).toEqual(a);
    expect(a.every(([, p]) => p !== null)).toBe(true);
    // Four women and four men can be paired in 24 ways, so twelve seeds giving one single pairing
    // would mean the seed is ignored.
    const seeds = new Set(Array.from({ length: 12 }, (_, s) => JSON.stringify(pairs(members, s))));
    expect(seeds.size).toBeGreaterThan(1);
  });

  it('a party with one side only pairs nobody; an empty party gives nothing', () => {
    // Woman 1 picks woman 2; a pick within the same side finds no index on the other side and
    // makes no edge.
    expect([...pairMembers([w(1, 2), w(2)], 1).values()]).toEqual([null, null]);
    expect(buildResults([], 1)).toEqual([]);
  });

  it('finds the best pairing on random tables of picks (checked against every possible pairing)', () => {
    // A fixed seed makes the same 150 parties on every run, so a failing round can be repeated.
    const random = seededRandom(99);
    const score = (members: PairingMember[], partner: Map<number, number | null>) => {
      const byMid = new Map(members.map((x) => [x.mid, x]));
      let mutual = 0;
      let oneSided = 0;
      for (const x of members.filter((y) => y.gender === 0)) {
        const p = partner.get(x.mid);
        // Loose equality skips both null (left over) and undefined (not in the map).
        if (p == null) continue;
        const a = x.picks.includes(p);
        const b = byMid.get(p)?.picks.includes(x.mid) ?? false;
        if (a && b) mutual++;
        else if (a || b) oneSided++;
      }
      return [mutual, oneSided];
    };
    // Ordered choices of k different indexes below n: permutations(3, 2) gives six, from [0, 1] to
    // [2, 1]. With at most six on a side there are at most 720 to try.
    const permutations = (n: number, k: number): number[][] =>
      k === 0
        ? [[]]
        : Array.from({ length: n }, (_, i) => i).flatMap((i) =>
            permutations(n, k - 1)
              .filter((p) => !p.includes(i))
              .map((p) => [i, ...p]),
          );
    for (let round = 0; round < 150; round++) {
      const nw = 1 + Math.floor(random() * 6);
      const nm = 1 + Math.floor(random() * 6);
      const women = Array.from({ length: nw }, (_, i) => i + 1);
      const men = Array.from({ length: nm }, (_, j) => 101 + j);
      const density = 0.15 + random() * 0.5;
      const pick = (pool: number[]) => pool.filter(() => random() < density);
      const members = [...women.map((id) => w(id, ...pick(men))), ...men.map((id) => m(id, ...pick(women)))];
      const partner = pairMembers(members, round);
      // Each pair is in the map twice, once from either member, hence the half.
      const matched = [...partner.values()].filter((p) => p !== null).length / 2;
      expect(matched).toBe(Math.min(nw, nm));
      let best = [0, 0];
      // Every way of giving the smaller side partners from the larger one.
      const small = nw <= nm ? women : men;
      const large = nw <= nm ? men : women;
      for (const perm of permutations(large.length, small.length)) {
        const trial = new Map<number, number | null>(members.map((x) => [x.mid, null]));
        small.forEach((id, k) => {
          trial.set(id, large[perm[k]]);
          trial.set(large[perm[k]], id);
        });
        const s = score(members, trial);
        // Mutual pairs are compared first and one-sided ones only on a tie, so [1, 0] beats [0,
        // 5].
        if (s[0] > best[0] || (s[0] === best[0] && s[1] > best[1])) best = s;
      }
      // Compares scores, not partners, since several pairings can be equally good.
      expect(score(members, partner)).toEqual(best);
    }
  });

  it('pairs a thousand members quickly', () => {
    const random = seededRandom(5);
    const women = Array.from({ length: 500 }, (_, i) => i + 1);
    const men = Array.from({ length: 500 }, (_, j) => 1001 + j);
    const some = (pool: number[]) => Array.from({ length: 1 + Math.floor(random() * 5) }, () => pool[Math.floor(random() * pool.length)]);
    // The draws can repeat an id, so the Set drops duplicates before they become picks.
    const members = [...women.map((id) => w(id, ...new Set(some(men)))), ...men.map((id) => m(id, ...new Set(some(women))))];
    const t0 = Date.now();
    const results = buildResults(members, 1);
    expect(Date.now() - t0).toBeLessThan(2000);
    expect(results.every((r) => r.matchMid !== null)).toBe(true);
  });

  it('each result record follows from the picks', () => {
    // Pair 1-101 is mutual and 103 gets woman 2, which leaves 102 without a partner. For member 1
    // the best five take 101 (mutual), then 103 (picked her), then 102 (her own pick), skipping
    // repeats.
    const results = buildResults([w(1, 101, 102), w(2, 101), m(101, 1), m(102), m(103, 1, 2)], 5);
    const of = (mid: number) => results.find((r) => r.mid === mid);
    expect(of(1)).toEqual({
      mid: 1,
      matchMid: 101,
      doubleMid: '101',
      uSelectMid: '101,102',
      selectUMid: '101,103',
      fiveSelectMid: ['101', '103', '102'],
    });
    expect(of(102)).toMatchObject({ doubleMid: null, uSelectMid: null, selectUMid: '1', fiveSelectMid: ['1'] });
    expect(of(2)?.matchMid).toBe(103); // 103 picked 2, and 101 is taken by the mutual pair
  });
});

describe('recommendations', () => {
  const me = { mid: 1, hobby: '[101,802]', hopeRelationship: 2, birthday: '1994-03-12T00:00:00.000Z', checkinNum: 1 };
  const c = (mid: number, hobby: string, hope: number | null, year: number, checkinNum: number) => ({
    mid,
    hobby,
    hopeRelationship: hope,
    birthday: `${year}-01-01T00:00:00.000Z`,
    checkinNum,
  });

  it('scores shared hobbies, the hoped-for relationship, hobby categories and age', () => {
    expect(matchScore(me, c(2, '[101,802]', 2, 1995, 2))).toBe(3 + 3 + 2 + 1);
    expect(matchScore(me, c(3, '[102]', 1, 1980, 4))).toBe(1);
    // A hobby text that cannot be parsed must not throw; the birth year still earns its point.
    expect(matchScore(me, c(4, 'not json', null, 1994, 6))).toBe(1);
  });

  it('recommends at most three with enough points, best first', () => {
    const list = [
      c(10, '[101]', 1, 1970, 2),
      c(11, '[101,802]', 2, 1994, 4),
      c(12, '[]', 0, 1970, 6),
      c(13, '[802]', 2, 1970, 8),
      c(14, '[101]', 2, 1994, 10),
    ];
    // 14 comes before 13 although it stands later in the list, so the order follows the score and
    // not the input.
    expect(recommend(me, list)).toEqual([11, 14, 13]);
    expect(recommend(me, [c(12, '[]', 0, 1970, 6)])).toEqual([]);
  });
});
