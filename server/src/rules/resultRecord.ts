/*
 * Copies five pairing fields one by one, so the result's own `mid` stays out.
 */
import type { ResultRecord } from '@sefina/contract';

import type { StoredResult } from '../storage/types';

export function toResultRecord(r: StoredResult): ResultRecord {
  return {
    matchMid: r.matchMid,
    doubleMid: r.doubleMid,
    uSelectMid: r.uSelectMid,
    selectUMid: r.selectUMid,
    fiveSelectMid: r.fiveSelectMid,
  };
}
