import { PUSHED_COMMANDS } from '@sefina/contract';

import { accountCommands } from './account';
import { adminCommands } from './admin';
import { afterPartyCommands } from './afterParty';
import { chatCommands } from './chat';
import { consoleCommands } from './console';
import { partyCommands } from './party';
import { partyAdminCommands } from './partyAdmin';
import { profileCommands } from './profiles';
import { roomCommands } from './room';
import type { CommandDef, CommandTable } from './types';

/** Every command a client may send: exactly one per catalogue entry. */
export const COMMAND_TABLE = {
  ...accountCommands,
  ...profileCommands,
  ...partyCommands,
  ...adminCommands,
  ...roomCommands,
  ...chatCommands,
  ...partyAdminCommands,
  // After the party
  ...afterPartyCommands,
  // The organiser's console
  ...consoleCommands,
} satisfies CommandTable;

export const COMMANDS: ReadonlyMap<string, CommandDef> = new Map(Object.entries(COMMAND_TABLE));

/** Sent only by the server; a client sending one gets an error. */
export const SERVER_ONLY: ReadonlySet<string> = new Set(PUSHED_COMMANDS);
