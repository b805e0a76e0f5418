// The same sequence of store calls on the SQLite file and on PostgreSQL gives the same answers,
// read for read, so the handlers cannot tell the back ends apart.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { DEFAULT_PARTY_OPTIONS, ResultsPrivacy } from '@sefina/contract';

import { startPostgres, type PgInstance } from '../../../testing/engines';
import { membersOfInputs } from '../../rules/pairingInputs';
import { RegState } from '../../rules/registration';
import { openSqliteStores } from '../openSqliteStores';
import { openPgStores } from '../pg/openPgStores';
import { resultRows } from '../resultRows';
import type { Stores } from '../types';

/**
 * A standing clock, 12:00 on the UTC+8 wall clock. Both stores get it, so whatever depends on the
 * time can be compared exactly, and the expiries below are offsets from it.
 */
const clock = () => Date.parse('2026-05-01T04:00:00.000Z');

/** Every store method, with the edge cases where SQL dialects part: empty lists, NULLs, case,
 *  upserts, ties in ordering, repeated writes. Returns everything it read. */
async function script(s: Stores): Promise<unknown[]> {
  // Holds `[label, value]` pairs in call order. The label shows which read differs when the two
  // lists are compared, and it is the key by which the first test looks a value up, so a label
  // that is looked up there must stay unique.
  const out: unknown[] = [];
  const read = async (label: string, value: Promise<unknown>) => out.push([label, await value]);
  // Ids appear in many of the recorded answers, so both back ends have to number the members of a
  // fresh database alike. The capital in 'Alice' is there for the lookup as 'ALICE' further down.
  const she = await s.members.create({
    account: 'Alice',
    passwordHash: 'h1',
    gender: 0,
    nickName: '愛麗絲',
    birthday: '1995-03-01T00:00:00.000Z',
    hobby: '[101]',
  });
  const he = await s.members.create({
    account: 'bob',
    passwordHash: 'h2',
    gender: 1,
    nickName: 'Bob',
    hopeRelationship: 2,
    photo: 'photo1.png',
  });
  // Three administrators for the names read: Carl and Eve have a nickname, while Dan's is empty.
  const him2 = await s.members.create({ account: 'carl', passwordHash: 'h3', gender: 1, nickName: 'Carl', isAdmin: true });
  await s.members.create({ account: 'dan', passwordHash: 'h4', gender: 1, nickName: '', isAdmin: true });
  await s.members.create({ account: 'eve', passwordHash: 'h5', gender: 0, nickName: 'Admin Eve', isAdmin: true });
  await read('healthy', s.healthy());
  await read('admin names, unnamed left out', s.members.adminNickNames());
  await read('by account, other case', s.members.findByAccount('ALICE'));
  await read('no account', s.members.findByAccount('nobody'));
  await read('auth', s.members.getAuth(him2));
  // Sorted by id before recording, so the order in which a back end returns the rows does not
  // count. No member has the id 999.
  await read(
    'profiles',
    s.members.getProfiles([he, she, 999]).then((p) => p.sort((a, b) => a.mid - b.mid)),
  );
  await read('no profiles', s.members.getProfiles([]));
  await s.members.updateProfile(she, { nickName: '新名', jobType: 3, bloodType: 2, hopeRelationship: null, hobby: '[102]' });
  await s.members.updateIntro(she, '你好');
  await read('profile', s.members.getProfile(she));
  await s.members.setNotify(he, true);
  await s.members.setPushToken(she, 'ExponentPushToken[x]', false);
  await read(
    'push targets',
    s.members.pushTargets([she, he]).then((t) => t.sort((a, b) => a.mid - b.mid)),
  );
  // The second save, with a longer value and a later expiry, meets the row of the first. The reads
  // then ask once before both expiries and once after both.
  await s.members.saveResumeVerifier(she, Buffer.from('aa', 'hex'), clock() + 1000);
  await s.members.saveResumeVerifier(she, Buffer.from('bbcc', 'hex'), clock() + 2000);
  await read('verifier', s.members.getResumeVerifier(she, clock()));
  await read('expired verifier', s.members.getResumeVerifier(she, clock() + 5000));
  // One owner per push token: registering it takes it over.
  await s.members.setPushToken(he, 'ExponentPushToken[x]', true);
  await read(
    'push token taken over',
    s.members.pushTargets([she, he]).then((t) => t.sort((a, b) => a.mid - b.mid)),
  );
  // Resume tokens: by hash, expiry moved by a later save, never moved onto another member.
  const [t1, t2, t3] = ['01', '02', '03'].map((b) => Buffer.alloc(32, Number(b)));
  // Token t1 is saved three times: for her until +1000 ms, for her until +9000, and for him until
  // +99,000. The first test expects the +9000 to stand, which shows both that a later save by the
  // owner moves the expiry and that another member's save changes nothing.
  await s.members.saveResumeToken(t1, she, clock() + 1000, clock());
  await s.members.saveResumeToken(t1, she, clock() + 9000, clock());
  await s.members.saveResumeToken(t1, he, clock() + 99_000, clock());
  await s.members.saveResumeToken(t2, she, clock() + 1000, clock());
  await s.members.saveResumeToken(t3, he, clock() + 1000, clock());
  // At +5000 ms t1 is alive only through its second save, while t2, saved once until +1000, has
  // run out.
  await read('token owner', s.members.resumeTokenOwner(t1, clock() + 5000));
  await read('token expired', s.members.resumeTokenOwner(t2, clock() + 5000));
  await read('no such token', s.members.resumeTokenOwner(Buffer.alloc(32), clock()));
  await s.members.revokeResumeToken(t3);
  await read('revoked token', s.members.resumeTokenOwner(t3, clock()));
  // Fills his tokens past the cap: bytes 100 to 124, each expiring 1 ms after the one before. The
  // first test expects 100 and 104 gone but 105 and 124 present, so the five oldest of the 25 go
  // and 20 stay.
  for (let i = 0; i < 25; i++) await s.members.saveResumeToken(Buffer.alloc(32, 100 + i), he, clock() + 1000 + i, clock());
  await read(
    'oldest tokens beyond the cap gone',
    Promise.all([100, 104, 105, 124].map((b) => s.members.resumeTokenOwner(Buffer.alloc(32, b), clock()))),
  );
  // Called twice because the epoch is a count, not a flag: the first test expects 2.
  await s.members.endSessions(he);
  await s.members.endSessions(he);
  await read(
    'epoch after two sign-outs',
    s.members.getAuth(he).then((a) => a?.sessionEpoch),
  );
  // Her t1 lasts until +9000 ms and her verifier until +2000, so when both read as null at the
  // unmoved clock, that is the revocation and not an expiry.
  await s.members.revokeAllSessions(she);
  await read('all of a member revoked', Promise.all([s.members.resumeTokenOwner(t1, clock()), s.members.getResumeVerifier(she, clock())]));
  await read(
    'epoch after revoking all',
    s.members.getAuth(she).then((a) => a?.sessionEpoch),
  );

  // The seed is the largest signed 32-bit integer, the top of the range that the demo's parties
  // draw from, so a column too narrow for it would show.
  const party = await s.parties.create({
    title: 'P',
    startsAt: '2026-05-01T19:00:00.000Z',
    endsAt: '2026-05-01T22:00:00.000Z',
    region: 'r',
    category: 'c',
    pairSeed: 2 ** 31 - 1,
  });
  // Created at progress 4 already, which lets 'advance back' try to move a party from 4 down to 1.
  const later = await s.parties.create({
    title: 'Q',
    startsAt: '2026-06-01T19:00:00.000Z',
    endsAt: '2026-06-01T22:00:00.000Z',
    region: 'r',
    category: 'c',
    pairSeed: 7,
    progress: 4,
  });
  await s.parties.register(party, she, RegState.CONFIRMED, '2026-04-01T00:00:00.000Z');
  await s.parties.register(party, he, RegState.APPLIED, '2026-04-01T00:00:00.000Z');
  await read('sharing: only applied', s.parties.sharingAmong(she, [he]));
  // Registers the same member for the same party again with another state, so the earlier row is
  // met instead of a new pair. The sharing reads stand before and after this change.
  await s.parties.register(party, he, RegState.CONFIRMED, '2026-04-02T00:00:00.000Z');
  await s.parties.register(later, she, RegState.CHECKED_IN, '2026-04-03T00:00:00.000Z');
  // Sorts a copy, for answers whose order is not compared.
  const sorted = (ids: Promise<number[]>) => ids.then((l) => [...l].sort((a, b) => a - b));
  await read('sharing', sorted(s.parties.sharingAmong(she, [he, him2, she, 999])));
  await read('sharing none', s.parties.sharingAmong(she, []));
  await read('list', s.parties.list());
  await read('ready before', s.parties.readyPartyOf(she));
  await read('context of outsider', s.parties.contextPartyOf(him2));
  await read('advance back', s.parties.advance(later, 1));
  await read('advance unknown', s.parties.advance(999, 1));
  await read('start', s.parties.advance(party, 1));
  await read('take in again', s.parties.takeIn(party));
  await read('members', s.parties.members(party, [RegState.CHECKED_IN]));
  await read('no members', s.parties.members(party, [RegState.CANCELLED]));
  const states = [RegState.CONFIRMED, RegState.CHECKED_IN];
  // The two calls must agree on order as well as on membership. The recorded value holds the ids
  // and whether they match the members one for one, so a different order in either call becomes
  // visible.
  const inOrder = Promise.all([s.parties.memberIds(party, states), s.parties.members(party, states)]);
  await read(
    'member ids, in the members order',
    inOrder.then(([ids, ms]) => [ids, ids.join() === ms.map((m) => m.mid).join()]),
  );
  await read('no member ids', s.parties.memberIds(party, [RegState.CANCELLED]));
  // The default sort compares the pairs as text. That is not numeric order, but it is the same
  // order for both back ends, which is all the comparison needs.
  await read(
    'numbers',
    s.parties.checkinNumbers(party, [she, he, him2]).then((m) => [...m].sort()),
  );
  // Four cases for the returned value: a first mark, a repeated one, a member who never registered
  // for the party, and one who was registered as CHECKED_IN directly.
  await read('mark present', s.parties.setPresent(party, she, true));
  await read('mark present again', s.parties.setPresent(party, she, true));
  await read('mark outsider', s.parties.setPresent(party, him2, true));
  await read('mark not taken in', s.parties.setPresent(later, she, false));
  // A null in place of the picks is a withdrawal. His first one has to come before he has saved
  // any picks, or the next read could not show that a withdrawal by itself does not make a member
  // present.
  await s.parties.saveImpression(party, she, [he]);
  await s.parties.saveImpression(party, he, null);
  await read('withdrawal alone is no presence', s.parties.members(party, [RegState.CHECKED_IN]));
  // Now picks come first and the withdrawal second: he stays present but has no picks, which is
  // also what the awaited votes are read for.
  await s.parties.saveImpression(party, he, [she]);
  await s.parties.saveImpression(party, he, null);
  await read('picks make present, a withdrawal keeps it', s.parties.members(party, [RegState.CHECKED_IN]));
  // The inputs text is parsed before it is recorded, so the members and picks are compared and not
  // the spelling of the JSON.
  await read('present members with their picks', s.parties.pairingInputs(party).then(membersOfInputs));
  await read('votes awaited: the withdrawn one', s.parties.votesAwaited(party));
  await read('room attendees', s.parties.roomAttendees(party));
  await read('room attendees of another party', s.parties.roomAttendees(later));
  await read('votes awaited: nobody present', s.parties.votesAwaited(later));
  await read('nobody present elsewhere', s.parties.pairingInputs(later).then(membersOfInputs));
  await read('checked in among', s.parties.checkedInAmong(party, [he, she, him2, 999_999]));
  await read('checked in among none', s.parties.checkedInAmong(party, []));
  await read('parties of', s.parties.partiesOf(she));
  // Between them the two rows have each nullable field once filled and once null, and the list
  // once empty and once with an entry.
  const results = [
    { mid: she, matchMid: he, doubleMid: String(he), uSelectMid: String(he), selectUMid: null, fiveSelectMid: [] },
    { mid: he, matchMid: null, doubleMid: null, uSelectMid: null, selectUMid: String(she), fiveSelectMid: ['x'] },
  ];
  await read('save results', s.parties.saveResults(party, resultRows(results)));
  // Only her row is in the second save, so the results read below shows what becomes of his row
  // from the first.
  await read('save again', s.parties.saveResults(party, resultRows(results.slice(0, 1))));
  await read('save for no party', s.parties.saveResults(999_999, resultRows(results)));
  await read('results', s.parties.results(party));
  await read('result', s.parties.result(party, he));
  await read('no result', s.parties.result(party, him2));
  // She is marked with 3 and then with the lower 1, he with 3 only, and the last call has an empty
  // list.
  await s.parties.markPushed(party, [she, he], 3);
  await s.parties.markPushed(party, [she], 1);
  await s.parties.markPushed(party, [], 4);
  await read('ready after', s.parties.readyPartyOf(she));
  const before = '2026-05-01T11:00:00.000Z'; // the clock's wall time is 12:00
  // The results are already saved here, so the party's progress is what this read turns on. The
  // same question is asked again once the party has ended.
  await read('recent result, not ended', s.parties.recentResultPartyOf(she, before));
  await read('end', s.parties.advance(party, 4));
  await read('end again', s.parties.advance(party, 4));
  await read('recent result', s.parties.recentResultPartyOf(she, before));
  // The clock stands at 12:00, so a party ended now lies after the 11:00 limit but before this one
  // of 13:00.
  await read('recent result, ended too long ago', s.parties.recentResultPartyOf(she, '2026-05-01T13:00:00.000Z'));
  await read('recent result, none', s.parties.recentResultPartyOf(him2, before));
  await read('list after the end', s.parties.list());
  // Added against their position numbers, b at 2 before a at 1, so ordering by position and
  // ordering by insertion give different lists.
  await s.parties.addCarousel({ title: 'b', image: 'b.png', url: 'u2' }, 2);
  await s.parties.addCarousel({ title: 'a', image: 'a.png', url: 'u1' }, 1);
  await read('carousel', s.parties.carousel());

  // Each text is also the second at which it is sent, so '3' goes out at 20:00:03 and the order is
  // never a tie. She and he exchange 1 and 2, she and him2 exchange 3 and 4, and 5 is between the
  // two men.
  for (const [from, to, msg] of [
    [she, he, '1'],
    [he, she, '2'],
    [him2, she, '3'],
    [she, him2, '4'],
    [he, him2, '5'],
  ] as const) {
    await s.chat.add(from, to, msg, `2026-05-01T20:00:0${msg}.000Z`);
  }
  await read('log', s.chat.log(she, he, 10));
  await read('log limit', s.chat.log(he, she, 1));
  await read('last', s.chat.lastMessages(she, 10));
  await read('peers', sorted(s.chat.peersAmong(him2, [she, he, 999])));
  await read('peers none', s.chat.peersAmong(she, []));
  // She sent 1 at 20:00:01 and 4 at 20:00:04. The limit of 20:00:02 leaves only the second of
  // them, the limit at midnight both.
  await read(
    'sent since',
    Promise.all([s.chat.sentSince(she, '2026-05-01T20:00:02.000Z'), s.chat.sentSince(she, '2026-05-01T00:00:00.000Z')]),
  );
  // His id is given before hers although hers was created first, so the recorded rows show the
  // order they come back in. Only member, text and status are recorded, not the row ids.
  const rows = await s.outbox.add(party, [he, she], 'hi', '2026-05-01T20:00:00.000Z', 'queued');
  out.push(['outbox add', rows.map((r) => [r.mid, r.msg, r.status])]);
  await read('outbox none', s.outbox.add(party, [], 'x', 'y', 'z'));
  // One row becomes 'sent'. The empty list after it must leave the rest alone, and the list read
  // shows if any row turned 'lost'.
  await s.outbox.setStatus([rows[0].id], 'sent');
  await s.outbox.setStatus([], 'lost');
  await read(
    'outbox list',
    s.outbox.list(party).then((l) => l.map((r) => [r.mid, r.status])),
  );
  return out;
}

