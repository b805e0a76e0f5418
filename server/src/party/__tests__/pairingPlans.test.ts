// The plan worked out ahead is the pairing of the inputs read at the press, or is not used.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { votingParty } from '../../../testing/partyFixture';
import { eventually } from '../../../testing/poll';
import { planOfInputs, type PairingPlan } from '../../rules/pairingPlan';
import { seededRandom, shuffled } from '../../rules/random';
import { openSqliteStores } from '../../storage/openSqliteStores';
import { resultRows, rowMids, type ResultRows } from '../../storage/resultRows';
import type { Stores } from '../../storage/types';
import { silentLogger } from '../../util/log';
import { PairingPlans } from '../pairingPlans';
import { PairingThread } from '../pairingThread';

/**
 * Passed to votingParty when a party is set up and again at each press. PairingPlans.changed is
 * given no seed, so a plan worked out ahead can match a press made with 12345 only if the party
 * itself carries that seed.
 */
const SEED = 12345;

/** A plan with its texts come, to compare. */
async function whole(plan: PairingPlan | Promise<PairingPlan>): Promise<{ rows: ResultRows; texts: readonly string[] }> {
  // Rows and texts are awaited apart because the rows can be there while the texts are still on
  // their way. Comparing plans without waiting for both would compare a promise.
  const { rows, texts } = await plan;
  return { rows, texts: await texts };
}

/** The pairing of these inputs worked out on this thread. */
const here = (inputs: string, seed = SEED) => whole(planOfInputs(inputs, seed));

async function votingRoom(s: Stores, size: number): Promise<{ pid: number; mids: number[] }> {
  const { pid, mids } = await votingParty(s, size, SEED);
  // One generator with a fixed seed serves the whole loop, so a room of a given size gets the same
  // picks on every run.
  const random = seededRandom(3);
  const women = mids.filter((_, i) => i % 2 === 0);
  const men = mids.filter((_, i) => i % 2 === 1);
  // Most vote (which makes them present); a few stay away.
  for (const [i, mid] of mids.entries()) {
    // Positions 6, 13, 20 and so on never vote. In a room of 60 that is eight members, leaving 52
    // votes, and tests use mids[6] as the member who is still away.
    if (i % 7 === 6) continue;
    // Even positions pick from the odd ones and the other way round. The number of picks runs from
    // one to five: position 0 picks one, position 4 picks five, position 10 one again.
    await s.parties.saveImpression(pid, mid, shuffled(i % 2 === 0 ? men : women, random).slice(0, 1 + (i % 5)));
  }
  return { pid, mids };
}

