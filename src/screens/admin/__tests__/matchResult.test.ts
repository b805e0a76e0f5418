/*
 * Feeds server answers to applyMatchResult and checks the two lists it returns: matchList with
 * every cached attendee and the partner's details, and noDuplicate with one MID per row to draw.
 * Attendees are kept in the AttendUserManager singleton between calls, so a second answer is
 * merged into the first. Several tests rely on that and apply two answers in a row.
 */
import { AttendUserManager } from '@/model/AttendUserManager';

import { applyMatchResult } from '../matchResult';

const ann = { MID: 1, nickName: 'Ann', Gender: 0, CheckinNum: 11 };
const bob = { MID: 2, nickName: 'Bob', Gender: 1, CheckinNum: 12 };
const cat = { MID: 3, nickName: 'Cat', Gender: 0, CheckinNum: 13 };

/**
 * The server wraps its two lists in an object inside a one-element array.
 */
function reply(attendList: unknown[], matchList: unknown[]): unknown {
  return [{ attendList, matchList }];
}

describe('match-result rows', () => {
  const cache = AttendUserManager.GetIns();
  // The cache is shared by all tests here; attendees left from one would show up in the next one's
  // rows.
  beforeEach(() => cache.cleanPUsers());

  it('lists a pair naming each other once and an attendee without partner once', () => {
    const rows = applyMatchResult(
      reply(
        [ann, bob, cat],
        [
          { mid: 1, matchMid: 2 },
          { mid: 2, matchMid: '1' },
          { mid: 3, matchMid: null },
        ],
      ),
    );
    // Member 2 is already covered by the row of 1, and 3 has a row without a partner. The text '1'
    // must count as the number 1 for this to work.
    expect(rows.noDuplicate).toEqual([1, 3]);
    expect(rows.matchList.map((u) => u.MID)).toEqual([1, 2, 3]);
    // The answer names only the partner's id; name and number are looked up among the attendees.
    expect(rows.matchList[0]).toMatchObject({ matchMid: 2, matchNickName: 'Bob', matchCheckinNum: 12 });
    expect(rows.matchList[2]).toMatchObject({ matchMid: null, matchNickName: null });
  });

  it('keeps an earlier partner when a later answer says "null" or null', () => {
    applyMatchResult(
      reply(
        [ann, bob],
        [
          { mid: 1, matchMid: 2 },
          { mid: 2, matchMid: 1 },
        ],
      ),
    );
    // Both ways of saying "no partner" leave the stored pair as it was, so there is still a single
    // row for 1 and 2.
    const rows = applyMatchResult(
      reply(
        [ann, bob],
        [
          { mid: 1, matchMid: 'null' },
          { mid: 2, matchMid: null },
        ],
      ),
    );
    expect(rows.matchList[0]).toMatchObject({ matchMid: 2, matchNickName: 'Bob' });
    expect(rows.matchList[1]).toMatchObject({ matchMid: 1, matchNickName: 'Ann' });
    expect(rows.noDuplicate).toEqual([1]);
  });

  it('adds and updates attendees of a second answer but removes none', () => {
    applyMatchResult(reply([ann, bob], []));
    // Bob is known and gets his new name, Cat is added, and Ann stays although this answer leaves
    // her out.
    const rows = applyMatchResult(reply([{ ...bob, nickName: 'Bobby' }, cat], []));
    expect(rows.matchList.map((u) => [u.MID, u.nickName])).toEqual([
      [1, 'Ann'],
      [2, 'Bobby'],
      [3, 'Cat'],
    ]);
  });

  // Covers an answer that is null and one whose attendList is not an array and whose matchList is
  // absent; neither may throw.
  it('treats a malformed answer as empty', () => {
    expect(applyMatchResult(null)).toEqual({ matchList: [], noDuplicate: [] });
    expect(applyMatchResult([{ attendList: 'x' }])).toEqual({ matchList: [], noDuplicate: [] });
  });
});
