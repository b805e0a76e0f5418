// Messages between the bench coordinator and its child processes.
export type ToWorker =
  | { type: 'connect'; url: string; accounts: string[]; password: string }
  | { type: 'load'; durationMs: number }
  | { type: 'expect'; cmd: string }
  | { type: 'checkIn' }
  | { type: 'picks'; picks: Record<string, number[]> }
  | { type: 'awaitRelogin' }
  | { type: 'close' };

export type FromWorker =
  | { type: 'connected'; signInMs: number[] }
  | { type: 'loaded'; count: number; latencies: number[] }
  | { type: 'arrivals'; cmd: string; at: number[] }
  | { type: 'checkedIn' }
  | { type: 'picked' }
  | { type: 'armed' }
  | { type: 'relogged'; at: number[] }
  | { type: 'error'; message: string };

export type ToServer = { type: 'memory' } | { type: 'snapshot'; file: string } | { type: 'stop' };
export type FromServer =
  | { type: 'ready'; port: number }
  | { type: 'memory'; rss: number; heapUsed: number; external: number; cpuMicros: number }
  | { type: 'snapshot'; file: string };

/** Epoch milliseconds with sub-millisecond resolution, comparable across processes. */
export const preciseNow = () => performance.timeOrigin + performance.now();

/** The bench's `i`-th member account (from 0); the bare servers rebuild the list from the count. */
export const benchAccount = (i: number) => `bench${String(i + 1).padStart(5, '0')}`;
