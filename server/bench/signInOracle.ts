// Guessing at a blocked (account, address) pair of an account signed in recently: 400 links of
// one address send 60 guesses each (each link's whole budget for 10 s), then the right password
// comes from a fresh link of the same address. Loopback only; stops by itself.
// Run: npx tsx server/bench/signInOracle.ts
import { startTestServer } from '../testing/startTestServer';
import { signedInFrom, TestClient } from '../testing/wireClient';

const LINKS = 400;
const GUESSES_PER_LINK = 60;
const ATTACKER = '127.0.9.2';

async function main(): Promise<void> {
  const server = await startTestServer({ password: 'right pw', scryptLogN: 17 });
  const account = server.accounts.admin;
  // The owner signs in (the recent-sign-in verifier is written), then the attacker's pair is blocked.
  const owner = await signedInFrom(server.url, account, 'right pw', '127.0.8.2');
  const links = await Promise.all(
    Array.from({ length: LINKS }, async () => {
      const c = new TestClient(server.url, { localAddress: ATTACKER });
      await c.connected();
      return c;
    }),
  );
  for (let i = 0; i < 6; i++) await links[0].login(account, `warm-up ${i}`, 30_000);

  const started = Date.now();
  let answered = 0;
  const codes = new Map<number, number>();
  await Promise.all(
    links.map(async (c, n) => {
      for (let i = 0; i < GUESSES_PER_LINK; i++) {
        const reply = await c.login(account, `guess ${n}-${i}`, 30_000);
        answered++;
        codes.set(reply.rs, (codes.get(reply.rs) ?? 0) + 1);
      }
    }),
  );
  const seconds = (Date.now() - started) / 1000;
  const last = new TestClient(server.url, { localAddress: ATTACKER });
  await last.connected();
  const right = await last.login(account, 'right pw', 30_000);
  last.close();
  console.log(
    JSON.stringify({
      seconds,
      guessesAnswered: answered,
      perSecond: Math.round(answered / seconds),
      codes: Object.fromEntries(codes),
      rightPasswordCode: right.rs,
    }),
  );
  for (const c of [owner, ...links]) c.close();
  await server.close();
}

void main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
