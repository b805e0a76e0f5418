// `party create|edit|cancel|list`.
import { Option, type Command } from 'commander';
import { z } from 'zod';

import { DEFAULT_PARTY_OPTIONS, ResultCode, type PartyOptions } from '@sefina/contract';

import { positiveInt, type CliContext, type CliResult } from './cliContext';
import { partyFieldsSchema, partyOptionsSchema } from './fields';
import { AdminError, cancelParty, createParty, editParty } from './operations';
import type { PartyDetails, PartyFields } from '../storage/adminStore';

/**
 * Registers the commands that create, edit, cancel and list parties. Create and edit share one set
 * of flags, which are turned into party fields and party options separately, each checked by its
 * own schema before the operation is called. Editing passes on only what was given, with the
 * stored options as the base for the rest. Results are printed as one tab-separated line for each
 * party or as the matching JSON object.
 */
type Run = (action: () => Promise<CliResult>) => Promise<void>;

/**
 * The flags as commander delivers them, where undefined means not given; editing depends on that
 * difference. The numbers for women and men are already converted by their option parsers, while
 * voteMinutes is still the raw list.
 */
interface PartyFlags {
  title?: string;
  start?: string;
  end?: string;
  place?: string;
  region?: string;
  category?: string;
  women?: number;
  men?: number;
  voteMinutes?: string;
  revealStep?: boolean;
  resultsPrivacy?: string;
}

/**
 * Indexed by a party's progress from 0 to 4, so the order matters: progress 2 prints 對象選擇. A
 * number outside the list is printed as it is.
 */
const PROGRESS_NAMES = ['活動還未開始', '活動開始', '對象選擇', '呈現結果', '活動結束'];

/**
 * Adds the shared flags to a command. With required set, commander itself refuses a command line
 * that lacks the title, start or end, before the action runs. The positive reveal flag is declared
 * before its negated form, so commander sets no default and an omitted flag stays undefined.
 */
function withPartyOptions(cmd: Command, required: boolean): Command {
  const title = new Option('--title <text>', 'title of the party');
  const start = new Option('--start <time>', 'start, UTC+8 wall clock, e.g. 2027-01-15T19:30');
  const end = new Option('--end <time>', 'end, UTC+8 wall clock, e.g. 2027-01-15T22:00');
  if (required) [title, start, end].forEach((o) => o.makeOptionMandatory());
  return cmd
    .addOption(title)
    .addOption(start)
    .addOption(end)
    .option('--place <text>', 'where it is held')
    .option('--region <text>', 'region shown in the party list, e.g. 台北市')
    .option('--category <text>', 'category shown in the party list, e.g. 一般聯誼')
    .option('--women <n>', 'places for women (0: none; leave out: no limit)', (v) => positiveIntOrZero('--women', v))
    .option('--men <n>', 'places for men (0: none; leave out: no limit)', (v) => positiveIntOrZero('--men', v))
    .option('--vote-minutes <list>', 'vote timer presets in minutes, e.g. 5,10,15 ("" for no timer)')
    .option('--reveal-step', 'store the pairing first and reveal the results on a further press')
    .option('--no-reveal-step', 'send the results as soon as the pairing is made')
    .addOption(new Option('--results-privacy <who>', "whom a member's results show").choices(['all', 'mutual']));
}

/**
 * Unlike positiveInt this accepts 0, which means no places at all. Text such as "-1", "1.5" or an
 * empty value fails the digits test. The error is thrown while commander parses, outside run, so
 * main's outer catch prints it as plain text.
 */
function positiveIntOrZero(name: string, value: string): number {
  if (!/^\d+$/.test(value)) throw new AdminError(1, `${name} must be a whole number, not "${value}".`);
  return Number(value);
}

/**
 * Names each issue by the first element of its path, which is the field's name in the schema. An
 * issue about the object as a whole has no path and shows as "?".
 */
function problems(error: z.ZodError): string {
  return error.issues.map((i) => `--${String(i.path[0] ?? '?')}: ${i.message}`).join('; ');
}

/** The flags given, checked as the console's fields are; only those given when editing. */
function fieldsOf(flags: PartyFlags, partial: boolean): Partial<PartyFields> {
  // The left side holds the schema's names, the right side the flags'. They differ for the two
  // times, so the error message below renames startsAt and endsAt back to what the user typed.
  const given = {
    title: flags.title,
    startsAt: flags.start,
    endsAt: flags.end,
    place: flags.place,
    region: flags.region,
    category: flags.category,
    women: flags.women,
    men: flags.men,
  };
  // Only undefined is dropped: 0 places and an empty text are real values and stay.
  const defined = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined));
  const schema = partial ? partyFieldsSchema.partial() : partyFieldsSchema;
  const parsed = schema.safeParse(defined);
  if (!parsed.success)
    throw new AdminError(ResultCode.ADMIN_BAD_FIELDS, problems(parsed.error).replace('--startsAt', '--start').replace('--endsAt', '--end'));
  // When editing, keys that were not given are filtered out again, so a value the schema might
  // fill in cannot overwrite a stored one. With only --title given, the result holds title alone.
  return partial ? Object.fromEntries(Object.entries(parsed.data).filter(([k]) => k in defined)) : parsed.data;
}

