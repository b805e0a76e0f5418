// The Socket.IO internals the server writes and measures links with (net/socketInternals.ts),
// on real links: an upgrade of socket.io that changes them fails here first. Without them the
// server warns once and gets by on the public API.
import { ResultCode } from '@sefina/contract';

import { nextServerLink, withoutInternals } from '../../testing/serverLink';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { signedIn, TestClient } from '../../testing/wireClient';
import { missingInternals, pendingSendBytes } from '../net/socketInternals';
import { silentLogger, type Logger } from '../util/log';

describe('Socket.IO internals', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ password: 'pw' });
  });
  afterAll(() => server.close());

  it('are all there on a real link, and the server writes replies and measures through them', async () => {
    // Asked for before the client connects, so that the promise catches the server's end of
    // exactly that link.
    const link = nextServerLink(server);
    const client = await signedIn(server.url, 'member01', 'pw');
    const socket = await link;
    expect(missingInternals(socket)).toEqual([]);
    // These fields are not part of the public types, hence the cast through unknown. It checks
    // nothing at compile time; the expectations below do that at run time.
    const conn = socket.conn as unknown as { writeBuffer: unknown[]; transport: { socket: { bufferedAmount: number } } };
    expect(conn.writeBuffer).toEqual([]);
    expect(conn.transport.socket.bufferedAmount).toBe(0);
    // Nothing waits in the engine's buffer or in the WebSocket's, so the measured total has to be
    // zero as well.
    expect(pendingSendBytes(socket)).toBe(0);
    expect((await client.send('getPCrs')).rs).toBe(ResultCode.OK);
    client.close();
  });
});

describe('without the internals', () => {
  const warnings: string[] = [];
  // Keeps the text of warnings and drops all other levels, so the number of warnings can be
  // counted at the end.
  const log: Logger = { ...silentLogger, warn: (msg) => warnings.push(msg) };
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ password: 'pw', log });
  });
  afterAll(() => server.close());

  it('the server warns once and its links still answer and are measured', async () => {
    // Has to come before the first client connects, since it affects the link that is opened next.
    const hidden = withoutInternals(server);
    const a = new TestClient(server.url);
    await a.connected();
    // The missing field is reported by its full path from the socket, and nothing else is listed.
    expect(missingInternals(await hidden)).toEqual(['conn.transport.socket.bufferedAmount']);
    const b = await signedIn(server.url, 'member02', 'pw');
    expect((await a.login('member01', 'pw')).rs).toBe(ResultCode.OK);
    expect((await b.send('getPCrs')).rs).toBe(ResultCode.OK);
    // Without bufferedAmount the measure still gives a number, where a careless sum would give
    // NaN.
    expect(pendingSendBytes(await hidden)).toBe(0);
    // Two links were opened and three commands answered by now, so the warning is given once for
    // the server and not per link or per reply.
    expect(warnings.filter((w) => w.startsWith('Socket.IO internals changed'))).toHaveLength(1);
    a.close();
    b.close();
  });
});
