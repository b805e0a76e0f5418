// The ready-party cache over the SQLite store: an answer is kept until a write touches it, and
// never an answer read while a write that changes it was on its way.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { eveningParty } from '../../../testing/partyFixture';
import { RegState } from '../../rules/registration';
import { openSqliteStores } from '../openSqliteStores';
import type { Stores } from '../types';

const clock = () => Date.parse('2026-05-01T04:00:00.000Z');
const party = eveningParty();

describe('the ready-party cache', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-cache-'));
  let s: Stores;
  let mid: number;
  let pid: number;
  beforeEach(async () => {
    // A new file for each test, so no rows or cached answers carry over from the one before.
    s = await openSqliteStores(path.join(dir, `${Date.now()}-${Math.random()}.sqlite`), clock);
    mid = await s.members.create({ account: 'fay', passwordHash: 'h', gender: 0, nickName: 'f' });
    pid = await s.parties.create(party);
    await s.parties.register(pid, mid, RegState.CONFIRMED, '2026-04-01T00:00:00.000Z');
  });
  afterEach(async () => {
    await s.close();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('shows each write to the next read', async () => {
    // The ?? null makes "no ready party" a plain null in the list of what was seen.
    const progress = async () => (await s.parties.readyPartyOf(mid))?.party.progress ?? null;
    const seen = [await progress()];
    await s.parties.advance(pid, 1);
    seen.push(await progress());
    await s.parties.saveImpression(pid, mid, [mid]);
    seen.push((await s.parties.readyPartyOf(mid))?.registration.impression?.length ?? null);
    // Moving the party on to progress 4 takes it out of the ready parties, so the last entry is
    // null and not 4.
    await s.parties.advance(pid, 4);
    seen.push(await progress());
    expect(seen).toEqual([0, 1, 1, null]);
  });

  it('does not keep an answer read while a write was under way', async () => {
    const progress = async () => (await s.parties.readyPartyOf(mid))?.party.progress;
    const seen = [];
    for (const to of [1, 2, 3]) {
      // Misses, reads, and comes back on either side of the write's commit.
      await s.parties.setPresent(pid, mid, to % 2 === 1);
      // What the two reads answer is left open, since either may run before or after the commit.
      // If one of them read the old progress and kept it, the read below would show it: in the
      // round for 2, a 1.
      await Promise.all([s.parties.readyPartyOf(mid), s.parties.advance(pid, to), s.parties.contextPartyOf(mid)]);
      seen.push(await progress());
    }
    expect(seen).toEqual([1, 2, 3]);
  });

  it("shares one object of a party among its members' answers", async () => {
    const other = await s.members.create({ account: 'gus', passwordHash: 'h', gender: 1, nickName: 'g' });
    await s.parties.register(pid, other, RegState.CONFIRMED, '2026-04-01T00:00:00.000Z');
    const [a, b] = [await s.parties.readyPartyOf(mid), await s.parties.readyPartyOf(other)];
    // toBe compares identity, so an equal copy would fail. It also means that callers must treat
    // the party as read-only: a change made through one member's answer would show in the other's.
    expect(a?.party).toBe(b?.party);
  });
});
