// Turns the "admMR" answer into the rows of the match-result view. The attendee
// cache keeps growing within one visit of the control screen, so a later answer
// adds and updates attendees and partners but removes none.
import type { MID } from '@sefina/contract';

import { AttendUserManager, type AttendUser } from '../../model/AttendUserManager';
import { debugLog } from '../../platform/debugLog';

export interface MatchRows {
  /** Every attendee, in the order they were first added. */
  matchList: AttendUser[];
  /** Attendees that get a row: of a pair naming each other only the first one. */
  noDuplicate: MID[];
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function recordOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** Feeds the answer into the attendee cache and builds the rows from the whole cache. */
export function applyMatchResult(answer: unknown, cache = AttendUserManager.GetIns()): MatchRows {
  const first = recordOf(listOf(answer)[0]);
  for (const attendee of listOf(first?.attendList)) cache.onGetSimpleData(attendee);
  for (const item of listOf(first?.matchList)) {
    const pair = recordOf(item);
    if (!pair) continue;
    const mid = pair.mid as MID | string;
    const matchMid = pair.matchMid;
    // The text "null" is the server's "no partner": an earlier partner stays.
    if (matchMid === 'null') continue;
    debugLog('mid ', mid, ' , ml ', matchMid);
    cache.onGetMatchData(mid, matchMid);
  }

  // Copies: the view must not change when the cache records change later.
  const matchList = cache.GetAllUser().map((user) => ({ ...user }));
  const noDuplicate: MID[] = [];
  for (const user of matchList) {
    if (user.matchMid === null || !noDuplicate.includes(user.matchMid)) noDuplicate.push(user.MID);
  }
  return { matchList, noDuplicate };
}
