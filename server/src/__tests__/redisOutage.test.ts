// Two game nodes on one PostgreSQL and one Redis while Redis stops answering: paused with SIGSTOP
// (links open, nothing answers) and killed then restarted empty on the same port. Sign-ins and
// organiser steps answer while it is gone, sign-in limits hold from what each node last saw, and
// once Redis is back every member gets each phase once.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ResultCode } from '@sefina/contract';
import type { CommandName, ReplyEnvelope } from '@sefina/contract';

import { startPostgres, startRedis, type PgInstance, type RedisInstance } from '../../testing/engines';
import { freePort } from '../../testing/freePort';
import { NodeProcess } from '../../testing/nodeProcess';
import { pause, signedIn, TestClient } from '../../testing/wireClient';
import { readSettings } from '../config/settings';
import { seedDemo } from '../seed/seedDemo';
import { createKeyFile } from '../startup/keyFile';
import { openStores } from '../storage/openStores';

const PW = 'pw';
const ACCOUNTS = Array.from({ length: 6 }, (_, i) => `member${String(i + 1).padStart(2, '0')}`);
/** Longest outage a test makes: Redis comes back by then even when something still waits on it. */
const OUTAGE_MS = 30_000;
/** What a step may wait for an answer: past the outage, so a step that waits on Redis still ends. */
const ANSWER_MS = OUTAGE_MS + 10_000;

/** When each step answered, for docs/server.md's before/after table (SEFINA_OUTAGE_TIMES=1 prints). */
const times: Record<string, number> = {};

