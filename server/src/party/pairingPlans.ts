// A party's pairing, ready before the organiser presses the button. The pairing is a pure
// function of the present members (ids, sexes, picks) and the party's seed, so a plan worked out
// in the background is reused only when the inputs read at the press, under the party's lock,
// are the same; writes on another node or a pick saved since simply make them differ. Its result
// rows are written ahead too, as a stage nobody reads (see storage/resultStages): the press with
// the same inputs then only names that stage.
import { createHash } from 'node:crypto';

import { PairingThread } from './pairingThread';
import type { PairingPlan } from '../rules/pairingPlan';
import { Progress } from '../rules/registration';
import type { PartyStore } from '../storage/types';
import type { Logger } from '../util/log';

interface Entry {
  seed: number;
  /** The inputs text it was worked out from (see pairingInputs). */
  inputs: string;
  plan: Promise<PairingPlan>;
  /** The stage its rows are written ahead to (null when that failed or was let go); null until
   *  they are being written. */
  stage: Promise<number | null> | null;
  /** Writes them once the inputs have held a while. */
  stageTimer?: NodeJS.Timeout;
  /** Both, as the press takes them (made at the first press). */
  staged?: Promise<StagedPlan>;
}

/** A plan as the press gets it, with the stage holding its rows if they were written ahead. */
export interface StagedPlan extends PairingPlan {
  stage: number | null;
}

// Work the pairing out again once the party has been quiet this long: a burst of votes makes one
// plan, not one per vote.
const QUIET_MS = 50;
// The rows are written ahead at once when everyone present has voted (the press comes next),
// else once the inputs have held this long: a vote going on does not rewrite them every time.
// Picks changed over and over after everyone voted wait as long between two writes: each costs
// this thread the write of the whole room.
const STAGE_QUIET_MS = 1000;

/** One plan per party that is running (started or voting), dropped at its pairing or end. The
 *  pairing itself runs on the pairing thread; what stays here is reading the inputs. */
export class PairingPlans {
  /** The latest plan per party, or the one being worked out. */
  private readonly entries = new Map<number, Entry>();
  private readonly due = new Map<number, NodeJS.Timeout>();
  private readonly lastChange = new Map<number, number>();
  private readonly running = new Set<number>();
  private readonly again = new Set<number>();
  /** Everyone had voted while a run was on: the next run starts right after it. */
  private readonly urgent = new Set<number>();
  /** When each party's rows were last written ahead. */
  private readonly stagedAt = new Map<number, number>();
  /** Parties whose count of votes awaited is due in the next turn. */
  private readonly counting = new Set<number>();
  /** Forgotten while its plan was being worked out: that plan is not kept. */
  private readonly dropped = new Set<number>();

  constructor(
    private readonly parties: PartyStore,
    private readonly log: Logger,
    private readonly thread = new PairingThread(log),
  ) {}

  /** Something the pairing reads may have changed: work it out again once the party is quiet,
   *  off the reply path. */
  changed(pid: number): void {
    this.thread.start();
    this.lastChange.set(pid, performance.now());
    if (this.running.has(pid)) this.again.add(pid);
    else if (!this.due.has(pid)) this.arm(pid, QUIET_MS);
  }

  /** A vote was saved: once every present member has voted, the organiser's press is what comes
   *  next, so the plan is worked out now instead of after the quiet time. Only on the pairing
   *  thread: here, votes changed over and over would each cost this thread a pairing. */
  async voted(pid: number): Promise<void> {
    if (!this.thread.available) return;
    // Votes read in the same turn of the event loop are counted once.
    if (this.counting.has(pid)) return;
    this.counting.add(pid);
    await new Promise((resolve) => setImmediate(resolve));
    this.counting.delete(pid);
    if ((await this.parties.votesAwaited(pid)) > 0) return;
    if (this.running.has(pid)) {
      this.urgent.add(pid);
      return;
    }
    clearTimeout(this.due.get(pid));
    this.due.delete(pid);
    // The vote's reply went out in the turn before.
    await this.refresh(pid, true);
  }

  /** The plan for these inputs, as read at the press: the one worked out ahead (or being worked
   *  out) when they match, with its stage once written, else a new one. */
  async planFor(pid: number, seed: number, inputs: string): Promise<StagedPlan> {
    const entry = this.entries.get(pid);
    if (entry && entry.seed === seed && entry.inputs === inputs) {
      // Marks the entry pressed: rows not being written ahead yet are then written by the press,
      // in its own commit, rather than in a second one it would wait on.
      entry.staged ??= Promise.all([entry.plan, entry.stage]).then(([plan, stage]) => ({ ...plan, stage }));
      return entry.staged;
    }
    return { ...(await this.thread.plan(inputs, seed)), stage: null };
  }

