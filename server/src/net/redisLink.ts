// The Redis link between game nodes: pushes to rooms travel through a Redis stream (read from the
// last offset seen, so a Redis restart or a dropped link loses no packet), and the sessions kept
// for connection state recovery live in Redis, so a member can recover on any node.
import { createAdapter } from '@socket.io/redis-streams-adapter';
import { Redis } from 'ioredis';

import type { Logger } from '../util/log';

/** A client that waits through reconnects instead of failing the commands queued meanwhile. */
export function connectRedis(url: string, log?: Logger): Redis {
  const redis = new Redis(url, {
    maxRetriesPerRequest: null,
    retryStrategy: (attempt) => Math.min(attempt * 200, 2000),
    lazyConnect: false,
  });
  let down = false;
  redis.on('error', (err: Error) => {
    if (!down) log?.warn('Redis link lost; retrying', err.message);
    down = true;
  });
  redis.on('ready', () => {
    if (down) log?.info('Redis link back');
    down = false;
  });
  return redis;
}

export function redisStreamsAdapter(redis: Redis) {
  return createAdapter(redis, {
    streamName: 'sefina:io',
    sessionKeyPrefix: 'sefina:io:session:',
    // Room for a result push to a few thousand members plus the recovery window's other traffic.
    maxLen: 100_000,
    onlyPlaintext: true,
  });
}
