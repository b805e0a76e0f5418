// A party's pairing, ready before the organiser presses the button. The pairing is a pure
// function of the present members (ids, sexes, picks) and the party's seed, so a plan worked out
// in the background is reused only when the inputs read at the press, under the party's lock,
// are the same; writes on another node or a pick saved since simply make them differ. Its result
// rows are written ahead too, as a stage nobody reads (see storage/resultStages): the press with
// the same inputs then only names that stage.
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
  /** The stage its rows were written ahead to; null when they were not. */
  stage: Promise<number | null>;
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
    await this.refresh(pid);
  }

  /** The plan for these inputs, as read at the press: the one worked out ahead (or being worked
   *  out) when they match, with its stage once written, else a new one. */
  async planFor(pid: number, seed: number, inputs: string): Promise<StagedPlan> {
    const entry = this.entries.get(pid);
    if (entry && entry.seed === seed && entry.inputs === inputs) {
      // Pressed before the plan came: the press writes the rows itself, in its own commit,
      // rather than waiting on a second one.
      entry.staged ??= Promise.all([entry.plan, entry.stage]).then(([plan, stage]) => ({ ...plan, stage }));
      return entry.staged;
    }
    return { ...(await this.thread.plan(inputs, seed)), stage: null };
  }

  /** The party was paired or ended: nothing more to work out for it, and the rows written ahead
   *  that it did not use go (after the press's pushes, which run before the next turn). */
  forget(pid: number): void {
    const entry = this.entries.get(pid);
    if (entry) {
      void entry.stage
        .then(() => new Promise((resolve) => setImmediate(resolve)))
        .then(() => this.parties.dropStaged(pid))
        .catch((err: unknown) => this.log.error('dropping results written ahead failed', err));
    }
    this.drop(pid);
  }

  private drop(pid: number): void {
    this.entries.delete(pid);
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
    for (const pid of [...this.due.keys()]) this.drop(pid);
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
  private refreshSoon(pid: number): void {
    setImmediate(() => void this.refresh(pid).catch((err: unknown) => this.log.error('pairing ahead failed', err)));
  }

  /** The plan's rows written ahead, replacing the party's earlier stage; null when that failed
   *  (the press then writes the rows itself). */
  private async written(pid: number, entry: Entry, previous: Promise<number | null> | undefined): Promise<number | null> {
    try {
      const [{ rows }, replacing] = await Promise.all([entry.plan, previous ?? null]);
      if (entry.staged) return null;
      return await this.parties.stageResults(pid, rows, replacing);
    } catch (err) {
      this.log.error('results ahead failed', err);
      return null;
    }
  }

  private async refresh(pid: number): Promise<void> {
    this.running.add(pid);
    try {
      const party = await this.parties.get(pid);
      if (!party || party.progress < Progress.STARTED || party.progress >= Progress.RESULT) {
        this.forget(pid);
        return;
      }
      const inputs = await this.parties.pairingInputs(pid);
      if (this.dropped.has(pid)) return;
      const previous = this.entries.get(pid);
      if (previous?.seed === party.pairSeed && previous.inputs === inputs) return;
      // Kept while it is worked out: a press with the same inputs waits for it.
      const plan = this.thread.plan(inputs, party.pairSeed);
      const entry: Entry = { seed: party.pairSeed, inputs, plan, stage: Promise.resolve(null) };
      entry.stage = this.written(pid, entry, previous?.stage);
      this.entries.set(pid, entry);
      await plan;
    } finally {
      this.running.delete(pid);
      this.dropped.delete(pid);
    }
    const urgent = this.urgent.delete(pid);
    if (this.again.delete(pid) && !this.due.has(pid)) {
      if (urgent) this.refreshSoon(pid);
      else this.arm(pid, QUIET_MS);
    }
  }
}
