// The game server: Socket.IO on a Node HTTP server, plus the HTTP side (web build, photos,
// site stand-ins). The caller owns the HTTP server and the stores.
import { randomBytes } from 'node:crypto';
import type { Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

import { ResultCode, type ClientToServerEvents, type ServerToClientEvents } from '@sefina/contract';

import { watchAdminChanges } from './admin/changeWatch';
import { SignInService } from './auth/signIn';
import { ChatBudget } from './commands/chatBudget';
import type { Services } from './commands/types';
import type { ServerSettings } from './config/settings';
import { readiness } from './http/readiness';
import { createHttpHandler } from './http/router';
import { Connection } from './net/connection';
import { SERVER_EVENT } from './net/envelope';
import { limiterFactory, type LimiterStore } from './net/limiters';
import { LinkCaps } from './net/linkCaps';
import { allowedOrigins, linkOrigins, originAllowed } from './net/origin';
import { PartyPushes } from './net/partyPushes';
import { Presence } from './net/presence';
import { pushLogAdapter } from './net/pushLogAdapter';
import { connectRedis, redisStreamsAdapter, watchRedis } from './net/redisLink';
import { securityLog } from './net/securityLog';
import { checkLink } from './net/socketInternals';
import type { InterServerEvents, IoServer, SessionData } from './net/socketTypes';
import { AttendeeFeed } from './party/memberNight';
import { PairingPlans } from './party/pairingPlans';
import { RoomFeed } from './party/roomFeed';
import { VoteTimers } from './party/voteTimers';
import { Broadcaster } from './push/broadcaster';
import { PhonePushes } from './push/phonePush';
import { expoPushSender, recordingPushSender, type PushSender } from './push/pushSender';
import { readKeyFile } from './startup/keyFile';
import type { Stores } from './storage/types';
import { createLogger, type Logger } from './util/log';
import { systemClock, type Clock } from './util/time';

/**
 * Only settings and stores are required. The clock, log and push sender fall back to the system
 * clock and to what the settings select, so a caller can replace any of them.
 */
export interface GameServerDeps {
  settings: ServerSettings;
  stores: Stores;
  clock?: Clock;
  log?: Logger;
  pushSender?: PushSender;
  /** Secret for sign-in resume verifiers; read from `settings.keyFile` when absent. */
  key?: Buffer;
}

/** How often every link's unsent data is held against its budget (pushes bypass the replies' check). */
const BUDGET_SWEEP_MS = 500;

export interface GameServer {
  io: IoServer;
  services: Services;
  /** Closes every link and the HTTP server. */
  close(): Promise<void>;
}

export function createGameServer(httpServer: HttpServer, deps: GameServerDeps): GameServer {
  const { settings, stores } = deps;
  const clock = deps.clock ?? systemClock;
  const log = deps.log ?? createLogger(settings.logLevel);
  const sender =
    deps.pushSender ??
    (settings.pushSender === 'expo' ? expoPushSender(settings.expoPushUrl, settings.expoAccessToken, log) : recordingPushSender);

  // With Redis, several nodes serve the same parties: pushes, recovery and limits go through it.
  const redis = settings.redisUrl ? connectRedis(settings.redisUrl, log) : null;
  const reach = redis ? watchRedis(redis, settings.redisTimeoutMs, log) : null;
  const security = securityLog(log, clock);
  const limiterStore: LimiterStore =
    redis && reach ? { kind: 'redis', client: redis, reach, timeoutMs: settings.redisTimeoutMs } : { kind: 'memory' };
  const makeLimiter = limiterFactory(limiterStore);

  // Known once the server listens (tests listen on port 0).
  let origins: Set<string> | null = null;
  const originsNow = () => {
    const port = (httpServer.address() as AddressInfo | null)?.port ?? settings.port;
    origins ??= allowedOrigins(settings.publicOrigins, port, settings.devMode);
    return origins;
  };
  // Registered before Socket.IO attaches, which then routes only its own path elsewhere.
  const http = createHttpHandler(settings, stores.parties, log, { healthy: () => stores.healthy(), ready: readiness(stores, redis) });
  httpServer.on('request', (req, res) => void http(req, res));
  const caps = new LinkCaps(settings, (source, reason) => {
    if (reason === 'no sign-in in time') security.note('link closed: no sign-in in time', { prefix: source.prefix });
    else security.note('link closed: room for a newer link', { prefix: source.prefix });
  });

  const recoveryMs = settings.recoverySeconds * 1000;
  const io: IoServer = new Server<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SessionData>(httpServer, {
    transports: ['websocket'],
    serveClient: false,
    maxHttpBufferSize: settings.maxTransportBytes,
    perMessageDeflate: false,
    allowRequest: (req, callback) => {
      const address = req.socket.remoteAddress ?? 'unknown';
      if (!originAllowed(req, originsNow())) {
        security.note('socket refused: origin not allowed', { origin: String(req.headers.origin).slice(0, 200), address });
        callback('origin not allowed', false);
        return;
      }
      const slot = caps.admit(req.socket);
      if (slot?.state !== 'anon') security.note('socket refused: server full', { address });
      if (!slot) {
        callback('server full', false);
        return;
      }
      // A refused link is let in to read why (see the first middleware).
      callback(null, true);
    },
    connectionStateRecovery: { maxDisconnectionDuration: recoveryMs, skipMiddlewares: false },
    adapter: redis && reach ? redisStreamsAdapter(redis, reach, recoveryMs) : pushLogAdapter(recoveryMs),
  });

  const presence = new Presence(recoveryMs);
  const phone = new PhonePushes(stores, sender, clock, log);
  const pushes = new PartyPushes(io, stores, presence, clock, reach, phone);
  const broadcaster = new Broadcaster(stores, sender, clock, log);
  const services: Services = {
    io,
    stores,
    settings,
    signIn: new SignInService(stores.members, settings, deps.key ?? readKeyFile(settings.keyFile), clock, makeLimiter, security),
    presence,
    pushes,
    room: new RoomFeed(io, stores, log, clock),
    pairings: new PairingPlans(stores.parties, log),
    attendees: new AttendeeFeed(io),
    broadcaster,
    phone,
    voteTimers: new VoteTimers(stores, pushes, broadcaster, clock, log),
    chatBudget: new ChatBudget(settings.chatRate, settings.chatPairRate),
    clock,
    log,
  };
  const originFor = linkOrigins(settings.publicOrigins, settings.port);
  const connections = new Set<Connection>();
  const sweep = setInterval(() => {
    for (const c of connections) c.checkSendBudget();
    caps.sweep();
  }, BUDGET_SWEEP_MS);
  sweep.unref();
  const adminChanges = watchAdminChanges(services);

  // The readable answer of a full server: the app shows it and tries again later.
  io.use((socket, next) => {
    const refusal = caps.refusal(socket.request.socket);
    if (!refusal) return next();
    const err = new Error(refusal) as Error & { data?: unknown };
    err.data = { rs: ResultCode.SERVER_FULL };
    next(err);
  });

  // Runs for new and for recovered links alike: a recovered identity must still be valid.
  io.use((socket, next) => {
    const data = socket.data;
    if (!socket.recovered || data.mid === undefined) {
      // Into Socket.IO's own new object, whose spare room then holds the sign-in's fields too.
      if (!socket.recovered) data.sessionKey = randomBytes(12).toString('base64url');
      next();
      return;
    }
    stores.members
      .getAuth(data.mid)
      .then((auth) => {
        // A sign-out or password change of the account since ends every session saved before it.
        if (!auth || auth.blocked || auth.sessionEpoch !== data.epoch) {
          // Joins and leaves are local to this node's adapter: nothing to wait for.
          for (const room of [...socket.rooms]) if (/^[mpa]:/.test(room)) void socket.leave(room);
          delete data.mid;
          delete data.isAdmin;
          delete data.epoch;
        }
        next();
      })
      .catch(() => next(new Error('unavailable')));
  });

  io.on('connection', (socket) => {
    const data = socket.data;
    const origin = originFor(socket.handshake.headers.host);
    checkLink(socket, log);
    const connection = new Connection(socket, services, origin, security, caps);
    connections.add(connection);
    if (socket.recovered && data.mid !== undefined && data.sessionKey) {
      connection.recoveredAs(data.mid);
      void services.pushes
        .recovered(data.mid, data.sessionKey, socket.rooms)
        .catch((err: unknown) => log.error('recovery bookkeeping failed', err));
    }
    socket.on(SERVER_EVENT, (raw: unknown) => connection.receive(raw));
    // One listener for the whole goodbye: the rooms are still there to be noted.
    socket.on('disconnecting', () => {
      connections.delete(connection);
      if (data.mid === undefined) return;
      if (data.sessionKey) presence.noteDropped(data.mid, data.sessionKey, socket.rooms, clock());
      presence.remove(data.mid, socket);
    });
  });

  return {
    io,
    services,
    async close() {
      clearInterval(sweep);
      adminChanges.close();
      await new Promise<void>((resolve, reject) => {
        io.close(() => resolve()).catch(reject);
      });
      services.room.close();
      services.attendees.close();
      services.voteTimers.close();
      await services.pairings.close();
      await services.signIn.close();
      reach?.close();
      security.close();
      if (redis) await redis.quit().catch(() => redis.disconnect());
    },
  };
}
