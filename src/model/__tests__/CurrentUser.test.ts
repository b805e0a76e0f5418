/*
 * Exercises the shared member record: its signed-out start, the level thresholds and the reset.
 * All tests work on the same instance, so each relies on the reset that runs before it.
 */
import { CurrentUser, PartyProgress, PermissionLevel } from '../CurrentUser';

beforeEach(() => CurrentUser.getCurrentUser().init());

test('one record per process, starting signed out', () => {
  const user = CurrentUser.getCurrentUser();
  expect(CurrentUser.getCurrentUser()).toBe(user);
  expect(user.IsLogin()).toBe(false);
  expect(user.HaveAdminPermission()).toBe(false);
  expect(user.Permission).toBe(PermissionLevel.NONE);
  expect(user.PartyProgress).toBe(PartyProgress.NONE);
  expect(user.Hobby).toBe('[]');
  expect(user.ImpressionList).toEqual([]);
  expect(user.NotifyToken).toBeNull();
  expect(user.Birthday).toBeInstanceOf(Date);
});

// Level 6 has no name in PermissionLevel; it shows that the admin check is a threshold, not a
// match with ADMIN.
test.each([
  [PermissionLevel.NONE, false, false],
  [PermissionLevel.USER, true, false],
  [PermissionLevel.USER_FEMALE, true, false],
  [PermissionLevel.ADMIN, true, true],
  [6, true, true],
])('level %i: signed in %s, admin %s', (level, login, admin) => {
  const user = CurrentUser.getCurrentUser();
  user.Permission = level;
  expect(user.IsLogin()).toBe(login);
  expect(user.HaveAdminPermission()).toBe(admin);
  expect(PermissionLevel.HaveAdminPermission(level)).toBe(admin);
});

test('init restores the start values and takes account and permission', () => {
  const user = CurrentUser.getCurrentUser();
  user.bakUserPwd = 'pw';
  // Changes the list in place, so the reset passes only if init puts an empty list there.
  user.ImpressionList.push(3);
  user.AttendPartyID = 9;
  user.init('admin', PermissionLevel.ADMIN);
  // Only the named fields are compared, which leaves out Birthday, set to the current time on each
  // init.
  expect(user).toMatchObject({ Account: 'admin', Permission: 5, bakUserPwd: '', AttendPartyID: null, ImpressionList: [] });
});
