// Two game nodes as separate processes on one PostgreSQL and one Redis, the party's members split
// between them. A whole party runs across both (pushes, picks, results, chat), every step is
// pressed on both nodes at once, Redis drops its links mid-party, and then one node is killed with
// SIGKILL while its members write: they move to the other node and nothing answered OK is lost.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ResultCode } from '@sefina/contract';

import { startPostgres, startRedis, type PgInstance, type RedisInstance } from '../../testing/engines';
import { freePort } from '../../testing/freePort';
import { matchMembers } from '../../testing/matchMembers';
import { NodeProcess } from '../../testing/nodeProcess';
import { eventually } from '../../testing/poll';
import { startSwitchProxy } from '../../testing/switchProxy';
import { pause, signedIn, TestClient, type PidCommand } from '../../testing/wireClient';
import { readSettings } from '../config/settings';
import { seedDemo } from '../seed/seedDemo';
import { createKeyFile } from '../startup/keyFile';
import { openStores } from '../storage/openStores';

const PW = 'pw';
const ACCOUNTS = Array.from({ length: 8 }, (_, i) => `member${String(i + 1).padStart(2, '0')}`);

describe('two nodes on one PostgreSQL and one Redis', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-nodes-'));
  let postgres: PgInstance;
  let redis: RedisInstance;
  let nodes: NodeProcess[] = [];
  let ids: Record<string, number> = {};
  let partyId = 0;
  const clients: TestClient[] = [];
  /** Each member's link and the node it is on (0 or 1: odd members on node 0). */
  const members = new Map<string, { client: TestClient; node: number }>();
  const admins: TestClient[] = [];

  const link = async (url: string, account: string) => {
    const c = await signedIn(url, account, PW);
    clients.push(c);
    return c;
  };
  const both = <K extends PidCommand>(cmd: K, body: { PID: number }) => Promise.all(admins.map((a) => a.send(cmd, body)));
  /** A member's link behind one address, as behind a load balancer: it lands on node 0, has a
   *  plain reply (which must not spoil the offset it recovers from), and is then cut, its next
   *  connection going to node 1. Resolves once it is down; `back` once it reconnected. */
  const movedLink = async (account: string) => {
    const front = await startSwitchProxy(nodes[0].port);
    const him = new TestClient(front.url, { reconnection: true });
    clients.push(him);
    await him.connected();
    expect((await him.login(account, PW)).rs).toBe(ResultCode.OK);
    expect((await him.send('getPS')).rs).toBe(ResultCode.OK);
    const back = new Promise<void>((resolve) => him.socket.once('connect', () => resolve()));
    const down = new Promise<void>((resolve) => him.socket.once('disconnect', () => resolve()));
    front.switchTo(nodes[1].port);
    front.cut();
    await down;
    return { him, front, back };
  };

  beforeAll(async () => {
    [postgres, redis] = await Promise.all([startPostgres(), startRedis()]);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      DATABASE_URL: await postgres.createDatabase(),
      REDIS_URL: redis.url,
      // One resume-verifier secret for every node, as a deployment shares it.
      KEY_FILE: path.join(dir, 'shared.key'),
      DB_PATH: path.join(dir, 'unused.sqlite'),
      PHOTO_DIR: path.join(dir, 'photos'),
      WEB_ROOT: path.join(dir, 'web'),
      LOG_LEVEL: 'error',
    };
    const settings = readSettings({ scrypt: { logN: 10, r: 8, p: 1 } }, env);
    const stores = await openStores(settings);
    const seeded = await seedDemo(stores, {
      password: PW,
      scrypt: settings.scrypt,
      photoDir: settings.photoDir,
      assetsDir: settings.assetsDir,
      clock: Date.now,
    });
    // member01 is a match of everyone: the chat steps below write to her from every node.
    const { member01, ...others } = seeded.memberIds;
    await matchMembers(
      stores,
      Object.values(others).map((mid) => [member01, mid] as const),
    );
    await stores.close();
    createKeyFile(env.KEY_FILE as string);
    ids = seeded.memberIds;
    partyId = seeded.partyId;
    nodes = [new NodeProcess(await freePort(), env), new NodeProcess(await freePort(), env)];
    await Promise.all(nodes.map((n) => n.start()));
    for (const n of nodes) admins.push(await link(n.url, 'admin'));
    for (const [i, account] of ACCOUNTS.entries()) {
      const node = i % 2;
      members.set(account, { client: await link(nodes[node].url, account), node });
    }
  }, 90_000);

  afterAll(async () => {
    for (const c of clients) c.close();
    await Promise.all(nodes.map((n) => n.kill()));
    await redis?.stop();
    await postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  const everyone = () => [...members.values()].map((m) => m.client);

  it('runs the party across both nodes, each step once though pressed on both', async () => {
    expect((await admins[0].send('admSPM', { PID: partyId })).rs).toBe(ResultCode.OK);

    const started = everyone().map((c) => c.next('partyS'));
    const starts = await both('admPS', { PID: partyId });
    expect(starts.map((r) => [r.rs, r.resp.progress])).toEqual([
      [ResultCode.OK, 1],
      [ResultCode.OK, 1],
    ]);
    // One node moved the party and pushed it to the members on both nodes; the other found it moved.
    expect(starts.map((r) => r.resp.pushed).sort((a, b) => a - b)).toEqual([0, ACCOUNTS.length]);
    await Promise.all(started);

    // Redis cuts every link; the nodes reconnect and the next push still crosses over.
    await redis.dropClients();
    const phased = everyone().map((c) => c.next('partyPF'));
    const phases = await both('admPPF', { PID: partyId });
    expect(phases.map((r) => r.rs)).toEqual([ResultCode.OK, ResultCode.OK]);
    await Promise.all(phased);

    // The live counts are read from the shared database and reach the administrators on both
    // nodes: a check-in on node 0, then a mark pressed on node 1 for a member linked to node 0.
    // A counts push of the steps before may still come first (changes are gathered a while).
    const present = (count: number) => admins.map((a) => a.next('admRm', 3000, (env) => env.resp.present === count));
    const checkedIn = present(1);
    expect((await members.get('member01')?.client.send('partyCI'))?.rs).toBe(ResultCode.OK);
    await Promise.all(checkedIn);
    const marked = present(2);
    expect((await admins[1].send('admMP', { PID: partyId, MID: ids.member03, Present: 1 })).rs).toBe(ResultCode.OK);
    await Promise.all(marked);

    // Everyone picks the first three members of the other gender.
    for (const [i, account] of ACCOUNTS.entries()) {
      const others = ACCOUNTS.filter((_, j) => j % 2 !== i % 2)
        .slice(0, 3)
        .map((a) => ids[a]);
      expect((await members.get(account)?.client.send('partyPFS', { Impression: JSON.stringify(others) }))?.rs).toBe(ResultCode.OK);
    }

    // Chat between a member on node 0 and one on node 1, both ways.
    const she = members.get('member01')?.client as TestClient;
    const he = members.get('member02')?.client as TestClient;
    const toHim = he.next('getCtMsg');
    expect((await she.send('sdCtMsg', { MID: ids.member02, Msg: '從一號節點問好' })).rs).toBe(ResultCode.OK);
    expect((await toHim).resp).toMatchObject({ MID: ids.member01, Msg: '從一號節點問好' });
    const toHer = she.next('getCtMsg');
    expect((await he.send('sdCtMsg', { MID: ids.member01, Msg: '二號節點收到' })).rs).toBe(ResultCode.OK);
    expect((await toHer).resp.Msg).toBe('二號節點收到');

    // A second link of member05 drops on node 0 just before the pairing and comes back on node 1:
    // its session's result is replayed there, once, and a sign-in after does not push it again.
    const moved = await movedLink('member05');
    const results = everyone().map((c) => c.next('partyR'));
    const paired = await both('admPR', { PID: partyId });
    expect(paired.map((r) => r.rs)).toEqual([ResultCode.OK, ResultCode.OK]);
    expect(paired.map((r) => r.resp.pushed).sort((a, b) => a - b)).toEqual([0, ACCOUNTS.length]);
    const got = await Promise.all(results);
    // Both nodes read one set of results, and it is the one every member was pushed.
    const [fromA, fromB] = await both('admMR', { PID: partyId });
    expect(fromA.resp).toEqual(fromB.resp);
    const matches = new Map(fromA.resp[0].matchList.map((m) => [m.mid, m.matchMid]));
    expect(got.map((r) => r.resp[0].matchMid)).toEqual(ACCOUNTS.map((a) => matches.get(ids[a])));
    expect(got.some((r) => r.resp[0].matchMid !== null)).toBe(true);
    // No second result comes. Pushes between nodes travel through Redis with no reply to wait
    // behind, so this waits a moment; the counts of pushes above already say one node pushed.
    await moved.back;
    expect(moved.him.socket.recovered).toBe(true);
    expect((await moved.him.login('member05', PW)).rs).toBe(ResultCode.OK);
    await pause(300);
    for (const c of everyone()) expect(c.all('partyR')).toHaveLength(1);
    expect(moved.him.all('partyR').map((r) => r.resp[0].matchMid)).toEqual([matches.get(ids.member05)]);
    moved.him.close();
    await moved.front.close();
  }, 60_000);

  it('a link dropped on one node recovers on the other, with the push it missed', async () => {
    const { him, front, back } = await movedLink('member03');
    try {
      // Sent while the link is down; kept in the Redis stream for the recovery.
      const she = members.get('member01')?.client as TestClient;
      expect((await she.send('sdCtMsg', { MID: ids.member03, Msg: '你斷線時寄的' })).rs).toBe(ResultCode.OK);
      const missed = him.next('getCtMsg', 10_000);
      await back;
      expect(him.socket.recovered).toBe(true);
      expect((await missed).resp.Msg).toBe('你斷線時寄的');
      // Still signed in on the new node without a new sign-in.
      expect((await him.send('getPS')).resp).toMatchObject({ progress: 3, impression: 5 });
    } finally {
      him.close();
      await front.close();
    }
  }, 30_000);

  it('wrong passwords count on every node together', async () => {
    const links = await Promise.all(
      nodes.map(async (n) => {
        const c = new TestClient(n.url);
        clients.push(c);
        await c.connected();
        return c;
      }),
    );
    // Five misses from one address, taking turns on the nodes: the limit of five is reached on
    // both, so even the right password on the node that saw two of them is held back.
    for (const c of [...links, ...links, links[0]]) expect((await c.login('member10', 'wrong')).rs).toBe(ResultCode.PASSWORD_ERR);
    expect((await links[1].login('member10', PW)).rs).toBe(ResultCode.ACCOUNT_BLOCK);
  });

  it('a node killed mid-write: its members move to the other, nothing answered OK is lost', async () => {
    const onB = [...members.entries()].filter(([, m]) => m.node === 1);
    const answered: { from: string; text: string }[] = [];
    const peer = ids.member01;
    // Each member of node 1 keeps writing until the node goes; the kill lands mid-stream. (Fewer
    // than the hundred messages a chat log lists.)
    const writers = onB.map(async ([account, { client }]) => {
      for (let k = 0; k < 80; k++) {
        const text = `${account} #${k}`;
        const reply = await client.send('sdCtMsg', { MID: peer, Msg: text }).catch(() => null);
        if (!reply) return;
        if (reply.rs === ResultCode.OK) answered.push({ from: account, text });
      }
    });
    await eventually('20 messages answered', () => answered.length >= 20, 20_000, 10);
    await nodes[1].kill();
    await Promise.all(writers);
    expect(answered.length).toBeGreaterThanOrEqual(20);

    // As a load balancer would, their reconnects land on the node still up.
    for (const [account] of onB) members.set(account, { client: await link(nodes[0].url, account), node: 0 });
    const she = members.get('member01')?.client as TestClient;
    for (const [account] of onB) {
      const log = await she.send('getCtLog', { MID: ids[account] });
      const stored = new Set(log.resp.data.map((m) => m.Msg));
      expect(answered.filter((a) => a.from === account && !stored.has(a.text))).toEqual([]);
    }

    // Every member, moved or not, is on the result phase with its picks kept; nobody gets a
    // second result on signing in again.
    const moved = new Set(onB.map(([account]) => account));
    for (const [account, { client }] of members) {
      // The reply also proves the link has every push its sign-in set off.
      expect((await client.send('getPS')).resp).toMatchObject({ progress: 3, impression: 5 });
      expect(client.all('partyR')).toHaveLength(moved.has(account) ? 0 : 1);
    }
    expect((await admins[0].send('admPE', { PID: partyId })).rs).toBe(ResultCode.OK);
    expect((await admins[0].send('admGPP', { PID: partyId })).resp).toBe(4);
  }, 60_000);

  it('/readyz stays 200 without Redis (the node runs on its own memory) and says so', async () => {
    const ready = async () => {
      const res = await fetch(`${nodes[0].url}/readyz`);
      return [res.status, await res.text()];
    };
    expect(await ready()).toEqual([200, 'ready']);
    await redis.stop();
    await eventually('Redis missed', async () => (await ready())[1] !== 'ready', 5000, 50);
    expect(await ready()).toEqual([200, expect.stringContaining('Redis unreachable')]);
  });
});
