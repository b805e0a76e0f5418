// The wire contract binds app and server: these cases must fail to compile, and
// `@ts-expect-error` fails the typecheck the day one of them compiles again. The app's side of
// the same cases is src/net/__tests__/contractCases.ts.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { z } from 'zod';

import { PUSHED_COMMANDS, ResultCode, ServerCommand, type CommandName, type PhaseMoveReply } from '@sefina/contract';

import type { TestClient } from '../../testing/wireClient';
import { COMMAND_TABLE, COMMANDS, SERVER_ONLY } from '../commands';
import { accountCommands } from '../commands/account';
import { adminCommands } from '../commands/admin';
import { partyCommands } from '../commands/party';
import { memberIdSchema, partyIdSchema } from '../commands/schemas';
import { command, fail, ok, type CommandTable, type Reply } from '../commands/types';

// Never called: only compiled.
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

  const reply = fail(ResultCode.UNKNOW_ERR, 'whatever') as Reply<PhaseMoveReply>;
  if (reply.rs === ResultCode.OK) void reply.resp.progress;
  // @ts-expect-error a failed reply does not carry the reply type
  void reply.resp.progress;
  // @ts-expect-error OK is not a failure code
  void fail(ResultCode.OK);
}

// The test client speaks the catalogue too. Never called: only compiled.
export async function testClientCases(client: TestClient): Promise<void> {
  const progress = await client.send('admGPP', { PID: 1 });
  void (progress.resp satisfies number);
  void (await client.next('partyS')).resp.PID;
  // @ts-expect-error a wrong command name
  void client.send('admPs', { PID: 1 });
  // @ts-expect-error a wrong body member
  void client.send('admPS', { Pid: 1 });
  // @ts-expect-error a missing body
  void client.send('getOInfo');
  // @ts-expect-error a push is never sent by a client
  void client.send('partyS', {});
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

describe('the package boundaries', () => {
  const root = path.resolve(__dirname, '../../..');
  // ESLint in its own process: its config loader needs Node's own module loader.
  const lint = async (file: string, text: string) => {
    const eslint = path.join(root, 'node_modules/eslint/bin/eslint.js');
    const run = spawnSync(process.execPath, [eslint, '--format', 'json', '--stdin', '--stdin-filename', file], {
      cwd: root,
      input: text,
      encoding: 'utf8',
    });
    const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string | null }[] }[];
    return result.messages.map((m) => m.ruleId);
  };

  test.each([
    ['server/src/probe.ts', "import { MainPage } from '../../src/screens/party/MainPage';\nexport const x = MainPage;\n"],
    ['server/src/probe.ts', "import { ShowAlertMsg } from '@/net/ShowAlertMsg';\nexport const x = ShowAlertMsg;\n"],
    ['contract/probe.ts', "import { ResultCode } from '../server/src/net/envelope';\nexport const x = ResultCode;\n"],
    // The layers: a folder imports only the folders below it.
    ['server/src/storage/probe.ts', "import { runPairing } from '../party/runPairing';\nexport const x = runPairing;\n"],
    ['server/src/party/probe.ts', "import { Connection } from '../net/connection';\nexport const x = Connection;\n"],
    ['src/model/probe.ts', "import { UserService } from '../services/UserService';\nexport const x = UserService;\n"],
    ['src/screens/probe.ts', "import { ServerConnector } from '../net/ServerConnector';\nexport const x = ServerConnector;\n"],
  ])('%s may not import %s', async (file, text) => {
    expect(await lint(file, text)).toEqual(expect.arrayContaining([expect.stringMatching(/no-restricted-(imports|paths)/)]));
  });

  test('a server file may import the contract', async () => {
    const text = "import { ResultCode } from '@sefina/contract';\n\nexport const x = ResultCode;\n";
    expect(await lint('server/src/probe.ts', text)).toEqual([]);
  });
});
