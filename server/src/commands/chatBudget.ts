// How fast one account may chat: a token bucket per sending account (all its links on this node
// together) and one per (sender, addressee), kept in this node's memory. With several nodes each
// node holds its own buckets; the day's quota, counted in the database, holds across them.
import { TokenBucket } from 'limiter';

import type { RateLimit } from '../config/settings';
import { keyedQueue } from '../storage/keyedQueue';

/** Buckets that have filled up again are dropped, at most this often. */
const SWEEP_MS = 60_000;

function bucketFor(limit: RateLimit): TokenBucket {
  // At least one message per window: a zero would make the library's bucket unlimited.
  const size = Math.max(1, limit.points);
  const bucket = new TokenBucket({ bucketSize: size, tokensPerInterval: size, interval: Math.max(1, limit.seconds) * 1000 });
  bucket.content = size;
  return bucket;
}

export class ChatBudget {
  private readonly accounts = new Map<number, TokenBucket>();
  private readonly pairs = new Map<string, TokenBucket>();
  private lastSweep = performance.now();
  /** Runs one account's sends one after the other on this node. */
  readonly serialized = keyedQueue();

  constructor(
    private readonly accountRate: RateLimit,
    private readonly pairRate: RateLimit,
  ) {}

  /** Takes one message from the sender's and the pair's budget; false (nothing taken) when either is spent. */
  take(from: number, to: number): boolean {
    this.sweep();
    const pairKey = `${from}:${to}`;
    const pair = this.pairs.get(pairKey) ?? bucketFor(this.pairRate);
    const account = this.accounts.get(from) ?? bucketFor(this.accountRate);
    if (!pair.tryRemoveTokens(1)) return false;
    if (!account.tryRemoveTokens(1)) {
      pair.content += 1;
      return false;
    }
    // Kept only once something was taken: refused sends to ever new ids leave nothing behind.
    this.pairs.set(pairKey, pair);
    this.accounts.set(from, account);
    return true;
  }

  private sweep(): void {
    const now = performance.now();
    if (now - this.lastSweep < SWEEP_MS) return;
    this.lastSweep = now;
    for (const buckets of [this.accounts, this.pairs] as Map<unknown, TokenBucket>[]) {
      for (const [key, bucket] of buckets) {
        bucket.drip();
        if (bucket.content >= bucket.bucketSize) buckets.delete(key);
      }
    }
  }
}