/**
 * Lays the option flags over base, which is the defaults for a new party and the stored options
 * for an edited one. Undefined means no option flag was given, and it is passed on as such instead
 * of a copy of base.
 */
function optionsOf(flags: PartyFlags, base: PartyOptions): PartyOptions | undefined {
  if (flags.voteMinutes === undefined && flags.revealStep === undefined && flags.resultsPrivacy === undefined) return undefined;
  const minutes = flags.voteMinutes?.trim();
  // Spreading false adds nothing, so each line counts only if its flag was given. For the minutes,
  // "5, 10,15" becomes [5, 10, 15] and an empty text becomes an empty list; a part that is no
  // number turns into NaN and is left to the schema.
  const merged = {
    ...base,
    ...(minutes !== undefined && { VoteMinutes: minutes === '' ? [] : minutes.split(',').map((m) => Number(m.trim())) }),
    ...(flags.revealStep !== undefined && { RevealStep: flags.revealStep }),
    ...(flags.resultsPrivacy !== undefined && { ResultsPrivacy: flags.resultsPrivacy }),
  };
  const parsed = partyOptionsSchema.safeParse(merged);
  // The message speaks of the minutes alone because the other two flags are already limited: one
  // is a boolean from commander, the other one of two listed choices.
  if (!parsed.success)
    throw new AdminError(ResultCode.ADMIN_BAD_FIELDS, `--vote-minutes: up to 10 whole minutes from 1 to 1440, e.g. 5,10,15.`);
  return parsed.data;
}

/**
 * The times are named start and end as the flags are, so scripts see the same words they pass in.
 */
export const partyJson = (p: PartyDetails) => ({
  pid: p.pid,
  title: p.title,
  start: p.startsAt,
  end: p.endsAt,
  place: p.place,
  region: p.region,
  category: p.category,
  women: p.women,
  men: p.men,
  progress: p.progress,
  options: p.options,
});

/**
 * Cuts the times by position: 2027-01-15T19:30 to 2027-01-15T22:00 prints as
 * 2027-01-15T19:30–22:00. The date of the end is not shown.
 */
const partyLine = (p: PartyDetails) =>
  `${p.pid}\t${p.startsAt.slice(0, 16)}–${p.endsAt.slice(11, 16)}\t${PROGRESS_NAMES[p.progress] ?? p.progress}\t${p.title}${p.place ? ` @ ${p.place}` : ''}`;

export function partyCommands(program: Command, ctx: CliContext, run: Run): void {
  const party = program.command('party').description('create, edit, cancel and list parties');
  withPartyOptions(party.command('create').description('create a party; prints its PID'), true).action((flags: PartyFlags) =>
    run(() =>
      ctx.withStores(async (deps) => {
        const fields = fieldsOf(flags, false) as PartyFields;
        const options = optionsOf(flags, DEFAULT_PARTY_OPTIONS);
        const pid = await createParty(deps, fields, options);
        return { lines: [String(pid)], json: { pid } };
      }),
    ),
  );
  withPartyOptions(
    party.command('edit').argument('<PID>', 'the party', positiveInt('PID')).description('change the fields given'),
    false,
  ).action((pid: number, flags: PartyFlags) =>
    run(() =>
      ctx.withStores(async (deps) => {
        // Read first for two reasons: an unknown PID gets a clear message, and the stored options
        // are the base that optionsOf merges into.
        const before = await deps.stores.admin.partyDetails(pid);
        if (!before) throw new AdminError(ResultCode.ADMIN_NO_PARTY, `There is no party ${pid}; see \`party list\`.`);
        await editParty(deps, pid, fieldsOf(flags, true), optionsOf(flags, before.options));
        // Read again after the edit, so the output shows what is stored rather than what was asked
        // for.
        const after = (await deps.stores.admin.partyDetails(pid))!;
        return { lines: [partyLine(after)], json: partyJson(after) };
      }),
    ),
  );
  party
    .command('cancel')
    .argument('<PID>', 'the party', positiveInt('PID'))
    .description('cancel a party that has not started (its registrations are cancelled)')
    .action((pid: number) =>
      run(() =>
        ctx.withStores(async (deps) => {
          await cancelParty(deps, pid);
          return { lines: [`Party ${pid} cancelled.`], json: { pid, cancelled: true } };
        }),
      ),
    );
  party
    .command('list')
    .description('every party, latest first: PID, time, progress, title')
    .action(() =>
      run(() =>
        ctx.withStores(async (deps) => {
          const parties = await deps.stores.parties.list();
          // Promise.all keeps the order of the list, whichever lookup finishes first. A party
          // whose details come back null is left out.
          const details = (await Promise.all(parties.map((p) => deps.stores.admin.partyDetails(p.pid)))).filter((p) => p !== null);
          return {
            lines: details.length ? details.map(partyLine) : ['No parties yet: `party create --help`.'],
            json: details.map(partyJson),
          };
        }),
      ),
    );
}
