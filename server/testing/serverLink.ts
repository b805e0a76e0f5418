// The server's end of a test link.
import type { Socket } from 'socket.io';

import type { TestServer } from './startTestServer';

/** The server's end of the link that connects next, handed to `first` before the server sees it. */
export function nextServerLink(server: TestServer, first: (socket: Socket) => void = () => undefined): Promise<Socket> {
  return new Promise((resolve) =>
    server.game.io.of('/').prependOnceListener('connection', (socket: Socket) => {
      first(socket);
      resolve(socket);
    }),
  );
}

/** The next link lacks one of the Socket.IO internals, as after an upgrade that renamed it; on a
 *  server's first link, that server then uses the public API for all of them. */
export function withoutInternals(server: TestServer): Promise<Socket> {
  return nextServerLink(server, (socket) => {
    const ws = (socket.conn as unknown as { transport: { socket: object } }).transport.socket;
    Object.defineProperty(ws, 'bufferedAmount', { value: undefined });
  });
}
