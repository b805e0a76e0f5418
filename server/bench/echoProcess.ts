// The bare baseline: a Socket.IO server with the same transport settings that only answers the
// same envelope (and, for the push figures, fans a push out the same way the game server does).
// With REDIS_URL it is one of several nodes on the Redis streams adapter, as the game's nodes are.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAdapter } from '@socket.io/redis-streams-adapter';
import { Redis } from 'ioredis';
import { Server, type Socket } from 'socket.io';

import { SERVER_EVENT } from '@sefina/contract';

import { benchAccount, type FromServer } from './protocol';
import { answerProbes } from './serverProbe';

const port = Number(process.env.PORT ?? 0);
const redisUrl = process.env.REDIS_URL;
// How many members the bench made: a node of several pushes to each one's room by account.
const memberCount = Number(process.env.BENCH_MEMBER_COUNT ?? 0);
const http = createServer();
const io = new Server(http, {
  transports: ['websocket'],
  serveClient: false,
  perMessageDeflate: false,
  maxHttpBufferSize: 64 * 1024,
  ...(redisUrl ? { adapter: createAdapter(new Redis(redisUrl), { streamName: 'bench:io', maxLen: 100_000 }) } : {}),
});
// Signed-in links in the members' order (the accounts sort as the members were made), which is
// the order the game server writes its results in: both fan-outs reach the clients alike.
const accounts: string[] = [];
const sockets: Socket[] = [];
const accountOf = new Map<Socket, string>();
/** Where `account` is or would go in the sorted list. */
const slotOf = (account: string) => {
  let lo = 0;
  let hi = accounts.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (accounts[mid] < account) lo = mid + 1;
    else hi = mid;
  }
  return lo;
};
const signedOut = (socket: Socket) => {
  const account = accountOf.get(socket);
  if (account === undefined) return;
  accountOf.delete(socket);
  const at = slotOf(account);
  if (sockets[at] === socket) {
    accounts.splice(at, 1);
    sockets.splice(at, 1);
  }
};
const signedIn = (account: string, socket: Socket) => {
  signedOut(socket);
  const at = slotOf(account);
  if (accounts[at] === account) {
    accountOf.delete(sockets[at]);
    sockets[at] = socket;
  } else {
    accounts.splice(at, 0, account);
    sockets.splice(at, 0, socket);
  }
  accountOf.set(socket, account);
  if (redisUrl) void socket.join(`m:${account}`);
};
const resultBody = (n: number) =>
  JSON.stringify({ cmd: 'partyR', rs: 0, resp: [{ matchMid: n, doubleMid: null, uSelectMid: null, selectUMid: null, fiveSelectMid: [] }] });

io.on('connection', (socket) => {
  void socket.join('party');
  socket.on('disconnect', () => signedOut(socket));
  socket.on(SERVER_EVENT, (text: string) => {
    const { cmd, resp: body } = JSON.parse(text) as { cmd: string; resp?: { UserAccount?: string } };
    if (cmd === 'loginSfn' && body?.UserAccount) signedIn(body.UserAccount, socket);
    if (cmd === 'admPS') {
      io.to('party').emit(SERVER_EVENT, JSON.stringify({ cmd: 'partyS', rs: 0, resp: { PID: 1 } }));
    } else if (cmd === 'admPR' && redisUrl) {
      // Every member's own push through the adapter, to whichever node holds the link.
      for (let i = 0; i < memberCount; i++) io.to(`m:${benchAccount(i)}`).emit(SERVER_EVENT, resultBody(i + 1));
    } else if (cmd === 'admPR') {
      let n = 0;
      for (const s of sockets) s.emit(SERVER_EVENT, resultBody(++n));
    }
    const resp = cmd === 'loginSfn' ? [{ isAdmin: 0, MID: 1 }] : cmd === 'getPS' ? { progress: 1, impression: 0 } : {};
    socket.emit(SERVER_EVENT, JSON.stringify({ cmd, rs: 0, resp }));
  });
});
const send = (m: FromServer) => process.send?.(m);
http.listen(port, '127.0.0.1', () => send({ type: 'ready', port: (http.address() as AddressInfo).port }));
answerProbes();
