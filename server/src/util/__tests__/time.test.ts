/*
 * Checks UTC+8 texts while three instants compete for the two that wallClockText keeps.
 */
import { wallClockDate, wallClockText } from '../time';

describe('wall-clock texts', () => {
  it('give each instant its own text, however the instants alternate', () => {
    const a = Date.parse('2026-05-01T11:00:00.000Z');
    const b = a - 24 * 60 * 60 * 1000;
    const c = a + 1;
    for (const instant of [a, b, a, b, c, a, c, b]) expect(wallClockText(instant)).toBe(new Date(instant + 8 * 3600_000).toISOString());
    expect(wallClockText(a)).toBe('2026-05-01T19:00:00.000Z');
    // 16:30 plus eight hours is 00:30, so the date becomes the 2nd.
    expect(wallClockDate(Date.parse('2026-05-01T16:30:00.000Z'))).toBe('2026-05-02');
  });
});
