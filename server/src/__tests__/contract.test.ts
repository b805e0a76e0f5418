// The wire contract binds app and server: these cases must fail to compile, and
// `@ts-expect-error` fails the typecheck the day one of them compiles again.
import { z } from 'zod';

import { PUSHED_COMMANDS, ServerCommand, type CommandName } from '@/contract';
import type { ServerConnector } from '@/net/ServerConnector';

import { COMMAND_TABLE, COMMANDS, SERVER_ONLY } from '../commands';
import { accountCommands } from '../commands/account';
import { adminCommands } from '../commands/admin';
import { partyCommands } from '../commands/party';
import { memberIdSchema, partyIdSchema } from '../commands/schemas';
import { command, ok, type CommandTable } from '../commands/types';

// Never called: only compiled.
export function appSideCases(connector: typeof ServerConnector): void {
  connector.Send(ServerCommand.AdminPartyStart, { PID: 1 });
  connector.Send('getAL', { Phase: 1 });
  connector.Send('getPList');
  // @ts-expect-error a wrong command name
  connector.Send('admPs', { PID: 1 });
  // @ts-expect-error a wrong body member
  connector.Send('admPS', { Pid: 1 });
  // @ts-expect-error a body member of the wrong type
  connector.Send('getUInfo', { UserAccount: 7 });
  // @ts-expect-error a missing body
  connector.Send('getOInfo');
  // @ts-expect-error a push is never sent by the app
  connector.Send('partyS', {});
  connector.RegHandler('getRP', (_rs, parties) => parties.map((p) => p.PID));
  // @ts-expect-error a handler reading the reply as something else
  connector.RegHandler('admGPP', (_rs, progress: string) => progress);
}

export function serverSideCases(): void {
  // @ts-expect-error a missing server handler (the chat commands)
  void ({ ...accountCommands, ...partyCommands, ...adminCommands } satisfies CommandTable);

  void ({
    // @ts-expect-error a wrong name in the table
    admPs: command({ access: 'admin', body: z.object({ PID: partyIdSchema }), handle: async () => ok(1) }),
  } satisfies Partial<CommandTable>);

  void ({
    // @ts-expect-error a schema whose member drifted from the request
    [ServerCommand.AdminGetPartyProgress]: command({ access: 'admin', body: z.object({ Pid: partyIdSchema }), handle: async () => ok(1) }),
  } satisfies Partial<CommandTable>);

  void ({
    // @ts-expect-error a schema that takes a member the app never sends
    [ServerCommand.GetChatLog]: command({
      access: 'member',
      body: z.object({ MID: memberIdSchema, Since: z.string() }),
      handle: async () => ok({ data: [] }),
    }),
  } satisfies Partial<CommandTable>);

  void ({
    // @ts-expect-error a reply that drifted from the catalogue
    [ServerCommand.AdminGetPartyProgress]: command({
      access: 'admin',
      body: z.object({ PID: partyIdSchema }),
      handle: async () => ok('2'),
    }),
  } satisfies Partial<CommandTable>);
}

describe('the command table', () => {
  const wireNames: string[] = Object.values(ServerCommand);
  const pushed: readonly string[] = PUSHED_COMMANDS;

  test('holds every catalogue command once, and no push', () => {
    const expected = wireNames.filter((n) => !pushed.includes(n)).sort();
    expect([...COMMANDS.keys()].sort()).toEqual(expected);
    expect(Object.keys(COMMAND_TABLE).sort()).toEqual(expected);
    expect([...SERVER_ONLY].sort()).toEqual([...pushed].sort());
    const names: CommandName[] = ['getRP'];
    expect(names.every((n) => COMMANDS.has(n))).toBe(true);
  });
});
