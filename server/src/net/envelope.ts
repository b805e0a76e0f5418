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
export const partyRoom = (pid: number) => `p:${pid}`;
