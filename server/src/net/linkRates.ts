// What one link may send: its commands per window (one budget before sign-in, another after) and
// its refusals per minute. A link lives on one node, so its counters live with it, in memory, and
// are checked as a command arrives, in order, with no store to ask. Only counters that must hold
// across links and nodes (the sign-in throttles, see limiters.ts) go to the shared store.
import { RateLimiter } from 'limiter';

import type { RateLimit, ServerSettings } from '../config/settings';

const perWindow = (limit: RateLimit) => new RateLimiter({ tokensPerInterval: limit.points, interval: limit.seconds * 1000 });

export class LinkRates {
  private readonly anon: RateLimiter;
  private member: RateLimiter | null = null;
  private readonly strikes: RateLimiter;

  constructor(private readonly settings: ServerSettings) {
    this.anon = perWindow(settings.anonRate);
    this.strikes = perWindow({ points: settings.maxRateStrikes, seconds: 60 });
  }

  /** Takes one command from the link's budget; false when the link is over its rate. */
  allow(signedIn: boolean): boolean {
    if (!signedIn) return this.anon.tryRemoveTokens(1);
    // Made at the first signed-in command: most links never get that far.
    this.member ??= perWindow(this.settings.memberRate);
    return this.member.tryRemoveTokens(1);
  }

  /** Counts a refusal; true once the link has been refused too often and is to be closed. */
  strike(): boolean {
    return !this.strikes.tryRemoveTokens(1);
  }
}
