// The counters that must hold across links and nodes (the sign-in throttles) are made here, so
// the store behind them is chosen in one place: memory on one node; Redis when nodes share one,
// so a throttle holds wherever the next attempt lands. A link's own rates are kept with the link
// (linkRates.ts). Every Redis call has a time limit; while Redis does not answer each node goes
// on with its own memory, kept in step with what Redis last told it (sharedLimiter.ts).
import type { Redis } from 'ioredis';
import { RateLimiterMemory, RateLimiterRedis, type RateLimiterAbstract } from 'rate-limiter-flexible';

import type { RedisReach } from './redisLink';
import { SharedLimiter } from './sharedLimiter';
import type { RateLimit, ServerSettings } from '../config/settings';

export type LimiterStore = { kind: 'memory' } | { kind: 'redis'; client: Redis; reach: RedisReach; timeoutMs: number };

/** What one node allows on its own while Redis is away: half the shared limit, as other nodes
 *  count their own share meanwhile. */
export const ownShare = (points: number) => Math.max(1, Math.ceil(points / 2));

export interface LimiterOptions {
  keyPrefix: string;
  limit: RateLimit;
  /** Seconds a key stays refused once over its points; 0 only until the window ends. */
  blockSeconds?: number;
}

export type LimiterFactory = (options: LimiterOptions) => RateLimiterAbstract;

export function limiterFactory(store: LimiterStore = { kind: 'memory' }): LimiterFactory {
  const own = ({ keyPrefix, limit, blockSeconds = 0 }: LimiterOptions, points = limit.points) => ({
    keyPrefix,
    points,
    duration: limit.seconds,
    blockDuration: blockSeconds,
  });
  switch (store.kind) {
    case 'memory':
      return (options) => new RateLimiterMemory(own(options));
    case 'redis':
      return (options) =>
        new SharedLimiter(
          new RateLimiterRedis({
            storeClient: store.client,
            keyPrefix: `sefina:rl:${options.keyPrefix}`,
            points: options.limit.points,
            duration: options.limit.seconds,
            blockDuration: options.blockSeconds ?? 0,
            // A link being re-made fails at once; a silent one is cut off by the time limit.
            rejectIfRedisNotReady: true,
          }),
          own(options, ownShare(options.limit.points)),
          store.reach,
          store.timeoutMs,
        );
  }
}

/** The sign-in counters, after rate-limiter-flexible's login-protection pattern. */
export interface SignInLimiters {
  /** Wrong passwords per account and source address. */
  accountAddress: RateLimiterAbstract;
  /** Failed sign-ins per source address over all accounts. */
  address: RateLimiterAbstract;
  /** Failed sign-ins per account from every address: over it the account is under attack. */
  account: RateLimiterAbstract;
  /** While under attack: one unproven password check per account per interval. */
  slowDown: RateLimiterAbstract;
}

export function signInLimiters(settings: ServerSettings, make: LimiterFactory): SignInLimiters {
  return {
    accountAddress: make({ keyPrefix: 'login-acct-addr', limit: settings.loginFailures, blockSeconds: settings.loginBlockSeconds }),
    address: make({ keyPrefix: 'login-addr', limit: settings.loginAddressFailures, blockSeconds: settings.loginAddressFailures.seconds }),
    account: make({ keyPrefix: 'login-acct', limit: settings.loginAccountFailures }),
    slowDown: make({ keyPrefix: 'login-slow', limit: { points: 1, seconds: settings.loginSlowDownSeconds } }),
  };
}
