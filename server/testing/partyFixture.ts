// A party of the evening of 2026-05-01 as the storage tests make it, and one whose vote is open.
import { Progress, RegState } from '../src/rules/registration';
import type { NewParty, Stores } from '../src/storage/types';

export const SIGNED_UP = '2026-04-01T00:00:00.000Z';

export const eveningParty = (pairSeed = 1): NewParty => ({
  title: 'P',
  startsAt: '2026-05-01T19:00:00.000Z',
  endsAt: '2026-05-01T22:00:00.000Z',
  region: 'r',
  category: 'c',
  pairSeed,
});

/** `size` confirmed members, women and men in turn, taken in and the vote opened. */
export async function votingParty(s: Stores, size: number, pairSeed = 1): Promise<{ pid: number; mids: number[] }> {
  const pid = await s.parties.create(eveningParty(pairSeed));
  const mids: number[] = [];
  for (let i = 0; i < size; i++) {
    const mid = await s.members.create({ account: `m${i}`, passwordHash: 'h', gender: i % 2, nickName: `M${i}` });
    await s.parties.register(pid, mid, RegState.CONFIRMED, SIGNED_UP);
    mids.push(mid);
  }
  await s.parties.advance(pid, Progress.PHASE_FIRST);
  return { pid, mids };
}
