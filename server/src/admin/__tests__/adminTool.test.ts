// The administrators' tool on both back ends, run in-process through its main function against
// the database of a running server, and once as a child process: what it changes reaches the
// connected apps, a reset password signs the old session out, a bad import stores nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ResultCode } from '@sefina/contract';

import { BACK_ENDS, useBackEnd } from '../../../testing/engines';
import { eventually } from '../../../testing/poll';
import { startTestServer, type TestServer } from '../../../testing/startTestServer';
import { signedIn, TestClient } from '../../../testing/wireClient';
import { verifyPassword } from '../../auth/password';
import { RegState } from '../../rules/registration';
import { openStores } from '../../storage/openStores';
import { main } from '../cli';

/**
 * Four levels up from server/src/admin/__tests__ is the root of the repository, where the last
 * test starts the tool as a process.
 */
const ROOT = path.resolve(__dirname, '..', '..', '..', '..');

/**
 * What one run of the tool gives back: its exit code and the texts it wrote to its two outputs.
 */
interface Run {
  code: number;
  out: string;
  err: string;
}

// The whole suite runs once per back end. A server and the tool work on the same database through
// separate connections, so the tests can change something with the tool and look at it through a
// signed-in client. They share that database and run in order; the demo reset stands near the end
// because it replaces the data the earlier tests use.
describe.each(BACK_ENDS)('the administration tool (%s)', (backEnd) => {
  const engine = useBackEnd(backEnd);
  let server: TestServer;
  let admin: TestClient;
  // Filled in `beforeAll`, because the paths and the database address are known only once the
  // server is up.
  let env: Record<string, string>;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-admin-'));

  // Calls the tool's main function in this process and collects what it writes. `extraEnv` is
  // spread last, so a test can send a single run to another database or key file. A failing
  // command comes back as a result with its code and does not throw.
  const cli = async (args: string[], extraEnv: Record<string, string> = {}): Promise<Run> => {
    let out = '';
    let err = '';
    const code = await main(args, { out: (t) => (out += t), err: (t) => (err += t) }, { ...env, ...extraEnv } as NodeJS.ProcessEnv);
    return { code, out, err };
  };
  // For commands that are expected to work. A non-zero code throws with the arguments and the
  // tool's own message, which says more than the parse error that empty output would cause.
  const json = async <T>(args: string[]): Promise<T> => {
    const r = await cli(['--json', ...args]);
    if (r.code !== 0) throw new Error(`${args.join(' ')}: ${r.err}`);
    return JSON.parse(r.out) as T;
  };
  // The date in 2099 keeps the party ahead of the clock and later than the demo party, so a member
  // who is in both has the demo party first.
  const newParty = async (title: string) =>
    (await json<{ pid: number }>(['party', 'create', '--title', title, '--start', '2099-01-15T19:30', '--end', '2099-01-15T22:00'])).pid;

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw', ...(await engine.serverOptions()) });
    // The tool gets the same data directory as the server. DATABASE_URL is added only when there
    // is one, so on SQLite the key is absent rather than undefined.
    env = {
      SCRYPT_LOG_N: '10',
      DB_PATH: path.join(server.dataDir, 'sefina.sqlite'),
      KEY_FILE: path.join(server.dataDir, 'sefina.key'),
      ...(server.databaseUrl ? { DATABASE_URL: server.databaseUrl } : {}),
    };
    admin = await signedIn(server.url, 'admin', 'pw');
  });
  afterAll(async () => {
    // `admin` is still unset if the set-up failed before signing in; the optional call keeps that
    // first error in view.
    admin?.close();
    await server.close();
  });

  it('init sets up an empty database with one organiser whose password is printed once, and only once', async () => {
    // A target apart from the running server's: a newly created database on PostgreSQL, a file
    // that does not exist yet on SQLite.
    const target: Record<string, string> =
      backEnd === 'postgres' ? { DATABASE_URL: await engine.postgres()!.createDatabase() } : { DB_PATH: path.join(dir, 'new.sqlite') };
    const keyFile = path.join(dir, `new-${backEnd}.key`);
    const first = await cli(['init', '--account', 'boss'], { ...target, KEY_FILE: keyFile });
    expect(first).toMatchObject({ code: 0, err: '' });
    // The printed text is the one place to get the password from, since the database keeps its
    // hash. The pattern takes the run of non-blank characters after the label.
    const password = /password \(shown only now\): (\S+)/.exec(first.out)![1];
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    // Opened with `create: false`, so the test relies on the database that `init` made and does
    // not ask for a new one.
    const stores = await openStores({ dbPath: target.DB_PATH ?? '', databaseUrl: target.DATABASE_URL ?? null }, Date.now, {
      create: false,
    });
    try {
      const boss = await stores.members.findByAccount('boss');
      expect(boss?.isAdmin).toBe(true);
      expect(await verifyPassword(password, boss!.passwordHash)).toBe(true);
      // An initialised database starts without parties, unlike one filled with the demo data.
      expect(await stores.parties.list()).toEqual([]);
    } finally {
      await stores.close();
    }
    // The same target and key file again. Depending on what is found first, the message speaks of
    // something that exists or of data already held; in both cases the run ends with code 1.
    const again = await cli(['init', '--account', 'boss'], { ...target, KEY_FILE: keyFile });
    expect(again.code).toBe(1);
    expect(again.err).toMatch(/exists already|holds data already/);
  });

  it('creates, edits, lists and cancels parties, with their options; refuses bad fields saying which', async () => {
    const created = await json<{ pid: number }>([
      'party',
      'create',
      '--title',
      '週五相見歡',
      '--start',
      '2099-01-15T19:30',
      '--end',
      '2099-01-15T22:00',
      '--place',
      '信義區松仁路',
      '--region',
      '台北市',
      '--category',
      '一般聯誼',
      '--women',
      '10',
      '--men',
      '12',
    ]);
    // The edit gives a new title and three options and leaves out the times, the place and the
    // limits.
    const edited = await json<Record<string, unknown>>([
      'party',
      'edit',
      String(created.pid),
      '--title',
      '週五夜',
      '--vote-minutes',
      '3,7',
      '--reveal-step',
      '--results-privacy',
      'mutual',
    ]);
    // Fields not named in the edit must keep the values given at creation. The times come back
    // with the digits as typed, 19:30 as 19:30:00.000Z. '3,7' has become a list of numbers and the
    // bare --reveal-step is true.
    expect(edited).toMatchObject({
      pid: created.pid,
      title: '週五夜',
      start: '2099-01-15T19:30:00.000Z',
      end: '2099-01-15T22:00:00.000Z',
      place: '信義區松仁路',
      women: 10,
      men: 12,
      options: { VoteMinutes: [3, 7], RevealStep: true, ResultsPrivacy: 'mutual' },
    });
    const listed = await json<{ pid: number }[]>(['party', 'list']);
    expect(listed.map((p) => p.pid)).toContain(created.pid);
    // The console's list shows it too.
    const gpl = await admin.send('admGPL');
    // The running server must show the edited title although another set of connections wrote it.
    expect(gpl.resp.find((p) => p.PID === created.pid)).toMatchObject({ Title: '週五夜', progress: 0, ended: 0 });

    // One wrong thing per row, and the message has to point at it: a 30 February, an end before
    // the start, a direction override in the title, a missing title, an unknown party, an id that
    // is no number and a voting time of 0 minutes.
    const bad: [string[], RegExp][] = [
      [['party', 'create', '--title', 'x', '--start', '2099-02-30T19:00', '--end', '2099-03-01T22:00'], /--start: no such date/],
      [['party', 'create', '--title', 'x', '--start', '2099-01-15T22:00', '--end', '2099-01-15T19:00'], /end must come after the start/],
      [['party', 'create', '--title', 'a\u202Eb', '--start', '2099-01-15T19:00', '--end', '2099-01-15T22:00'], /--title/],
      [['party', 'create', '--start', '2099-01-15T19:00', '--end', '2099-01-15T22:00'], /--title/],
      [['party', 'edit', '99999', '--title', 'y'], /no party 99999/],
      [['party', 'edit', 'abc'], /PID must be a whole number/],
      [['party', 'edit', String(created.pid), '--vote-minutes', '0,5'], /--vote-minutes/],
    ];
    for (const [args, message] of bad) {
      const r = await cli(args);
      // The arguments are compared together with the code, so a failure names the command that
      // gave the wrong result.
      expect([args.join(' '), r.code]).toEqual([args.join(' '), 1]);
      expect(r.err).toMatch(message);
    }

    expect((await cli(['party', 'cancel', String(created.pid)])).code).toBe(0);
    // Cancelling works once. Afterwards the party counts as over, which is why the second attempt
    // is told that it has started or ended.
    const again = await cli(['party', 'cancel', String(created.pid)]);
    expect(again.code).toBe(1);
    expect(again.err).toMatch(/has started or ended/);
  });

  it('imports a whole file or nothing, listing every bad line by number', async () => {
    // All nine columns must be in the header, but a row may stop early: most rows below end after
    // the birthday.
    const header = 'account,nickname,gender,birthday,job,education,blood,relationship,password';
    const badFiles: [string, string, RegExp[]][] = [
      ['missing column', 'account,nickname,gender\nx1,X,female', [/line 1: missing column birthday/]],
      ['duplicate account', `${header}\nimp1,一,female,1990-01-01\nIMP1,二,male,1990-01-02`, [/line 3: account IMP1 is also on line 2/]],
      [
        'existing account',
        `${header}\nimp2,一,female,1990-01-01\nmember01,二,male,1990-01-02`,
        [/line 3: account member01 exists already/],
      ],
      [
        'bad gender and date',
        `${header}\nimp3,一,woman,1990-01-01\nimp4,二,male,1990-02-30`,
        [/line 2: gender/, /line 3: birthday: no such date/],
      ],
      [
        'refused text',
        `${header}\nimp5,a\u202Eb,female,1990-01-01\nimp6,ok,male,1990-01-01,99`,
        [/line 2: nickname/, /line 3: job: a code from 0 to 24/],
      ],
    ];
    for (const [name, text, messages] of badFiles) {
      const file = path.join(dir, `${backEnd}-${name.replace(/ /g, '-')}.csv`);
      writeFileSync(file, text);
      const r = await cli(['members', 'import', file]);
      expect([name, r.code]).toEqual([name, 1]);
      expect(r.err).toMatch(/^Nothing imported/);
      for (const m of messages) expect(r.err).toMatch(m);
    }
    const stores = server.stores;
    // Some of these rows were fine by themselves, such as imp1 and imp2. They must be absent too,
    // because another line in their file was bad.
    for (const account of ['x1', 'imp1', 'imp2', 'imp3', 'imp4', 'imp5', 'imp6'])
      expect(await stores.members.findByAccount(account)).toBeNull();

    // With a byte-order mark; passwords given or generated into an owner-only file.
    const good = path.join(dir, `${backEnd}-good.csv`);
    // Besides the byte-order mark, the file has Windows line ends. The first row fills all nine
    // columns and brings its own password; the second stops after the birthday, so its password
    // has to be generated.
    writeFileSync(
      good,
      `\uFEFF${header}\r\nann${backEnd},安安,female,1995-03-01,5,2,1,2,chosen-pw-1\r\nben${backEnd},班,male,1994-04-02\r\n`,
    );
    const r = await json<{ imported: number; passwordsFile: string }>(['members', 'import', good]);
    expect(r.imported).toBe(2);
    expect(statSync(r.passwordsFile).mode & 0o777).toBe(0o600);
    const generated = readFileSync(r.passwordsFile, 'utf8').trim().split('\n');
    // The generated file has a heading and one row. The member who came with a chosen password is
    // not listed, so that password isn't written out a second time.
    expect(generated).toEqual(['account,password', expect.stringMatching(new RegExp(`^ben${backEnd},[\\w-]{12}$`))]);
    // Signing in at the running server shows that the import reached it without a restart. The 5
    // and the 2 in the row arrive as job type and education.
    const ann = await signedIn(server.url, `ann${backEnd}`, 'chosen-pw-1');
    expect((await ann.send('getUInfo', { UserAccount: `ann${backEnd}` })).resp).toMatchObject({
      jobType: 5,
      Education: 2,
    });
    ann.close();
    // Splitting at the comma is enough here: the pattern above allows letters, digits, underscores
    // and hyphens in a generated password, so it can't contain a comma.
    const ben = await signedIn(server.url, `ben${backEnd}`, generated[1].split(',')[1]);
    ben.close();
  });

  it('registers and confirms members, which a connected app sees without a restart; unregisters them', async () => {
    const pid = await newParty('註冊測試');
    const phone = await signedIn(server.url, 'member05', 'pw');
    // The member's ready party is read (and kept by the cache) before the tool changes it.
    const before = await phone.send('getRP');
    // Makes sure the new party isn't there beforehand; otherwise the wait further down could end
    // without the tool having done anything.
    expect(before.resp.map((p) => p.PID)).not.toContain(pid);

    // Registering takes several accounts at once and leaves them as applied. Confirming is a step
    // of its own, done below for one of the two.
    expect((await cli(['register', String(pid), 'member05', 'member06'])).code).toBe(0);
    expect((await json<{ account: string; state: number }[]>(['registrations', String(pid)])).map((r) => [r.account, r.state])).toEqual([
      ['member05', RegState.APPLIED],
      ['member06', RegState.APPLIED],
    ]);
    expect((await cli(['confirm', String(pid), 'member05'])).code).toBe(0);
    // The demo party is earlier; leaving it shows the new one as the member's ready party.
    expect((await cli(['unregister', String(server.partyId), 'member05'])).code).toBe(0);
    const t0 = Date.now();
    // The server learns of a change by another process with some delay, so the test polls instead
    // of expecting the party in the first reply.
    await eventually('the confirmed party reaches the connected app', async () => (await phone.send('getRP')).resp[0]?.PID === pid);
    console.log(`${backEnd}: the tool's confirmation reached the connected app after ${Date.now() - t0} ms`);

    // The console must agree with the tool: member05 confirmed, member06 still waiting as applied.
    const regs = await admin.send('admRgs', { PID: pid });
    expect(regs.resp.map((r) => [r.Account, r.State])).toEqual([
      ['member05', RegState.CONFIRMED],
      ['member06', RegState.APPLIED],
    ]);
    // One good account among two unknown ones. The message must list both unknown names, so the
    // user can correct them in one go.
    const unknown = await cli(['confirm', String(pid), 'member05', 'nobody1', 'nobody2']);
    expect(unknown.code).toBe(1);
    expect(unknown.err).toMatch(/No such account: nobody1, nobody2/);
    phone.close();
  });

  it('a password reset prints a new one-time password once; the old one and the open session stop working', async () => {
    const phone = await signedIn(server.url, 'member07', 'pw');
    // The listener is added before the reset runs, or the disconnect might come and go unnoticed.
    const closed = new Promise<string>((resolve) => phone.socket.once('disconnect', (reason) => resolve(reason)));
    const r = await json<{ password: string }>(['password', 'reset', 'member07']);
    // Socket.IO gives this reason when the server closes the connection itself. A client does not
    // reconnect by itself after that, so the test goes on with a new one.
    expect(await closed).toBe('io server disconnect');
    const old = new TestClient(server.url);
    await old.connected();
    // Both attempts use the same connection: a wrong password is answered with a code and leaves
    // the client free to try again.
    expect((await old.login('member07', 'pw')).rs).toBe(ResultCode.PASSWORD_ERR);
    expect((await old.login('member07', r.password)).rs).toBe(ResultCode.OK);
    old.close();
    expect((await cli(['password', 'reset', 'nobody'])).err).toMatch(/No such account: nobody/);
  });

  it('adds members and organisers; a walk-in from the console signs in and checks in; a member signs up in the app', async () => {
    // With --admin the new account is an organiser. No password is given, so the tool makes one
    // and returns it for the first sign-in.
    const added = await json<{ password: string }>([
      'member',
      'add',
      '--account',
      `org${backEnd}`,
      '--nickname',
      '副主辦',
      '--gender',
      'male',
      '--admin',
    ]);
    const organiser = await signedIn(server.url, `org${backEnd}`, added.password);
    const taken = await cli(['member', 'add', '--account', 'member01', '--nickname', 'X', '--gender', 'female']);
    expect(taken.err).toMatch(/exists already/);
    expect((await cli(['member', 'add', '--account', 'zz9', '--nickname', 'X', '--gender', 'other'])).err).toMatch(/--gender/);

    const pid = await newParty('現場報名');
    // A member signs up in the app (state 1); the organiser confirms in the console.
    const signer = await signedIn(server.url, 'member08', 'pw');
    // Signing up in the app gives the state applied; a member can't confirm a place alone.
    expect((await signer.send('partySU', { PID: pid })).resp).toEqual({ PID: pid, State: RegState.APPLIED });
    expect((await signer.send('getPD', { PID: pid })).resp).toMatchObject({ PID: pid, Title: '現場報名', State: RegState.APPLIED });
    const mid8 = server.memberIds.member08;
    // The account made by the tool has the organiser's rights in the console. The next line sends
    // the very same request as a plain member and must be refused, although it concerns that
    // member's own registration.
    expect((await organiser.send('admSR', { PID: pid, MID: mid8, State: RegState.CONFIRMED })).rs).toBe(0);
    expect((await signer.send('admSR', { PID: pid, MID: mid8, State: RegState.CONFIRMED })).rs).toBe(ResultCode.PERMISSION_DENIED);

    // A walk-in gets an account, a password and a check-in number in one step, with no
    // registration beforehand.
    const walkIn = await organiser.send('admWI', { PID: pid, nickName: '小晴', Gender: 0 });
    expect(walkIn.resp).toMatchObject({ PID: pid, Account: expect.stringMatching(/^guest/), CheckinNum: 1 });
    const second = await organiser.send('admWI', { PID: pid, nickName: '阿凱', Gender: 1 });
    expect(second.resp.CheckinNum).toBe(2);
    // The name consists of nothing but a direction override. Nothing may be left behind by the
    // refusal; the list checked after the start has no third guest.
    expect((await organiser.send('admWI', { PID: pid, nickName: '\u202E', Gender: 1 })).rs).toBe(ResultCode.ADMIN_BAD_FIELDS);

    // The reply to the organiser holds what the guest needs to sign in. The party is the guest's
    // ready party at once, with no confirmation in between.
    const guest = await signedIn(server.url, walkIn.resp.Account, walkIn.resp.Password);
    expect((await guest.send('getRP')).resp[0]?.PID).toBe(pid);
    // Starting the party changes the registrations: member08, so far confirmed, counts as checked
    // in from here on.
    expect((await organiser.send('admPS', { PID: pid })).rs).toBe(0);
    expect((await guest.send('partyCI')).resp).toEqual({ PID: pid, present: 1 });
    // The confirmed member was taken in at the start, after the guests' numbers.
    const regs = await organiser.send('admRgs', { PID: pid });
    // The numbers expected here are odd for women and even for men: 1 for the first guest, 2 for
    // the second. member08 therefore gets 3 as a woman and 4 as a man, and which of the two
    // applies is looked up in the demo accounts.
    expect(regs.resp.map((r) => [r.nickName, r.State, r.CheckinNum])).toEqual([
      ['小晴', RegState.CHECKED_IN, 1],
      ['阿凱', RegState.CHECKED_IN, 2],
      [expect.any(String), RegState.CHECKED_IN, server.accounts.women.includes('member08') ? 3 : 4],
    ]);
    // Sign-up closes once the party has started.
    expect((await signer.send('partySU', { PID: pid })).rs).toBe(0);
    const late = await signedIn(server.url, 'member09', 'pw');
    expect((await late.send('partySU', { PID: pid })).rs).toBe(ResultCode.ADMIN_PARTY_STARTED);
    for (const c of [organiser, signer, guest, late]) c.close();
  });

  it('a party full for one sex refuses further sign-ups of that sex', async () => {
    // Room for one woman and no limit given for men, so a single sign-up is enough to fill one
    // side.
    const { pid } = await json<{ pid: number }>([
      'party',
      'create',
      '--title',
      '小派對',
      '--start',
      '2099-02-01T19:00',
      '--end',
      '2099-02-01T21:00',
      '--women',
      '1',
    ]);
    const { women, men } = server.accounts;
    // The order of signing in does not matter, so it is done in parallel. The sign-ups after it
    // are awaited one by one, because w1 must hold the only place before w2 asks.
    const [w1, w2, m1] = await Promise.all([women[0], women[1], men[0]].map((a) => signedIn(server.url, a, 'pw')));
    expect((await w1.send('partySU', { PID: pid })).rs).toBe(0);
    expect((await w2.send('partySU', { PID: pid })).rs).toBe(ResultCode.ADMIN_PARTY_FULL);
    expect((await m1.send('partySU', { PID: pid })).rs).toBe(0);
    for (const c of [w1, w2, m1]) c.close();
  });

  it('demo reset asks for --yes; backup copies the SQLite file and points PostgreSQL to pg_dump', async () => {
    // Without --yes the command stops with code 1 and names the missing option, so the data can't
    // be wiped by a mistyped command.
    const refused = await cli(['demo', 'reset']);
    expect(refused.code).toBe(1);
    expect(refused.err).toMatch(/--yes/);
    const backup = await cli(['backup', path.join(dir, `${backEnd}-backup.sqlite`)]);
    if (backEnd === 'sqlite') {
      expect(backup.code).toBe(0);
      // The backup holds the same personal data as the database, so it too must be readable by its
      // owner alone.
      expect(statSync(path.join(dir, 'sqlite-backup.sqlite')).mode & 0o777).toBe(0o600);
    } else {
      expect(backup.code).toBe(1);
      expect(backup.err).toMatch(/pg_dump/);
    }
    // Replaces the contents of the database while the server is running. The command returns the
    // new administrator's account and password, which the next line needs.
    const reset = await json<{ password: string; admin: string }>(['demo', 'reset', '--yes']);
    const fresh = await signedIn(server.url, reset.admin, reset.password);
    const parties = await fresh.send('admGPL');
    // The party made in an earlier test must be gone from the running server's list as well, not
    // just from the database.
    expect(parties.resp.map((p) => p.Title)).not.toContain('現場報名');
    fresh.close();
  });

  it('runs as its own process: --help on a command, --json output, exit codes', () => {
    // Runs the tool through its real entry script, which the calls to main above bypass.
    // `spawnSync` blocks this process, and with it the test server, until the child ends; the
    // commands used here don't need an answer from the server.
    const run = (args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'admin.ts'), ...args], {
        cwd: ROOT,
        env: { ...process.env, ...env },
        encoding: 'utf8',
      });
    const help = run(['party', 'create', '--help']);
    expect(help.status).toBe(0);
    expect(help.stdout).toMatch(/--title <text>/);
    const list = run(['--json', 'party', 'list']);
    expect(list.status).toBe(0);
    // Parsing the whole of stdout also shows that nothing else was printed there: a stray log line
    // would make it throw.
    expect(Array.isArray(JSON.parse(list.stdout))).toBe(true);
    const wrong = run(['party', 'frobnicate']);
    // The exit code has to get from the main function to the operating system, since scripts that
    // call the tool go by it.
    expect(wrong.status).toBe(1);
    expect(wrong.stderr).toMatch(/unknown command|--help/);
  });
});
