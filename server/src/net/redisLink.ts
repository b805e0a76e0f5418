// The Redis link between game nodes: pushes to rooms travel through a Redis stream (read from the
// last offset seen, so a Redis restart or a dropped link loses no packet), and the sessions kept
// for connection state recovery live in Redis, so a member can recover on any node.
//
// Redis speeds the nodes up; it must not stop them. A paused Redis keeps its links open and
// answers nothing, so the link's state alone cannot tell: a watch pings it, and what a sign-in
// or an organiser step waits for is bounded by `redisTimeoutMs` and skipped while Redis does
// not answer. Pushes to rooms still wait in the client's queue and go out once Redis is back.
import { createAdapter } from '@socket.io/redis-streams-adapter';
import { Redis } from 'ioredis';
import { Adapter, type BroadcastOptions, type PrivateSessionId, type Session } from 'socket.io-adapter';

import { withBatches } from './streamBatch';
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

/** Whether Redis answers now, and a way to bound what waits on it. */
export interface RedisReach {
  answering(): boolean;
  /** `call` within the time limit (or `waitMs`, for calls that wait on other nodes too, whose
   *  lateness then says nothing about Redis); rejects at once while Redis does not answer. */
  within<T>(call: () => Promise<T>, waitMs?: number): Promise<T>;
  /** A call outside `within` found Redis silent past the limit. */
  stalled(): void;
  /** Resolves once Redis answers again. */
  back(): Promise<void>;
  close(): void;
}

export class RedisTimeout extends Error {
  constructor() {
    super('Redis did not answer in time');
  }
}

/** Pings Redis every half limit; silent past the limit, it counts as not answering. */
export function watchRedis(redis: Redis, limitMs: number, log?: Logger): RedisReach {
  let silentSince: number | null = null;
  let pingSent: number | null = null;
  let waiting: (() => void)[] = [];
  const isSilent = () => silentSince !== null || redis.status !== 'ready';
  const mark = (silent: boolean) => {
    if (silent && silentSince === null) {
      silentSince = Date.now();
      log?.warn('Redis not answering; sign-in limits and organiser steps go on without it');
    } else if (!silent && silentSince !== null) {
      log?.info('Redis answering again', { afterMs: Date.now() - silentSince });
      silentSince = null;
    }
    if (!isSilent()) {
      const ready = waiting;
      waiting = [];
      for (const resolve of ready) resolve();
    }
  };
  const probe = () => {
    if (pingSent !== null) {
      if (Date.now() - pingSent > limitMs) mark(true);
      return;
    }
    pingSent = Date.now();
    redis
      .ping()
      .then(() => mark(false))
      .catch(() => mark(true))
      .finally(() => {
        pingSent = null;
      });
  };
  const timer = setInterval(probe, Math.max(50, limitMs / 2));
  timer.unref();
  redis.on('ready', probe);
  return {
    answering: () => !isSilent(),
    async within<T>(call: () => Promise<T>, waitMs?: number): Promise<T> {
      if (isSilent()) throw new RedisTimeout();
      let timeout: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timeout = setTimeout(() => {
          if (waitMs === undefined) mark(true);
          reject(new RedisTimeout());
        }, waitMs ?? limitMs);
      });
      try {
        return await Promise.race([call(), late]);
      } finally {
        clearTimeout(timeout);
      }
    },
    stalled: () => mark(true),
    back: () => (isSilent() ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve()),
    close: () => clearInterval(timer),
  };
}

/** socket.io-parser's PacketType.EVENT. */
const EVENT_PACKET = 2;
/** A packet to one link's own room (its id), as ownPush.ts sends them. */
const toOneLink = (nsp: unknown, rooms: Set<string>) => {
  if (rooms.size !== 1) return false;
  const [room] = rooms;
  return (nsp as { sockets: Map<string, unknown> }).sockets.has(room);
};

const STREAM = 'sefina:io';
const SESSION_PREFIX = 'sefina:io:session:';

export function redisStreamsAdapter(redis: Redis, reach: RedisReach, keepSessionsMs: number) {
  const make = createAdapter(redis, {
    streamName: STREAM,
    sessionKeyPrefix: SESSION_PREFIX,
    // Room for a result push to a few thousand members plus the recovery window's other traffic.
    maxLen: 100_000,
    onlyPlaintext: true,
  });
  return function (nsp: unknown) {
    const adapter = withBatches(make(nsp) as Adapter, redis, {
      streamName: STREAM,
      sessionKeyPrefix: SESSION_PREFIX,
      keepMs: keepSessionsMs,
    });
    const broadcast = adapter.broadcast.bind(adapter);
    const restoreSession = adapter.restoreSession.bind(adapter);
    // A link's own replies (the sign-in's among them) are kept in the stream only so the link can
    // recover on another node. While Redis is silent they go straight to the link and are not
    // kept: they end in a number, not an offset, so the link's last offset stays before them and
    // a later recovery replays nothing twice.
    adapter.broadcast = (packet: { type: number; data: unknown[] }, opts: BroadcastOptions) => {
      if (!reach.answering() && toOneLink(nsp, opts.rooms)) {
        if (packet.type === EVENT_PACKET) packet.data.push(0);
        return Adapter.prototype.broadcast.call(adapter, packet, opts);
      }
      return broadcast(packet, opts);
    };
    // A link that cannot be recovered in time starts a new session and signs in again.
    adapter.restoreSession = (pid: PrivateSessionId, offset: string): Promise<Session> => reach.within(() => restoreSession(pid, offset));
    return adapter;
  };
}
