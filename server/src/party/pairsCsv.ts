// The organiser's export of a party: one row per present member or no-show, with the partner,
// how the pair came about, and who picked whom (by check-in number, as the room knows them).
import { Gender } from '@sefina/contract';

import { pairKind } from '../rules/pairKinds';
import type { Attendee, StoredResult } from '../storage/types';

export type CsvLanguage = 'zh-TW' | 'en';

// The export speaks the console's language.
const WORDS = {
  'zh-TW': {
    header: ['配對', '報到號碼', '暱稱', '性別', '出席', '配對對象號碼', '配對對象暱稱', '配對方式', '選擇了', '被誰選擇', '會員編號'],
    kind: { mutual: '互選', picked: '單方選擇', assigned: '電腦指定' },
    woman: '女',
    man: '男',
    yes: '是',
    no: '否',
    unpaired: '未配對',
    neverCame: '未出席',
    markedAbsent: '標記缺席',
  },
  en: {
    header: [
      'Pair',
      'Number',
      'Nickname',
      'Sex',
      'Present',
      'Partner number',
      'Partner nickname',
      'How paired',
      'Picked',
      'Picked by',
      'Member ID',
    ],
    kind: { mutual: 'Mutual', picked: 'One-sided', assigned: 'Assigned' },
    woman: 'F',
    man: 'M',
    yes: 'Yes',
    no: 'No',
    unpaired: 'Not paired',
    neverCame: 'Never came',
    markedAbsent: 'Marked absent',
  },
} as const;

// What a spreadsheet may take as the start of a formula once it folds compatibility forms
// (＝ is =) and skips what does not show: = + - @, or a control character such as tab or CR.
const FORMULA_START = /^\p{Default_Ignorable_Code_Point}*[=+\-@\p{Cc}]/u;

/** One CSV field: quoted when needed, and never read as a formula by a spreadsheet. */
export function csvField(value: string | number): string {
  let text = String(value);
  if (FORMULA_START.test(text.normalize('NFKC'))) text = `'${text}`;
  return /[",\r\n']/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function pairsCsv(
  attendees: readonly Attendee[],
  results: readonly StoredResult[],
  lang: CsvLanguage = 'zh-TW',
  markedAbsent: ReadonlySet<number> = new Set(),
): string {
  const w = WORDS[lang];
  const byMid = new Map(attendees.map((a) => [a.mid, a]));
  const partner = new Map(results.map((r) => [r.mid, r.matchMid]));
  const picks = new Map(attendees.map((a) => [a.mid, a.impression ?? []]));
  const num = (mid: number) => byMid.get(mid)?.checkinNum ?? '';
  const pairNo = new Map<number, number>();
  for (const a of attendees) {
    const b = partner.get(a.mid);
    if (b === null || b === undefined || pairNo.has(a.mid)) continue;
    const n = pairNo.size / 2 + 1;
    pairNo.set(a.mid, n);
    pairNo.set(b, n);
  }
  const rows = attendees.map((a) => {
    const b = partner.get(a.mid) ?? null;
    const mine = picks.get(a.mid) ?? [];
    const pickedBy = attendees.filter((o) => (picks.get(o.mid) ?? []).includes(a.mid)).map((o) => num(o.mid));
    return [
      pairNo.get(a.mid) ?? '',
      num(a.mid),
      a.nickName,
      a.gender === Gender.WOMAN ? w.woman : w.man,
      a.present ? w.yes : w.no,
      b === null ? '' : num(b),
      b === null ? '' : (byMid.get(b)?.nickName ?? ''),
      b === null ? absence(a, w, markedAbsent) : w.kind[pairKind(picks, a.mid, b)],
      mine.map(num).join(' '),
      pickedBy.join(' '),
      a.mid,
    ];
  });
  // The byte-order mark lets spreadsheet programs read the Chinese text as UTF-8.
  return `\uFEFF${[w.header, ...rows].map((row) => row.map(csvField).join(',')).join('\r\n')}\r\n`;
}

function absence(a: Attendee, w: (typeof WORDS)[CsvLanguage], markedAbsent: ReadonlySet<number>): string {
  if (a.present) return w.unpaired;
  return markedAbsent.has(a.mid) ? w.markedAbsent : w.neverCame;
}

/** The export's file name: the party's date and title, nothing a file system would refuse. */
export function csvFileName(startsAt: string, title: string, pid: number): string {
  const safe = title
    .normalize('NFKC')
    .replace(/[\\/:*?"<>|\p{Cc}]+/gu, '')
    .replace(/\s+/g, '-')
    .slice(0, 60);
  return `${startsAt.slice(0, 10)}-${safe || `party-${pid}`}-pairs.csv`;
}