  /** The party was paired or ended: nothing more to work out for it, and the rows written ahead
   *  that it did not use go (after the press's pushes, which run before the next turn), those
   *  written before a restart too. */
  forget(pid: number): void {
    this.letGo(pid, true);
  }

  private letGo(pid: number, always: boolean): void {
    const entry = this.entries.get(pid);
    if (entry || always) {
      void Promise.resolve(entry?.stage)
        .then(() => new Promise((resolve) => setImmediate(resolve)))
        .then(() => this.parties.dropStaged(pid))
        .catch((err: unknown) => this.log.error('dropping results written ahead failed', err));
    }
    this.drop(pid);
  }

  private drop(pid: number): void {
    clearTimeout(this.entries.get(pid)?.stageTimer);
    this.entries.delete(pid);
    this.stagedAt.delete(pid);
    this.lastChange.delete(pid);
    this.again.delete(pid);
    this.urgent.delete(pid);
    if (this.running.has(pid)) this.dropped.add(pid);
    clearTimeout(this.due.get(pid));
    this.due.delete(pid);
  }

  /** Entries held (one per party at most). */
  get size(): number {
    return this.entries.size;
  }

  async close(): Promise<void> {
    for (const pid of new Set([...this.due.keys(), ...this.entries.keys()])) this.drop(pid);
    this.entries.clear();
    await this.thread.close();
  }

  private arm(pid: number, ms: number): void {
    const timer = setTimeout(() => {
      this.due.delete(pid);
      const wait = QUIET_MS - (performance.now() - (this.lastChange.get(pid) ?? 0));
      if (wait > 0) this.arm(pid, wait);
      else this.refreshSoon(pid);
    }, ms);
    timer.unref();
    this.due.set(pid, timer);
  }

  /** After the reply that caused it has gone out. */
  private refreshSoon(pid: number, allVoted = false): void {
    setImmediate(() => void this.refresh(pid, allVoted).catch((err: unknown) => this.log.error('pairing ahead failed', err)));
  }

  /** Writes the entry's rows ahead now, or once its inputs have held a while. Not once pressed:
   *  a press that came first writes the rows itself rather than waiting on a second commit. */
  private stage(pid: number, entry: Entry, now: boolean): void {
    if (entry.stage || entry.staged || this.entries.get(pid) !== entry) return;
    clearTimeout(entry.stageTimer);
    if (!now || performance.now() - (this.stagedAt.get(pid) ?? -Infinity) < STAGE_QUIET_MS) {
      entry.stageTimer = setTimeout(() => this.stage(pid, entry, true), STAGE_QUIET_MS);
      entry.stageTimer.unref();
      return;
    }
    this.stagedAt.set(pid, performance.now());
    entry.stage = this.written(pid, entry);
  }

  /** Null when that failed (the press then writes the rows itself). */
  private async written(pid: number, entry: Entry): Promise<number | null> {
    try {
      const digest = createHash('sha256').update(`${entry.seed}\n${entry.inputs}`).digest('base64url');
      return await this.parties.stageResults(pid, (await entry.plan).rows, digest);
    } catch (err) {
      this.log.error('results ahead failed', err);
      return null;
    }
  }

  private async refresh(pid: number, allVoted = false): Promise<void> {
    this.running.add(pid);
    try {
      const party = await this.parties.get(pid);
      if (!party || party.progress < Progress.STARTED || party.progress >= Progress.RESULT) {
        this.letGo(pid, false);
        return;
      }
      const inputs = await this.parties.pairingInputs(pid);
      if (this.dropped.has(pid)) return;
      const previous = this.entries.get(pid);
      if (previous?.seed === party.pairSeed && previous.inputs === inputs) {
        if (allVoted) this.stage(pid, previous, true);
        return;
      }
      clearTimeout(previous?.stageTimer);
      // Kept while it is worked out: a press with the same inputs waits for it.
      const plan = this.thread.plan(inputs, party.pairSeed);
      const entry: Entry = { seed: party.pairSeed, inputs, plan, stage: null };
      this.entries.set(pid, entry);
      await plan;
      this.stage(pid, entry, allVoted);
    } finally {
      this.running.delete(pid);
      this.dropped.delete(pid);
    }
    const urgent = this.urgent.delete(pid);
    if (this.again.delete(pid) && !this.due.has(pid)) {
      if (urgent) this.refreshSoon(pid, true);
      else this.arm(pid, QUIET_MS);
    }
  }
}
