// The bare baseline: a Socket.IO server with the same transport settings that only answers the
// same envelope (and, for the push figures, fans a push out the same way the game server does).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

import { SERVER_EVENT } from '@sefina/contract';

import type { FromServer, ToServer } from './protocol';

const port = Number(process.env.PORT ?? 0);
const http = createServer();
const io = new Server(http, { transports: ['websocket'], serveClient: false, perMessageDeflate: false, maxHttpBufferSize: 64 * 1024 });
// Signed-in links in the members' order (the accounts sort as the members were made), which is
// the order the game server writes its results in: both fan-outs reach the clients alike.
const byAccount: { account: string; socket: Socket }[] = [];
const signedIn = (account: string, socket: Socket) => {
  const at = byAccount.findIndex((x) => x.account === account);
  if (at !== -1) byAccount.splice(at, 1);
  let k = byAccount.length;
  while (k > 0 && byAccount[k - 1].account > account) k--;
  byAccount.splice(k, 0, { account, socket });
};
io.on('connection', (socket) => {
  void socket.join('party');
  socket.on('disconnect', () => {
    const at = byAccount.findIndex((x) => x.socket === socket);
    if (at !== -1) byAccount.splice(at, 1);
  });
  socket.on(SERVER_EVENT, (text: string) => {
    const { cmd, resp: body } = JSON.parse(text) as { cmd: string; resp?: { UserAccount?: string } };
    if (cmd === 'loginSfn' && body?.UserAccount) signedIn(body.UserAccount, socket);
    if (cmd === 'admPS') {
      io.to('party').emit(SERVER_EVENT, JSON.stringify({ cmd: 'partyS', rs: 0, resp: { PID: 1 } }));
    } else if (cmd === 'admPR') {
      let n = 0;
      for (const { socket: s } of byAccount) {
        s.emit(
          SERVER_EVENT,
          JSON.stringify({
            cmd: 'partyR',
            rs: 0,
            resp: [{ matchMid: ++n, doubleMid: null, uSelectMid: null, selectUMid: null, fiveSelectMid: [] }],
          }),
        );
      }
    }
    const resp = cmd === 'loginSfn' ? [{ isAdmin: 0, MID: 1 }] : cmd === 'getPS' ? { progress: 1, impression: 0 } : {};
    socket.emit(SERVER_EVENT, JSON.stringify({ cmd, rs: 0, resp }));
  });
});
const send = (m: FromServer) => process.send?.(m);
http.listen(port, '127.0.0.1', () => send({ type: 'ready', port: (http.address() as AddressInfo).port }));
process.on('message', (m: ToServer) => {
  if (m.type === 'memory') {
    (globalThis as { gc?: () => void }).gc?.();
    const u = process.memoryUsage();
    const cpu = process.cpuUsage();
    send({ type: 'memory', rss: u.rss, heapUsed: u.heapUsed, external: u.external, cpuMicros: cpu.user + cpu.system });
  }
});
