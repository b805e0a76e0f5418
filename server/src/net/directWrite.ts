// Replies are written straight to their link (see socketInternals): they need no keeping for
// connection state recovery, and the adapter's round trip costs about a fifth of a command's time.
import type { Socket } from 'socket.io';

import { SERVER_EVENT } from './envelope';
import { writeEvent } from './socketInternals';

export function sendDirect(socket: Socket, text: string): void {
  writeEvent(socket, [SERVER_EVENT, text]);
}
