// The app reads every date-time as an ISO text holding the wall-clock time of UTC+8, written
// with the UTC marker (for example a party at 19:00 in Taipei is "…T19:00:00.000Z").
const EIGHT_HOURS = 8 * 60 * 60 * 1000;

export type Clock = () => number;
export const systemClock: Clock = () => Date.now();

// Asked for on most commands, mostly for the same millisecond: the last text is kept.
let lastInstant = NaN;
let lastText = '';

/** Wall-clock text of UTC+8 for an instant. */
export function wallClockText(instant: number): string {
  if (instant !== lastInstant) {
    lastText = new Date(instant + EIGHT_HOURS).toISOString();
    lastInstant = instant;
  }
  return lastText;
}

/** Today's date in UTC+8 as YYYY-MM-DD. */
export function wallClockDate(instant: number): string {
  return wallClockText(instant).slice(0, 10);
}
