// Result rows written ahead are read by nobody until the party names their stage; a stage that
// is gone (replaced, or from before a restart) is never named. On both back ends.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import { BACK_ENDS, useBackEnd } from '../../../testing/engines';
import { votingParty } from '../../../testing/partyFixture';
import { Progress } from '../../rules/registration';
import { migrate } from '../migrate';
import { MIGRATIONS } from '../migrations';
import { openSqliteStores } from '../openSqliteStores';
import { openPgStores } from '../pg/openPgStores';
import type { ResultRows } from '../resultRows';
import type { Database as Schema } from '../schema';
import { sqliteDialect } from '../sqliteDialect';
import type { Stores } from '../types';

const clock = () => Date.parse('2026-05-01T20:00:00.000Z');

/** One result row a member: matched with `match[k]`. */
const rowsOf = (mids: readonly number[], match: readonly (number | null)[]): ResultRows =>
  mids.flatMap((mid, k) => [mid, match[k], null, null, null, '[]']);

/**
 * Pairs each member with their match, in the order the store returns the rows; the expected lists
 * below count on that being the order of mids.
 */
const matches = async (s: Stores, pid: number) => (await s.parties.results(pid)).map((r) => [r.mid, r.matchMid]);

describe.each(BACK_ENDS)('results written ahead (%s)', (backEnd) => {
  const hooks = useBackEnd(backEnd);
  let dir: string;
  let open: () => Promise<Stores>;
  let stores: Stores;

  beforeEach(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-stages-'));
    const url = (await hooks.serverOptions()).databaseUrl;
    // Kept as a function so that a test can close the stores and open the same database again, as
    // a restart would. Without a database URL the data lives in a SQLite file in the test's own
    // directory.
    open = () => (url ? openPgStores(url, clock) : openSqliteStores(path.join(dir, 's.sqlite'), clock));
    stores = await open();
  });

  afterEach(async () => {
    // The stores are closed first, so the directory is not removed under an open database file.
    await stores.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('are read by nobody until named; naming them stores exactly those rows and releases them', async () => {
    const { pid, mids } = await votingParty(stores, 4);
    const [a, b, c, d] = mids;
    // With mids a, b, c, d and matches b, a, d, c, rowsOf gives one flat list of 24 values, six
    // for each member: a, b, three nulls and '[]', then b, a and so on.
    const first = await stores.parties.stageResults(pid, rowsOf(mids, [b, a, d, c]));
    const second = await stores.parties.stageResults(pid, rowsOf(mids, [d, c, b, a]));
    expect(first).not.toBeNull();
    expect(second).not.toBe(first);
    // Neither staging shows: the lists stay empty, a single member's result is null and the party
    // is still in its first phase.
    expect(await stores.parties.results(pid)).toEqual([]);
    expect(await stores.parties.result(pid, a)).toBeNull();
    expect((await stores.parties.get(pid))?.progress).toBe(Progress.PHASE_FIRST);

    // The stage is named; the rows handed over are not written.
    expect(await stores.parties.saveResults(pid, rowsOf(mids, [null, null, null, null]), { staged: second, revealAt: 77 })).toBe(true);
    // These are the pairs of the second stage, where a goes with d and b with c. Rows of the first
    // stage would have a with b, and the rows handed over would have null throughout.
    expect(await matches(stores, pid)).toEqual([
      [a, d],
      [b, c],
      [c, b],
      [d, a],
    ]);
    // Storing the results also moves the party on and records the reveal time it was given, in the
    // same call.
    expect(await stores.parties.voteState(pid)).toMatchObject({ progress: Progress.RESULT, revealedAt: 77 });
    // Once: a second press, or a late stage, changes nothing.
    expect(await stores.parties.saveResults(pid, rowsOf(mids, [b, a, d, c]))).toBe(false);
    expect(await stores.parties.stageResults(pid, rowsOf(mids, [b, a, d, c]))).toBeNull();
    // Dropping what is staged must leave alone the rows the party now names, so the same four
    // pairs are read again.
    await stores.parties.dropStaged(pid);
    expect(await matches(stores, pid)).toEqual([
      [a, d],
      [b, c],
      [c, b],
      [d, a],
    ]);
  });

  it('a replaced stage is never named: the rows handed over are written instead, held for the reveal', async () => {
    const { pid, mids } = await votingParty(stores, 4);
    const [a, b, c, d] = mids;
    // This handle goes stale with the next staging for the same party, whose rows are all null so
    // that they cannot be confused with any pairing.
    const replaced = await stores.parties.stageResults(pid, rowsOf(mids, [d, c, b, a]));
    await stores.parties.stageResults(pid, rowsOf(mids, [null, null, null, null]));
    // A stale handle is no error: the call still returns true and falls back on b, a, d, c, the
    // rows passed along with it.
    expect(await stores.parties.saveResults(pid, rowsOf(mids, [b, a, d, c]), { staged: replaced })).toBe(true);
    expect(await matches(stores, pid)).toEqual([
      [a, b],
      [b, a],
      [c, d],
      [d, c],
    ]);
    // No reveal time was passed, so the results are stored but not yet marked as revealed.
    expect((await stores.parties.voteState(pid))?.revealedAt).toBeNull();
    // Dropped before anyone saw them: the vote opens again and the next pairing is stored.
    expect(await stores.parties.discardResults(pid)).toBe(true);
    expect(await stores.parties.results(pid)).toEqual([]);
    // A second save is refused while results stand; after the discard this one is accepted, and
    // its pairing replaces the dropped one.
    expect(await stores.parties.saveResults(pid, rowsOf(mids, [d, c, b, a]))).toBe(true);
    expect((await matches(stores, pid)).map(([, match]) => match)).toEqual([d, c, b, a]);
  });

  it('the same inputs share one stage, whichever node writes it first; other inputs replace it', async () => {
    const { pid, mids } = await votingParty(stores, 4);
    const [a, b, c, d] = mids;
    // The third argument names the inputs the rows were worked out from. Staging again under the
    // same name returns the handle that is already there.
    const first = await stores.parties.stageResults(pid, rowsOf(mids, [b, a, d, c]), 'room-1');
    // Another node's rows for the same room are not written over the first's.
    expect(await stores.parties.stageResults(pid, rowsOf(mids, [b, a, d, c]), 'room-1')).toBe(first);
    const other = await stores.parties.stageResults(pid, rowsOf(mids, [d, c, b, a]), 'room-2');
    expect(other).not.toBe(first);
    // Names the stage of room-1 after room-2 has taken its place. The nulls handed over differ
    // from both stages, so what is read next shows which rows were used.
    expect(await stores.parties.saveResults(pid, rowsOf(mids, [null, null, null, null]), { staged: first })).toBe(true);
    // The first stage went with the new inputs: the rows handed over are stored.
    expect((await matches(stores, pid)).map(([, match]) => match)).toEqual([null, null, null, null]);
  });

  it('a stage written before a restart is not used after it, and goes with the next pairing', async () => {
    const { pid, mids } = await votingParty(stores, 4);
    const [a, b, c, d] = mids;
    // The handle is not kept, as a process that stops would lose it too.
    await stores.parties.stageResults(pid, rowsOf(mids, [d, c, b, a]));
    await stores.close();
    stores = await open();
    expect(await stores.parties.results(pid)).toEqual([]);
    expect(await stores.parties.saveResults(pid, rowsOf(mids, [b, a, d, c]), { revealAt: 5 })).toBe(true);
    await stores.parties.dropStaged(pid);
    expect((await matches(stores, pid)).map(([, match]) => match)).toEqual([b, a, d, c]);
    // Counts the rows in the file itself, which the store's own reads could not show: the four of
    // the new pairing are there, and with the old stage left behind there would be eight. Only
    // SQLite has a file to open this way.
    if (backEnd === 'sqlite') {
      const raw = new Database(path.join(dir, 's.sqlite'), { readonly: true });
      expect(raw.prepare('SELECT COUNT(*) AS n FROM result_rows').get()).toEqual({ n: 4 });
      raw.close();
    }
  });
});

it('a database with results from before keeps them as they were', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-stages-'));
  const file = path.join(dir, 'old.sqlite');
  try {
    const raw = new Database(file);
    const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: raw }) });
    // Builds the schema only up to version 12, where results still go into the results table used
    // below. Opening the stores afterwards has to bring the file up to date with those rows in it.
    await migrate(
      db,
      sqliteDialect(undefined),
      MIGRATIONS.filter((m) => m.version <= 12),
    );
    // Party 1 is at progress 4 with its two members matched to each other; party 2 is at progress
    // 1 and has no results.
    raw.exec(`INSERT INTO members (MID, Account, PasswordHash, Gender, NickName, CreatedAt)
        VALUES (1, 'a', 'h', 0, 'A', '2026-01-01'), (2, 'b', 'h', 1, 'B', '2026-01-01');
      INSERT INTO parties (PID, Title, StartsAt, EndsAt, Region, Category, Progress, PairSeed)
        VALUES (1, 'P', '2026-01-01', '2026-01-02', 'r', 'c', 4, 1), (2, 'Q', '2026-01-01', '2026-01-02', 'r', 'c', 1, 1);
      INSERT INTO results (PID, MID, MatchMid, FiveSelectMid) VALUES (1, 1, 2, '[]'), (1, 2, 1, '[]');`);
    // Lets go of the file before the stores open it.
    await db.destroy();
    const stores = await openSqliteStores(file, clock);
    try {
      expect((await stores.parties.results(1)).map((r) => [r.mid, r.matchMid])).toEqual([
        [1, 2],
        [2, 1],
      ]);
      // The carried-over results count as stored, so party 1 refuses a new pairing, while party 2
      // accepts its first.
      expect(await stores.parties.saveResults(1, rowsOf([1, 2], [null, null]))).toBe(false);
      expect(await stores.parties.saveResults(2, rowsOf([1, 2], [2, 1]))).toBe(true);
      expect((await stores.parties.results(2)).map((r) => r.matchMid)).toEqual([2, 1]);
    } finally {
      await stores.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
