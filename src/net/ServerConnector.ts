// The app's one link to the game server: one Socket.IO connection (WebSocket
// only, the client's own reconnection) carrying every command on one event.
import { io, type Socket } from 'socket.io-client';

import type {
  ClientToServerEvents,
  CommandName,
  Empty,
  FailureCode,
  PushName,
  PushOf,
  ReplyOf,
  RequestOf,
  ServerCommand,
  ServerToClientEvents,
  WireName,
} from '@sefina/contract';
import { ResultCode, SERVER_EVENT } from '@sefina/contract';

import { setLinkState } from './linkState';
import { handshakeAuth } from './resumeToken';
import { ShowAlertMsg } from './ShowAlertMsg';
import { AppConfig } from '../model/AppConfig';
import { CurrentUser, PermissionLevel } from '../model/CurrentUser';
import { debugLog } from '../platform/debugLog';

/**
 * What a handler gets, as `(rs, resp)`: a command's reply has the catalogue's shape only when `rs`
 * is OK (comparing `rs` with OK narrows `resp`); a failure's body is whatever the server sent.
 * A push has no failure form: its body always has the catalogue's shape.
 */
export type Reply<K extends WireName = WireName> = K extends CommandName
  ? [rs: typeof ResultCode.OK, resp: ReplyOf<K>] | [rs: FailureCode, resp: unknown]
  : K extends PushName
    ? [rs: number, resp: PushOf<K>]
    : never;
export type ReplyHandler<K extends WireName = WireName> = (...reply: Reply<K>) => void;
/** What the connector holds per name; `dispatch` only knows the envelope's own types. */
type AnyHandler = (rs: number, resp: unknown) => void;
/** The body may be left out where the command has none. */
type BodyArgs<K extends CommandName> = RequestOf<K> extends Empty ? [body?: Empty] : [body: RequestOf<K>];
export type LoginCallback = ReplyHandler<typeof ServerCommand.LoginBySefina>;
export type RequestLoginHook = (account: string, password: string) => void;

/** The result code a refused handshake carries, if the server gave one. */
function refusalCode(err: unknown): number | null {
  const data = (err as { data?: unknown } | null)?.data;
  const rs = typeof data === 'object' && data !== null ? (data as { rs?: unknown }).rs : undefined;
  return typeof rs === 'number' ? rs : null;
}

function callSafely(what: string, fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    debugLog(what, ' failed: ', String(e));
  }
}

function readEnvelope(data: unknown): { cmd: string; rs: number; resp: unknown } {
  if (typeof data !== 'string') throw new Error('envelope is not a JSON text');
  const msg: unknown = JSON.parse(data);
  if (typeof msg !== 'object' || msg === null || typeof (msg as { cmd?: unknown }).cmd !== 'string') {
    throw new Error('envelope without cmd');
  }
  const { cmd, rs, resp } = msg as { cmd: string; rs?: unknown; resp?: unknown };
  return { cmd, rs: readCode(rs), resp: resp === undefined ? null : resp };
}

/** A reply without a readable code counts as a failure, never as success. */
function readCode(rs: unknown): number {
  if (typeof rs === 'number' && !Number.isNaN(rs)) return rs;
  if (typeof rs === 'string' && rs.trim() !== '' && Number.isFinite(Number(rs))) return Number(rs);
  return ResultCode.UNKNOW_ERR;
}

export class ServerConnector {
  static _mapHandlers: Map<string, AnyHandler> = new Map();
  static bConnected = false;
  /** The silent sign-in of a new link; it must not take over a caller's reply. */
  static fnRequestLogin: RequestLoginHook | null = null;
  static fnNewLink: (() => void) | null = null;
  static socket: Socket<ServerToClientEvents, ClientToServerEvents> | undefined = undefined;
  /** How long the app waits before trying a refusing server again (up to as much again at random). */
  static retryAfterRefusalMs = 5000;

  /**
   * Envelopes sent while the link is down, in order. They go out right after a
   * reconnect's re-login, so the new connection is signed in before they arrive.
   */
  static _pendingSends: string[] = [];
  private static bHolding = false;
  private static bDirect = false;

