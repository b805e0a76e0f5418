// Bytes a link has not yet taken from the server: Engine.IO's own write buffer plus what the
// WebSocket holds for the TCP socket. A client that stops reading makes this grow with every
// reply and push, so a link over its budget is cut and its data freed at once.
import type { Socket } from 'socket.io';

interface Packet {
  data?: unknown;
}

interface RawWebSocket {
  bufferedAmount?: number;
  terminate?: () => void;
}

interface EngineConn {
  writeBuffer?: Packet[];
  transport?: { socket?: RawWebSocket };
}

const conn = (socket: Socket) => socket.conn as unknown as EngineConn;

export function pendingSendBytes(socket: Socket): number {
  const c = conn(socket);
  let bytes = c.transport?.socket?.bufferedAmount ?? 0;
  for (const p of c.writeBuffer ?? []) {
    if (typeof p.data === 'string') bytes += p.data.length;
    else if (p.data instanceof Uint8Array) bytes += p.data.byteLength;
  }
  return bytes;
}

/** Drops the link without waiting for a polite close, which would wait on the unread data. */
export function cutLink(socket: Socket): void {
  conn(socket).transport?.socket?.terminate?.();
  socket.disconnect(true);
}

/** The source address of a link, as the TCP socket sees it (proxies are not trusted). */
export function linkAddress(socket: Socket): string {
  return socket.conn.remoteAddress || socket.handshake.address || 'unknown';
}