describe('two nodes while Redis is gone', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-outage-'));
  let postgres: PgInstance;
  let redis: RedisInstance;
  let nodes: NodeProcess[] = [];
  let partyId = 0;
  let ids: Record<string, number> = {};
  const clients: TestClient[] = [];
  const members: TestClient[] = [];
  const admins: TestClient[] = [];
  /** True from the moment Redis stops until it answers again. */
  let down = false;

  const client = async (url: string, localAddress?: string) => {
    const c = new TestClient(url, localAddress ? { localAddress } : {});
    clients.push(c);
    await c.connected();
    return c;
  };
  /** Sends a command and notes how long it took and whether it answered while Redis was gone. */
  const step = async (name: string, c: TestClient, cmd: CommandName, resp: Record<string, unknown>) => {
    const started = Date.now();
    const reply = c.next(cmd, ANSWER_MS);
    c.sendRaw(JSON.stringify({ cmd, resp }));
    const got: ReplyEnvelope = await reply;
    times[name] = Date.now() - started;
    return { rs: got.rs, resp: got.resp as Record<string, unknown>, duringOutage: down };
  };
  const login = (name: string, c: TestClient, account: string, password: string) =>
    step(name, c, 'loginSfn', { UserAccount: account, UserPassword: password });
  /** Runs `during` with Redis gone, then brings it back (at the latest after OUTAGE_MS). */
  const outage = async <T>(stop: () => void | Promise<void>, start: () => void | Promise<void>, during: () => Promise<T>) => {
    await stop();
    down = true;
    let timer: NodeJS.Timeout | undefined;
    const back = async () => {
      clearTimeout(timer);
      if (!down) return;
      await start();
      down = false;
    };
    timer = setTimeout(() => void back(), OUTAGE_MS);
    try {
      return await during();
    } finally {
      await back();
    }
  };

  beforeAll(async () => {
    [postgres, redis] = await Promise.all([startPostgres(), startRedis()]);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      DATABASE_URL: await postgres.createDatabase(),
      REDIS_URL: redis.url,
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
    await stores.close();
    createKeyFile(env.KEY_FILE as string);
    partyId = seeded.partyId;
    ids = seeded.memberIds;
    nodes = [new NodeProcess(await freePort(), env), new NodeProcess(await freePort(), env)];
    await Promise.all(nodes.map((n) => n.start()));
    for (const n of nodes) {
      const admin = await signedIn(n.url, 'admin', PW);
      clients.push(admin);
      admins.push(admin);
    }
    for (const [i, account] of ACCOUNTS.entries()) {
      const member = await signedIn(nodes[i % 2].url, account, PW);
      clients.push(member);
      members.push(member);
    }
    expect((await admins[0].send('admSPM', { PID: partyId })).rs).toBe(ResultCode.OK);
  }, 90_000);

  afterAll(async () => {
    for (const c of clients) c.close();
    await Promise.all(nodes.map((n) => n.kill()));
    await redis?.stop();
    await postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
    if (process.env.SEFINA_OUTAGE_TIMES) console.log(JSON.stringify(times, null, 1));
  });

  it('Redis paused: sign-ins and the start answer meanwhile, limits hold, the start reaches everyone once', async () => {
    // A pair blocked before the outage: five misses taking turns on the nodes, then refused on both.
    const blocked = await Promise.all(nodes.map((n) => client(n.url, '127.0.0.5')));
    for (const c of [...blocked, ...blocked, blocked[0]]) expect((await c.login('member10', 'wrong')).rs).toBe(ResultCode.PASSWORD_ERR);
    expect((await blocked[1].login('member10', PW)).rs).toBe(ResultCode.ACCOUNT_BLOCK);
    const fresh = await client(nodes[0].url, '127.0.0.6');
    const full = await client(nodes[1].url);
    const quick = await client(nodes[0].url);
    const started = members.map((m) => m.next('partyS', ANSWER_MS));

    const during = await outage(
      () => redis.pause(),
      () => redis.resume(),
      async () => {
        const answers = await Promise.all([
          login('paused: full sign-in', full, 'member09', PW),
          login('paused: quick sign-in', quick, ACCOUNTS[0], PW),
          ...blocked.map((c, k) => login(`paused: blocked pair, node ${k}`, c, 'member10', PW)),
          ...admins.map((a, k) => step(`paused: admPS, node ${k}`, a, 'admPS', { PID: partyId })),
        ]);
        // A pair first seen in the outage: each node allows it fewer misses than the shared limit.
        const misses = [];
        for (let k = 0; k < 3; k++) misses.push((await fresh.login('member11', 'wrong')).rs);
        const afterMisses = await login('paused: fresh pair after 3 misses', fresh, 'member11', PW);
        return { answers, misses, afterMisses };
      },
    );
    const [fullIn, quickIn, blocked0, blocked1, start0, start1] = during.answers;
    expect([fullIn, quickIn].map((r) => [r.rs, r.duringOutage])).toEqual([
      [ResultCode.OK, true],
      [ResultCode.OK, true],
    ]);
    expect([blocked0, blocked1].map((r) => [r.rs, r.duringOutage])).toEqual([
      [ResultCode.ACCOUNT_BLOCK, true],
      [ResultCode.ACCOUNT_BLOCK, true],
    ]);
    expect([start0, start1].map((r) => [r.rs, r.resp.progress, r.duringOutage])).toEqual([
      [ResultCode.OK, 1, true],
      [ResultCode.OK, 1, true],
    ]);
    expect(during.misses).toEqual([ResultCode.PASSWORD_ERR, ResultCode.PASSWORD_ERR, ResultCode.PASSWORD_ERR]);
    expect([during.afterMisses.rs, during.afterMisses.duringOutage]).toEqual([ResultCode.ACCOUNT_BLOCK, true]);

    await Promise.all(started);
    // The next push follows the start on every link: by then any second start would be in too.
    const phased = members.map((m) => m.next('partyPF', ANSWER_MS));
    expect((await admins[1].send('admPPF', { PID: partyId })).rs).toBe(ResultCode.OK);
    await Promise.all(phased);
    expect(members.map((m) => m.all('partyS').length)).toEqual(members.map(() => 1));
  }, 120_000);

  it('Redis killed and restarted empty: the result answers meanwhile and reaches everyone once, blocks stand', async () => {
    for (const [i, m] of members.entries()) {
      const others = ACCOUNTS.filter((_, j) => j % 2 !== i % 2).map((a) => ids[a]);
      expect((await m.send('partyPFS', { Impression: JSON.stringify(others) })).rs).toBe(ResultCode.OK);
    }
    const full = await client(nodes[0].url);
    const results = members.map((m) => m.next('partyR', ANSWER_MS));
    const during = await outage(
      () => redis.kill(),
      () => redis.restart(),
      () =>
        Promise.all([
          login('killed: full sign-in', full, 'member12', PW),
          ...admins.map((a, k) => step(`killed: admPR, node ${k}`, a, 'admPR', { PID: partyId })),
        ]),
    );
    expect(during.map((r) => [r.rs, r.duringOutage])).toEqual([
      [ResultCode.OK, true],
      [ResultCode.OK, true],
      [ResultCode.OK, true],
    ]);
    await Promise.all(results);
    // Redis came back empty; the pair blocked in the first outage stays blocked on both nodes.
    const again = await Promise.all(nodes.map((n) => client(n.url, '127.0.0.5')));
    expect(await Promise.all(again.map(async (c) => (await c.login('member10', PW)).rs))).toEqual([
      ResultCode.ACCOUNT_BLOCK,
      ResultCode.ACCOUNT_BLOCK,
    ]);
    // No second result comes: pushes between nodes travel through Redis with no reply to wait
    // behind, so this waits a moment (the results themselves were awaited above).
    await pause(500);
    expect(members.map((m) => m.all('partyR').length)).toEqual(members.map(() => 1));
  }, 120_000);
});
