/*
 * Checks pairing and recommendations on small hand-made inputs. The pairing tests build members
 * with `w` and `m`, run them through `pairMembers` or `buildResults`, and compare partners or
 * whole result records. A seed goes in with each pairing, so a tie is settled the same way on
 * every run. The recommendation tests score candidates against one fixed member, `me`, first
 * singly and then as a ranked list.
 */
import { buildResults, pairMembers, type PairingMember } from '../pairing';
import { matchScore, recommend } from '../recommend';

// Women 1..n (gender 0), men 101.. (gender 1).
const w = (mid: number, ...picks: number[]): PairingMember => ({ mid, gender: 0, picks });
const m = (mid: number, ...picks: number[]): PairingMember => ({ mid, gender: 1, picks });

function pairs(members: PairingMember[], seed = 7): [number, number | null][] {
  const partner = pairMembers(members, seed);
  // Lists the women only, in input order, so each couple appears once; a woman without a partner
  // shows as null.
  return members.filter((x) => x.gender === 0).map((x) => [x.mid, partner.get(x.mid) ?? null]);
}

describe('pairing', () => {
  // A null expectation marks a tie: in the last row both possible pairings satisfy two one-sided
  // picks, so only completeness is checked.
  it.each([
    ['mutual picks win over one-sided ones', [w(1, 101), w(2, 101), m(101, 1), m(102, 2)], [[1, 101], [2, 102]]],
    ['one-sided interest is used when nothing is mutual', [w(1, 102), w(2), m(101), m(102)], [[1, 102], [2, 101]]],
    ['one mutual pair beats two one-sided pairs', [w(1, 101, 102), w(2, 101), m(101, 1), m(102)], [[1, 101], [2, 102]]],
    ['a triangle of picks still pairs everyone', [w(1, 101), w(2, 102), m(101, 2), m(102, 1)], null],
  ])('%s', (_name, members, expected) => {
    const got = pairs(members as PairingMember[]);
    if (expected) expect(got).toEqual(expected);
    expect(got.every(([, p]) => p !== null)).toBe(true);
  });

  it('with odd numbers the larger side has members left without a partner', () => {
    const members = [w(1), w(2), w(3), m(101, 2)];
    const partner = pairMembers(members, 3);
    expect(partner.get(101)).toBe(2);
    // `toEqual` tells null from undefined, so members left over must stay in the map with a null
    // partner.
    expect([1, 3].map((id) => partner.get(id))).toEqual([null, null]);
  });

  it('nobody picking anyone still pairs everyone, at random but the same for the same seed', () => {
    const members = [w(1), w(2), w(3), w(4), m(101), m(102), m(103), m(104)];
    const a = pairs(members, 1);
    expect(pairs(members, 1)).toEqual(a);
    expect(a.every(([, p]) => p !== null)).toBe(true);
    // Results are compared as JSON text because a Set would count equal arrays as different.
    const seeds = new Set(Array.from({ length: 12 }, (_, s) => JSON.stringify(pairs(members, s))));
    expect(seeds.size).toBeGreaterThan(1);
  });

  it('a party with one side only pairs nobody; an empty party gives nothing', () => {
    // Woman 1 picks woman 2, and a pick within one side makes no pair.
    expect([...pairMembers([w(1, 2), w(2)], 1).values()]).toEqual([null, null]);
    expect(buildResults([], 1)).toEqual([]);
  });

  it('each result record follows from the picks', () => {
    const results = buildResults([w(1, 101, 102), w(2, 101), m(101, 1), m(102), m(103, 1, 2)], 5);
    const of = (mid: number) => results.find((r) => r.mid === mid);
    // `fiveSelectMid` puts the mutual 101 first, then 103, who picked her, then 102, whom she
    // picked.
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
    // Unreadable hobby text must not throw; the closeness in age still earns its point.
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
    // 14 comes before 13 despite its later place in the input: both share one hobby and the
    // relationship, but 14 is also close in age.
    expect(recommend(me, list)).toEqual([11, 14, 13]);
    expect(recommend(me, [c(12, '[]', 0, 1970, 6)])).toEqual([]);
  });
});
