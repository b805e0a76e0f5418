// Recovery on one node, on real links: a link's own pushes are kept under its id, and the
// offset given with a reply that keeps nothing (the sign-in's) names what the link has had, so
// a recovery replays what it missed after it, once.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';
import { io as connect } from 'socket.io-client';

import { eventually } from '../../../testing/poll';
import { silentLogger } from '../../util/log';
import { pushLogAdapter, type RoomPusher } from '../pushLogAdapter';
import { checkLink } from '../socketInternals';

describe('the push log', () => {
  const http = createServer();
  const server = new Server(http, {
    transports: ['websocket'],
    connectionStateRecovery: { maxDisconnectionDuration: 60_000 },
    adapter: pushLogAdapter(60_000),
  });
  const pusher = server.of('/').adapter as unknown as RoomPusher;
  const links: Socket[] = [];
  const dropped: Socket[] = [];
  let url = '';
  server.on('connection', (socket) => {
    checkLink(socket, silentLogger);
    links.push(socket);
    socket.on('disconnect', () => dropped.push(socket));
  });
  beforeAll(() => new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve)));
  beforeAll(() => (url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`));
  afterAll(() => new Promise<void>((resolve) => void server.close(() => resolve())));

  const nextLink = () => new Promise<Socket>((resolve) => server.once('connection', resolve));
  const droppedAt = (socket: Socket) =>
    new Promise<void>((resolve) => (dropped.includes(socket) ? resolve() : socket.once('disconnect', () => resolve())));

  it.each([
    ["the sign-in's offset", ['signed in']],
    ['an own push it had', ['signed in', 'had']],
  ])('a link back from %s gets the own pushes it missed, once', async (_last, before) => {
    const client = connect(url, { transports: ['websocket'], reconnectionDelay: 20, randomizationFactor: 0 });
    const received: string[] = [];
    client.on('ev', (text: string) => received.push(text));
    const socket = await nextLink();
    pusher.sendWithOffset(socket, ['ev', 'signed in']);
    if (before.includes('had')) pusher.pushToLink(socket, ['ev', 'had']);
    await eventually('the replies before the drop', () => received.length === before.length);

    const back = nextLink();
    client.io.engine.close();
    // Written before the server sees the drop, never read: only the offset tells it was missed.
    pusher.pushToLink(socket, ['ev', 'lost']);
    await droppedAt(socket);
    pusher.pushToLink(socket, ['ev', 'missed']);
    const recovered = await back;
    expect(recovered.recovered).toBe(true);
    // Replayed packets go out first: once this one is in, all of them are.
    recovered.emit('ev', 'end');
    await eventually('the replay', () => received.includes('end'));
    client.close();
    expect(received).toEqual([...before, 'lost', 'missed', 'end']);
  });
});
