import type { z } from 'zod';

import { ResultCode } from '@sefina/contract';
import type { CommandName, Empty, FailureCode, ReplyOf, RequestOf } from '@sefina/contract';

import type { ChatBudget } from './chatBudget';
import type { SignInService } from '../auth/signIn';
import type { ServerSettings } from '../config/settings';
import type { PartyPushes } from '../net/partyPushes';
import type { Presence } from '../net/presence';
import type { IoServer, IoSocket } from '../net/socketTypes';
import type { AttendeeFeed } from '../party/memberNight';
import type { PairingPlans } from '../party/pairingPlans';
import type { RoomFeed } from '../party/roomFeed';
import type { VoteTimers } from '../party/voteTimers';
import type { Broadcaster } from '../push/broadcaster';
import type { PhonePushes } from '../push/phonePush';
import type { Stores } from '../storage/types';
import type { Logger } from '../util/log';
import type { Clock } from '../util/time';

/** Who may send a command: anyone (also before sign-in), a signed-in account, an administrator. */
export type Access = 'anyone' | 'member' | 'admin';

export interface ReplyEffects {
  /** A successful sign-in: the connection takes this identity before the reply goes out.
   *  `epoch`: the account's session epoch, which a recovered session must still match. */
  signIn?: { mid: number; isAdmin: boolean; epoch: number };
  /** A failed sign-in: the connection becomes anonymous. */
  signOut?: boolean;
}
export interface OkReply<T> extends ReplyEffects {
  rs: typeof ResultCode.OK;
  resp: T;
}
/** A failure carries whatever body it was given, never the command's reply type. */
export interface FailReply extends ReplyEffects {
  rs: FailureCode;
  resp: unknown;
}
/** A handler's answer: comparing `rs` with OK narrows `resp` to the command's reply. */
export type Reply<T = unknown> = OkReply<T> | FailReply;

export interface Services {
  io: IoServer;
  stores: Stores;
  settings: ServerSettings;
  signIn: SignInService;
  presence: Presence;
  pushes: PartyPushes;
  room: RoomFeed;
  /** Each running party's pairing, worked out ahead of the press. */
  pairings: PairingPlans;
  /** "partyAL" to a party's members when who is present changes. */
  attendees: AttendeeFeed;
  broadcaster: Broadcaster;
  /** Phone notifications to members without a link: results and chat. */
  phone: PhonePushes;
  /** The vote timers' one-minute notices. */
  voteTimers: VoteTimers;
  chatBudget: ChatBudget;
  clock: Clock;
  log: Logger;
}

/** What a link holds for its device beyond the session: kept in memory only, never in a recovery session. */
export interface LinkAuth {
  /** The device's resume token: from the handshake, then the one its last sign-in here gave. */
  resumeToken: string | null;
}

export interface CommandContext {
  socket: IoSocket;
  link: LinkAuth;
  /** The signed-in account, or null on an anonymous connection. */
  mid: number | null;
  isAdmin: boolean;
  /** Origin the client reached this server at, for absolute picture addresses. */
  origin: string;
  /** The address the link comes from (the sign-in throttles count by it). */
  address: string;
  services: Services;
}

/** The signed-in member id; only called by handlers whose access is not 'anyone'. */
export function memberId(ctx: CommandContext): number {
  if (ctx.mid === null) throw new Error('command needs a signed-in connection');
  return ctx.mid;
}

export interface CommandDef<S extends z.ZodType = z.ZodType, R = unknown> {
  access: Access;
  body: S;
  handle(ctx: CommandContext, body: z.output<S>): Promise<Reply<R>>;
}

/**
 * A command as the table holds it. The phantom members carry the schema's input and the
 * reply type, so the table's check against the catalogue sees both: the app's request must
 * parse (assignable to the schema's input, with the same member names) and the reply must fit.
 */
export interface TypedCommand<Req, Keys, R> extends CommandDef<z.ZodType, unknown> {
  readonly requestCheck?: (request: Req) => void;
  readonly keysCheck?: (member: Keys) => Keys;
  readonly replyCheck?: R;
}

/** A step on one party (body `{ PID }`): runs with no other step of that party at the same time,
 *  on any node, so its state check and its writes see one party state. */
export function perParty<C extends CommandDef>(def: C): C {
  const handle: CommandDef['handle'] = (ctx, body) =>
    ctx.services.stores.parties.serialized((body as { PID: number }).PID, () => def.handle(ctx, body));
  return { ...def, handle };
}

export function command<S extends z.ZodType, R>(def: CommandDef<S, R>): TypedCommand<z.input<S>, keyof z.input<S>, R> {
  return def as unknown as TypedCommand<z.input<S>, keyof z.input<S>, R>;
}

/** The server's commands: one per catalogue entry, each typed to its request and reply. */
export type CommandTable = { [K in CommandName]: TypedCommand<RequestOf<K>, keyof RequestOf<K>, ReplyOf<K>> };

// Typed as the whole union so that a handler's `return ok(…)` takes the command's reply type from
// the table by inference (an `OkReply<T>` alone would also draw `T` from the failure's `resp`).
export function ok(): Reply<Empty>;
export function ok<T>(resp: T, effects?: ReplyEffects): Reply<T>;
export function ok(resp: unknown = {}, effects: ReplyEffects = {}): Reply {
  return { ...effects, rs: ResultCode.OK, resp };
}

export const fail = (rs: FailureCode, resp: unknown = {}, effects: ReplyEffects = {}): FailReply => ({ ...effects, rs, resp });
