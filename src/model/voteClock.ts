// The vote's deadline and the reveal's moment as the server's clock has them, with this device's
// offset from that clock: phones whose own clocks are wrong still count down together.
import type { PartyStateRecord, RevealPush, VoteClockPush } from '@sefina/contract';

export type VoteNotice = 'lastMinute' | 'reminder' | null;

export interface VoteClockState {
  voteEndsAt: number | null;
  revealAt: number | null;
  /** Server's clock minus this device's, from the last message that carried the server's time. */
  offsetMs: number;
  notice: VoteNotice;
}

type Listener = () => void;

let state: VoteClockState = { voteEndsAt: null, revealAt: null, offsetMs: 0, notice: null };
const listeners = new Set<Listener>();
let deviceNow: () => number = () => Date.now();

function set(next: Partial<VoteClockState>): void {
  state = { ...state, ...next };
  for (const l of listeners) l();
}

const offsetFrom = (serverNow: unknown): number | undefined =>
  typeof serverNow === 'number' && Number.isFinite(serverNow) ? serverNow - deviceNow() : undefined;
const instant = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export const voteClock = {
  get: (): VoteClockState => state,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The server's clock now, as this device best knows it. */
  serverNow: (): number => deviceNow() + state.offsetMs,
  /** "partyPF" and "partyVT": the deadline (none: the timer stopped or never ran). */
  takeVote(push: VoteClockPush | null | undefined): void {
    if (!push) return;
    const voteEndsAt = instant(push.VoteEndsAt);
    set({ voteEndsAt, offsetMs: offsetFrom(push.ServerNow) ?? state.offsetMs, notice: voteEndsAt === null ? null : state.notice });
  },
  /** "getPS": the state after a start or a reload. */
  takeState(record: PartyStateRecord | null | undefined): void {
    if (!record) return;
    set({
      voteEndsAt: instant(record.voteEndsAt),
      revealAt: instant(record.revealAt),
      offsetMs: offsetFrom(record.serverNow) ?? state.offsetMs,
    });
  },
  takeReveal(push: RevealPush | null | undefined): void {
    if (!push) return;
    set({ revealAt: instant(push.RevealAt), voteEndsAt: null, notice: null, offsetMs: offsetFrom(push.ServerNow) ?? state.offsetMs });
  },
  notify(notice: VoteNotice): void {
    set({ notice });
  },
  reset(): void {
    set({ voteEndsAt: null, revealAt: null, notice: null });
  },
  /** Tests give the device a clock of their own. */
  useDeviceClock(clock: () => number): void {
    deviceNow = clock;
  },
};

/** Whole seconds left until an instant of the server's clock; 0 once it passed. */
export function secondsLeft(until: number, serverNow: number): number {
  return Math.max(0, Math.ceil((until - serverNow) / 1000));
}

/** "m:ss" of a number of seconds. */
export function clockText(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}
