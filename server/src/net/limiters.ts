// Rate limiters: in memory on one node; in Redis when nodes share one, so a limit or a sign-in
// throttle holds wherever the next attempt lands. While Redis is unreachable each node falls
// back to its own memory rather than waving everything through.
import type { Redis } from 'ioredis';
import { RateLimiterMemory, RateLimiterRedis, type RateLimiterAbstract } from 'rate-limiter-flexible';

export interface LimiterOptions {
  points: number;
  duration: number;
  blockDuration?: number;
}

export type LimiterFactory = (name: string, options: LimiterOptions) => RateLimiterAbstract;

export const memoryLimiters: LimiterFactory = (_name, options) => new RateLimiterMemory(options);

export function redisLimiters(redis: Redis): LimiterFactory {
  return (name, options) =>
    new RateLimiterRedis({
      ...options,
      storeClient: redis,
      keyPrefix: `sefina:rl:${name}`,
      rejectIfRedisNotReady: true,
      insuranceLimiter: new RateLimiterMemory(options),
    });
}
