// The organiser opens the export in a spreadsheet: no cell a member wrote may start a formula,
// however its first character is spelled.
import type { Attendee } from '../../storage/types';
import { csvField, pairsCsv } from '../pairsCsv';

describe('CSV formula guard', () => {
  it.each([
    '=1+1',
    '+1+1',
    '-1+1',
    '@SUM(A1)',
    '\t=1',
    '\r=1',
    '\n=1',
    '＝1+1',
    '＋1+1',
    '－1',
    '＠x',
    '\u200D=1+1',
    '\uFEFF\u2060+1',
    '\u034F\uFE0F@x',
  ])('guards %j', (cell) => {
    // The leading quote makes the field quoted too.
    expect(csvField(cell)).toBe(`"'${cell}"`);
  });

  it.each([
    ['小美', '小美'],
    ['a=b', 'a=b'],
    [12, '12'],
    ['', ''],
    ['say "hi", ok', '"say ""hi"", ok"'],
  ])('leaves %j as text', (cell, written) => {
    expect(csvField(cell)).toBe(written);
  });

  it('guards a nickname in the export', () => {
    const attendee = (mid: number, nickName: string, gender: number): Attendee => ({
      mid,
      gender,
      nickName,
      photo: null,
      education: 1,
      jobType: 1,
      checkinNum: mid,
      state: 1,
      hobby: '[]',
      hopeRelationship: null,
      birthday: null,
      impression: [],
      present: true,
    });
    const csv = pairsCsv([attendee(1, '\u200D=HYPERLINK("x")', 0), attendee(2, '＝1+1', 1)], []);
    expect(csv).toContain(`"'\u200D=HYPERLINK(""x"")"`);
    expect(csv).toContain(`"'＝1+1"`);
  });
});
