// One node's own connection listening for the party cache's change notices: not from the pool,
// since a pooled connection is lent out and its LISTEN would go with it. When it drops it comes
// back with a growing pause; the cache only answers from memory while it is listening.
import { EventEmitter } from 'node:events';

import pg from 'pg';

import { CACHE_CHANNEL } from '../cacheNotices';

export interface FeedHandlers {
  notice(payload: string): void;
  /** Listening (again): what was sent while it was not is unknown. */
  listening(): void;
  /** No longer listening. */
  lost(): void;
}

export interface Backoff {
  firstMs: number;
  maxMs: number;
}

/** Emits "notice" (payload), "listening" and "lost" once the handlers have run. */
export interface ChangeFeed extends EventEmitter {
  isListening(): boolean;
  /** The listening connection's server process, while there is one. */
  backendPid(): number | null;
  close(): Promise<void>;
}

const BACKOFF: Backoff = { firstMs: 50, maxMs: 5000 };

/** Starts listening at `url`; resolves once the first attempt has either listened or failed (a
 *  failed one keeps retrying in the background). */
export async function listenForChanges(url: string, handlers: FeedHandlers, backoff: Backoff = BACKOFF): Promise<ChangeFeed> {
  let client: pg.Client | null = null;
  let live = false;
  let closed = false;
  let delay = backoff.firstMs;
  let timer: NodeJS.Timeout | null = null;

  const feed = Object.assign(new EventEmitter(), {
    isListening: () => live,
    backendPid: () => (live ? ((client as { processID?: number } | null)?.processID ?? null) : null),
    async close() {
      closed = true;
      if (timer) clearTimeout(timer);
      const c = client;
      client = null;
      if (live) {
        live = false;
        handlers.lost();
      }
      await c?.end().catch(() => undefined);
    },
  });

  const retry = () => {
    if (closed) return;
    timer = setTimeout(() => {
      timer = null;
      void attempt();
    }, delay);
    timer.unref();
    delay = Math.min(delay * 2, backoff.maxMs);
  };

  const attempt = async () => {
    const c = new pg.Client({ connectionString: url, keepAlive: true, application_name: 'sefina party cache' });
    client = c;
    let gone = false;
    const drop = () => {
      if (gone) return;
      gone = true;
      c.removeAllListeners('notification');
      void c.end().catch(() => undefined);
      if (client === c) client = null;
      if (live) {
        live = false;
        handlers.lost();
        feed.emit('lost');
      }
      retry();
    };
    c.on('error', drop);
    c.on('end', drop);
    c.on('notification', (n) => {
      if (n.channel !== CACHE_CHANNEL) return;
      handlers.notice(n.payload ?? '*');
      feed.emit('notice', n.payload ?? '*');
    });
    try {
      await c.connect();
      await c.query(`LISTEN ${CACHE_CHANNEL}`);
    } catch {
      drop();
      return;
    }
    if (gone) return;
    if (closed) {
      await c.end().catch(() => undefined);
      return;
    }
    delay = backoff.firstMs;
    live = true;
    handlers.listening();
    feed.emit('listening');
  };

  await attempt();
  return feed;
}
