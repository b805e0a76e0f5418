// The chat flood and the stranger's read, as measured for the security notes: 40 links of one
// member, each sending chat within its link rate for 30 s, round-robin to every other member,
// while one addressee counts its pushes; then a member in no party asks for every profile.
// Loopback only, one process, bounded in time. Run: npx tsx server/bench/chatFlood.ts
import { statSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { hashPassword } from '../src/auth/password';
import { startTestServer } from '../testing/startTestServer';
import { signedIn, signedInFrom, type TestClient } from '../testing/wireClient';

const LINKS = 40;
const SECONDS = Number(process.env.FLOOD_SECONDS ?? 30);
/** Just under the default per-link rate (600 per 10 s). */
const PER_LINK_EVERY_MS = 18;
const PASSWORD = 'pw';

const dbBytes = (dir: string) =>
  ['sefina.sqlite', 'sefina.sqlite-wal'].reduce((sum, f) => {
    try {
      return sum + statSync(path.join(dir, f)).size;
    } catch {
      return sum;
    }
  }, 0);

async function main(): Promise<void> {
  const server = await startTestServer({ password: PASSWORD });
  const clients: TestClient[] = [];
  try {
    const ids = Object.values(server.memberIds);
    const attacker = server.memberIds.member01;
    const targets = ids.filter((m) => m !== attacker);
    const watcher = await signedIn(server.url, 'member02', PASSWORD);
    clients.push(watcher);
    const links = await Promise.all(
      Array.from({ length: LINKS }, (_, i) => signedInFrom(server.url, 'member01', PASSWORD, `127.0.4.${i + 1}`)),
    );
    clients.push(...links);

    const bytesBefore = dbBytes(server.dataDir);
    const rssBefore = process.memoryUsage().rss;
    const text = '灌'.repeat(1000);
    let sent = 0;
    const timers = links.map((c, i) => {
      let k = i;
      return setInterval(() => {
        c.sendRaw(JSON.stringify({ cmd: 'sdCtMsg', resp: { MID: targets[k++ % targets.length], Msg: text } }));
        sent++;
      }, PER_LINK_EVERY_MS);
    });
    await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
    for (const t of timers) clearInterval(t);
    // Let the last replies in.
    await Promise.all(links.map((c) => c.send('getLtMsg')));

    const db = new Database(path.join(server.dataDir, 'sefina.sqlite'), { readonly: true });
    const stored = (db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE FromMID = ?').get(attacker) as { n: number }).n;
    db.close();
    const codes: Record<string, number> = {};
    for (const c of links) for (const e of c.all('sdCtMsg')) codes[e.rs] = (codes[e.rs] ?? 0) + 1;
    await watcher.send('getLtMsg');
    const pushes = watcher.all('getCtMsg').length;

    // A member in no party reads every member.
    await server.stores.members.create({
      account: 'stranger',
      passwordHash: await hashPassword(PASSWORD, { logN: 10, r: 8, p: 1 }),
      gender: 1,
      nickName: 'stranger',
    });
    const stranger = await signedIn(server.url, 'stranger', PASSWORD);
    clients.push(stranger);
    let full = 0;
    for (const mid of ids) if ((await stranger.send('getOInfo', { MID: mid })).rs === 0) full++;
    const many = await stranger.send('getMOInfo', { MMID: ids, Flag: 'all' });
    let chats = 0;
    for (const mid of ids) if ((await stranger.send('sdCtMsg', { MID: mid, Msg: 'hi' })).rs === 0) chats++;

    console.log(
      JSON.stringify(
        {
          links: LINKS,
          seconds: SECONDS,
          sent,
          replies: codes,
          stored,
          dbGrowthMB: +((dbBytes(server.dataDir) - bytesBefore) / 1e6).toFixed(1),
          rssMB: [Math.round(rssBefore / 1e6), Math.round(process.memoryUsage().rss / 1e6)],
          pushesToOneAddressee: pushes,
          stranger: {
            fullProfiles: full,
            shortProfiles: Array.isArray(many.resp) ? many.resp.length - 1 : 0,
            of: ids.length,
            chatsAccepted: chats,
          },
        },
        null,
        1,
      ),
    );
  } finally {
    for (const c of clients) c.close();
    await server.close();
  }
}

void main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
