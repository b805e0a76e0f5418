// `init`, `demo reset`, `backup`.
import { existsSync } from 'node:fs';

import Database from 'better-sqlite3';
import type { Command } from 'commander';

import type { CliContext, CliResult } from './cliContext';
import { accountName } from './fields';
import { addMember, AdminError } from './operations';
import { generateDemoPassword, seedDemo } from '../seed/seedDemo';
import { createKeyFile } from '../startup/keyFile';
import { restrictFiles } from '../startup/ownerOnly';
import { wallClockText } from '../util/time';

/**
 * Registers the commands that set up an empty database, replace its contents with demo data and
 * copy it to a file. Each refuses early, before it changes anything, when its conditions do not
 * hold. Setup and the demo reset work through withStores, while the backup opens the SQLite file
 * directly and read-only.
 */
type Run = (action: () => Promise<CliResult>) => Promise<void>;

export function setupCommands(program: Command, ctx: CliContext, run: Run): void {
  program
    .command('init')
    .description('an empty database (schema and key file) with one organiser account; its one-time password is printed once')
    .option('--account <name>', "the organiser's account", 'admin')
    .option('--nickname <name>', "the organiser's display name", '主辦人')
    .action((flags: { account: string; nickname: string }) =>
      run(async () => {
        // Names the database in the messages below; for PostgreSQL a general phrase is used, so
        // the connection URL is not printed.
        const where = ctx.settings.databaseUrl ? 'The PostgreSQL database' : ctx.settings.dbPath;
        // For SQLite an existing file is reason enough to stop, and this must be tested before
        // withStores opens the database with create set. PostgreSQL has no file to look for, so
        // there the contents are checked once it is open.
        if (!ctx.settings.databaseUrl && existsSync(ctx.settings.dbPath))
          throw new AdminError(1, `${where} exists already; set DB_PATH to a new file (or move this one away) to start afresh.`);
        // Checked before the database is opened, so a bad account name ends the command with
        // nothing created.
        const account = accountName.safeParse(flags.account);
        if (!account.success) throw new AdminError(1, `--account: ${account.error.issues[0].message}`);
        return ctx.withStores(async (deps) => {
          // Any party, or an account with the chosen name, counts as data and stops the setup
          // before the first write.
          if ((await deps.stores.parties.list()).length > 0 || (await deps.stores.admin.existingAccounts([account.data])).length > 0)
            throw new AdminError(1, `${where} holds data already; \`init\` only sets up an empty one.`);
          // No password is passed, so addMember generates the one printed below. The key file is
          // made only after this succeeds, so a failure here leaves the key as it was.
          const admin = await addMember(deps, { account: account.data, nickName: flags.nickname, gender: 0, isAdmin: true });
          // A new database has no quick re-sign-ins to keep, so its key is new as well.
          createKeyFile(ctx.settings.keyFile);
          return {
            lines: [
              `Set up ${where} with the key file ${ctx.settings.keyFile}.`,
              `Organiser account: ${account.data}`,
              `One-time password (shown only now): ${admin.password}`,
              'Start the server with `npm run serve`.',
            ],
            json: { account: account.data, password: admin.password, keyFile: ctx.settings.keyFile },
          };
        }, true);
      }),
    );

  program
    .command('demo')
    .description('the demo data')
    .command('reset')
    .description('replace EVERYTHING in the database with the demo data afresh; prints the new password once')
    .option('--yes', 'yes, delete every member, party and message')
    .action((flags: { yes?: boolean }) =>
      run(() => {
        // This throws synchronously, since the action is not an async function. It is still
        // reported like other errors because run calls the action inside its try block.
        if (!flags.yes) throw new AdminError(1, 'This deletes every member, party and message. Run again with --yes to go ahead.');
        return ctx.withStores(async (deps) => {
          // The order matters: clear, seed, then note the change. A server that saw the note
          // before the seeding was done could fill its cache again from half-finished data.
          await deps.stores.admin.clearAll();
          // One password is shared by all demo accounts. It is kept in a variable because the
          // answer below is where the user gets to read it.
          const password = generateDemoPassword();
          const seeded = await seedDemo(deps.stores, {
            password,
            scrypt: ctx.settings.scrypt,
            photoDir: ctx.settings.photoDir,
            assetsDir: ctx.settings.assetsDir,
            clock: deps.clock,
          });
          // Every server on the database forgets what it kept of the old parties.
          await deps.stores.admin.noteChange('party', {}, wallClockText(deps.clock()));
          return {
            lines: [
              `Demo data afresh. Organiser: ${seeded.accounts.admin}; members ${seeded.accounts.women[0]} …`,
              `Password of every demo account (shown only now): ${password}`,
            ],
            json: { admin: seeded.accounts.admin, women: seeded.accounts.women, men: seeded.accounts.men, password },
          };
        });
      }),
    );

  program
    .command('backup')
    .argument('<FILE>', 'the copy to write (must not exist)')
    .description('a consistent copy of the SQLite database, safe while the server runs (PostgreSQL: use pg_dump)')
    .action((file: string) =>
      run(async () => {
        // The copy relies on SQLite's own backup function, so a PostgreSQL setup is turned away
        // with the command to use instead.
        if (ctx.settings.databaseUrl)
          throw new AdminError(1, 'The database is PostgreSQL: back it up with `pg_dump "$DATABASE_URL" > backup.sql`.');
        // Both paths are checked before the database is opened: an existing target is left
        // untouched, and a missing source gets a message that points to DB_PATH.
        if (existsSync(file)) throw new AdminError(1, `${file} exists already; name a new file.`);
        if (!existsSync(ctx.settings.dbPath)) throw new AdminError(1, `${ctx.settings.dbPath} does not exist; check DB_PATH.`);
        // Opened read-only and with fileMustExist, so a mistyped path cannot create an empty
        // database that would then be copied.
        const db = new Database(ctx.settings.dbPath, { readonly: true, fileMustExist: true });
        try {
          // The await matters: backup runs asynchronously, and without it the finally block would
          // close the connection while pages are still being copied.
          await db.backup(file);
        } finally {
          db.close();
        }
        // The backup creates the file itself, so access can be narrowed only once it is there.
        restrictFiles([file]);
        return { lines: [`Backed up ${ctx.settings.dbPath} to ${file} (readable by you only).`], json: { file } };
      }),
    );
}
