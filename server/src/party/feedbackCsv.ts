// The word back on a party as a section the organiser's export appends after the pairs: the
// count and average, then one row per comment (newest last), once anyone has rated. Anonymous: no member is named.
import { csvField } from './pairsCsv';
import type { FeedbackRow } from '../storage/afterPartyStore';

export function averageRating(rows: readonly FeedbackRow[]): number | null {
  if (rows.length === 0) return null;
  return Math.round((rows.reduce((sum, r) => sum + r.rating, 0) / rows.length) * 10) / 10;
}

/** Nothing while nobody has rated, so an export without feedback stays the pairs alone. */
export function feedbackCsv(rows: readonly FeedbackRow[]): string {
  if (rows.length === 0) return '';
  const average = averageRating(rows);
  const lines: (string | number)[][] = [
    [],
    ['活動評價', '人數', rows.length, '平均', average ?? ''],
    ['評分', '意見', '時間'],
    ...rows.map((r) => [r.rating, r.comment, r.createdAt]),
  ];
  return `${lines.map((row) => row.map(csvField).join(',')).join('\r\n')}\r\n`;
}
