// `members import`: a CSV of members, checked whole before anything is stored, so a bad file
// imports nothing and lists every bad line by number.
import { parse } from 'csv-parse/sync';
import { z } from 'zod';

import { accountName, chosenPassword, genderCode, nickName } from './fields';
import { oneTimePassword } from './operations';
import { hashPassword, type ScryptParams } from '../auth/password';
import { BLOOD_TYPES, HOPE_RELATIONSHIPS, JOB_TYPES } from '../rules/profileCodes';
import type { NewMember, Stores } from '../storage/types';

/**
 * Turns CSV text into stored members in two steps. checkImport parses the text, settles the
 * header, runs the records through the row schema and asks the store which accounts exist,
 * gathering the problems as bad lines. importRows then fills in missing passwords, hashes them and
 * hands the whole batch to the store. It never sees the list of bad lines, so its caller must go
 * on to it only when that list is empty.
 */
export const IMPORT_COLUMNS = [
  'account',
  'nickname',
  'gender',
  'birthday',
  'job',
  'education',
  'blood',
  'relationship',
  'password',
] as const;
/**
 * Taken by position: account, nickname, gender and birthday must stay the first four, and a new
 * optional column goes after them.
 */
const REQUIRED = IMPORT_COLUMNS.slice(0, 4);
/**
 * Gives an absent optional column the empty text the schema accepts; undefined would be refused.
 */
const BLANK = Object.fromEntries(IMPORT_COLUMNS.map((c) => [c, '']));

/** A code of the profile tables, or nothing for an empty cell. */
const code = (min: number, max: number) =>
  z
    .string()
    .trim()
    .refine((t) => t === '' || (/^\d+$/.test(t) && Number(t) >= min && Number(t) <= max), `a code from ${min} to ${max}`)
    .transform((t) => (t === '' ? undefined : Number(t)));

const birthday = z
  .string()
  .trim()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'a date like 1995-03-01')
  .refine((t) => new Date(`${t}T00:00:00.000Z`).toISOString().startsWith(t), 'no such date')
  .refine((t) => t >= '1900-01-01', 'no such date');

/**
 * The output type follows the transforms: gender becomes 0 or 1, and an empty code or password
 * becomes undefined. The empty password is tried first, as chosenPassword would refuse it for its
 * length.
 */
const row = z.object({
  account: accountName,
  nickname: nickName,
  gender: genderCode,
  birthday,
  job: code(JOB_TYPES.min, JOB_TYPES.max),
  education: code(1, 5),
  blood: code(BLOOD_TYPES.min, BLOOD_TYPES.max),
  relationship: code(HOPE_RELATIONSHIPS.min, HOPE_RELATIONSHIPS.max),
  password: z.union([z.literal('').transform(() => undefined), chosenPassword]),
});

export interface BadLine {
  /** 1 is the header. */
  line: number;
  problem: string;
}

/**
 * Rows that passed the schema stay in `rows` even when `bad` names them as duplicate or already
 * existing.
 */
export interface CheckedImport {
  rows: z.output<typeof row>[];
  bad: BadLine[];
}

/** Reads and checks the file's text (UTF-8, with or without a byte-order mark). */
export async function checkImport(text: string, stores: Stores): Promise<CheckedImport> {
  let records: string[][];
  try {
    // Uneven records are let through here: short ones are filled up below and long ones refused
    // with their own message. Cells stay untrimmed, so spaces in a password survive; the schema
    // trims where it wants to.
    records = parse(text, { bom: true, skip_empty_lines: true, relax_column_count: true, trim: false }) as string[][];
  } catch (err) {
    return {
      rows: [],
      bad: [{ line: (err as { lines?: number }).lines ?? 1, problem: `not readable as CSV (${(err as Error).message})` }],
    };
  }
  // An empty text has no first record, so it ends as a header with the four required columns
  // missing.
  const header = (records[0] ?? []).map((h) => h.trim().toLowerCase());
  const missing = REQUIRED.filter((c) => !header.includes(c));
  const unknown = header.filter((h) => !(IMPORT_COLUMNS as readonly string[]).includes(h));
  if (missing.length > 0 || unknown.length > 0) {
    const problems = [
      missing.length > 0 && `missing column ${missing.join(', ')}`,
      unknown.length > 0 && `unknown column ${unknown.join(', ')}`,
    ];
    return { rows: [], bad: [{ line: 1, problem: `${problems.filter(Boolean).join('; ')} (header: ${IMPORT_COLUMNS.join(',')})` }] };
  }
  const bad: BadLine[] = [];
  const rows: z.output<typeof row>[] = [];
  const seen = new Map<string, number>();
  for (const [i, cells] of records.slice(1).entries()) {
    const line = i + 2;
    if (cells.length > header.length) {
      bad.push({ line, problem: `${cells.length} fields, the header has ${header.length}` });
      continue;
    }
    // Cells override the blanks. With five header columns and four cells, cells[4] is undefined
    // and the fifth column reads as ''.
    const parsed = row.safeParse({ ...BLANK, ...Object.fromEntries(header.map((h, k) => [h, cells[k] ?? ''])) });
    if (!parsed.success) {
      bad.push({ line, problem: parsed.error.issues.map((e) => `${e.path.join('.')}: ${e.message}`).join('; ') });
      continue;
    }
    // Accounts clash regardless of case: "Ann" on one line and "ann" on a later one are
    // duplicates. The first line stays in `seen`, so a third copy points to it too.
    const key = parsed.data.account.toLowerCase();
    const first = seen.get(key);
    if (first !== undefined) bad.push({ line, problem: `account ${parsed.data.account} is also on line ${first}` });
    else seen.set(key, line);
    rows.push(parsed.data);
  }
  const lineOf = new Map(rows.map((r) => [r.account.toLowerCase(), seen.get(r.account.toLowerCase()) ?? 0]));
  for (const taken of await stores.admin.existingAccounts(rows.map((r) => r.account)))
    bad.push({ line: lineOf.get(taken.toLowerCase()) ?? 0, problem: `account ${taken} exists already` });
  // Existing accounts were added after the pass over the records, so the list needs sorting again.
  bad.sort((a, b) => a.line - b.line);
  return { rows, bad };
}

export interface Imported {
  count: number;
  /** Accounts and the passwords generated for them, for the owner-only file. */
  generated: { account: string; password: string }[];
}

/** Stores the checked rows in one transaction. */
export async function importRows(rows: CheckedImport['rows'], stores: Stores, scrypt: ScryptParams): Promise<Imported> {
  const generated: Imported['generated'] = [];
  const members: NewMember[] = [];
  for (const r of rows) {
    // Only a generated password is reported back; one given in the CSV is hashed and not returned.
    const password = r.password ?? oneTimePassword();
    if (r.password === undefined) generated.push({ account: r.account, password });
    members.push({
      account: r.account,
      passwordHash: await hashPassword(password, scrypt),
      nickName: r.nickname,
      gender: r.gender,
      birthday: `${r.birthday}T00:00:00.000Z`,
      jobType: r.job,
      education: r.education,
      bloodType: r.blood,
      hopeRelationship: r.relationship ?? null,
    });
  }
  // Every hash is ready before the store is called, and if this call fails the generated passwords
  // are not returned.
  await stores.admin.createMembers(members);
  return { count: members.length, generated };
}
