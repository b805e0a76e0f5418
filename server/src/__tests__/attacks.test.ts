// A hostile client at a venue, over real sockets: each 127.0.x.y source address acts as another
// device. Counts and times are bounded so the suite stays quick.
import { ResultCode } from '@sefina/contract';

import { withFaked } from '../../testing/libraryClock';
import { eventually } from '../../testing/poll';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { resumeTokenIn, signedInFrom, TestClient } from '../../testing/wireClient';

const address = (n: number) => `127.0.${Math.floor(n / 200) + 1}.${(n % 200) + 2}`;

function clientsFrom(url: string, count: number, at: (i: number) => string): Promise<TestClient[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const c = new TestClient(url, { localAddress: at(i) });
      await c.connected();
      return c;
    }),
  );
}

describe('sign-in under attack', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ password: 'right pw', settings: { loginSlowDownSeconds: 2 } });
  });
  afterAll(() => server.close());

  it('failing every account from one address locks out nobody else', async () => {
    const everyone = [server.accounts.admin, ...server.accounts.women, ...server.accounts.men];
    const member = await signedInFrom(server.url, server.accounts.women[0], 'right pw', address(1));
    const admin = await signedInFrom(server.url, server.accounts.admin, 'right pw', address(2));

    const attackers = await clientsFrom(server.url, everyone.length, () => address(3));
    await Promise.all(
      attackers.map(async (c, i) => {
        // Six counted attempts each; a guess turned away as busy (hashing queue full) is sent again.
        for (let counted = 0, tries = 0; counted < 6 && tries < 40; tries++) {
          if ((await c.login(everyone[i], 'guess')).rs !== ResultCode.SYS_ERRPR) counted++;
        }
      }),
    );
    // The attacker's own address is held back on an account it failed, even with its password ...
    const never = everyone.indexOf(server.accounts.men[0]);
    expect((await attackers[never].login(everyone[never], 'right pw')).rs).toBe(ResultCode.ACCOUNT_BLOCK);
    attackers.forEach((c) => c.close());

    // ... while the signed-in stay signed in, also through the re-sign-in a reconnect sends,
    for (const c of [member, admin]) {
      expect((await c.send('getRP')).rs).toBe(ResultCode.OK);
    }
    expect((await member.login(server.accounts.women[0], 'right pw')).rs).toBe(ResultCode.OK);
    expect((await admin.login(server.accounts.admin, 'right pw')).rs).toBe(ResultCode.OK);
    expect((await admin.send('admGPL')).rs).toBe(ResultCode.OK);
    // ... and a first sign-in from another address goes through at once.
    const started = Date.now();
    const fresh = await signedInFrom(server.url, server.accounts.men.at(-1) as string, 'right pw', address(4));
    expect(Date.now() - started).toBeLessThan(3000);
    for (const c of [member, admin, fresh]) c.close();
  });

  it.each([
    ['one address', () => address(10), 5],
    // Many addresses: the account's own limit, then one check per slow-down interval.
    ['64 addresses', (i: number) => address(20 + i), 30 + 1],
  ])('64 parallel guesses from %s get at most the documented number of checks', async (_label, at, most) => {
    const account = _label === 'one address' ? server.accounts.women[3] : server.accounts.women[4];
    const guessers = await clientsFrom(server.url, 64, at);
    const replies = await Promise.all(guessers.map((c) => c.login(account, 'guess')));
    const checked = replies.filter((r) => r.rs === ResultCode.PASSWORD_ERR).length;
    expect(checked).toBeGreaterThan(0);
    expect(checked).toBeLessThanOrEqual(most);
    expect(replies.every((r) => r.rs === ResultCode.PASSWORD_ERR || r.rs === ResultCode.ACCOUNT_BLOCK)).toBe(true);
    guessers.forEach((c) => c.close());
  });

  it('an account under slow-down still lets in a link that proved the password', async () => {
    const account = server.accounts.women[4];
    // A fresh device during the slow-down waits for the interval's one check, then is in.
    const owner = new TestClient(server.url, { localAddress: address(150) });
    await owner.connected();
    // The throttles read Date.now() (see libraryClock): each try is a second later.
    const reply = await withFaked('Date', async (pass) => {
      let answer = await owner.login(account, 'right pw');
      for (let tries = 0; answer.rs === ResultCode.ACCOUNT_BLOCK && tries < 8; tries++) {
        pass(1000);
        answer = await owner.login(account, 'right pw');
      }
      return answer;
    });
    expect(reply.rs).toBe(ResultCode.OK);
    // Its resume token lets that device back in at once, from another network too.
    const phone = new TestClient(server.url, { localAddress: address(151), resume: resumeTokenIn(reply) });
    await phone.connected();
    expect((await phone.login(account, 'right pw')).rs).toBe(ResultCode.OK);
    expect((await phone.send('getRP')).rs).toBe(ResultCode.OK);
    owner.close();
    phone.close();
  }, 20_000);
});

describe('sign-in during a spray of wrong passwords', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A real cost per check, so the queue matters; the spray's 400 links from one address all stay.
    server = await startTestServer({
      password: 'right pw',
      scryptLogN: 14,
      settings: { maxAnonLinksPerAddress: 400, maxAnonLinksPerPrefix: 400 },
    });
  });
  afterAll(() => server.close());

  it('an honest first sign-in from another address completes within 3 s during a 400-link spray', async () => {
    const accounts = [...server.accounts.women, ...server.accounts.men];
    const spray = await clientsFrom(server.url, 400, () => address(300));
    const sprayed = Promise.all(spray.map((c, i) => c.login(accounts[i % accounts.length], `guess ${i}`, 30_000)));
    // Under way: its first answers are in.
    await eventually('the spray answered', () => spray.some((c) => c.all('loginSfn').length > 0));
    const started = Date.now();
    const honest = await signedInFrom(server.url, server.accounts.admin, 'right pw', address(301));
    expect(Date.now() - started).toBeLessThan(3000);
    const codes = new Set((await sprayed).map((r) => r.rs));
    // Beyond what may wait for a check, guesses are turned away at once as busy.
    expect(codes.has(ResultCode.SYS_ERRPR)).toBe(true);
    honest.close();
    spray.forEach((c) => c.close());
  }, 60_000);
});

describe('a throttled re-sign-in', () => {
  it('leaves a signed-in link signed in; only a wrong password signs it out', async () => {
    // Without resume tokens the re-sign-in of the signed-in link meets the pair's throttle.
    const server = await startTestServer({ password: 'right pw', settings: { resumeTokenDays: 0 } });
    const account = server.accounts.men[1];
    const phone = await signedInFrom(server.url, account, 'right pw', address(400));
    const neighbour = new TestClient(server.url, { localAddress: address(400) });
    await neighbour.connected();
    for (let i = 0; i < 5; i++) expect((await neighbour.login(account, 'guess')).rs).toBe(ResultCode.PASSWORD_ERR);

    expect((await phone.login(account, 'right pw')).rs).toBe(ResultCode.ACCOUNT_BLOCK);
    expect((await phone.send('getRP')).rs).toBe(ResultCode.OK);
    // The same account from elsewhere is not held back.
    const elsewhere = await signedInFrom(server.url, account, 'right pw', address(401));
    for (const c of [phone, neighbour, elsewhere]) c.close();
    await server.close();
  });
});
