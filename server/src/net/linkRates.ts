// What one link may send: its commands per window (one budget before sign-in, another after) and
// its refusals per minute. A link lives on one node, so its counters live with it, in memory, and
// are checked as a command arrives, in order, with no store to ask. Only counters that must hold
// across links and nodes (the sign-in throttles, see limiters.ts) go to the shared store.
//
// Each budget is a fixed window: it opens at the first command after the last one closed and
// holds so many commands. Plain numbers on one object, as every open link carries them.
import type { ServerSettings } from '../config/settings';

const STRIKE_WINDOW_MS = 60_000;
/** Long before any window; a small integer like the clock's, so V8 keeps these fields unboxed. */
const NEVER = -1_000_000_000;

/** Whole milliseconds on a monotonic clock. */
export type MonotonicMs = () => number;
const monotonicMs: MonotonicMs = () => Math.floor(performance.now());

export class LinkRates {
  // Window openings (ms) and what each window has taken.
  private anonFrom = NEVER;
  private anonUsed = 0;
  private memberFrom = NEVER;
  private memberUsed = 0;
  private strikesFrom = NEVER;
  private strikesUsed = 0;

  constructor(
    private readonly settings: Pick<ServerSettings, 'anonRate' | 'memberRate' | 'maxRateStrikes'>,
    private readonly now: MonotonicMs = monotonicMs,
  ) {}

  /** Takes one command from the link's budget; false when the link is over its rate. */
  allow(signedIn: boolean): boolean {
    const now = this.now();
    if (signedIn) {
      const { points, seconds } = this.settings.memberRate;
      if (now - this.memberFrom >= seconds * 1000) {
        this.memberFrom = now;
        this.memberUsed = 0;
      }
      if (this.memberUsed >= points) return false;
      this.memberUsed++;
      return true;
    }
    const { points, seconds } = this.settings.anonRate;
    if (now - this.anonFrom >= seconds * 1000) {
      this.anonFrom = now;
      this.anonUsed = 0;
    }
    if (this.anonUsed >= points) return false;
    this.anonUsed++;
    return true;
  }

  /** Counts a refusal; true once the link has been refused too often and is to be closed. */
  strike(): boolean {
    const now = this.now();
    if (now - this.strikesFrom >= STRIKE_WINDOW_MS) {
      this.strikesFrom = now;
      this.strikesUsed = 0;
    }
    this.strikesUsed++;
    return this.strikesUsed > this.settings.maxRateStrikes;
  }
}
