// The server process is killed with SIGKILL in the middle of a party and started again: every
// change answered OK is still there and the party goes on from its progress. On the SQLite file
// and on PostgreSQL alike. The process runs the built server, as `npm run serve` does.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ResultCode } from '@sefina/contract';

import { BACK_ENDS, useBackEnd } from '../../testing/engines';
import { freePort } from '../../testing/freePort';
import { NodeProcess } from '../../testing/nodeProcess';
import { TestClient } from '../../testing/wireClient';
import { readSettings } from '../config/settings';
import { seedDemo } from '../seed/seedDemo';
import { createKeyFile } from '../startup/keyFile';
import { openStores } from '../storage/openStores';

describe.each(BACK_ENDS)('kill -9 mid-party (%s)', (backEnd) => {
  const engine = useBackEnd(backEnd);
  // Files of this run live under a fresh temporary directory: DB_PATH and WEB_ROOT both point into
  // it, and afterAll removes it whole once the process is gone.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-restart-'));
  let node: NodeProcess | null = null;
  let url = '';
  let port = 0;
  let env = { ...process.env };
  let memberIds: Record<string, number> = {};
  let partyId = 0;

  const start = async () => {
    // The NodeProcess is made on the first call and kept, so port and env must be filled in before
    // then. The second start in the test reuses the same object, hence the same port and stores,
    // which lets the clients reconnect to the url they already have.
    node ??= new NodeProcess(port, env);
    await node.start();
  };
  const kill = async () => {
    // The optional call makes this harmless when beforeAll failed before a process was made.
    await node?.kill();
  };

  beforeAll(async () => {
    port = await freePort();
    url = `http://127.0.0.1:${port}`;
    const dbPath = path.join(dir, 'party.sqlite');
    const { databaseUrl } = await engine.serverOptions();
    env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: dbPath, LOG_LEVEL: 'warn', WEB_ROOT: path.join(dir, 'web') };
    // Both variables may be inherited from the shell that runs the tests. Without the deletes the
    // child could open a database or Redis that is not this run's; DATABASE_URL is set again only
    // when the chosen engine supplies one.
    delete env.DATABASE_URL;
    delete env.REDIS_URL;
    if (databaseUrl) env.DATABASE_URL = databaseUrl;
    // Read from the same env the child process gets, so the seeding below and the server agree on
    // where the data is. The low scrypt cost (logN 10, 1024 rounds) keeps hashing the seeded
    // passwords quick.
    const settings = readSettings({ scrypt: { logN: 10, r: 8, p: 1 } }, env);
    const stores = await openStores(settings);
    const seeded = await seedDemo(stores, {
      password: 'pw',
      scrypt: settings.scrypt,
      photoDir: settings.photoDir,
      assetsDir: settings.assetsDir,
      clock: Date.now,
    });
    // The seeding handles are closed before the server process opens the same stores.
    await stores.close();
    createKeyFile(settings.keyFile);
    memberIds = seeded.memberIds;
    partyId = seeded.partyId;
    await start();
  }, 30_000);

  afterAll(async () => {
    await kill();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every answered change and the party goes on', async () => {
    // Reconnection is on because both clients have to outlive the kill and find the restarted
    // server by themselves.
    const admin = new TestClient(url, { reconnection: true });
    const she = new TestClient(url, { reconnection: true });
    expect((await admin.login('admin', 'pw')).rs).toBe(ResultCode.OK);
    expect((await she.login('member01', 'pw')).rs).toBe(ResultCode.OK);
    expect((await admin.send('admSPM', { PID: partyId })).rs).toBe(ResultCode.OK);
    expect((await admin.send('admPS', { PID: partyId })).rs).toBe(ResultCode.OK);
    expect((await admin.send('admPPF', { PID: partyId })).rs).toBe(ResultCode.OK);
    for (const who of ['member02', 'member04']) {
      expect((await admin.send('admMP', { PID: partyId, MID: memberIds[who], Present: 1 })).rs).toBe(ResultCode.OK);
    }
    // These two ids, in this order, are checked again after the restart, when the result must
    // carry them joined by a comma.
    const picks = [memberIds.member02, memberIds.member04];
    expect((await she.send('partyPFS', { Impression: JSON.stringify(picks) })).rs).toBe(ResultCode.OK);
    expect((await she.send('updateUI', { MID: memberIds.member01, Intro: '剛剛改的自我介紹' })).rs).toBe(ResultCode.OK);
    await kill();

    await start();
    // The apps reconnect by themselves and sign in again, as the connector does.
    await Promise.all([admin.connected(), she.connected()]);
    expect((await admin.login('admin', 'pw')).rs).toBe(ResultCode.OK);
    expect((await she.login('member01', 'pw')).rs).toBe(ResultCode.OK);
    // The three admin commands before the kill left the party at progress 2; a restart that lost
    // any of that would answer something else here.
    expect((await admin.send('admGPP', { PID: partyId })).resp).toBe(2);
    expect((await she.send('getPS')).resp).toMatchObject({ progress: 2, impression: 5 });
    // Presence is kept with the party: the two marked and the one who sent picks.
    const room = await admin.send('admGR', { PID: partyId });
    expect(room.resp.present).toBe(3);
    // Both sides are sorted because the order of attendees is not part of the check. The comparer
    // is numeric, as a plain sort would put 10 before 9.
    expect(
      room.resp.attendees
        .filter((a) => a.present === 1)
        .map((a) => a.MID)
        .sort((a, b) => a - b),
    ).toEqual([memberIds.member01, memberIds.member02, memberIds.member04].sort((a, b) => a - b));
    expect((await she.send('getUInfo', { UserAccount: 'member01' })).resp.userIntro).toBe('剛剛改的自我介紹');

    // The wait for partyR starts before admPR is sent, since the result may arrive ahead of the
    // admin's own reply.
    const result = she.next('partyR');
    expect((await admin.send('admPR', { PID: partyId })).rs).toBe(ResultCode.OK);
    expect((await result).resp[0].uSelectMid).toBe(picks.join(','));
    expect((await admin.send('admPE', { PID: partyId })).rs).toBe(ResultCode.OK);
    admin.close();
    she.close();
  }, 60_000);
});
