// The only place that reaches past Socket.IO's public API, for two things it does not offer:
// - writing an event straight to one link (`socket.packet`): with connection state recovery on,
//   every emit goes through the adapter so it can be kept, which costs about a fifth of the
//   server's time per reply; plain replies need no keeping, and pushes are kept by pushLogAdapter;
// - the bytes a link has not yet taken (`conn.writeBuffer` plus the WebSocket's `bufferedAmount`)
//   and cutting it at once (`terminate`), for a client that stops reading.
// socket.io is pinned (~4.8.1) and socketInternals.test.ts asserts these shapes on a real link.
// Should an upgrade change them anyway, the first link of a server finds out, the server warns
// once and uses the public API: `emit`, bytes counted from Engine.IO's own events while the
// transport is not writable, and the TCP socket destroyed.
import type { Server, Socket } from 'socket.io';

import type { Logger } from '../util/log';

/** socket.io-parser's PacketType.EVENT. */
const EVENT_PACKET = 2;

interface Packet {
  data?: unknown;
}

interface Internals {
  packet: (packet: { type: number; data: unknown[] }) => void;
  writeBuffer: Packet[];
  ws: { bufferedAmount: number; terminate: () => void };
}

type Loose<T> = { [K in keyof T]?: unknown };

/** What of the expected internals this link lacks; empty when all are there. */
export function missingInternals(socket: Socket): string[] {
  const s = socket as unknown as Loose<Internals>;
  const conn = socket.conn as unknown as { writeBuffer?: unknown; transport?: { socket?: Loose<Internals['ws']> } };
  const ws = conn.transport?.socket;
  const missing: string[] = [];
  if (typeof s.packet !== 'function') missing.push('socket.packet');
  if (!Array.isArray(conn.writeBuffer)) missing.push('conn.writeBuffer');
  if (typeof ws?.bufferedAmount !== 'number') missing.push('conn.transport.socket.bufferedAmount');
  if (typeof ws?.terminate !== 'function') missing.push('conn.transport.socket.terminate');
  return missing;
}

/** Per server: whether its internals passed the check on its first link. */
const usable = new WeakMap<Server, boolean>();
/** Public fallback: bytes of the packets waiting in Engine.IO's write buffer. */
const waiting = new WeakMap<Socket, { bytes: number }>();

const internal = (socket: Socket) => usable.get(socket.nsp.server) === true;

/** Whether `writeEvent` reaches this link directly (else it goes through `emit`, and the adapter). */
export const canWriteDirect = internal;

/** To be called for every new link; checks the internals on a server's first one. */
export function checkLink(socket: Socket, log: Logger): void {
  const server = socket.nsp.server;
  if (!usable.has(server)) {
    const missing = missingInternals(socket);
    usable.set(server, missing.length === 0);
    if (missing.length > 0)
      log.warn('Socket.IO internals changed: replies go through emit, send budgets are counted from events', { missing });
  }
  if (!internal(socket)) countWaiting(socket);
}

function countWaiting(socket: Socket): void {
  const meter = { bytes: 0 };
  waiting.set(socket, meter);
  const conn = socket.conn;
  // A packet made while the transport is busy stays in the write buffer until the next flush.
  conn.on('packetCreate', (packet: Packet) => {
    if (!conn.transport.writable) meter.bytes += sizeOf(packet);
  });
  conn.on('drain', () => (meter.bytes = 0));
}

function sizeOf(packet: Packet): number {
  if (typeof packet.data === 'string') return packet.data.length;
  if (packet.data instanceof Uint8Array) return packet.data.byteLength;
  return 0;
}

/** Writes the event (name and arguments) to the link. */
export function writeEvent(socket: Socket, data: unknown[]): void {
  if (internal(socket)) (socket as unknown as Internals).packet({ type: EVENT_PACKET, data });
  else socket.emit(...(data as [string, ...unknown[]]));
}

/** Bytes the link has not yet taken from the server. */
export function pendingSendBytes(socket: Socket): number {
  if (!internal(socket)) return waiting.get(socket)?.bytes ?? 0;
  const conn = socket.conn as unknown as Internals & { transport: { socket: Internals['ws'] } };
  let bytes = conn.transport.socket.bufferedAmount;
  for (const p of conn.writeBuffer) bytes += sizeOf(p);
  return bytes;
}

/** Drops the link without waiting for a polite close, which would wait on the unread data. */
export function cutLink(socket: Socket): void {
  if (internal(socket)) (socket.conn as unknown as { transport: { socket: Internals['ws'] } }).transport.socket.terminate();
  else socket.request.socket.destroy();
  socket.disconnect(true);
}
