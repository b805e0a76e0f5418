// The counters that must hold across links and nodes (the sign-in throttles) are made here, so
// the store behind them is chosen in one place: memory on one node; Redis when nodes share one,
// so a throttle holds wherever the next attempt lands. A link's own rates are kept with the link
// (linkRates.ts). While Redis is unreachable each node falls back to its own memory rather than
// waving everything through.
import type { Redis } from 'ioredis';
import { RateLimiterMemory, RateLimiterRedis, type RateLimiterAbstract } from 'rate-limiter-flexible';

import type { RateLimit, ServerSettings } from '../config/settings';

export type LimiterStore = { kind: 'memory' } | { kind: 'redis'; client: Redis };

export interface LimiterOptions {
  keyPrefix: string;
  limit: RateLimit;
  /** Seconds a key stays refused once over its points; 0 only until the window ends. */
  blockSeconds?: number;
}

export type LimiterFactory = (options: LimiterOptions) => RateLimiterAbstract;

export function limiterFactory(store: LimiterStore = { kind: 'memory' }): LimiterFactory {
  const memory = ({ keyPrefix, limit, blockSeconds = 0 }: LimiterOptions): RateLimiterMemory =>
    new RateLimiterMemory({ keyPrefix, points: limit.points, duration: limit.seconds, blockDuration: blockSeconds });
  switch (store.kind) {
    case 'memory':
      return memory;
    case 'redis':
      return (options) =>
        new RateLimiterRedis({
          storeClient: store.client,
          keyPrefix: `sefina:rl:${options.keyPrefix}`,
          points: options.limit.points,
          duration: options.limit.seconds,
          blockDuration: options.blockSeconds ?? 0,
          rejectIfRedisNotReady: true,
          insuranceLimiter: memory(options),
        });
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
