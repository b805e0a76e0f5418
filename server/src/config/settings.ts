// Every tunable of the server, read once from the environment. Defaults suit a real party on
// one machine; tests and the bench override them through `readSettings(overrides)`.
import os from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from './projectRoot';

export interface RateLimit {
  /** Commands allowed per window. */
  points: number;
  /** Window length in seconds. */
  seconds: number;
}

export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  /** Secret for the sign-in resume verifiers; kept outside the database. */
  keyFile: string;
  /** Write a new key file at start instead of refusing a missing or damaged one. */
  renewKey: boolean;
  webRoot: string;
  photoDir: string;
  assetsDir: string;
  /** Browser origins the app is served from; only these may open the socket. Empty: this
   *  server's own address on its port (localhost, 127.0.0.1 and the listening host). */
  publicOrigins: string[];
  /** Development mode: also lets the Expo dev server's origins in. */
  devMode: boolean;
  /** Origins of a site and photo store elsewhere that the web build shows (its EXPO_PUBLIC_SITE_ORIGIN / PHOTO_ORIGIN). */
  siteOrigins: string[];
  /** Largest envelope text answered with a result code; larger ones are refused. */
  maxMessageBytes: number;
  /** Transport cap: a frame above this closes the link. */
  maxTransportBytes: number;
  anonRate: RateLimit;
  memberRate: RateLimit;
  /** Commands queued on one connection before further ones are refused as busy. */
  maxQueuedCommands: number;
  /** Bytes of command text queued on one connection before further ones are refused as busy. */
  maxQueuedBytes: number;
  /** Bytes waiting to be sent on one link; a link over this is closed. */
  maxSendBufferBytes: number;
  /** Commands refused for rate within a minute before the link is closed. */
  maxRateStrikes: number;
  /** Open links from one source address, and on the whole server. */
  maxLinksPerAddress: number;
  maxLinks: number;
  /** The part of those caps anonymous links may hold (the rest is kept for signed-in links),
   *  and the anonymous links of one network prefix (/24 or /64). */
  maxAnonLinks: number;
  maxAnonLinksPerAddress: number;
  maxAnonLinksPerPrefix: number;
  /** Seconds a link may stay without a signed-in account before it is closed. */
  anonLinkSeconds: number;
  /** Signed-in links of one account on one node; a further sign-in is refused. */
  maxLinksPerAccount: number;
  /** Wrong passwords for one account from one address; the next attempts are refused. */
  loginFailures: RateLimit;
  loginBlockSeconds: number;
  /** Failed sign-ins from one address over all accounts (generous: a venue shares one NAT). */
  loginAddressFailures: RateLimit;
  /** Failed sign-ins of one account from all addresses that put it under slow-down ... */
  loginAccountFailures: RateLimit;
  /** ... during which unproven attempts on it get one password check per this many seconds. */
  loginSlowDownSeconds: number;
  /** Password checks waiting for a hashing thread, in all and per source address. */
  hashQueueMax: number;
  hashQueuePerAddress: number;
  scrypt: { logN: number; r: number; p: number };
  hashConcurrency: number;
  /** How long a full password check lets later sign-ins of the same password skip scrypt. */
  loginResumeHours: number;
  /** Lifetime of a device's resume token from its last sign-in; 0 issues none. */
  resumeTokenDays: number;
  recoverySeconds: number;
  pushSender: 'record' | 'expo';
  expoPushUrl: string;
  expoAccessToken: string | null;
  logLevel: 'error' | 'warn' | 'info' | 'debug';
  chatMaxChars: number;
  /** Chat messages one account may send over all its links: a burst of `points`, refilled over `seconds`. */
  chatRate: RateLimit;
  /** The same from one account to one addressee. */
  chatPairRate: RateLimit;
  /** Chat messages one account may store per day (UTC+8). */
  chatDailyMessages: number;
  /** Days a member keeps an ended party's result in the party log (the live result flow keeps a day). */
  resultHistoryDays: number;
  /** PostgreSQL shared by several nodes (postgres://…); null keeps the SQLite file. */
  databaseUrl: string | null;
  /** Redis that carries pushes, recovery sessions and rate limits between nodes; null for one node. */
  redisUrl: string | null;
  /** Longest wait for Redis on a sign-in or an organiser step; past it the node goes on alone. */
  redisTimeoutMs: number;
}

const ROOT = PROJECT_ROOT;

function num(env: NodeJS.ProcessEnv, key: string, fallback: number, min = 0): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min) throw new Error(`Setting ${key} must be a number >= ${min}`);
  return value;
}

