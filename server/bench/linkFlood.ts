// `npx tsx server/bench/linkFlood.ts`: idle links from many loopback addresses fill the server,
// then a member and the administrator sign in from a fresh address. Prints how many flood links
// the server kept and how long each sign-in took. Bounded: fixed counts, every link closed at the end.
// FLOOD_ADDRESSES (200) × FLOOD_LINKS (26); FLOOD_SPREAD=1 puts each address in its own /24.
import WebSocket from 'ws';

import { startTestServer } from '../testing/startTestServer';
import { pause, TestClient } from '../testing/wireClient';

const ADDRESSES = Number(process.env.FLOOD_ADDRESSES ?? 200);
const LINKS = Number(process.env.FLOOD_LINKS ?? 26);
const SPREAD = process.env.FLOOD_SPREAD === '1';

const say = (text: string) => process.stdout.write(`${text}\n`);

/** A raw Engine.IO WebSocket that never sends anything, not even the namespace connect. */
function idleLink(port: number, localAddress: string, links: WebSocket[]): Promise<WebSocket | null> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/socket.io/?EIO=4&transport=websocket`, { localAddress });
    links.push(ws);
    ws.once('open', () => resolve(ws));
    ws.once('error', () => resolve(null));
    ws.once('unexpected-response', () => resolve(null));
  });
}

async function signInFrom(url: string, account: string, password: string, localAddress: string): Promise<string> {
  const started = performance.now();
  const client = new TestClient(url, { localAddress });
  try {
    await client.connected();
    const reply = await client.login(account, password);
    return `rs ${reply.rs} after ${Math.round(performance.now() - started)} ms`;
  } catch (err) {
    return `refused after ${Math.round(performance.now() - started)} ms: ${err instanceof Error ? err.message : String(err)}`;
  } finally {
    client.close();
  }
}

async function main(): Promise<void> {
  const server = await startTestServer({ password: 'pw' });
  const links: WebSocket[] = [];
  let refused = 0;
  try {
    for (let a = 0; a < ADDRESSES; a++) {
      const address = SPREAD ? `127.0.${a + 1}.1` : `127.0.0.${a + 2}`;
      const opened = await Promise.all(Array.from({ length: LINKS }, () => idleLink(server.port, address, links)));
      refused += opened.filter((ws) => !ws).length;
    }
    await pause(200);
    const open = links.filter((ws) => ws.readyState === WebSocket.OPEN).length;
    say(`flood: ${ADDRESSES} × ${LINKS} idle links, ${open} open, ${refused} refused at once`);
    say(`member:        ${await signInFrom(server.url, server.accounts.women[0], 'pw', '127.1.0.1')}`);
    say(`administrator: ${await signInFrom(server.url, server.accounts.admin, 'pw', '127.1.0.1')}`);
  } finally {
    for (const ws of links) ws.terminate();
    await server.close();
  }
}

void main().then(
  () => process.exit(0),
  (err: unknown) => {
    process.stderr.write(`${String(err)}\n`);
    process.exit(1);
  },
);