/** For what must not happen: lets the background work (an immediate and its store reads) run;
 *  what it should not make is then still missing. What must happen is waited for (madeAhead). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 120));

describe('pairing worked out ahead', () => {
  let dir: string;
  let stores: Stores;
  let plans: PairingPlans;
  // Reads the variable at each poll, so it follows whichever PairingPlans the test holds. One is
  // the expected size because each test sets up a single party.
  const madeAhead = () => eventually('a plan worked out ahead', () => plans.size === 1);

  beforeEach(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-plan-'));
    stores = await openSqliteStores(path.join(dir, 'p.sqlite'));
    plans = new PairingPlans(stores.parties, silentLogger);
  });

  afterEach(async () => {
    // The plans go first since their background work reads the stores; the directory is removed
    // only after the database in it is closed.
    await plans.close();
    await stores.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('reuses the plan for the same inputs, and it is the pairing computed at the press', async () => {
    const { pid } = await votingRoom(stores, 60);
    plans.changed(pid);
    await madeAhead();
    const inputs = await stores.parties.pairingInputs(pid);
    const ahead = await plans.planFor(pid, SEED, inputs);
    // Identity, not equality: a pairing worked out a second time would be equal but a different
    // object, so toBe shows that the held plan was handed out.
    expect(await plans.planFor(pid, SEED, inputs)).toBe(ahead);
    expect(await whole(ahead)).toEqual(await here(inputs));
    // Another seed is another pairing.
    expect(await plans.planFor(pid, SEED + 1, inputs)).not.toBe(ahead);
  });

  it.each([
    ['a pick changed', async (s: Stores, pid: number, mids: number[]) => s.parties.saveImpression(pid, mids[0], [mids[3]])],
    ['a member came', async (s: Stores, pid: number, mids: number[]) => void (await s.parties.setPresent(pid, mids[6], true))],
    ['a member left', async (s: Stores, pid: number, mids: number[]) => void (await s.parties.setPresent(pid, mids[1], false))],
  ])('%s after the plan was made (e.g. on another node): the press pairs the new inputs', async (_, change) => {
    const { pid, mids } = await votingRoom(stores, 60);
    plans.changed(pid);
    await madeAhead();
    // Taken while the inputs still match, so this is the plan the change below has to make
    // unusable.
    const stale = await plans.planFor(pid, SEED, await stores.parties.pairingInputs(pid));
    // The change goes straight to the stores and plans.changed is not called, as with a write this
    // process hears nothing of. Only the inputs read afterwards can reveal it.
    await change(stores, pid, mids);
    const inputs = await stores.parties.pairingInputs(pid);
    const plan = await plans.planFor(pid, SEED, inputs);
    expect(plan).not.toBe(stale);
    expect(await whole(plan)).toEqual(await here(inputs));
    // Makes sure the change really alters the pairing; otherwise handing out the stale rows would
    // pass the comparison above.
    expect(plan.rows).not.toEqual(stale.rows);
  });

  it('keeps nothing for a party that is paired, ended or not running', async () => {
    const { pid } = await votingRoom(stores, 10);
    plans.changed(pid);
    await madeAhead();
    plans.forget(pid);
    // Checked with no wait in between: forget has to drop the plan before it returns.
    expect(plans.size).toBe(0);
    // With results stored the party counts as paired, so the change reported next must leave
    // nothing behind.
    await stores.parties.saveResults(pid, (await here(await stores.parties.pairingInputs(pid))).rows);
    plans.changed(pid);
    await settle();
    expect(plans.size).toBe(0);
    plans.changed(999);
    await settle();
    expect(plans.size).toBe(0);
  });

  it('works the plan out at once when the last present member has voted, not before, and only on the thread', async () => {
    const { pid, mids } = await votingRoom(stores, 30);
    // Everyone present has voted, but with no pairing thread a vote does not pair on this one.
    await plans.voted(pid);
    await settle();
    expect(plans.size).toBe(0);
    // Closed by hand because the variable is about to be replaced, and afterEach closes only the
    // instance it finds there.
    await plans.close();
    const thread = new PairingThread(silentLogger);
    thread.start();
    await thread.whenReady();
    plans = new PairingPlans(stores.parties, silentLogger, thread);
    // This member has not voted. Being present without picks keeps the vote open, so the call to
    // voted that follows must not start a plan.
    await stores.parties.setPresent(pid, mids[6], true);
    await plans.voted(pid);
    await settle();
    expect(plans.size).toBe(0);
    await stores.parties.saveImpression(pid, mids[6], [mids[1]]);
    await plans.voted(pid);
    // A single turn of the event loop instead of settle. Apart from the read of the inputs,
    // nothing more passes before the size is checked, so a plan started after a delay would come
    // too late.
    await new Promise((resolve) => setImmediate(resolve));
    const inputs = await stores.parties.pairingInputs(pid);
    expect(plans.size).toBe(1);
    expect(await whole(plans.planFor(pid, SEED, inputs))).toEqual(await here(inputs));
  });
});

describe('results written ahead', () => {
  let dir: string;
  let file: string;
  let stores: Stores;
  let plans: PairingPlans;

  /** Rows the file holds, read or not (as a restart finds them). */
  const rowsHeld = () => {
    // A separate read-only connection counts every row in the table, including rows that the
    // store's own results call does not return yet.
    const raw = new Database(file, { readonly: true });
    try {
      return (raw.prepare('SELECT COUNT(*) AS n FROM result_rows').get() as { n: number }).n;
    } finally {
      // The count is polled, so each connection has to be closed even when the query throws;
      // otherwise handles to the file would pile up until the directory is removed.
      raw.close();
    }
  };
  /** The press as the organiser's step makes it, on the inputs read then. */
  const press = async (pid: number) => {
    // The order matters: inputs are read first, the plan is chosen by them, then its rows are
    // saved together with its stage. A null stage means no rows written ahead belong to this plan.
    const plan = await plans.planFor(pid, SEED, await stores.parties.pairingInputs(pid));
    expect(await stores.parties.saveResults(pid, plan.rows, { staged: plan.stage })).toBe(true);
    plans.forget(pid);
    return plan;
  };
  const stored = async (pid: number) => resultRows(await stores.parties.results(pid));

  beforeEach(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-ahead-'));
    file = path.join(dir, 'p.sqlite');
    stores = await openSqliteStores(file);
    plans = new PairingPlans(stores.parties, silentLogger);
  });

  afterEach(async () => {
    await plans.close();
    await stores.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('the press with the same inputs names the rows written ahead, which are the pairing of those inputs', async () => {
    const { pid } = await votingRoom(stores, 60);
    plans.changed(pid);
    await eventually('rows written ahead', () => rowsHeld() > 0);
    // The rows are already in the file, yet the party must show no results before the press.
    expect(await stores.parties.results(pid)).toEqual([]);
    const inputs = await stores.parties.pairingInputs(pid);
    const plan = await press(pid);
    // Proves the press took the rows written ahead; the stored results alone would look the same
    // if it had written them itself.
    expect(plan.stage).not.toBeNull();
    expect(await stored(pid)).toEqual((await here(inputs)).rows);
    // Only the stage used is left once the press is over.
    await eventually('the other rows dropped', () => rowsHeld() === rowMids(plan.rows).length);
  });

  it.each([
    ['a pick changed', async (s: Stores, pid: number, mids: number[]) => void (await s.parties.saveImpression(pid, mids[0], [mids[3]]))],
    ['a member left', async (s: Stores, pid: number, mids: number[]) => void (await s.parties.setPresent(pid, mids[1], false))],
  ])('%s after the rows were written ahead: the press stores the new pairing', async (_, change) => {
    const { pid, mids } = await votingRoom(stores, 60);
    plans.changed(pid);
    await eventually('rows written ahead', () => rowsHeld() > 0);
    // Worked out before the change, to show at the end that the stored pairing is not this one.
    const before = (await here(await stores.parties.pairingInputs(pid))).rows;
    await change(stores, pid, mids);
    const inputs = await stores.parties.pairingInputs(pid);
    const plan = await press(pid);
    // The rows in the file belong to the earlier inputs, and plans was not told of the change, so
    // no stage can fit the new ones.
    expect(plan.stage).toBeNull();
    expect(await stored(pid)).toEqual((await here(inputs)).rows);
    expect(await stored(pid)).not.toEqual(before);
  });

  it('rows written before a restart are not used after it; the press after it pairs and stores', async () => {
    const { pid } = await votingRoom(stores, 40);
    plans.changed(pid);
    await eventually('rows written ahead', () => rowsHeld() > 0);
    await plans.close();
    await stores.close();
    // The same file opened by new stores and new plans stands in for a restart: what is on disk
    // stays, what was held in memory is gone.
    stores = await openSqliteStores(file);
    plans = new PairingPlans(stores.parties, silentLogger);
    expect(await stores.parties.results(pid)).toEqual([]);
    const inputs = await stores.parties.pairingInputs(pid);
    const plan = await press(pid);
    expect(plan.stage).toBeNull();
    expect(await stored(pid)).toEqual((await here(inputs)).rows);
    // Polled because the old rows may be dropped after the press has returned. The count then
    // equals the members named in this plan, with nothing left over.
    await eventually('the rows from before dropped', () => rowsHeld() === rowMids(plan.rows).length);
  });
});

