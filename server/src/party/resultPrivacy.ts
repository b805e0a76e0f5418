// What a member's result shows of the others. "Mutual only" leaves out whoever liked the member
// without being liked back; the member's own picks and partner stay, as they are no one else's secret.
import { ResultsPrivacy, type ResultRecord } from '@sefina/contract';

import { toResultRecord } from '../rules/resultRecord';
import type { StoredResult } from '../storage/types';

const ids = (text: string | null): string[] =>
  text
    ? text
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : [];

export function shownResult(r: StoredResult, privacy: ResultsPrivacy): ResultRecord {
  const record = toResultRecord(r);
  if (privacy !== ResultsPrivacy.MUTUAL) return record;
  const mutual = new Set(ids(r.doubleMid));
  const mine = new Set(ids(r.uSelectMid));
  return {
    ...record,
    selectUMid: record.doubleMid,
    fiveSelectMid: (r.fiveSelectMid ?? []).filter((id) => mutual.has(String(id)) || mine.has(String(id))),
  };
}
