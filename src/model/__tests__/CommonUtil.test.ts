/*
 * Covers which picture stands for a member and how the hour shift treats its inputs. The picture
 * cases go from placeholders to a stored photo, and the shift cases from the default eight hours
 * to unreadable values.
 */
import { Pictures } from '../../shell/Pictures';
import { AppConfig } from '../AppConfig';
import { CommonUtil } from '../CommonUtil';

describe('GetSefinaUserPic', () => {
  test.each([
    ['boy without photo', 1, 27, null, Pictures.defaultBoy],
    ['girl without photo', 0, 27, null, Pictures.defaultGirl],
    ['empty photo name', 0, 27, '', Pictures.defaultGirl],
    ['no member id, whatever the sex', 1, null, 'a.jpg', Pictures.defaultGirl],
    ['no member id given at all', 1, undefined, undefined, Pictures.defaultGirl],
  ])('%s', (_name, gender, mid, photo, expected) => {
    // Compares by identity, so the very placeholder from Pictures must come back.
    expect(CommonUtil.GetSefinaUserPic(gender, mid, photo)).toBe(expected);
  });

  test('a photo comes from the photo store and is cached without asking again', () => {
    const source = CommonUtil.GetSefinaUserPic(0, 27, 'p1.jpg');
    expect(source).toEqual({ uri: `${AppConfig.SefinaUserPicPath}27/p1.jpg`, cache: 'force-cache' });
    expect((source as { uri: string }).uri.endsWith('/Member/MemberAvator/27/p1.jpg')).toBe(true);
  });
});

describe('ToUTCTime', () => {
  // 20:00 UTC plus eight hours passes midnight, so the expected result also changes the date, to
  // 04:00 on 2 January.
  const base = Date.UTC(2024, 0, 1, 20, 0, 0);
  test.each([
    ['a Date', new Date(base)],
    ['a time value', base],
    ['a date text', '2024-01-01T20:00:00.000Z'],
  ])('adds eight hours to %s', (_name, value) => {
    expect(CommonUtil.ToUTCTime(value).toISOString()).toBe('2024-01-02T04:00:00.000Z');
  });

  test('other hours, and the input is not changed', () => {
    const date = new Date(base);
    // Minus two hours is -2 * 3,600,000 = -7,200,000 ms.
    expect(CommonUtil.ToUTCTime(date, -2).getTime()).toBe(base - 7_200_000);
    expect(date.getTime()).toBe(base);
  });

  // The first two return early; the text parses to NaN, and adding hours leaves it NaN.
  test.each([null, undefined, 'garbage'])('%p gives an invalid date', (value) => {
    expect(Number.isNaN(CommonUtil.ToUTCTime(value).getTime())).toBe(true);
  });
});
