// The other profile code tables, the admin's progress names and star signs.
// Names are Chinese only; the pickers' localised labels live in the text tables.
import { toCode, type CatalogEntry } from './JobCatalog';

export interface HobbyCategory {
  readonly id: number;
  readonly name: string;
  readonly children: readonly CatalogEntry[];
}

const PARTY_PROGRESS: Record<number, string> = {
  0: '活動還未開始',
  1: '活動開始',
  2: '對象選擇',
  3: '呈現結果',
  4: '活動結束',
};

const BLOOD_TYPES: Record<number, string> = { 0: '未填寫', 1: 'A', 2: 'B', 3: 'AB', 4: 'O' };

const HOPE_RELATIONSHIPS: Record<number, string> = {
  0: '未選擇任何項目',
  1: '從朋友開始',
  2: '以結婚為前提',
  3: '希望一年內結婚',
};

const EDUCATIONS: Record<number, string> = { 1: '博士', 2: '研究所', 3: '大學', 4: '專科', 5: '高中職' };

const HOBBY_GROUPS: readonly [string, readonly string[]][] = [
  ['水類運動', ['游泳', '衝浪', '潛水']],
  ['球類運動', ['籃球', '棒球', '桌球', '羽毛球', '其他球類']],
  ['騎乘類運動', ['騎單車', '賽車', '划船', '騎馬', '開飛機']],
  ['戶外運動', ['健行', '露營', '極限運動', '爬山']],
  ['旅遊', ['國內旅遊', '國外旅遊']],
  ['藝術', ['唱歌', '跳舞', '演奏', '繪畫', '書法', '園藝', '扮演', '創作', '攝影']],
  ['閱讀', ['文學', '報紙雜誌', '小說', '上網', '學習']],
  ['觀賞', ['動漫', '電影', '戲劇', '展覽', '表演', '動物', '天文']],
  ['遊戲', ['電玩', '桌遊', '棋類遊戲', '撲克', '麻將', '解謎遊戲']],
  ['烹飪', ['中餐', '西餐', '甜點']],
  ['聽音樂', ['流行的', '古典的', '搖滾的', '輕音樂的']],
  ['其他項目', ['其他興趣']],
];

// A hobby id is (category id + 1) * 100 + its position from 1; only hobby ids are stored.
const HOBBY_TREE: readonly HobbyCategory[] = HOBBY_GROUPS.map(([name, hobbies], id) => ({
  id,
  name,
  children: hobbies.map((hobby, i) => ({ id: (id + 1) * 100 + i + 1, name: hobby })),
}));

// [threshold day, sign before it, sign from it on], months 1..12.
const STAR_SIGNS: readonly [number, string, string][] = [
  [20, '魔羯', '水瓶'],
  [19, '水瓶', '雙魚'],
  [21, '雙魚', '牡羊'],
  [20, '牡羊', '金牛'],
  [21, '金牛', '雙子'],
  [21, '雙子', '巨蟹'],
  [23, '巨蟹', '獅子'],
  [23, '獅子', '處女'],
  [23, '處女', '天秤'],
  [23, '天秤', '天蠍'],
  [22, '天蠍', '射手'],
  [22, '射手', '摩羯'],
];

function lookup(table: Record<number, string>, code: unknown): string | undefined {
  const key = toCode(code);
  return key === undefined ? undefined : table[key];
}

export class ProfileCatalog {
  static GetPartyProgress(code: unknown): string | undefined {
    return lookup(PARTY_PROGRESS, code);
  }

  static GetBloodTypeName(code: unknown): string | undefined {
    return lookup(BLOOD_TYPES, code);
  }

  /** An absent code means nothing was chosen. */
  static GetHopeRelationshipName(code: unknown): string | undefined {
    return lookup(HOPE_RELATIONSHIPS, code ?? 0);
  }

  static GetEduName(code: unknown): string | undefined {
    return lookup(EDUCATIONS, code);
  }

  static GetHobbyList(): readonly HobbyCategory[] {
    return HOBBY_TREE;
  }

  /** By month and day in the device's local time; an invalid date gives "". */
  static DateToStarSign(date: Date | string | number | null | undefined): string {
    if (date === null || date === undefined) return '';
    const value = date instanceof Date ? date : new Date(date);
    if (Number.isNaN(value.getTime())) return '';
    const [threshold, before, after] = STAR_SIGNS[value.getMonth()];
    return value.getDate() < threshold ? before : after;
  }
}
