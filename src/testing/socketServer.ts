/**
 * A real Socket.IO server started inside a test, speaking the app's envelope
 * (JSON text on "qexserver"), and the switches that point the app's connector at it.
 *
 *   const server = await startSocketServer();
 *   pointConnectorAt(server.url);            // before ServerConnector.Connect()
 *   server.onCommand('loginSfn', (resp, reply) => reply(0, [{ isAdmin: 0 }]));
 *   ServerConnector.Connect();
 *   await server.waitForCommand('loginSfn');  // -> { cmd, resp, connection }
 *   server.push('partyS', 0, {});            // to every connected app
 *   server.dropConnections();                // transport drop: the client reconnects itself
 *   await resetConnector(); await server.close();
 *
 * socket.io-client needs Node's WebSocket here; socket tests under the app project
 * should start with a `@jest-environment node` docblock if the default one lacks it.
 */
import { createServer, type Server as HttpServer } from 'http';
import type { AddressInfo } from 'net';

import { Server, type Socket } from 'socket.io';

import { SERVER_EVENT } from '@sefina/contract';

import { eventually } from '../../server/testing/poll';
import { AppConfig } from '../model/AppConfig';
import { setLinkState } from '../net/linkState';
import { ServerConnector } from '../net/ServerConnector';

export interface ReceivedCommand {
  cmd: string;
  resp: unknown;
  /** 1 for the first connection the server saw, 2 after the first reconnect, ... */
  connection: number;
  /** The raw text as it arrived. */
  raw: unknown;
}

export type Reply = (rs: number, resp?: unknown) => void;
export type CommandResponder = (resp: unknown, reply: Reply, socket: Socket) => void;

export interface TestSocketServer {
  url: string;
  io: Server;
  received: ReceivedCommand[];
  /** Number of connections accepted so far. */
  readonly connectionCount: number;
  onCommand(cmd: string, responder: CommandResponder): void;
  /** Sends an envelope to every connected app. */
  push(cmd: string, rs: number, resp: unknown): void;
  /** Sends any text (or value) on the app's event, for bad-input tests. */
  pushRaw(data: unknown): void;
  commands(cmd?: string): ReceivedCommand[];
  waitForCommand(cmd: string, count?: number, timeoutMs?: number): Promise<ReceivedCommand>;
  waitForConnections(count: number, timeoutMs?: number): Promise<void>;
  /** Closes every transport as a network drop would; the clients reconnect on their own. */
  dropConnections(): void;
  close(): Promise<void>;
}

export async function startSocketServer(): Promise<TestSocketServer> {
  const http: HttpServer = createServer();
  const io = new Server(http, { transports: ['websocket'] });
  const received: ReceivedCommand[] = [];
  const responders = new Map<string, CommandResponder>();
  let connectionCount = 0;

  io.on('connection', (socket) => {
    connectionCount += 1;
    const connection = connectionCount;
    socket.on(SERVER_EVENT, (raw: unknown) => {
      let cmd = '';
      let resp: unknown;
      try {
        const msg = JSON.parse(String(raw)) as { cmd: string; resp: unknown };
        cmd = msg.cmd;
        resp = msg.resp;
      } catch {
        cmd = '<not json>';
      }
      received.push({ cmd, resp, connection, raw });
      const responder = responders.get(cmd);
      if (responder) {
        responder(resp, (rs, body = null) => socket.emit(SERVER_EVENT, JSON.stringify({ cmd, rs, resp: body })), socket);
      }
    });
  });

  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;

  const commands = (cmd?: string) => (cmd === undefined ? received : received.filter((r) => r.cmd === cmd));

  return {
    url: `http://127.0.0.1:${port}`,
    io,
    received,
    get connectionCount() {
      return connectionCount;
    },
    onCommand: (cmd, responder) => void responders.set(cmd, responder),
    push: (cmd, rs, resp) => void io.emit(SERVER_EVENT, JSON.stringify({ cmd, rs, resp })),
    pushRaw: (data) => void io.emit(SERVER_EVENT, data),
    commands,
    async waitForCommand(cmd, count = 1, timeoutMs = 5000) {
      await eventually(`${count} × "${cmd}"`, () => commands(cmd).length >= count, timeoutMs);
      return commands(cmd)[count - 1];
    },
    waitForConnections: (count, timeoutMs = 5000) => eventually(`${count} connections`, () => connectionCount >= count, timeoutMs),
    dropConnections() {
      for (const socket of io.sockets.sockets.values()) socket.conn.close();
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        io.close(() => resolve()).catch(reject);
      }),
  };
}

/** Points the connector at a test server; nothing in the app itself changes the address. */
export function pointConnectorAt(url: string): void {
  (AppConfig as { ServerAddress: string }).ServerAddress = url;
}

/**
 * Closes the connector's socket and puts it back to "never connected", so the next
 * test can Connect again (the app itself connects once per process).
 */
export function resetConnector(): void {
  ServerConnector.socket?.removeAllListeners();
  ServerConnector.socket?.disconnect();
  ServerConnector.socket = undefined;
  ServerConnector.bConnected = false;
  ServerConnector._pendingSends.length = 0;
  setLinkState({ up: true, waiting: 0 });
}
