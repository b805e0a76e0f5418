// The administrators' tool, `npm run admin -- <command>`: works on the database the server uses
// (DB_PATH or DATABASE_URL), also while it serves. Exit 0 on success; otherwise 1 with a message
// that says what to do. `--json` prints one JSON value for a script.
import { Command, CommanderError } from 'commander';

import { cliContext, type CliIo, type CliResult } from './cliContext';
import { memberCommands } from './cliMembers';
import { partyCommands } from './cliParty';
import { registrationCommands } from './cliRegistrations';
import { setupCommands } from './cliSetup';
import { AdminError } from './operations';
import { readSettings } from '../config/settings';

export const processIo: CliIo = {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
};

/** Runs one command line (without the program's name); resolves to the exit code. */
export async function main(argv: readonly string[], io: CliIo = processIo, env: NodeJS.ProcessEnv = process.env): Promise<number> {
  let settings;
  try {
    settings = readSettings({}, env);
  } catch (err) {
    io.err(`${(err as Error).message}\n`);
    return 1;
  }
  const ctx = cliContext(settings, io);
  const program = new Command('admin')
    .description('Sefina Party administration: parties, members and registrations')
    .option('--json', 'print one JSON value instead of text')
    .exitOverride()
    .configureOutput({ writeOut: io.out, writeErr: io.err })
    .showHelpAfterError('(add --help for the usage)');
  let code = 0;
  const run = async (action: () => Promise<CliResult>) => {
    const json = program.opts<{ json?: boolean }>().json === true;
    try {
      const result = await action();
      io.out(json ? `${JSON.stringify(result.json)}\n` : `${result.lines.join('\n')}\n`);
    } catch (err) {
      if (!(err instanceof AdminError)) throw err;
      code = 1;
      const extra = (err as AdminError & { json?: object }).json;
      if (json) io.out(`${JSON.stringify({ error: err.message, code: err.code, ...extra })}\n`);
      io.err(`${err.message}\n`);
    }
  };
  setupCommands(program, ctx, run);
  partyCommands(program, ctx, run);
  memberCommands(program, ctx, run);
  registrationCommands(program, ctx, run);
  try {
    await program.parseAsync([...argv], { from: 'user' });
  } catch (err) {
    if (err instanceof CommanderError) return err.exitCode === 0 ? 0 : 1;
    if (err instanceof AdminError) {
      io.err(`${err.message}\n`);
      return 1;
    }
    io.err(`Failed: ${(err as Error).message}\n`);
    return 1;
  }
  return code;
}
