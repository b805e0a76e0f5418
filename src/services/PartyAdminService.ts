// The party-administration commands of the console and the members' sign-up, as promises: a
// reply settles the latest request of its command (screens send one at a time). A failing code
// resolves too, with its code, so the screen shows its alert.
import { ServerCommand, type CommandName, type ReplyOf, type RequestOf } from '@sefina/contract';

import { ServerConnector } from '../net/ServerConnector';

export interface Answer<T> {
  rs: number;
  resp: T;
}

const COMMANDS = [
  ServerCommand.AdminPartyCreate,
  ServerCommand.AdminPartyEdit,
  ServerCommand.AdminPartyDetails,
  ServerCommand.AdminRegistrations,
  ServerCommand.AdminSetRegistration,
  ServerCommand.AdminWalkIn,
  ServerCommand.GetPartyDetails,
  ServerCommand.PartySignUp,
] as const;
type AdminCommand = (typeof COMMANDS)[number];

const waiting = new Map<string, (answer: Answer<unknown>) => void>();
let registered = false;

function register(): void {
  if (registered) return;
  registered = true;
  for (const cmd of COMMANDS) {
    ServerConnector.RegHandler(cmd, (rs, resp) => {
      const settle = waiting.get(cmd);
      waiting.delete(cmd);
      settle?.({ rs, resp });
    });
  }
}

/** Sends the command; resolves with its reply (or never, when no reply comes). */
export function ask<K extends AdminCommand & CommandName>(cmd: K, body: RequestOf<K>): Promise<Answer<ReplyOf<K>>> {
  register();
  return new Promise((resolve) => {
    waiting.set(cmd, resolve as (answer: Answer<unknown>) => void);
    (ServerConnector.Send as (c: string, b: unknown) => void)(cmd, body);
  });
}

/** Registers the handlers early, as the other services do at the root. */
export const PartyAdminService = { create: register };
