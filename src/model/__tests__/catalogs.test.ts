/*
 * Checks the fixed lookup tables behind the job and profile choices, the hobby tree and the
 * star-sign calculation. The table-driven cases compare the return value with toBe, so a code
 * outside a table has to give exactly undefined and a date without a sign exactly the empty text.
 * The two structural tests read the whole list instead, which pins ids and their order as well as
 * the names.
 */
import { JobCatalog } from '../JobCatalog';
import { ProfileCatalog } from '../ProfileCatalog';

test.each([
  [1, '經商/貿易'],
  [5, '資訊電子'],
  [9, '軍警'],
  [13, '傳播'],
  [17, '交通運輸'],
  [23, '學生'],
  [24, '其他'],
  ['5', '資訊電子'],
  [0, undefined],
  [25, undefined],
  [null, undefined],
  [1.5, undefined],
])('GetJobName(%p) = %p', (id, name) => {
  // The id 5 must find the same job as a number and as text, while 1.5 must miss rather than round
  // to a neighbour.
  expect(JobCatalog.GetJobName(id)).toBe(name);
});

test('24 job types with ids 1..24', () => {
  expect(JobCatalog.JobTypes.map((j) => j.id)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
});

test.each([
  ['GetPartyProgress', 0, '活動還未開始'],
  ['GetPartyProgress', 3, '呈現結果'],
  ['GetPartyProgress', 4, '活動結束'],
  ['GetPartyProgress', 5, undefined],
  ['GetBloodTypeName', 0, '未填寫'],
  ['GetBloodTypeName', 3, 'AB'],
  ['GetBloodTypeName', 4, 'O'],
  ['GetBloodTypeName', 5, undefined],
  ['GetHopeRelationshipName', null, '未選擇任何項目'],
  ['GetHopeRelationshipName', undefined, '未選擇任何項目'],
  ['GetHopeRelationshipName', 0, '未選擇任何項目'],
  ['GetHopeRelationshipName', 3, '希望一年內結婚'],
  ['GetHopeRelationshipName', 9, undefined],
  ['GetEduName', 0, undefined],
  ['GetEduName', 1, '博士'],
  ['GetEduName', 5, '高中職'],
  ['GetEduName', '3', '大學'],
] as const)('%s(%p) = %p', (fn, code, name) => {
  expect(ProfileCatalog[fn](code)).toBe(name);
});

test('hobby tree: 12 categories, ids from category and position', () => {
  const tree = ProfileCatalog.GetHobbyList();
  expect(tree.map((c) => c.id)).toEqual(Array.from({ length: 12 }, (_, i) => i));
  // A hobby id is (category id + 1) * 100 plus its position counted from 1, so category 0 starts
  // at 101 and the third child of category 9 is 1003.
  expect(tree[0]).toEqual({
    id: 0,
    name: '水類運動',
    children: [
      { id: 101, name: '游泳' },
      { id: 102, name: '衝浪' },
      { id: 103, name: '潛水' },
    ],
  });
  expect(tree[5].children.map((h) => h.id)).toEqual([601, 602, 603, 604, 605, 606, 607, 608, 609]);
  expect(tree[9].children[2]).toEqual({ id: 1003, name: '甜點' });
  expect(tree[11]).toEqual({ id: 11, name: '其他項目', children: [{ id: 1201, name: '其他興趣' }] });
  expect(tree.flatMap((c) => c.children).length).toBe(54);
});

// Local dates: the sign follows the device's calendar day.
test.each([
  [1, 19, '魔羯'],
  [1, 20, '水瓶'],
  [2, 18, '水瓶'],
  [2, 19, '雙魚'],
  [3, 20, '雙魚'],
  [3, 21, '牡羊'],
  [4, 19, '牡羊'],
  [4, 20, '金牛'],
  [5, 20, '金牛'],
  [5, 21, '雙子'],
  [6, 20, '雙子'],
  [6, 21, '巨蟹'],
  [7, 22, '巨蟹'],
  [7, 23, '獅子'],
  [8, 22, '獅子'],
  [8, 23, '處女'],
  [9, 22, '處女'],
  [9, 23, '天秤'],
  [10, 22, '天秤'],
  [10, 23, '天蠍'],
  [11, 21, '天蠍'],
  [11, 22, '射手'],
  [12, 21, '射手'],
  [12, 22, '摩羯'],
  [12, 31, '摩羯'],
  [1, 1, '魔羯'],
])('DateToStarSign(%i/%i) = %s', (month, day, sign) => {
  // Date counts months from 0, hence month - 1; the hour 12 is local noon, well inside the
  // intended calendar day.
  expect(ProfileCatalog.DateToStarSign(new Date(1990, month - 1, day, 12))).toBe(sign);
});

test.each([new Date(NaN), 'not a date', null, undefined])('an invalid date (%p) has no star sign', (value) => {
  expect(ProfileCatalog.DateToStarSign(value)).toBe('');
});
