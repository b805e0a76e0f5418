import { SERVER_EVENT } from '../../../src/net/ServerCommand';

export { SERVER_EVENT };

export function envelope(cmd: string, rs: number, resp: unknown): string {
  return JSON.stringify({ cmd, rs, resp });
}

export const memberRoom = (mid: number) => `m:${mid}`;
export const partyRoom = (pid: number) => `p:${pid}`;
/** A socket's own room whose messages are kept for connection state recovery. */
export const storedRoom = (socketId: string) => `s:${socketId}`;
