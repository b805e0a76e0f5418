// Messages to one link that its recovery must know of: its own pushes, kept to be replayed, and
// the sign-in's reply, which gives the client its first offset. On one node the adapter writes
// them straight to the link; with the Redis stream they go through the stream (to the link's own
// room) so the link can recover on another node.
import { SERVER_EVENT } from './envelope';
import type { RoomPusher } from './pushLogAdapter';
import type { IoServer, IoSocket } from './socketTypes';

const ownPusher = (io: IoServer) => {
  const adapter = io.of('/').adapter as unknown as Partial<RoomPusher>;
  return typeof adapter.pushToLink === 'function' && typeof adapter.sendWithOffset === 'function' ? (adapter as RoomPusher) : null;
};

/** A push of the link's own, kept for its recovery. */
export function pushToLink(io: IoServer, socket: IoSocket, text: string): void {
  const pusher = ownPusher(io);
  if (pusher) pusher.pushToLink(socket, [SERVER_EVENT, text]);
  else io.to(socket.id).emit(SERVER_EVENT, text);
}

/** A reply after which the link holds an offset to recover from. */
export function replyWithOffset(io: IoServer, socket: IoSocket, text: string): void {
  const pusher = ownPusher(io);
  if (pusher) pusher.sendWithOffset(socket, [SERVER_EVENT, text]);
  else io.to(socket.id).emit(SERVER_EVENT, text);
}
