// A party's pairing, ready before the organiser presses the button. The pairing is a pure
// function of the present members (ids, sexes, picks) and the party's seed, so a plan worked out
// in the background is reused only when the inputs read at the press, under the party's lock,
// are the same; writes on another node or a pick saved since simply make them differ.
import { ServerCommand } from '@/contract';

import { buildResults } from './pairing';
import { Progress } from './registration';
import { toResultRecord } from './resultRecord';
import { pushEnvelope } from '../net/envelope';
import type { PartyStore, PresentMember, StoredResult } from '../storage/types';
import type { Logger } from '../util/log';

/** The results and, in the same order, each member's "partyR" push text. */
export interface PairingPlan {
  results: readonly StoredResult[];
  texts: readonly string[];
}

export function planPairing(members: readonly PresentMember[], seed: number): PairingPlan {
  const results = buildResults(members, seed);
  return { results, texts: results.map((r) => pushEnvelope(ServerCommand.PartyResult, [toResultRecord(r)])) };
}

function sameInputs(a: readonly PresentMember[], b: readonly PresentMember[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x.mid !== y.mid || x.gender !== y.gender || x.picks.length !== y.picks.length) return false;
    for (let k = 0; k < x.picks.length; k++) if (x.picks[k] !== y.picks[k]) return false;
  }
  return true;
}

interface Entry {
  seed: number;
  inputs: readonly PresentMember[];
  plan: PairingPlan;
}

// A pairing run blocks the thread for several milliseconds: it waits until the party has been
// quiet a moment, so it does not hold up a press that follows the last vote at once (that press
// pairs by itself, as it would without a plan).
const QUIET_MS = 50;
// Background pairing may take a fifth of the thread, in bursts of up to 200 ms.
const SHARE = 0.2;
const BURST_MS = 200;

/** One plan per party that is running (started or voting), dropped at its pairing or end. */
export class PairingPlans {
  private readonly entries = new Map<number, Entry>();
  private readonly due = new Map<number, NodeJS.Timeout>();
  private readonly lastChange = new Map<number, number>();
  private readonly running = new Set<number>();
  private readonly again = new Set<number>();
  /** Forgotten while its plan was being worked out: that plan is not kept. */
  private readonly dropped = new Set<number>();
  /** Milliseconds of pairing the background may spend now; negative after a burst. */
  private budget = BURST_MS;
  private budgetAt = performance.now();

  constructor(
    private readonly parties: PartyStore,
    private readonly log: Logger,
  ) {}

  /** Something the pairing reads may have changed: work it out again once the party is quiet,
   *  off the reply path. */
  changed(pid: number): void {
    this.lastChange.set(pid, performance.now());
    if (this.running.has(pid)) this.again.add(pid);
    else if (!this.due.has(pid)) this.arm(pid, QUIET_MS);
  }

  /** The plan for these inputs, as read at the press: the one worked out ahead when they match. */
  planFor(pid: number, seed: number, members: readonly PresentMember[]): PairingPlan {
    const entry = this.entries.get(pid);
    if (entry && entry.seed === seed && sameInputs(entry.inputs, members)) return entry.plan;
    return planPairing(members, seed);
  }

  /** The party was paired or ended: nothing more to work out for it. */
  forget(pid: number): void {
    this.entries.delete(pid);
    this.lastChange.delete(pid);
    this.again.delete(pid);
    if (this.running.has(pid)) this.dropped.add(pid);
    clearTimeout(this.due.get(pid));
    this.due.delete(pid);
  }

  /** Entries held (one per party at most). */
  get size(): number {
    return this.entries.size;
  }

  close(): void {
    for (const pid of [...this.due.keys()]) this.forget(pid);
    this.entries.clear();
  }

  private arm(pid: number, ms: number): void {
    const timer = setTimeout(() => {
      this.due.delete(pid);
      const quietFor = performance.now() - (this.lastChange.get(pid) ?? 0);
      const wait = Math.max(QUIET_MS - quietFor, this.waitMs());
      if (wait > 0) this.arm(pid, wait);
      else void this.refresh(pid).catch((err: unknown) => this.log.error('pairing ahead failed', err));
    }, ms);
    timer.unref();
    this.due.set(pid, timer);
  }

  /** Refills the budget for the time passed; how long to wait before the next pairing. */
  private waitMs(): number {
    const now = performance.now();
    this.budget = Math.min(BURST_MS, this.budget + (now - this.budgetAt) * SHARE);
    this.budgetAt = now;
    return this.budget > 0 ? 0 : -this.budget / SHARE;
  }

  private async refresh(pid: number): Promise<void> {
    this.running.add(pid);
    try {
      const party = await this.parties.get(pid);
      if (!party || party.progress < Progress.STARTED || party.progress >= Progress.RESULT) {
        this.forget(pid);
        return;
      }
      const inputs = await this.parties.presentMembers(pid);
      const t0 = performance.now();
      const plan = planPairing(inputs, party.pairSeed);
      const now = performance.now();
      this.waitMs();
      this.budget -= now - t0;
      if (this.dropped.has(pid)) return;
      this.entries.set(pid, { seed: party.pairSeed, inputs, plan });
    } finally {
      this.running.delete(pid);
      this.dropped.delete(pid);
    }
    if (this.again.delete(pid) && !this.due.has(pid)) this.arm(pid, QUIET_MS);
  }
}
