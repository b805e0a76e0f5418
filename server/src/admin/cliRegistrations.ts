// `register`, `confirm`, `unregister`, `registrations`.
import type { Command } from 'commander';

import { positiveInt, type CliContext, type CliResult } from './cliContext';
import { membersOf, setRegistrations } from './operations';
import { REG_STATE_TEXT, RegState } from '../rules/registration';

/**
 * Registers three commands that set the registration state of named accounts for a party, and one
 * that lists a party's registrations. The three differ only in the values of a table, so a single
 * loop builds them around the same action. That action turns accounts into member numbers first
 * and then sets the state for all of them in one call.
 */
type Run = (action: () => Promise<CliResult>) => Promise<void>;

/**
 * Each row holds the command's name, the state it sets, its help text and the word for the answer.
 * A further state command needs only a new row.
 */
const STEPS = [
  ['register', RegState.APPLIED, 'sign members up (state 1, 已報名)', 'signed up'],
  ['confirm', RegState.CONFIRMED, "confirm members' places (state 2, 正取)", 'confirmed'],
  ['unregister', RegState.CANCELLED, "cancel members' registrations (state 5, 已取消)", 'cancelled'],
] as const;

export function registrationCommands(program: Command, ctx: CliContext, run: Run): void {
  for (const [name, state, description, done] of STEPS) {
    program
      .command(name)
      .argument('<PID>', 'the party', positiveInt('PID'))
      .argument('<ACCOUNT...>', 'one or more accounts')
      .description(description)
      .action((pid: number, accounts: string[]) =>
        run(() =>
          ctx.withStores(async (deps) => {
            // All accounts are looked up before any registration is touched, so an error thrown
            // here leaves the party as it was.
            const mids = await membersOf(deps, accounts);
            await setRegistrations(deps, pid, mids, state);
            // The count is of the accounts typed on the command line, e.g. "3 confirmed for party
            // 12."
            return { lines: [`${accounts.length} ${done} for party ${pid}.`], json: { pid, state, accounts } };
          }),
        ),
      );
  }
  program
    .command('registrations')
    .argument('<PID>', 'the party', positiveInt('PID'))
    .description("the party's registrations: account, nickname, sex, state, check-in number")
    .action((pid: number) =>
      run(() =>
        ctx.withStores(async (deps) => {
          // The text form translates gender, where 0 is female, and adds the state's name after
          // its number. The JSON form gives the rows as the store returned them.
          const rows = await deps.stores.admin.registrations(pid);
          return {
            lines: rows.length
              ? rows.map(
                  (r) =>
                    `${r.account}\t${r.nickName}\t${r.gender === 0 ? 'female' : 'male'}\t${r.state} ${REG_STATE_TEXT[r.state] ?? ''}\t${r.checkinNum ?? ''}`,
                )
              : [`No registrations for party ${pid}.`],
            json: rows,
          };
        }),
      ),
    );
}
