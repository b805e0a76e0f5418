// The game server: Socket.IO on a Node HTTP server, plus the HTTP side (web build, photos,
// site stand-ins). The caller owns the HTTP server and the stores.
import { randomBytes } from 'node:crypto';
import type { Server as HttpServer } from 'node:http';
import { RateLimiterMemory } from 'rate-limiter-flexible';
import { Server, type Socket } from 'socket.io';

import { loadOrCreateKey, SignInService } from './auth/signIn';
import type { Services } from './commands/types';
import type { ServerSettings } from './config/settings';
import { createHttpHandler } from './http/router';
import { Connection, type SessionData } from './net/connection';
import { SERVER_EVENT, storedRoom } from './net/envelope';
import { originAllowed, originOf } from './net/origin';
import { Presence } from './net/presence';
import { pushLogAdapter } from './net/pushLogAdapter';
import { PartyPushes } from './party/partyPushes';
import { RoomFeed } from './party/roomFeed';
import { Broadcaster } from './push/broadcaster';
import { expoPushSender, recordingPushSender, type PushSender } from './push/pushSender';
import type { Stores } from './storage/types';
import { createLogger, type Logger } from './util/log';
import { systemClock, type Clock } from './util/time';

export interface GameServerDeps {
  settings: ServerSettings;
  stores: Stores;
  clock?: Clock;
  log?: Logger;
  pushSender?: PushSender;
  /** Secret for sign-in resume verifiers; read from (or created in) `settings.keyFile` when absent. */
  key?: Buffer;
}

export interface GameServer {
  io: Server;
  services: Services;
  /** Closes every link and the HTTP server. */
  close(): Promise<void>;
}

export function createGameServer(httpServer: HttpServer, deps: GameServerDeps): GameServer {
  const { settings, stores } = deps;
  const clock = deps.clock ?? systemClock;
  const log = deps.log ?? createLogger(settings.logLevel);
  const sender =
    deps.pushSender ?? (settings.pushSender === 'expo' ? expoPushSender(settings.expoPushUrl, settings.expoAccessToken, log) : recordingPushSender);

  // Registered before Socket.IO attaches, which then routes only its own path elsewhere.
  const http = createHttpHandler(settings, stores.parties, log);
  httpServer.on('request', (req, res) => void http(req, res));

  const recoveryMs = settings.recoverySeconds * 1000;
  const io = new Server(httpServer, {
    transports: ['websocket'],
    serveClient: false,
    maxHttpBufferSize: settings.maxTransportBytes,
    perMessageDeflate: false,
    allowRequest: (req, callback) => callback(null, originAllowed(req, settings.allowedOrigins)),
    connectionStateRecovery: { maxDisconnectionDuration: recoveryMs, skipMiddlewares: false },
    adapter: pushLogAdapter(recoveryMs),
  });

  const presence = new Presence(recoveryMs);
  const services: Services = {
    io,
    stores,
    settings,
    signIn: new SignInService(stores.members, settings, deps.key ?? loadOrCreateKey(settings.keyFile), clock),
    presence,
    pushes: new PartyPushes(io, stores, presence, clock),
    room: new RoomFeed(io, stores, log),
    broadcaster: new Broadcaster(stores, sender, clock, log),
    clock,
    log,
  };
  const limiters = {
    anon: new RateLimiterMemory({ points: settings.anonRate.points, duration: settings.anonRate.seconds }),
    member: new RateLimiterMemory({ points: settings.memberRate.points, duration: settings.memberRate.seconds }),
  };

  // Runs for new and for recovered links alike: a recovered identity must still be valid.
  io.use((socket, next) => {
    const data = socket.data as SessionData;
    if (!socket.recovered || data.mid === undefined) {
      if (!socket.recovered) socket.data = { sessionKey: randomBytes(12).toString('base64url') } satisfies SessionData;
      next();
      return;
    }
    stores.members
      .getAuth(data.mid)
      .then((auth) => {
        if (!auth || auth.blocked) {
          for (const room of [...socket.rooms]) if (/^[mpa]:/.test(room)) socket.leave(room);
          delete data.mid;
          delete data.isAdmin;
        }
        next();
      })
      .catch(() => next(new Error('unavailable')));
  });

  io.on('connection', (socket: Socket) => {
    const data = socket.data as SessionData;
    const origin = originOf(socket.handshake.headers.host, settings.port);
    const connection = new Connection(socket, services, limiters, origin);
    socket.join(storedRoom(socket.id));
    if (socket.recovered && data.mid !== undefined && data.sessionKey) {
      presence.add(data.mid, socket);
      void services.pushes.recovered(data.mid, data.sessionKey).catch((err: unknown) => log.error('recovery bookkeeping failed', err));
    }
    socket.on(SERVER_EVENT, (raw: unknown) => connection.receive(raw));
    socket.on('disconnecting', () => {
      if (data.mid !== undefined && data.sessionKey) presence.noteDropped(data.mid, data.sessionKey, socket.rooms, clock());
    });
    socket.on('disconnect', () => {
      if (data.mid !== undefined) presence.remove(data.mid, socket);
    });
  });

  return {
    io,
    services,
    async close() {
      await new Promise<void>((resolve) => {
        io.close(() => resolve());
      });
      services.room.close();
      await services.signIn.close();
    },
  };
}