describe('pairing thread', () => {
  it('pairs as the main thread does, and pairs here once it is gone', async () => {
    const thread = new PairingThread(silentLogger);
    thread.start();
    await thread.whenReady();
    const stores = await openSqliteStores(':memory:');
    const { pid } = await votingRoom(stores, 80);
    const inputs = await stores.parties.pairingInputs(pid);
    // Two jobs are under way together, with seeds 12345 and 12346, so each answer has to find its
    // own caller.
    const [a, b] = await Promise.all([whole(thread.plan(inputs, SEED)), whole(thread.plan(inputs, SEED + 1))]);
    expect(a).toEqual(await here(inputs));
    expect(b).toEqual(await here(inputs, SEED + 1));
    // Closed with one job answered (its texts may still be on the way) and one not taken yet:
    // whatever the thread did not send is worked out here, the same.
    const rowsCome = thread.plan(inputs, SEED);
    const plan = await rowsCome;
    // Not awaited before the close, so this promise must still settle with a full plan when the
    // thread goes away under it.
    const pending = thread.plan(inputs, SEED);
    await thread.close();
    expect(await whole(plan)).toEqual(a);
    expect(await whole(pending)).toEqual(a);
    // Asking after the close is allowed too and gives the same pairing.
    expect(await whole(thread.plan(inputs, SEED))).toEqual(a);
    await stores.close();
  });

  it('takes a thread that does not answer in time for stuck, and pairs here from then on', async () => {
    const errors: string[] = [];
    // Keeps only the messages, so the test can check exactly which errors were logged and how
    // many.
    const log = { ...silentLogger, error: (message: string) => void errors.push(message) };
    // The zero leaves the thread no time to answer, which makes any job overdue almost at once.
    const thread = new PairingThread(log, 0);
    thread.start();
    await thread.whenReady();
    const stores = await openSqliteStores(':memory:');
    const { pid } = await votingRoom(stores, 40);
    const inputs = await stores.parties.pairingInputs(pid);
    // From the check phase, held past the deadline: the next turn runs due timers before messages.
    await new Promise((resolve) => setImmediate(resolve));
    const pending = thread.plan(inputs, SEED);
    const until = performance.now() + 50;
    // Blocks this thread for 50 ms on purpose. An answer arriving meanwhile can only queue up,
    // while the deadline passes.
    while (performance.now() < until);
    expect(await whole(pending)).toEqual(await here(inputs));
    // The loss is logged once, and the caller above still received the right pairing.
    expect(errors).toEqual(['pairing thread lost']);
    expect(await whole(thread.plan(inputs, SEED))).toEqual(await here(inputs));
    await thread.close();
    await stores.close();
  });
});
