// One load-generating process of the bench: holds a share of the members' links, signs them in,
// runs the getPS loop and timestamps pushes. Links reconnect and sign in again as the app does.
import { io, type Socket } from 'socket.io-client';

import { SERVER_EVENT } from '@sefina/contract';

import { preciseNow, type FromWorker, type ToWorker } from './protocol';

interface Member {
  account: string;
  socket: Socket;
  pending: ((env: { cmd: string; rs: number }) => void) | null;
  pendingCmd: string;
}

let members: Member[] = [];
let password = '';
const arrivals = new Map<string, number[]>();
let expected: string | null = null;
let relogged: number[] = [];
let awaitingRelogin = false;

const reply = (m: FromWorker) => process.send?.(m);

function request(member: Member, cmd: string, resp: Record<string, unknown>): Promise<{ cmd: string; rs: number }> {
  return new Promise((resolve) => {
    member.pending = resolve;
    member.pendingCmd = cmd;
    member.socket.emit(SERVER_EVENT, JSON.stringify({ cmd, resp }));
  });
}

function resumeTokenIn(resp: unknown): string | null {
  const first = Array.isArray(resp) ? (resp[0] as { ResumeToken?: unknown } | undefined) : undefined;
  return typeof first?.ResumeToken === 'string' ? first.ResumeToken : null;
}

function open(url: string, account: string): Member {
  // Quick retries, so the restart figure shows the server's work rather than the client's back-off.
  const socket = io(url, { transports: ['websocket'], forceNew: true, reconnectionDelay: 200, reconnectionDelayMax: 500 });
  const member: Member = { account, socket, pending: null, pendingCmd: '' };
  socket.on(SERVER_EVENT, (text: string) => {
    const env = JSON.parse(text) as { cmd: string; rs: number; resp?: unknown };
    // As the app does: the device's resume token goes with every later link.
    const token = env.cmd === 'loginSfn' && env.rs === 0 ? resumeTokenIn(env.resp) : null;
    if (token) socket.auth = { resume: token };
    if (env.cmd === expected) {
      const at = arrivals.get(env.cmd) ?? [];
      at.push(preciseNow());
      if (at.length === members.length) {
        expected = null;
        reply({ type: 'arrivals', cmd: env.cmd, at });
      }
    }
    if (member.pending && env.cmd === member.pendingCmd) {
      const done = member.pending;
      member.pending = null;
      done(env);
    }
  });
  // Like the app's connector: every reconnect signs in again.
  socket.io.on('reconnect', () => {
    void request(member, 'loginSfn', { UserAccount: account, UserPassword: password }).then((env) => {
      if (awaitingRelogin && env.rs === 0) {
        relogged.push(preciseNow());
        if (relogged.length === members.length) reply({ type: 'relogged', at: relogged });
      }
    });
  });
  return member;
}

async function connect(url: string, accounts: string[]): Promise<void> {
  members = accounts.map((a) => open(url, a));
  await Promise.all(
    members.map((m) => new Promise<void>((resolve) => (m.socket.connected ? resolve() : m.socket.once('connect', () => resolve())))),
  );
  const signInMs = await Promise.all(
    members.map(async (m) => {
      const t0 = preciseNow();
      const env = await request(m, 'loginSfn', { UserAccount: m.account, UserPassword: password });
      if (env.rs !== 0) throw new Error(`sign-in of ${m.account} failed: ${env.rs}`);
      return preciseNow() - t0;
    }),
  );
  reply({ type: 'connected', signInMs });
}

async function load(durationMs: number): Promise<void> {
  const latencies: number[] = [];
  const end = preciseNow() + durationMs;
  await Promise.all(
    members.map(async (m) => {
      while (preciseNow() < end) {
        const t0 = preciseNow();
        await request(m, 'getPS', {});
        latencies.push(preciseNow() - t0);
      }
    }),
  );
  reply({ type: 'loaded', count: latencies.length, latencies });
}

process.on('message', (msg: ToWorker) => {
  const run = async () => {
    switch (msg.type) {
      case 'connect':
        password = msg.password;
        return connect(msg.url, msg.accounts);
      case 'load':
        return load(msg.durationMs);
      case 'expect':
        // Arms the push timer: the arrivals are reported once every link of this worker has it.
        expected = msg.cmd;
        arrivals.set(msg.cmd, []);
        reply({ type: 'armed' });
        return;
      case 'checkIn':
        // As at the door: only present members are paired.
        await Promise.all(members.map((m) => request(m, 'partyCI', {})));
        reply({ type: 'checkedIn' });
        return;
      case 'picks':
        await Promise.all(members.map((m) => request(m, 'partyPFS', { Impression: JSON.stringify(msg.picks[m.account] ?? []) })));
        reply({ type: 'picked' });
        return;
      case 'awaitRelogin':
        relogged = [];
        awaitingRelogin = true;
        reply({ type: 'armed' });
        return;
      case 'close':
        for (const m of members) m.socket.close();
        process.exit(0);
    }
  };
  run().catch((err: unknown) => reply({ type: 'error', message: (err as Error).message }));
});
