// A sign-in counter shared by every node through Redis, with this node's memory kept in step:
// each answer Redis gives sets the node's own count for that key (a key Redis blocked stays
// blocked here too). While Redis does not answer in time the node counts on its own, from what
// it last saw, against a smaller allowance, so an outage neither hangs a sign-in nor hands out
// fresh counters. (rate-limiter-flexible's insuranceLimiter only counts from the failure on.)
import {
  RateLimiterMemory,
  RateLimiterRes,
  RLWrapperTimeouts,
  type IRateLimiterOptions,
  type RateLimiterRedis,
} from 'rate-limiter-flexible';

import type { RedisReach } from './redisLink';

type Key = string | number;
type Options = Record<string, unknown>;

/** The node's own memory counter (this class) with the shared one in front of it. */
export class SharedLimiter extends RateLimiterMemory {
  private readonly timed: RLWrapperTimeouts;
  private readonly sharedPoints: number;

  constructor(
    shared: RateLimiterRedis,
    own: IRateLimiterOptions,
    private readonly reach: RedisReach,
    timeoutMs: number,
  ) {
    super(own);
    this.timed = new RLWrapperTimeouts({ limiter: shared, timeoutMs });
    this.sharedPoints = shared.points;
  }

  override async consume(key: Key, points = 1, options: Options = {}): Promise<RateLimiterRes> {
    if (this.reach.answering()) {
      try {
        const seen = await super.get(key, options);
        const res = await this.timed.consume(key, points, options);
        if (seen && seen.consumedPoints > this.sharedPoints && res.consumedPoints <= this.sharedPoints) {
          // This node saw the key blocked and Redis no longer knows it (restarted empty): the
          // block stands and goes back to Redis for the other nodes.
          await this.shared(() => this.timed.block(key, Math.max(1, Math.ceil(seen.msBeforeNext / 1000)), options));
          throw new RateLimiterRes(0, seen.msBeforeNext, seen.consumedPoints + points, false);
        }
        await this.follow(key, res);
        return res;
      } catch (err) {
        if (!(err instanceof RateLimiterRes)) this.reach.stalled();
        else {
          await this.follow(key, err);
          throw err;
        }
      }
    }
    return super.consume(key, points, options);
  }

  override async reward(key: Key, points = 1, options: Options = {}): Promise<RateLimiterRes> {
    const mine = await super.reward(key, points, options);
    return (await this.shared(() => this.timed.reward(key, points, options))) ?? mine;
  }

  override async penalty(key: Key, points = 1, options: Options = {}): Promise<RateLimiterRes> {
    const mine = await super.penalty(key, points, options);
    return (await this.shared(() => this.timed.penalty(key, points, options))) ?? mine;
  }

  override async block(key: Key, secDuration: number, options: Options = {}): Promise<RateLimiterRes> {
    const mine = await super.block(key, secDuration, options);
    return (await this.shared(() => this.timed.block(key, secDuration, options))) ?? mine;
  }

  override async set(key: Key, points: number, secDuration: number, options: Options = {}): Promise<RateLimiterRes> {
    const mine = await super.set(key, points, secDuration, options);
    return (await this.shared(() => this.timed.set(key, points, secDuration, options))) ?? mine;
  }

  override async delete(key: Key, options: Options = {}): Promise<boolean> {
    const mine = await super.delete(key, options);
    return (await this.shared(() => this.timed.delete(key, options))) ?? mine;
  }

  override async get(key: Key, options: Options = {}): Promise<RateLimiterRes | null> {
    const shared = await this.shared(() => this.timed.get(key, options));
    return shared === undefined ? super.get(key, options) : shared;
  }

  /** The shared store's answer, or undefined when Redis is silent (this node's copy then rules). */
  private async shared<T>(call: () => Promise<T>): Promise<T | undefined> {
    if (!this.reach.answering()) return undefined;
    try {
      return await call();
    } catch {
      this.reach.stalled();
      return undefined;
    }
  }

  /** This node's count for the key becomes the shared one, for as long as Redis keeps it. */
  private async follow(key: Key, res: RateLimiterRes): Promise<void> {
    const seconds = res.msBeforeNext > 0 ? Math.ceil(res.msBeforeNext / 1000) : -1;
    await super.set(key, res.consumedPoints, seconds);
  }
}
