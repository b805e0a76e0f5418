import type { Server, Socket } from 'socket.io';
import type { z } from 'zod';

import type { SignInService } from '../auth/signIn';
import type { ServerSettings } from '../config/settings';
import type { PartyPushes } from '../party/partyPushes';
import type { RoomFeed } from '../party/roomFeed';
import type { Broadcaster } from '../push/broadcaster';
import type { Presence } from '../net/presence';
import type { Stores } from '../storage/types';
import type { Logger } from '../util/log';
import type { Clock } from '../util/time';

/** Who may send a command: anyone (also before sign-in), a signed-in account, an administrator. */
export type Access = 'anyone' | 'member' | 'admin';

export interface Reply {
  rs: number;
  resp: unknown;
  /** A successful sign-in: the connection takes this identity before the reply goes out. */
  signIn?: { mid: number; isAdmin: boolean };
  /** A failed sign-in: the connection becomes anonymous. */
  signOut?: boolean;
}

export interface Services {
  io: Server;
  stores: Stores;
  settings: ServerSettings;
  signIn: SignInService;
  presence: Presence;
  pushes: PartyPushes;
  room: RoomFeed;
  broadcaster: Broadcaster;
  clock: Clock;
  log: Logger;
}

export interface CommandContext {
  socket: Socket;
  /** The signed-in account, or null on an anonymous connection. */
  mid: number | null;
  isAdmin: boolean;
  /** Origin the client reached this server at, for absolute picture addresses. */
  origin: string;
  services: Services;
}

/** The signed-in member id; only called by handlers whose access is not 'anyone'. */
export function memberId(ctx: CommandContext): number {
  if (ctx.mid === null) throw new Error('command needs a signed-in connection');
  return ctx.mid;
}

export interface CommandDef<S extends z.ZodType = z.ZodType> {
  access: Access;
  body: S;
  handle(ctx: CommandContext, body: z.infer<S>): Promise<Reply>;
}

export function command<S extends z.ZodType>(def: CommandDef<S>): CommandDef {
  return def as unknown as CommandDef;
}

/** A step on one party (body `{ PID }`): runs with no other step of that party at the same time,
 *  on any node, so its state check and its writes see one party state. */
export function perParty(def: CommandDef): CommandDef {
  return {
    ...def,
    handle: (ctx, body: { PID: number }) => ctx.services.stores.parties.serialized(body.PID, () => def.handle(ctx, body)),
  };
}

export const ok = (resp: unknown = {}): Reply => ({ rs: 0, resp });
export const fail = (rs: number, resp: unknown = {}): Reply => ({ rs, resp });
