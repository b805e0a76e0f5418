// A party's results as the stores write them: one flat list of RESULT_ROW_WIDTH values a member
// (mid, matchMid, doubleMid, uSelectMid, selectUMid, fiveSelectMid as its JSON text). The
// pairing thread makes it, where the code is warm; the server's thread, which runs this once a
// party and so never compiles it, only hands it on, in slices, to the store's statements.
import type { ResultRows, StoredResult } from './types';

export type { ResultRows };

export const RESULT_ROW_WIDTH = 6;

export function resultRows(results: readonly StoredResult[]): ResultRows {
  const rows: (number | string | null)[] = [];
  for (const r of results) rows.push(r.mid, r.matchMid, r.doubleMid, r.uSelectMid, r.selectUMid, JSON.stringify(r.fiveSelectMid));
  return rows;
}

/** Every member of the rows, in their order. */
export function rowMids(rows: ResultRows): number[] {
  const mids: number[] = [];
  for (let k = 0; k < rows.length; k += RESULT_ROW_WIDTH) mids.push(rows[k] as number);
  return mids;
}

/** One column of the rows (0 is the member), as PostgreSQL's unnest takes it. */
export function rowColumn(rows: ResultRows, column: number): (number | string | null)[] {
  const values: (number | string | null)[] = [];
  for (let k = column; k < rows.length; k += RESULT_ROW_WIDTH) values.push(rows[k]);
  return values;
}
