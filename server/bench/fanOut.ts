// One push fan-out as both benches time it: every client process is armed for the push, the
// administrator presses the step, and each member's arrival is taken from the press.
import type { WorkerChild } from './children';
import { preciseNow } from './protocol';
import { percentile } from './stats';
import type { PidCommand, TestClient } from '../testing/wireClient';

export interface Arrival {
  /** Milliseconds from the press until the last member had it. */
  last: number;
  p99: number;
}

export async function timeFanOut(
  workers: readonly WorkerChild[],
  admin: TestClient | null,
  cmd: 'partyS' | 'partyR',
  trigger: PidCommand,
  pid: number,
): Promise<Arrival> {
  await Promise.all(workers.map((w) => w.ask({ type: 'expect', cmd }, 'armed')));
  const replies = workers.map((w) => w.waitFor('arrivals').then((m) => m.at));
  const start = preciseNow();
  await admin?.send(trigger, { PID: pid });
  const at = (await Promise.all(replies)).flat().map((t) => t - start);
  return { last: Math.max(...at), p99: percentile(at, 99) };
}
