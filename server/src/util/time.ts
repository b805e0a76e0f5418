// The app reads every date-time as an ISO text holding the wall-clock time of UTC+8, written
// with the UTC marker (for example a party at 19:00 in Taipei is "…T19:00:00.000Z").
const EIGHT_HOURS = 8 * 60 * 60 * 1000;

export type Clock = () => number;
export const systemClock: Clock = () => Date.now();

// Asked for on most commands, mostly for the same millisecond, and by "getPS" for the same
// millisecond a day before as well: the texts of the last two instants are kept.
const kept: [instant: number, text: string][] = [
  [NaN, ''],
  [NaN, ''],
];
let older = 0;

/** Wall-clock text of UTC+8 for an instant. */
export function wallClockText(instant: number): string {
  if (kept[0][0] === instant) return kept[0][1];
  if (kept[1][0] === instant) return kept[1][1];
  const text = new Date(instant + EIGHT_HOURS).toISOString();
  kept[older] = [instant, text];
  older = 1 - older;
  return text;
}

/** Today's date in UTC+8 as YYYY-MM-DD. */
export function wallClockDate(instant: number): string {
  return wallClockText(instant).slice(0, 10);
}
