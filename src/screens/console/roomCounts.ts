// What the console reads off a room record: the counts per sex, the vote's count of the present,
// and the attendee list's filters.
import type { RoomAttendee, RoomRecord } from '@sefina/contract';

import { I18n } from '../../shell/I18n';

export type AttendeeFilter = 'all' | 'notArrived' | 'present' | 'notVoted' | 'absent';

/**
 * Typed as a plain array, so a filter missing here is not a compile error, unlike in the two
 * tables below.
 */
export const FILTERS: readonly AttendeeFilter[] = ['all', 'notArrived', 'present', 'notVoted', 'absent'];

const FILTER_KEYS = {
  all: 'console.filterAll',
  notArrived: 'console.filterNotArrived',
  present: 'console.filterPresent',
  notVoted: 'console.filterNotVoted',
  absent: 'console.filterAbsent',
} as const;

export const filterName = (f: AttendeeFilter): string => I18n.t(FILTER_KEYS[f]);

/**
 * The filters overlap: Bob, present without a vote, passes both `present` and `notVoted`.
 * Comparing with 1 lets a missing `absent` count as not absent.
 */
const TESTS: Record<AttendeeFilter, (a: RoomAttendee) => boolean> = {
  all: () => true,
  notArrived: (a) => a.present !== 1 && a.absent !== 1,
  present: (a) => a.present === 1,
  // Those the reminder reaches: present and not voted.
  notVoted: (a) => a.present === 1 && a.voted !== 1,
  absent: (a) => a.absent === 1,
};

export const filtered = (room: RoomRecord, f: AttendeeFilter): RoomAttendee[] => room.attendees.filter(TESTS[f]);

/**
 * Any `Gender` other than 0 counts among the men, so the two totals add up to the whole list.
 */
export function countsBySexText(room: RoomRecord): string {
  const women = room.attendees.filter((a) => a.Gender === 0);
  const men = room.attendees.filter((a) => a.Gender !== 0);
  const here = (list: RoomAttendee[]) => list.filter((a) => a.present === 1).length;
  return I18n.t('console.countsBySex', { womenPresent: here(women), women: women.length, menPresent: here(men), men: men.length });
}

/**
 * The voters are counted from the list and must still be present, but the total is the record's
 * own `present`. A record whose field and list disagree would show a mismatched pair.
 */
export function votedText(room: RoomRecord): string {
  const voted = room.attendees.filter((a) => a.present === 1 && a.voted === 1).length;
  return I18n.t('console.votedOf', { voted, present: room.present });
}