function url(env: NodeJS.ProcessEnv, key: string, schemes: readonly string[]): string | null {
  const raw = env[key]?.trim();
  if (!raw) return null;
  let scheme = '';
  try {
    scheme = new URL(raw).protocol;
  } catch {
    // reported below, without echoing the value: it may hold a password
  }
  if (!schemes.includes(scheme)) throw new Error(`Setting ${key} must be a ${schemes.map((s) => `${s}//`).join(' or ')} address`);
  return raw;
}

function rate(env: NodeJS.ProcessEnv, key: string, fallback: RateLimit): RateLimit {
  const raw = env[key];
  if (!raw) return fallback;
  const match = /^(\d+)\/(\d+)s?$/.exec(raw.trim());
  if (!match) throw new Error(`Setting ${key} must look like 600/10 (commands per seconds)`);
  return { points: Number(match[1]), seconds: Number(match[2]) };
}

function origins(key: string, raw: string): string[] {
  const list = raw
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  for (const o of list) {
    let parsed: URL;
    try {
      parsed = new URL(o);
    } catch {
      throw new Error(`Setting ${key}: "${o}" is not an origin like https://party.example.com`);
    }
    if (parsed.origin !== o) throw new Error(`Setting ${key}: "${o}" is not an origin like https://party.example.com`);
  }
  return list;
}

/** Hashing threads: all cores but one for the event loop, at most 8 (each scrypt holds 128 MB). */
function defaultHashConcurrency(): number {
  return Math.min(8, Math.max(1, os.availableParallelism() - 1));
}

export function readSettings(overrides: Partial<ServerSettings> = {}, env = process.env): ServerSettings {
  const dbPath = path.resolve(env.DB_PATH ?? path.join(ROOT, 'data', 'sefina.sqlite'));
  const level = env.LOG_LEVEL ?? 'info';
  const settings: ServerSettings = {
    port: num(env, 'PORT', 3500),
    host: env.HOST ?? '0.0.0.0',
    dbPath,
    keyFile: path.resolve(env.KEY_FILE ?? `${dbPath}.key`),
    renewKey: env.NEW_KEY === '1',
    webRoot: path.resolve(env.WEB_ROOT ?? path.join(ROOT, 'dist')),
    photoDir: path.resolve(env.PHOTO_DIR ?? path.join(path.dirname(dbPath), 'photos')),
    assetsDir: path.join(ROOT, 'server', 'assets'),
    publicOrigins: origins('PUBLIC_ORIGIN', env.PUBLIC_ORIGIN ?? ''),
    siteOrigins: origins('SITE_ORIGINS', env.SITE_ORIGINS ?? ''),
    devMode: env.DEV_MODE === '1' || env.DEV_MODE === 'true',
    maxMessageBytes: num(env, 'MAX_MESSAGE_BYTES', 16 * 1024, 256),
    maxTransportBytes: num(env, 'MAX_TRANSPORT_BYTES', 64 * 1024, 1024),
    anonRate: rate(env, 'RATE_ANON', { points: 60, seconds: 10 }),
    memberRate: rate(env, 'RATE_MEMBER', { points: 600, seconds: 10 }),
    maxQueuedCommands: num(env, 'MAX_QUEUED_COMMANDS', 100, 1),
    maxQueuedBytes: num(env, 'MAX_QUEUED_BYTES', 256 * 1024, 1024),
    maxSendBufferBytes: num(env, 'MAX_SEND_BUFFER_BYTES', 8 * 1024 * 1024, 64 * 1024),
    maxRateStrikes: num(env, 'MAX_RATE_STRIKES', 100, 1),
    maxLinksPerAddress: num(env, 'MAX_LINKS_PER_ADDRESS', 500, 1),
    maxLinks: num(env, 'MAX_LINKS', 5000, 1),
    maxAnonLinks: num(env, 'MAX_ANON_LINKS', 1000, 1),
    maxAnonLinksPerAddress: num(env, 'MAX_ANON_LINKS_PER_ADDRESS', 100, 1),
    maxAnonLinksPerPrefix: num(env, 'MAX_ANON_LINKS_PER_PREFIX', 250, 1),
    anonLinkSeconds: num(env, 'ANON_LINK_SECONDS', 30, 1),
    maxLinksPerAccount: num(env, 'MAX_LINKS_PER_ACCOUNT', 5, 1),
    loginFailures: rate(env, 'LOGIN_FAILURES', { points: 5, seconds: 900 }),
    loginBlockSeconds: num(env, 'LOGIN_BLOCK_SECONDS', 900, 1),
    loginAddressFailures: rate(env, 'LOGIN_ADDRESS_FAILURES', { points: 300, seconds: 3600 }),
    loginAccountFailures: rate(env, 'LOGIN_ACCOUNT_FAILURES', { points: 30, seconds: 3600 }),
    loginSlowDownSeconds: num(env, 'LOGIN_SLOWDOWN_SECONDS', 5, 1),
    hashQueueMax: num(env, 'HASH_QUEUE_MAX', 256, 1),
    hashQueuePerAddress: num(env, 'HASH_QUEUE_PER_ADDRESS', 64, 1),
    scrypt: { logN: num(env, 'SCRYPT_LOG_N', 17, 10), r: 8, p: 1 },
    hashConcurrency: num(env, 'HASH_CONCURRENCY', defaultHashConcurrency(), 1),
    loginResumeHours: num(env, 'LOGIN_RESUME_HOURS', 12),
    resumeTokenDays: num(env, 'RESUME_TOKEN_DAYS', 30),
    recoverySeconds: num(env, 'RECOVERY_SECONDS', 120, 1),
    pushSender: env.PUSH_SENDER === 'expo' ? 'expo' : 'record',
    expoPushUrl: env.EXPO_PUSH_URL ?? 'https://exp.host/--/api/v2/push/send',
    expoAccessToken: env.EXPO_ACCESS_TOKEN ?? null,
    logLevel: level === 'error' || level === 'warn' || level === 'debug' ? level : 'info',
    chatMaxChars: num(env, 'CHAT_MAX_CHARS', 1000, 1),
    chatRate: rate(env, 'CHAT_RATE', { points: 10, seconds: 10 }),
    chatPairRate: rate(env, 'CHAT_PAIR_RATE', { points: 10, seconds: 30 }),
    chatDailyMessages: num(env, 'CHAT_DAILY_MESSAGES', 500, 1),
    resultHistoryDays: num(env, 'RESULT_HISTORY_DAYS', 90),
    databaseUrl: url(env, 'DATABASE_URL', ['postgres:', 'postgresql:']),
    redisUrl: url(env, 'REDIS_URL', ['redis:', 'rediss:']),
    redisTimeoutMs: num(env, 'REDIS_TIMEOUT_MS', 500, 50),
  };
  return { ...settings, ...overrides };
}
