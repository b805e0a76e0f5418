// GET /readyz for a load balancer: 200 while this node reaches its database (and its Redis, when
// nodes share one), 503 otherwise, so traffic goes to the nodes that can answer. /healthz stays
// the bare "process is up" check.
import type { IncomingMessage, ServerResponse } from 'node:http';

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

export function readinessHandler(stores: Stores, redis: Redis | null) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    if (req.url?.split('?')[0] !== '/readyz' || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    const checks: Promise<unknown>[] = [stores.parties.get(0)];
    if (redis) checks.push(redis.status === 'ready' ? redis.ping() : Promise.reject(new Error(redis.status)));
    let ready = true;
    try {
      await within(Promise.all(checks), CHECK_MS);
    } catch {
      ready = false;
    }
    res.writeHead(ready ? 200 : 503, { 'content-type': 'text/plain', 'cache-control': 'no-store' }).end(ready ? 'ready' : 'not ready');
    return true;
  };
}
