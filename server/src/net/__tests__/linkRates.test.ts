// A link's budgets: each window holds its points and opens again in full once it has passed;
// the budgets before and after sign-in are counted apart, and refusals close the link past the
// strike limit within a minute.
import { LinkRates } from '../linkRates';

const settings = { anonRate: { points: 3, seconds: 10 }, memberRate: { points: 5, seconds: 10 }, maxRateStrikes: 2 };

function rates() {
  let now = 1000;
  const r = new LinkRates(settings, () => now);
  return { r, at: (ms: number) => (now = 1000 + ms) };
}

/** `count` commands sent at `ms`, and how many of them are let through. */
type Step = { ms: number; signedIn: boolean; count: number; allowed: number };

describe('a link budget', () => {
  it.each<[string, Step[]]>([
    ['holds its points per window', [{ ms: 0, signedIn: false, count: 5, allowed: 3 }]],
    [
      'refuses for the rest of the window, then opens again in full',
      [
        { ms: 0, signedIn: false, count: 3, allowed: 3 },
        { ms: 9_999, signedIn: false, count: 1, allowed: 0 },
        { ms: 10_000, signedIn: false, count: 4, allowed: 3 },
      ],
    ],
    [
      'opens its window at the first command, not at the link',
      [
        { ms: 8_000, signedIn: false, count: 3, allowed: 3 },
        { ms: 12_000, signedIn: false, count: 1, allowed: 0 },
        { ms: 18_000, signedIn: false, count: 1, allowed: 1 },
      ],
    ],
    [
      'counts signed-in commands apart, against the members budget',
      [
        { ms: 0, signedIn: false, count: 3, allowed: 3 },
        { ms: 1, signedIn: true, count: 6, allowed: 5 },
        { ms: 2, signedIn: false, count: 1, allowed: 0 },
      ],
    ],
    [
      'keeps the members budget through a sign-out and back',
      [
        { ms: 0, signedIn: true, count: 5, allowed: 5 },
        { ms: 1, signedIn: false, count: 1, allowed: 1 },
        { ms: 2, signedIn: true, count: 1, allowed: 0 },
      ],
    ],
  ])('%s', (_name, steps) => {
    const { r, at } = rates();
    for (const step of steps) {
      at(step.ms);
      let allowed = 0;
      for (let i = 0; i < step.count; i++) if (r.allow(step.signedIn)) allowed++;
      expect({ ms: step.ms, allowed }).toEqual({ ms: step.ms, allowed: step.allowed });
    }
  });

  it('closes the link at the refusal past the strike limit within a minute, not after it', () => {
    const { r, at } = rates();
    expect([r.strike(), r.strike()]).toEqual([false, false]);
    at(60_000);
    expect([r.strike(), r.strike(), r.strike()]).toEqual([false, false, true]);
  });
});
