/*
 * Tests the two in-memory member caches, one of profiles and one of party attendees. Both are
 * process-wide singletons fed with raw server objects, so they are emptied before each test. The
 * cases follow what a second, partial or unusable object does to a record already held, and how a
 * pairing copies data from another attendee.
 */
import { AttendUserManager } from '../AttendUserManager';
import { UsersManager } from '../UsersManager';

const users = UsersManager.GetIns();
const attendees = AttendUserManager.GetIns();

beforeEach(() => {
  users.pUsers.clear();
  attendees.cleanPUsers();
});

const full = {
  MID: 7,
  Gender: 0,
  Photo: 'a.jpg',
  nickName: 'Amy',
  Education: 3,
  jobType: 5,
  CheckinNum: 12,
  Birthday: '1990-01-19T00:00:00',
  Height: 160,
  BloodType: 1,
  hopeRelationship: 2,
  hobby: '[101]',
  userIntro: 'hi',
};

describe('UsersManager', () => {
  test('a short profile after a full one keeps the details and the flag', () => {
    // The full profile goes first: the short one that follows overwrites only its own fields, so
    // Height stays 160 and the detail flag stays true.
    users.onGetDetailData(full);
    const user = users.onGetSimpleData({ MID: 7, Gender: 0, Photo: 'b.jpg', nickName: 'Amy2', Education: 4, jobType: 6, CheckinNum: 3 });
    expect(user).toBe(users.GetUser(7));
    expect(user).toMatchObject({
      Photo: 'b.jpg',
      nickName: 'Amy2',
      CheckinNum: 3,
      Height: 160,
      hobby: '[101]',
      userIntro: 'hi',
      bIsGotDetail: true,
    });
  });

  test('a short profile alone leaves the detail fields at their start values', () => {
    const user = users.onGetSimpleData({ MID: 8, nickName: 'Bo' });
    // Photo and CheckinNum are short fields, so their missing keys are copied as null. Height and
    // hobby are detail fields and keep the 0 and '' of a new record.
    expect(user).toMatchObject({ MID: 8, nickName: 'Bo', Photo: null, CheckinNum: null, Height: 0, hobby: '', bIsGotDetail: false });
  });

  test('ids are kept as received: 7 and "7" are different members', () => {
    users.onGetSimpleData({ MID: 7, nickName: 'number' });
    expect(users.GetUser('7')).toBeUndefined();
    expect(users.GetUser(7)?.nickName).toBe('number');
  });

  // An object without a usable MID is refused just like a non-object, and the detail path stops as
  // well because it starts with the short one.
  test.each([null, 'text', 42, {}, { MID: null }])('a profile without an id (%p) is not cached', (bad) => {
    expect(users.onGetSimpleData(bad)).toBeUndefined();
    expect(users.onGetDetailData(bad)).toBeUndefined();
    expect(users.pUsers.size).toBe(0);
  });
});

describe('AttendUserManager', () => {
  test('GetAllUser keeps first-insertion order after updates', () => {
    attendees.onGetSimpleData({ MID: 3, nickName: 'c', Gender: 1, CheckinNum: 1 });
    attendees.onGetSimpleData({ MID: 1, nickName: 'a', Gender: 0, CheckinNum: 2 });
    // Setting fields on the existing record leaves its place in the Map, so member 3 stays first
    // although it was updated last.
    attendees.onGetSimpleData({ MID: 3, nickName: 'c2', Gender: 1, CheckinNum: 5 });
    expect(attendees.GetAllUser().map((u) => [u.MID, u.nickName])).toEqual([
      [3, 'c2'],
      [1, 'a'],
    ]);
    // Each call builds a new array, so a caller may sort or filter it without disturbing the
    // cache. The records inside are still the shared ones.
    expect(attendees.GetAllUser()).not.toBe(attendees.GetAllUser());
  });

  // Both forms become the number 27 before the lookup, which matters because the partner is stored
  // under a numeric key. The partner is added before the pairing so that its name and check-in
  // number can be copied.
  test.each([27, '27'])('match id %p pairs with member 27', (matchId) => {
    attendees.onGetSimpleData({ MID: 1, nickName: 'me', Gender: 0, CheckinNum: 4 });
    attendees.onGetSimpleData({ MID: 27, nickName: 'partner', Gender: 1, CheckinNum: 9 });
    const user = attendees.onGetMatchData(1, matchId);
    expect(user).toMatchObject({ matchMid: 27, matchNickName: 'partner', matchCheckinNum: 9 });
  });

  // The text "null" parses to null and "garbage" fails to parse; both end as no partner id, so the
  // pairing fields keep their initial nulls.
  test.each([null, 'null', 'garbage'])('match id %p leaves the record unchanged', (matchId) => {
    attendees.onGetSimpleData({ MID: 1, nickName: 'me', Gender: 0, CheckinNum: 4 });
    expect(attendees.onGetMatchData(1, matchId)).toMatchObject({ matchMid: null, matchNickName: null });
  });

  test('unknown attendee or partner does not throw', () => {
    expect(attendees.onGetMatchData(99, 27)).toBeUndefined();
    attendees.onGetSimpleData({ MID: 1, nickName: 'me' });
    // The partner id is recorded even when member 50 is not cached; only the copied name stays
    // null.
    expect(attendees.onGetMatchData(1, 50)).toMatchObject({ matchMid: 50, matchNickName: null });
  });

  test('cleanPUsers empties the cache', () => {
    attendees.onGetSimpleData({ MID: 1, nickName: 'me' });
    attendees.cleanPUsers();
    expect(attendees.GetAllUser()).toEqual([]);
    expect(attendees.GetUser(1)).toBeUndefined();
  });
});
