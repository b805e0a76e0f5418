// The organiser's export of a party: one row per present member or no-show, with the partner,
// how the pair came about, and who picked whom (by check-in number, as the room knows them).
import { Gender } from '@sefina/contract';

import { pairKind } from '../rules/pairKinds';
import type { Attendee, StoredResult } from '../storage/types';

const KIND_TEXT = { mutual: '互選', picked: '單方選擇', assigned: '電腦指定' } as const;

const HEADER = ['配對', '報到號碼', '暱稱', '性別', '出席', '配對對象號碼', '配對對象暱稱', '配對方式', '選擇了', '被誰選擇'];

// What a spreadsheet may take as the start of a formula once it folds compatibility forms
// (＝ is =) and skips what does not show: = + - @, or a control character such as tab or CR.
const FORMULA_START = /^\p{Default_Ignorable_Code_Point}*[=+\-@\p{Cc}]/u;

/** One CSV field: quoted when needed, and never read as a formula by a spreadsheet. */
export function csvField(value: string | number): string {
  let text = String(value);
  if (FORMULA_START.test(text.normalize('NFKC'))) text = `'${text}`;
  return /[",\r\n']/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function pairsCsv(attendees: readonly Attendee[], results: readonly StoredResult[]): string {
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
      a.gender === Gender.WOMAN ? '女' : '男',
      a.present ? '是' : '否',
      b === null ? '' : num(b),
      b === null ? '' : (byMid.get(b)?.nickName ?? ''),
      b === null ? (a.present ? '未配對' : '未出席') : KIND_TEXT[pairKind(picks, a.mid, b)],
      mine.map(num).join(' '),
      pickedBy.join(' '),
    ];
  });
  // The byte-order mark lets spreadsheet programs read the Chinese text as UTF-8.
  return `\uFEFF${[HEADER, ...rows].map((row) => row.map(csvField).join(',')).join('\r\n')}\r\n`;
}
