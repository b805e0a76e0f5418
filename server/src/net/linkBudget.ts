// Who is at the other end of a link, for the security log and the link caps. What a link may
// hold unsent, and cutting it, is measured in socketInternals.
import type { Socket } from 'socket.io';

/** The source address of a link, as the TCP socket sees it (proxies are not trusted). */
export function linkAddress(socket: Socket): string {
  return socket.conn.remoteAddress || socket.handshake.address || 'unknown';
}
