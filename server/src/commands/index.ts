import { ServerCommand } from '../../../src/net/ServerCommand';
import { accountCommands } from './account';
import { adminCommands } from './admin';
import { chatCommands } from './chat';
import { partyCommands } from './party';
import { roomCommands } from './room';
import type { CommandDef } from './types';

/** Every command a client may send, by wire name. */
export const COMMANDS: ReadonlyMap<string, CommandDef> = new Map(
  Object.entries({ ...accountCommands, ...partyCommands, ...adminCommands, ...roomCommands, ...chatCommands }),
);

/** Sent only by the server; a client sending one gets an error. */
export const SERVER_ONLY: ReadonlySet<string> = new Set([
  ServerCommand.PartyStart,
  ServerCommand.PartyPhaseFirst,
  ServerCommand.PartyResult,
  ServerCommand.GetChatMsg,
  ServerCommand.AdminRoom,
  ServerCommand.PartyEnd,
]);
