import { SERVER_EVENT, type PushName, type PushOf } from '@sefina/contract';

export { SERVER_EVENT };

export function envelope(cmd: string, rs: number, resp: unknown): string {
  return JSON.stringify({ cmd, rs, resp });
}

/** A push the server sends on its own, its body typed by the catalogue. */
export function pushEnvelope<K extends PushName>(cmd: K, body: PushOf<K>): string {
  return envelope(cmd, 0, body);
}

export const memberRoom = (mid: number) => `m:${mid}`;
// One text per party room: every link in the room holds the name in its own room list.
const partyRooms = new Map<number, string>();
export const partyRoom = (pid: number) => {
  let room = partyRooms.get(pid);
  if (room === undefined) {
    room = `p:${pid}`;
    // Parties are few; should ids ever run far, the old names are simply made again.
    if (partyRooms.size >= 1024) partyRooms.clear();
    partyRooms.set(pid, room);
  }
  return room;
};
