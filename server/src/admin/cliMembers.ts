// `members import`, `member add`, `password reset`.
import { writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';

import { type Command } from 'commander';

import { ResultCode } from '@sefina/contract';

import type { CliContext, CliResult } from './cliContext';
import { accountName, chosenPassword, genderCode, nickName } from './fields';
import { checkImport, importRows } from './memberImport';
import { addMember, AdminError, resetPassword } from './operations';
import { FILE_MODE } from '../startup/ownerOnly';

/**
 * Registers the commands that bring in members, add one member and reset a password. Each action
 * hands its work to run, which prints the returned lines or JSON value and turns an AdminError
 * into exit code 1. Inside it, withStores opens the database for that one command and closes it
 * however the work ends. Input is checked before the first write to the stores, and a generated
 * password leaves through the output or the passwords file.
 */
type Run = (action: () => Promise<CliResult>) => Promise<void>;

/**
 * Parses one flag with its schema and returns the parsed value, which may differ from the text
 * typed: a gender word goes in and a code comes out. All issues of a failing value are joined into
 * one message that opens with the flag, so the user sees which one to correct. The parameter type
 * asks only for a safeParse of this shape.
 */
function checked<T>(
  schema: { safeParse(v: unknown): { success: true; data: T } | { success: false; error: { issues: { message: string }[] } } },
  flag: string,
  value: unknown,
): T {
  const r = schema.safeParse(value);
  if (!r.success) throw new AdminError(ResultCode.ADMIN_BAD_FIELDS, `${flag}: ${r.error.issues.map((i) => i.message).join('; ')}`);
  return r.data;
}

export function memberCommands(program: Command, ctx: CliContext, run: Run): void {
  program
    .command('members')
    .description('bring in many members at once')
    .command('import')
    .argument('<FILE>', 'CSV, UTF-8: account,nickname,gender,birthday[,job,education,blood,relationship,password]')
    .option('--passwords <file>', 'where the generated passwords go (owner-only; default: FILE.passwords.csv)')
    .description('import every member of the file, or none when any line is bad (each bad line is listed)')
    .action((file: string, flags: { passwords?: string }) =>
      run(() =>
        ctx.withStores(async (deps) => {
          let text: string;
          try {
            text = await readFile(file, 'utf8');
          } catch (err) {
            // A file system error carries a short code such as ENOENT, which is shown when
            // present; any other error falls back to its message.
            throw new AdminError(1, `Cannot read ${file} (${(err as NodeJS.ErrnoException).code ?? (err as Error).message}).`);
          }
          // The whole text is checked against the stores before anything is written. A single
          // entry in bad stops the import, which is what makes it all or nothing.
          const { rows, bad } = await checkImport(text, deps.stores);
          if (bad.length > 0) {
            const lines = [
              'Nothing imported. Fix these lines and run the import again:',
              ...bad.map((b) => `  line ${b.line}: ${b.problem}`),
            ];
            // The json property attached here is picked up by the runner in main, which spreads it
            // into the --json error object. A script then gets imported: 0 and the bad lines as
            // data beside the error text.
            throw Object.assign(new AdminError(ResultCode.ADMIN_BAD_FIELDS, lines.join('\n')), { json: { imported: 0, bad } });
          }
          const passwordsFile = flags.passwords ?? `${file}.passwords.csv`;
          // A row without a password is one that needs a generated password. When every row brings
          // its own, no passwords file is created and the JSON reports null for it.
          const willGenerate = rows.some((r) => r.password === undefined);
          if (willGenerate) {
            // Written before the members are stored, so no generated password is ever lost; 'wx'
            // never overwrites an earlier file of passwords.
            try {
              writeFileSync(passwordsFile, '', { mode: FILE_MODE, flag: 'wx' });
            } catch (err) {
              throw new AdminError(
                1,
                `Cannot create ${passwordsFile} (${(err as NodeJS.ErrnoException).code}); move it away or name another with --passwords.`,
              );
            }
          }
          // This must follow the creation of the passwords file: once members are stored, the
          // generated passwords exist only in done.generated until the write below. That second
          // write uses the default flag, so it fills the empty file reserved above, and the final
          // empty element ends the text with a line break.
          const done = await importRows(rows, deps.stores, deps.scrypt);
          // Accounts and generated passwords hold no commas, quotes or line breaks: no quoting needed.
          if (willGenerate)
            writeFileSync(passwordsFile, ['account,password', ...done.generated.map((g) => `${g.account},${g.password}`), ''].join('\n'), {
              mode: FILE_MODE,
            });
          const lines = [`Imported ${done.count} members.`];
          if (willGenerate)
            lines.push(
              `One-time passwords of ${done.generated.length} of them are in ${passwordsFile} (readable by you only): hand them out, then delete the file.`,
            );
          return { lines, json: { imported: done.count, passwordsFile: willGenerate ? passwordsFile : null } };
        }),
      ),
    );

  program
    .command('member')
    .description('add one member or organiser')
    .command('add')
    .requiredOption('--account <name>', 'the sign-in name')
    .requiredOption('--nickname <name>', 'the name others see')
    .requiredOption('--gender <female|male>', 'female or male')
    .option('--password <text>', 'first password (leave out: a one-time password is printed once)')
    .option('--admin', 'an organiser: signs in to the console')
    .action((flags: { account: string; nickname: string; gender: string; password?: string; admin?: boolean }) =>
      run(() =>
        ctx.withStores(async (deps) => {
          // The arguments are evaluated before addMember is called, so the first bad flag throws
          // and nothing is stored. An omitted password stays undefined instead of going through
          // the schema, which leaves addMember to generate one and say so in added.generated.
          const added = await addMember(deps, {
            account: checked(accountName, '--account', flags.account),
            nickName: checked(nickName, '--nickname', flags.nickname),
            gender: checked(genderCode, '--gender', flags.gender),
            password: flags.password === undefined ? undefined : checked(chosenPassword, '--password', flags.password),
            isAdmin: flags.admin === true,
          });
          const lines = [`Added ${flags.account} (member ${added.mid}${flags.admin ? ', organiser' : ''}).`];
          if (added.generated) lines.push(`One-time password (shown only now): ${added.password}`);
          // A password the user chose is not echoed. It becomes undefined here, and JSON.stringify
          // drops such a key, so the password key appears only when it was generated.
          return { lines, json: { mid: added.mid, account: flags.account, password: added.generated ? added.password : undefined } };
        }),
      ),
    );

  program
    .command('password')
    .description('passwords')
    .command('reset')
    .argument('<ACCOUNT>', 'the account')
    .description('a new one-time password, printed once; the old one stops working and the account is signed out everywhere')
    .action((account: string) =>
      run(() =>
        ctx.withStores(async (deps) => {
          // The account is passed on as typed, and resetPassword finds the member and makes the
          // password. The plain text is in hand only for this answer, so both output forms must
          // carry it.
          const { mid, password } = await resetPassword(deps, account);
          return {
            lines: [`New one-time password of ${account} (shown only now): ${password}`, 'Its open sessions are signed out.'],
            json: { mid, account, password },
          };
        }),
      ),
    );
}
