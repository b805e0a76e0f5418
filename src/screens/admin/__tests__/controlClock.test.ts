/*
 * Checks the three clock helpers without rendering a screen. currentTimeText turns an instant into
 * wall-clock text, displayTime makes such text readable, and isOverdue compares it with the
 * party's end.
 */
import { currentTimeText, displayTime, isOverdue } from '../controlClock';

describe('control screen clock', () => {
  it('writes the current minute plus 8 hours with the milliseconds kept', () => {
    // 11:59:42.345 plus eight hours is 19:59:42.345; the seconds then become 00 while .345 stays.
    const text = currentTimeText(new Date('2024-05-01T11:59:42.345Z'));
    expect(text).toBe('2024-05-01T19:59:00.345Z');
    expect(displayTime(text)).toBe('2024-05-01 19:59:00');
  });

  it('shows an end text without fraction whole, with a blank for the T', () => {
    expect(displayTime('2024-05-01T21:00:00')).toBe('2024-05-01 21:00:00');
  });

  // 12:59:59.999 becomes 20:59:00.999, before the end at 21:00; 13:00:00.001 becomes 21:00:00.001,
  // just past it. A missing or unreadable end is never overdue.
  it.each([
    ['just before the end minute', '2024-05-01T12:59:59.999Z', '2024-05-01T21:00:00.000Z', false],
    ['first tick inside the end minute', '2024-05-01T13:00:00.001Z', '2024-05-01T21:00:00.000Z', true],
    ['an end without zone marker reads the same way', '2024-05-01T13:00:00.001Z', '2024-05-01T21:00:00', true],
    ['an end later in the day', '2024-05-01T13:00:00.001Z', '2024-05-01T22:00:00', false],
    ['no end', '2024-05-01T13:00:00.001Z', undefined, false],
    ['an unreadable end', '2024-05-01T13:00:00.001Z', 'soon', false],
  ])('overdue: %s', (_name, now, partyTo, overdue) => {
    expect(isOverdue(currentTimeText(new Date(now)), partyTo)).toBe(overdue);
  });
});
