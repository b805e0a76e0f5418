// Readiness for a load balancer (GET /readyz): true while this node reaches its database (and its
// Redis, when nodes share one) within a bound, so traffic goes to the nodes that can answer.
import type { Redis } from 'ioredis';

import type { Stores } from '../storage/types';

const CHECK_MS = 2000;

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    work.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e: unknown) => (clearTimeout(timer), reject(e)),
    );
  });
}

export function readiness(stores: Stores, redis: Redis | null): () => Promise<boolean> {
  return async () => {
    const checks: Promise<unknown>[] = [stores.healthy()];
    if (redis) checks.push(redis.status === 'ready' ? redis.ping() : Promise.reject(new Error(redis.status)));
    try {
      await within(Promise.all(checks), CHECK_MS);
      return true;
    } catch {
      return false;
    }
  };
}
