// The ready-party cache on PostgreSQL with two nodes on one database: what another node, a bulk
// statement or someone at psql writes reaches a node's cached answers through the change notices,
// and a node that is not listening answers from the database alone.
import { once } from 'node:events';

import pg from 'pg';

import { startPostgres, type PgInstance } from '../../../testing/engines';
import { eveningParty, SIGNED_UP } from '../../../testing/partyFixture';
import { Progress, RegState } from '../../rules/registration';
import { CACHE_CHANNEL } from '../cacheNotices';
import { openPgStores, type PgStores } from '../pg/openPgStores';

/**
 * Both nodes get the same fixed instant, so an answer that depends on the time does not change
 * with the day of the run.
 */
const clock = () => Date.parse('2026-05-01T04:00:00.000Z');
const party = eveningParty();

describe('the party cache on PostgreSQL nodes', () => {
  let postgres: PgInstance;
  let url: string;
  // Node a makes the writes, b is the node whose cached answers are watched, and raw plays the
  // person at psql.
  let a: PgStores;
  let b: PgStores;
  let raw: pg.Client;
  let fay: number;
  let gus: number;
  let pid: number;

  beforeAll(async () => {
    postgres = await startPostgres();
  }, 60_000);
  afterAll(async () => {
    // The optional call matters when the start in beforeAll failed: afterAll still runs then, with
    // nothing to stop.
    await postgres?.stop();
  });
  beforeEach(async () => {
    url = await postgres.createDatabase();
    a = await openPgStores(url, clock);
    // Opened only after a is ready, because with create off this node counts on the database being
    // set up already.
    b = await openPgStores(url, clock, { create: false }, { firstMs: 20, maxMs: 100 });
    raw = new pg.Client({ connectionString: url });
    await raw.connect();
    fay = await a.members.create({ account: 'fay', passwordHash: 'h', gender: 0, nickName: 'f' });
    gus = await a.members.create({ account: 'gus', passwordHash: 'h', gender: 1, nickName: 'g' });
    pid = await a.parties.create(party);
    for (const mid of [fay, gus]) await a.parties.register(pid, mid, RegState.CONFIRMED, SIGNED_UP);
    // The set-up's own notices must have reached b before a test begins. One arriving later could
    // drop an answer that the test expects to be kept.
    await delivered(b);
  });
  afterEach(async () => {
    await raw.end();
    await Promise.all([a.close(), b.close()]);
  });

  /** Resolves once `node` has every notice committed so far: notices arrive in commit order. */
  async function delivered(node: PgStores): Promise<void> {
    // The random part keeps the mark of an earlier call from being taken for this one.
    const mark = `m0,${Math.floor(Math.random() * 1e9)}`;
    // The listener has to be in place before the mark is sent; a mark that arrived first would be
    // missed and the wait would never end.
    const seen = new Promise<void>((resolve) => {
      const on = (payload: string) => {
        if (payload !== mark) return;
        node.changes.off('notice', on);
        resolve();
      };
      node.changes.on('notice', on);
    });
    // Sent outside a transaction, so the mark commits at once, after every write the test has
    // already awaited.
    await raw.query('SELECT pg_notify($1, $2)', [CACHE_CHANNEL, mark]);
    await seen;
  }

  /** A write no trigger reports, as if its notice were lost. */
  const unnoticed = (statement: string) => raw.query(`BEGIN; SET LOCAL session_replication_role = replica; ${statement}; COMMIT`);

  // Cuts the answer down to the three fields the writes here change; a member without a ready
  // party gives null, which passes through the && as it is.
  const state = async (node: PgStores, mid: number) => {
    const ready = await node.parties.readyPartyOf(mid);
    return (
      ready && { progress: ready.party.progress, impression: ready.registration.impression, pushed: ready.registration.pushedProgress }
    );
  };

  it('answers from memory while listening, and sees each change once its notice has arrived', async () => {
    expect(await state(b, fay)).toEqual({ progress: 0, impression: null, pushed: 0 });
    // The database now says 1. If b still says 0, its answer can only have come from memory.
    await unnoticed(`UPDATE parties SET progress = 1 WHERE pid = ${pid}`);
    // Kept: nothing told this node.
    expect(await state(b, fay)).toEqual({ progress: 0, impression: null, pushed: 0 });

    // The cases run in order on one party and build on each other: the progress of 2 set by the
    // first is expected by the next two, and the vote of gus for fay is still there when
    // pushedprogress is set by hand. The deletion comes last because it leaves no party to read.
    const changes: [string, () => Promise<unknown>, { mid: number; expected: unknown }[]][] = [
      [
        "another node's step on the party",
        () => a.parties.advance(pid, Progress.PHASE_FIRST),
        [{ mid: fay, expected: { progress: 2, impression: null, pushed: 0 } }],
      ],
      [
        "another node's vote",
        () => a.parties.saveImpression(pid, gus, [fay]),
        [
          { mid: gus, expected: { progress: 2, impression: [fay], pushed: 0 } },
          { mid: fay, expected: { progress: 2, impression: null, pushed: 0 } },
        ],
      ],
      [
        'one statement over two registrations, by hand',
        () => raw.query('UPDATE registrations SET pushedprogress = 2 WHERE pid = $1', [pid]),
        [
          { mid: fay, expected: { progress: 2, impression: null, pushed: 2 } },
          { mid: gus, expected: { progress: 2, impression: [fay], pushed: 2 } },
        ],
      ],
      [
        'a cancellation by hand',
        () => raw.query('UPDATE registrations SET state = $1 WHERE mid = $2', [RegState.CANCELLED, gus]),
        [{ mid: gus, expected: null }],
      ],
      ['a deleted party', () => raw.query('DELETE FROM parties WHERE pid = $1', [pid]), [{ mid: fay, expected: null }]],
    ];
    for (const [what, change, reads] of changes) {
      // Has b hold an answer for each member before the change. Without this a read afterwards
      // could simply be a miss that goes to the database, and the case would pass even if no
      // notice had come.
      for (const { mid } of reads) await state(b, mid);
      await change();
      await delivered(b);
      const seen = [];
      for (const { mid } of reads) seen.push(await state(b, mid));
      // The label stands on both sides so that a failure names its case.
      expect([what, seen]).toEqual([what, reads.map((r) => r.expected)]);
    }
  });

  it('sees a statement over more members than one notice names, and a result stored by hand', async () => {
    const { rows } = await raw.query<{ mid: number }>(
      `INSERT INTO members (account, passwordhash, createdat) SELECT 'm' || g, 'h', 'x' FROM generate_series(1, 600) g RETURNING mid`,
    );
    // unnest turns the array of ids into one row each, so all 600 registrations come from a single
    // statement.
    await raw.query(`INSERT INTO registrations (pid, mid, state, signedupat) SELECT $1, unnest($2::int[]), $3, 'x'`, [
      pid,
      rows.map((r) => r.mid),
      RegState.CONFIRMED,
    ]);
    await delivered(b);
    const last = rows[rows.length - 1].mid;
    // These reads also fill the cache for fay and for the last of the new members, so the update
    // below, which touches 602 registrations, has kept answers to replace.
    expect([await state(b, fay), await state(b, last)]).toEqual([
      { progress: 0, impression: null, pushed: 0 },
      { progress: 0, impression: null, pushed: 0 },
    ]);
    await raw.query('UPDATE registrations SET pushedprogress = 1 WHERE pid = $1', [pid]);
    await delivered(b);
    expect([(await state(b, fay))?.pushed, (await state(b, last))?.pushed]).toEqual([1, 1]);

    // The results are the rows of the stage the party names: naming one and adding a row to it are
    // both seen.
    await raw.query(`UPDATE parties SET progress = $1, endedat = '2026-05-01T03:00:00.000Z', resultstage = 0 WHERE pid = $2`, [
      Progress.ENDED,
      pid,
    ]);
    await delivered(b);
    // The party has ended and names stage 0, which has no rows yet, so there is no result to show.
    // The row added next touches neither the party nor a registration, and still has to turn this
    // null into an answer.
    expect(await b.parties.recentResultPartyOf(fay, '')).toBeNull();
    await raw.query(`INSERT INTO result_rows (pid, stage, mid, fiveselectmid) VALUES ($1, 0, $2, '[]')`, [pid, fay]);
    await delivered(b);
    expect((await b.parties.recentResultPartyOf(fay, ''))?.party.pid).toBe(pid);
  });

  it('answers from the database while its listening connection is down, and starts empty when it listens again', async () => {
    const database = (await raw.query<{ db: string }>('SELECT current_database() AS db')).rows[0].db;
    // From another database: one cannot shut the doors of the database it is in.
    const admin = new pg.Client({ connectionString: postgres.url });
    await admin.connect();
    expect((await state(b, fay))?.progress).toBe(0);
    // Subscribed before the connection is cut, since once does not see an event that has already
    // been emitted.
    const lost = once(b.changes, 'lost');
    // Kept down until allowed back in, so the outage is not a race.
    await admin.query(`ALTER DATABASE "${database}" ALLOW_CONNECTIONS false`);
    // Ends the listening session alone. Refusing new connections leaves open sessions running, so
    // raw can still write and b can still read over connections it already has.
    await raw.query('SELECT pg_terminate_backend($1)', [b.changes.backendPid()]);
    await lost;

    await unnoticed(`UPDATE parties SET progress = 1 WHERE pid = ${pid}`);
    expect((await state(b, fay))?.progress).toBe(1);
    // A second unreported write tells whether the 1 just read was kept: it was not, as the next
    // read gives 2.
    await unnoticed(`UPDATE parties SET progress = 2 WHERE pid = ${pid}`);
    expect([b.changes.isListening(), (await state(b, fay))?.progress]).toEqual([false, 2]);

    const listening = once(b.changes, 'listening');
    await admin.query(`ALTER DATABASE "${database}" ALLOW_CONNECTIONS true`);
    await admin.end();
    await listening;
    await unnoticed(`UPDATE parties SET progress = 3 WHERE pid = ${pid}`);
    // Read afresh after the outage, then kept again.
    expect((await state(b, fay))?.progress).toBe(3);
    // The 3 was read while listening and is held again, so this write, which sends no notice,
    // stays unseen.
    await unnoticed(`UPDATE parties SET progress = 4 WHERE pid = ${pid}`);
    expect((await state(b, fay))?.progress).toBe(3);
  });
});
