// Reading the party records the hub receives: the reported state and the result.
import { IMPRESSION_SAVED, type MID } from '@sefina/contract';

/** No state record: the member has signed up for no party. */
export function isEmptyState(body: unknown): boolean {
  if (body === null || body === undefined) return true;
  if (typeof body !== 'object') return true;
  return Object.keys(body).length === 0;
}

/**
 * Whether a member who signs in during the vote still votes: an `impression` below
 * the saved mark. A missing one counts as not below it, an empty one as 0.
 */
export function startsWithVote(impression: unknown): boolean {
  if (impression === undefined) return false;
  const value = impression === null || impression === '' ? 0 : Number(impression);
  return value < IMPRESSION_SAVED;
}

/** The result set, under the keys of the current user's fields that hold it. */
export interface ResultValues {
  match: MID | null;
  double: string | null;
  uSelectMid: string | null;
  selectUMid: string | null;
  fiveSelectMid: (string | null)[] | null;
}

function field(record: Record<string, unknown>, key: string): unknown {
  const value = record[key];
  return value === undefined ? null : value;
}

/** The result set of a result record; absent values (or no record at all) are null. */
export function resultValues(record: unknown): ResultValues {
  const r = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
  return {
    match: field(r, 'matchMid') as MID | null,
    double: field(r, 'doubleMid') as string | null,
    uSelectMid: field(r, 'uSelectMid') as string | null,
    selectUMid: field(r, 'selectUMid') as string | null,
    fiveSelectMid: field(r, 'fiveSelectMid') as (string | null)[] | null,
  };
}
