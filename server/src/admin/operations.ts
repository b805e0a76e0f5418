// The organisers' changes, one function each, shared by the console's commands and the
// command-line tool. Each writes through the stores, drops this process's party cache and notes
// the change for the other processes on the database (see changeWatch).
import { randomBytes, randomInt } from 'node:crypto';

import { DEFAULT_PARTY_OPTIONS, ResultCode, type PartyOptions } from '@sefina/contract';

import { timesProblem } from './fields';
import { hashPassword, type ScryptParams } from '../auth/password';
import { Progress, RegState } from '../rules/registration';
import type { PartyFields } from '../storage/adminStore';
import type { Stores } from '../storage/types';
import { wallClockText, type Clock } from '../util/time';

/** A refusal with its result code and a message that says what to do. */
export class AdminError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AdminError';
  }
}

export interface AdminDeps {
  stores: Stores;
  scrypt: ScryptParams;
  clock: Clock;
}

/** A password shown once: 12 characters of base64url (72 random bits). */
export function oneTimePassword(): string {
  return randomBytes(9).toString('base64url');
}

const now = (deps: AdminDeps) => wallClockText(deps.clock());

async function partyChanged(deps: AdminDeps, pid: number): Promise<void> {
  deps.stores.forgetCached();
  await deps.stores.admin.noteChange('party', { pid }, now(deps));
}

async function requireParty(deps: AdminDeps, pid: number) {
  const party = await deps.stores.admin.partyDetails(pid);
  if (!party) throw new AdminError(ResultCode.ADMIN_NO_PARTY, `There is no party ${pid}; see \`party list\`.`);
  return party;
}

export async function createParty(deps: AdminDeps, fields: PartyFields, options: PartyOptions = DEFAULT_PARTY_OPTIONS): Promise<number> {
  const problem = timesProblem(fields);
  if (problem) throw new AdminError(ResultCode.ADMIN_BAD_FIELDS, `Times: ${problem}.`);
  const pid = await deps.stores.admin.createParty(fields, options, randomInt(2 ** 31));
  await partyChanged(deps, pid);
  return pid;
}

export async function editParty(deps: AdminDeps, pid: number, fields: Partial<PartyFields>, options?: PartyOptions): Promise<void> {
  const party = await requireParty(deps, pid);
  const problem = timesProblem({ startsAt: fields.startsAt ?? party.startsAt, endsAt: fields.endsAt ?? party.endsAt });
  if (problem) throw new AdminError(ResultCode.ADMIN_BAD_FIELDS, `Times: ${problem}.`);
  await deps.stores.admin.editParty(pid, fields, options);
  await partyChanged(deps, pid);
}

export async function cancelParty(deps: AdminDeps, pid: number): Promise<void> {
  await requireParty(deps, pid);
  if (!(await deps.stores.admin.cancelParty(pid, now(deps))))
    throw new AdminError(ResultCode.ADMIN_PARTY_STARTED, `Party ${pid} has started or ended; only a party not started can be cancelled.`);
  await partyChanged(deps, pid);
}

/** The member ids of the accounts, refusing when any is unknown (naming them all). */
export async function membersOf(deps: AdminDeps, accounts: readonly string[]): Promise<number[]> {
  const found = await Promise.all(accounts.map((a) => deps.stores.members.findByAccount(a)));
  const missing = accounts.filter((_, i) => !found[i]);
  if (missing.length > 0) throw new AdminError(ResultCode.ADMIN_NO_ACCOUNT, `No such account: ${missing.join(', ')}.`);
  return found.map((m) => m!.mid);
}

/** Sets the registration state of members; a party that has ended takes no changes. */
export async function setRegistrations(deps: AdminDeps, pid: number, mids: readonly number[], state: number): Promise<void> {
  const party = await requireParty(deps, pid);
  if (party.progress >= Progress.ENDED)
    throw new AdminError(ResultCode.ADMIN_PARTY_STARTED, `Party ${pid} has ended; its registrations stay as they were.`);
  for (const mid of mids) await deps.stores.admin.setState(pid, mid, state, now(deps));
  await partyChanged(deps, pid);
}

/** A member signs up in the app: only for a party still open, within the places of their sex. */
export async function signUp(deps: AdminDeps, pid: number, mid: number): Promise<number> {
  const party = await requireParty(deps, pid);
  // Signing up again changes nothing: the member's state as it is.
  const mine = (await deps.stores.admin.registrations(pid)).find((r) => r.mid === mid);
  if (mine && mine.state !== RegState.CANCELLED) return mine.state;
  if (party.progress !== Progress.NOT_STARTED || party.endsAt <= now(deps))
    throw new AdminError(ResultCode.ADMIN_PARTY_STARTED, 'The party is no longer open for sign-up.');
  await deps.stores.admin.setState(pid, mid, RegState.APPLIED, now(deps));
  await partyChanged(deps, pid);
  return RegState.APPLIED;
}

export interface NewAccount {
  account: string;
  nickName: string;
  gender: number;
  password?: string;
  isAdmin?: boolean;
}

export async function addMember(deps: AdminDeps, m: NewAccount): Promise<{ mid: number; password: string; generated: boolean }> {
  if ((await deps.stores.members.findByAccount(m.account)) !== null)
    throw new AdminError(ResultCode.ADMIN_ACCOUNT_TAKEN, `The account ${m.account} exists already; choose another.`);
  const password = m.password ?? oneTimePassword();
  const passwordHash = await hashPassword(password, deps.scrypt);
  const mid = await deps.stores.members.create({
    account: m.account,
    nickName: m.nickName,
    gender: m.gender,
    passwordHash,
    isAdmin: m.isAdmin,
  });
  return { mid, password, generated: m.password === undefined };
}

/** A new one-time password; the old one stops working and every session of the account ends,
 *  on this server at once and on the others at their next look at the change notes. */
export async function resetPassword(deps: AdminDeps, account: string): Promise<{ mid: number; password: string }> {
  const [mid] = await membersOf(deps, [account]);
  const password = oneTimePassword();
  await deps.stores.admin.setPassword(mid, await hashPassword(password, deps.scrypt));
  await deps.stores.members.revokeAllSessions(mid);
  await deps.stores.admin.noteChange('signout', { mid }, now(deps));
  return { mid, password };
}

/** A guest at the door: a new member signed up, confirmed and checked in to the party at once. */
export async function walkIn(
  deps: AdminDeps,
  pid: number,
  guest: { nickName: string; gender: number },
): Promise<{ mid: number; account: string; password: string; checkinNum: number }> {
  const party = await requireParty(deps, pid);
  if (party.progress >= Progress.RESULT)
    throw new AdminError(ResultCode.ADMIN_PARTY_STARTED, `Party ${pid} has paired its members; a guest can no longer join it.`);
  let account = '';
  for (let i = 0; i < 5 && account === ''; i++) {
    const candidate = `guest${pid}-${randomInt(10_000, 100_000)}`;
    if ((await deps.stores.members.findByAccount(candidate)) === null) account = candidate;
  }
  if (account === '') throw new AdminError(ResultCode.ADMIN_ACCOUNT_TAKEN, 'No free guest account was found; try again.');
  const { mid, password } = await addMember(deps, { account, nickName: guest.nickName, gender: guest.gender });
  const checkinNum = await deps.stores.admin.checkIn(pid, mid, now(deps));
  await partyChanged(deps, pid);
  return { mid, account, password, checkinNum };
}
