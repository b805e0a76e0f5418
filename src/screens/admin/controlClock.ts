// The control screen's clock. The server's date-times are texts of the UTC+8 wall
// clock; the screen writes its own current time the same way so the two compare.
import { CommonUtil } from '../../model/CommonUtil';

export const CLOCK_PERIOD_MS = 1000;

/**
 * Current-time text: the instant with its seconds set to zero (milliseconds kept),
 * plus 8 hours, as an ISO UTC text. The kept milliseconds make a party that ends on a
 * full minute overdue from the first tick inside that minute.
 */
export function currentTimeText(now: Date): string {
  const minute = new Date(now.getTime());
  minute.setUTCSeconds(0);
  return CommonUtil.ToUTCTime(minute).toISOString();
}

/** A date-time text as shown: cut at its first "." and the "T" replaced by a blank. */
export function displayTime(text: string): string {
  const dot = text.indexOf('.');
  return (dot < 0 ? text : text.slice(0, dot)).replace('T', ' ');
}

const WITHOUT_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/**
 * The instant of a wall-clock text, or NaN. A text without a zone marker holds the
 * same UTC+8 wall clock as one with "Z", so it is read as UTC too rather than as the
 * device's local time.
 */
export function wallClockInstant(text: unknown): number {
  if (typeof text !== 'string' || text === '') return NaN;
  return Date.parse(WITHOUT_ZONE.test(text) ? `${text}Z` : text);
}

/** Overdue when the current time is later than the end; no end or an unreadable one never is. */
export function isOverdue(currentText: string, partyTo: unknown): boolean {
  const now = wallClockInstant(currentText);
  const end = wallClockInstant(partyTo);
  if (Number.isNaN(now) || Number.isNaN(end)) return false;
  return now > end;
}
