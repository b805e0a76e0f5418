// Readiness for a load balancer (GET /readyz): true while this node reaches its database within a
// bound. Redis is not part of it: a node without Redis still signs members in and runs the party
// from its own memory, and a balancer that drained every node during a Redis outage would stop the
// night. The answer's text says when Redis is unreachable.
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

export interface Readiness {
  ready: boolean;
  /** False while nodes share a Redis that this node cannot reach in time. */
  redis: boolean;
}

async function passes(work: Promise<unknown>): Promise<boolean> {
  try {
    await within(work, CHECK_MS);
    return true;
  } catch {
    return false;
  }
}

export function readiness(stores: Stores, redis: Redis | null): () => Promise<Readiness> {
  return async () => {
    const [ready, redisUp] = await Promise.all([
      passes(stores.healthy()),
      redis ? passes(redis.status === 'ready' ? redis.ping() : Promise.reject(new Error(redis.status))) : Promise.resolve(true),
    ]);
    return { ready, redis: redisUp };
  };
}