// The tests share one PostgreSQL server and one temporary folder, but each opens a database and a
// SQLite file of its own. A new test needs a file name not used here yet, or it would find another
// test's rows.
describe('the SQLite and PostgreSQL stores', () => {
  let postgres: PgInstance;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-stores-'));
  beforeAll(async () => {
    postgres = await startPostgres();
  }, 60_000);
  afterAll(async () => {
    // When the server failed to start, `postgres` is still undefined. The `?.` keeps that from
    // throwing here, so the folder is removed all the same.
    await postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answer every call alike', async () => {
    const sqlite = await openSqliteStores(path.join(dir, 'a.sqlite'), clock);
    const pg = await openPgStores(await postgres.createDatabase(), clock);
    try {
      // The SQLite answers serve as the expected value for PostgreSQL. Agreement alone would also
      // hold if both were wrong in the same way, so the expectations after it pin some of the
      // answers to fixed values.
      const fromSqlite = await script(sqlite);
      expect(await script(pg)).toEqual(fromSqlite);
      const read = new Map(fromSqlite as [string, unknown][]);
      const tokenOf = { mid: expect.any(Number), expiresAt: expect.any(Number) };
      expect(read.get('oldest tokens beyond the cap gone')).toEqual([null, null, tokenOf, tokenOf]);
      expect([read.get('epoch after two sign-outs'), read.get('epoch after revoking all')]).toEqual([2, 1]);
      expect(read.get('all of a member revoked')).toEqual([null, null]);
      // The later save moved the expiry; the other member's save did not take the token.
      expect(read.get('token owner')).toEqual({ mid: expect.any(Number), expiresAt: clock() + 9000 });
    } finally {
      await sqlite.close();
      await pg.close();
    }
  });

  it("keep a party's options, the defaults for what is missing or unreadable", async () => {
    const file = path.join(dir, 'o.sqlite');
    const url = await postgres.createDatabase();
    const sqlite = await openSqliteStores(file, clock);
    // Named differently from the other tests' `pg` because the imported module is needed below for
    // its Client.
    const pgStores = await openPgStores(url, clock);
    // A second connection to each database, beside the stores, writes option texts directly. That
    // way the reading side meets texts of any form, malformed ones included.
    const raw = new Database(file);
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    // Writes to both databases whichever store is being tested. During the SQLite pass the
    // PostgreSQL database has no party yet, so its update simply matches no row.
    const store = async (pid: number, text: string | null) => {
      raw.prepare('UPDATE parties SET Options = ? WHERE PID = ?').run(text, pid);
      await client.query('UPDATE parties SET options = $1 WHERE pid = $2', [text, pid]);
    };
    const defaults = { ...DEFAULT_PARTY_OPTIONS };
    // Stored text and the options expected from it. Text that is not a JSON object gives the
    // defaults, and a field with an unusable value falls back by itself: `[0,2.5]` is replaced as
    // a whole list. An empty list is a valid choice and stays, a missing field takes its default,
    // and an unknown one such as `Later` is dropped.
    const stored: [string | null, unknown][] = [
      [null, defaults],
      ['{}', defaults],
      ['not json', defaults],
      ['[1, 2]', defaults],
      ['"text"', defaults],
      ['{"VoteMinutes":[0,2.5],"RevealStep":1,"ResultsPrivacy":"nobody"}', defaults],
      [
        '{"VoteMinutes":[],"RevealStep":true,"ResultsPrivacy":"mutual","Later":{"x":1}}',
        { VoteMinutes: [], RevealStep: true, ResultsPrivacy: ResultsPrivacy.MUTUAL },
      ],
      ['{"VoteMinutes":[3]}', { ...defaults, VoteMinutes: [3] }],
    ];
    try {
      for (const s of [sqlite, pgStores]) {
        const pid = await s.parties.create({ title: 'O', startsAt: 'a', endsAt: 'b', region: 'r', category: 'c', pairSeed: 1 });
        const other = await s.parties.create({ title: 'P', startsAt: 'a', endsAt: 'b', region: 'r', category: 'c', pairSeed: 1 });
        expect(await s.parties.partyOptions(pid)).toEqual(defaults);
        const chosen = { VoteMinutes: [2, 4], RevealStep: true, ResultsPrivacy: ResultsPrivacy.MUTUAL };
        await s.parties.setPartyOptions(pid, chosen);
        // The second party is read too, to show that setting options touches only the party named.
        expect([await s.parties.partyOptions(pid), await s.parties.partyOptions(other)]).toEqual([chosen, defaults]);
        // What the caller handed in beyond the options is not stored.
        await s.parties.setPartyOptions(other, { ...chosen, RevealStep: 'yes' as unknown as boolean, Extra: 1 } as never);
        // The text 'yes' comes back as false instead of counting as true, and `Extra` is gone,
        // while the two valid fields are kept.
        expect(await s.parties.partyOptions(other)).toEqual({ ...chosen, RevealStep: false });
        // A party that does not exist answers with the defaults too, not with an error.
        expect(await s.parties.partyOptions(9999)).toEqual(defaults);
        for (const [text, expected] of stored) {
          await store(pid, text);
          // The stored text is put on both sides so that a failure names the case it came from.
          expect([text, await s.parties.partyOptions(pid)]).toEqual([text, expected]);
        }
      }
    } finally {
      raw.close();
      await client.end();
      await sqlite.close();
      await pgStores.close();
    }
  });

  it("store a big party's results whole, in batches and the rows left over", async () => {
    const sqlite = await openSqliteStores(path.join(dir, 'c.sqlite'), clock);
    const pg = await openPgStores(await postgres.createDatabase(), clock);
    try {
      const stored = [];
      for (const s of [sqlite, pg]) {
        const pid = await s.parties.create({ title: 'Big', startsAt: 'a', endsAt: 'b', region: 'r', category: 'c', pairSeed: 1 });
        const results = [];
        // With 250 rows, every third one from 0 to 249 has a match, 84 in all, and the others have
        // null, so both kinds are spread through the whole save.
        for (let i = 0; i < 250; i++) {
          const mid = await s.members.create({ account: `m${i}`, passwordHash: 'h', gender: i % 2, nickName: `M${i}` });
          results.push({
            mid,
            matchMid: i % 3 ? null : mid,
            doubleMid: null,
            uSelectMid: String(i),
            selectUMid: null,
            fiveSelectMid: [String(i)],
          });
        }
        expect(await s.parties.saveResults(pid, resultRows(results))).toBe(true);
        stored.push(await s.parties.results(pid));
        // Compares order as well as content: the rows must come back in the order the members were
        // created, with number-like texts such as '7' still texts.
        expect(stored.at(-1)).toEqual(results);
      }
      expect(stored[1]).toEqual(stored[0]);
    } finally {
      await sqlite.close();
      await pg.close();
    }
  });

  it('let a party not started go once its end time passes, with nothing written', async () => {
    // The wall clock is UTC+8: 13:59Z is 21:59 there.
    let now = Date.parse('2026-05-01T13:59:00.000Z');
    // Reads `now` at each call, so assigning the variable moves the time for stores that are
    // already open.
    const moving = () => now;
    const sqlite = await openSqliteStores(path.join(dir, 'd.sqlite'), moving);
    const pg = await openPgStores(await postgres.createDatabase(), moving);
    try {
      for (const s of [sqlite, pg]) {
        // Set back for each store, because the pass before it left the time on 8 May.
        now = Date.parse('2026-05-01T13:59:00.000Z');
        const mid = await s.members.create({ account: 'fay', passwordHash: 'h', gender: 0, nickName: 'f' });
        const soon = await s.parties.create({
          title: 'S',
          startsAt: '2026-05-01T19:00:00.000Z',
          endsAt: '2026-05-01T22:00:00.000Z',
          region: 'r',
          category: 'c',
          pairSeed: 1,
        });
        const next = await s.parties.create({
          title: 'N',
          startsAt: '2026-05-08T19:00:00.000Z',
          endsAt: '2026-05-08T22:00:00.000Z',
          region: 'r',
          category: 'c',
          pairSeed: 1,
        });
        await s.parties.register(soon, mid, RegState.CONFIRMED, '2026-04-01T00:00:00.000Z');
        await s.parties.register(next, mid, RegState.CONFIRMED, '2026-04-01T00:00:00.000Z');
        // Both parties are still ahead or running at 21:59, and the one that starts first is the
        // answer.
        expect((await s.parties.readyPartyOf(mid))?.party.pid).toBe(soon);
        // This is 22:00:01 on the wall clock, one second past the end of the first party. No store
        // call has come between the two reads, so the clock alone changes the answer.
        now = Date.parse('2026-05-01T14:00:01.000Z');
        expect((await s.parties.readyPartyOf(mid))?.party.pid).toBe(next);
        // One second past the end of the second party as well, so nothing is left to answer with.
        now = Date.parse('2026-05-08T14:00:01.000Z');
        expect(await s.parties.readyPartyOf(mid)).toBeNull();
      }
    } finally {
      await sqlite.close();
      await pg.close();
    }
  });

  it('a duplicate account is refused on both, whatever its case', async () => {
    const sqlite = await openSqliteStores(path.join(dir, 'b.sqlite'), clock);
    const pg = await openPgStores(await postgres.createDatabase(), clock);
    try {
      for (const [name, s] of [
        ['sqlite', sqlite],
        ['postgres', pg],
      ] as const) {
        const first = await s.members.create({ account: 'dora', passwordHash: 'h', gender: 0, nickName: 'd' });
        // Turns both outcomes into a value: a rejected create becomes 'refused', while an accepted
        // one gives an object that makes the comparison below fail and shows the ids.
        const second = await s.members.create({ account: 'DORA', passwordHash: 'h', gender: 0, nickName: 'd' }).then(
          (mid) => ({ mid, first, found: s.members.findByAccount('dora') }),
          () => 'refused',
        );
        // The name stands on both sides only to tell which back end failed.
        expect([name, second]).toEqual([name, 'refused']);
      }
    } finally {
      await sqlite.close();
      await pg.close();
    }
  });
});