  /** Opens the link once per process; later calls only log. */
  static Connect(onFirstConnect?: () => void, onFirstError?: () => void): void {
    debugLog('connect init, url = ', AppConfig.ServerAddress);
    if (ServerConnector.bConnected) return;
    ServerConnector.bConnected = true;

    // The device's resume token goes with every handshake, reconnects included.
    const socket: Socket<ServerToClientEvents, ClientToServerEvents> = io(AppConfig.ServerAddress, {
      transports: ['websocket'],
      auth: handshakeAuth,
    });
    ServerConnector.socket = socket;
    // Typed as text by the contract; `dispatch` still checks, since it comes off the wire.
    socket.on(SERVER_EVENT, (data: unknown) => ServerConnector.dispatch(data));

    let firstConnectPending = true;
    let firstErrorPending = true;
    // One alert per stretch of refusals, not one per retry.
    let fullShown = false;

    socket.on('connect', () => {
      debugLog('Socket connected!');
      fullShown = false;
      ServerConnector.bHolding = true;
      try {
        if (firstConnectPending) {
          firstConnectPending = false;
          callSafely('first connect callback', onFirstConnect);
        }
        callSafely('new link', ServerConnector.fnNewLink ?? undefined);
        const user = CurrentUser.getCurrentUser();
        if (user.Permission !== PermissionLevel.NONE) {
          debugLog('User reconnect to server.');
          const relogin = ServerConnector.fnRequestLogin;
          ServerConnector.bDirect = true;
          callSafely('re-login', relogin ? () => relogin(user.Account, user.bakUserPwd) : undefined);
          ServerConnector.bDirect = false;
        }
      } finally {
        ServerConnector.bHolding = false;
        ServerConnector.flushPending();
        setLinkState({ up: true, waiting: 0 });
      }
    });

    socket.on('connect_error', (err: Error) => {
      debugLog('error : ', err?.message ?? String(err));
      if (firstErrorPending) {
        firstErrorPending = false;
        callSafely('first error callback', onFirstError);
      }
      if (refusalCode(err) === ResultCode.SERVER_FULL) {
        if (!fullShown) ShowAlertMsg(ResultCode.SERVER_FULL);
        fullShown = true;
      }
      // A refusal by the server stops the client's own retries; the link is tried again later.
      if (!socket.active) {
        setTimeout(
          () => {
            if (ServerConnector.socket === socket && !socket.active) socket.connect();
          },
          ServerConnector.retryAfterRefusalMs * (1 + Math.random()),
        );
      }
    });

    socket.on('disconnect', () => {
      debugLog('Disconnected Socket!');
      setLinkState({ up: false });
    });
  }

  static RegHandler<K extends WireName>(command: K, handler: ReplyHandler<K>): void {
    if (ServerConnector._mapHandlers.has(command)) {
      debugLog('The command [', command, '] is duplicate in register handlers.');
    }
    // The envelope's name picks the handler, so `resp` is that name's body; `readEnvelope` checked only the frame.
    ServerConnector._mapHandlers.set(command, handler as unknown as AnyHandler);
  }

  /** Sends one command; the answer comes later to the handler of the same name. */
  static Send<K extends CommandName>(command: K, ...[body]: BodyArgs<K>): void {
    const socket = ServerConnector.socket;
    if (!socket) return;
    let text: string;
    try {
      text = JSON.stringify({ cmd: command, resp: body ?? {} });
    } catch (e) {
      debugLog('Send ', command, ' dropped: ', String(e));
      return;
    }
    const direct = ServerConnector.bDirect || !ServerConnector.bHolding;
    if (socket.connected && direct) {
      socket.emit(SERVER_EVENT, text);
    } else {
      ServerConnector._pendingSends.push(text);
      if (!socket.connected) setLinkState({ waiting: ServerConnector._pendingSends.length });
    }
  }

  /** Takes the queued envelopes of one command out, so they never go. */
  static dropPending(command: string): void {
    ServerConnector._pendingSends = ServerConnector._pendingSends.filter((text) => {
      try {
        return (JSON.parse(text) as { cmd?: unknown }).cmd !== command;
      } catch {
        return true;
      }
    });
    if (!ServerConnector.socket?.connected) setLinkState({ waiting: ServerConnector._pendingSends.length });
  }

  private static flushPending(): void {
    const socket = ServerConnector.socket;
    let text: string | undefined;
    while (socket?.connected && (text = ServerConnector._pendingSends.shift()) !== undefined) {
      socket.emit(SERVER_EVENT, text);
    }
  }

  private static dispatch(data: unknown): void {
    try {
      const { cmd, rs, resp } = readEnvelope(data);
      const handler = ServerConnector._mapHandlers.get(cmd);
      if (!handler) {
        debugLog('There is no handler for the command [', cmd, '].');
        return;
      }
      handler(rs, resp);
    } catch (e) {
      debugLog('Excpetion on execute handler:\n', String(e));
    }
  }
}
