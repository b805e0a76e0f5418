// Replies are written straight to their link (see socketInternals): they need no keeping for
// connection state recovery, and the adapter's round trip costs about a fifth of a command's time.
// The client takes a string last argument for the offset to recover from, so a reply ends in a
// number: the link keeps the offset of the last push it got, and a recovery replays only what it
// missed since (on every node, where an offset that is not one of the stream's fails the recovery).
import type { Socket } from 'socket.io';

import { SERVER_EVENT } from './envelope';
import { writeEvent } from './socketInternals';

export function sendDirect(socket: Socket, text: string): void {
  writeEvent(socket, [SERVER_EVENT, text, 0]);
}
