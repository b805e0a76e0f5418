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

// Background pairing may take a fifth of the thread, in bursts of up to 200 ms: a room voting at
// once has its plan right after the last pick, a long stream of votes is paced.
const SHARE = 0.2;
const BURST_MS = 200;

/** One plan per party that is running (started or voting), dropped at its pairing or end. */
export class PairingPlans {
  private readonly entries = new Map<number, Entry>();
  private readonly due = new Map<number, () => void>();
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

  /** Something the pairing reads may have changed: work it out again soon, off the reply path. */
  changed(pid: number): void {
    if (this.running.has(pid)) {
      this.again.add(pid);
      return;
    }
    if (this.due.has(pid)) return;
    const wait = this.waitMs();
    const run = () => {
      this.due.delete(pid);
      void this.refresh(pid).catch((err: unknown) => this.log.error('pairing ahead failed', err));
    };
    if (wait > 0) {
      const timer = setTimeout(run, wait);
      timer.unref();
      this.due.set(pid, () => clearTimeout(timer));
    } else {
      const immediate = setImmediate(run);
      immediate.unref();
      this.due.set(pid, () => clearImmediate(immediate));
    }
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
    this.again.delete(pid);
    if (this.running.has(pid)) this.dropped.add(pid);
    this.due.get(pid)?.();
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
    if (this.again.delete(pid)) this.changed(pid);
  }
}
