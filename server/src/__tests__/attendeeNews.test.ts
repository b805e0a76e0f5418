// The news that the attendee list changed ("partyAL") is gathered for a second; once the results
// are stored the vote it served is over, and the room is not sent a notice while the results go out.
import { ResultCode } from '@sefina/contract';

import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { pause, signedIn, type TestClient } from '../../testing/wireClient';
import { ATTENDEES_GATHER_MS } from '../party/memberNight';

describe('attendee news around the pairing', () => {
  let server: TestServer;
  let admin: TestClient;
  let her: TestClient;
  let him: TestClient;
  beforeAll(async () => {
    server = await startTestServer({ password: 'pw' });
    admin = await signedIn(server.url, 'admin', 'pw');
    her = await signedIn(server.url, 'member01', 'pw');
    him = await signedIn(server.url, 'member02', 'pw');
  });
  afterAll(async () => {
    for (const c of [admin, her, him]) c.close();
    await server.close();
  });

  it('reaches the room after a check-in, and is dropped when the results are stored before it goes', async () => {
    const pid = server.partyId;
    expect((await admin.send('admSPM', { PID: pid })).rs).toBe(ResultCode.OK);
    expect((await admin.send('admPS', { PID: pid })).rs).toBe(ResultCode.OK);
    const news = him.next('partyAL', ATTENDEES_GATHER_MS + 4000);
    expect((await her.send('partyCI')).rs).toBe(ResultCode.OK);
    expect((await news).resp).toEqual({ PID: pid });

    // A check-in just before the press: its news is pending when the results are stored.
    expect((await him.send('partyCI')).rs).toBe(ResultCode.OK);
    expect((await admin.send('admPPF', { PID: pid })).rs).toBe(ResultCode.OK);
    const result = her.next('partyR');
    expect((await admin.send('admPR', { PID: pid })).rs).toBe(ResultCode.OK);
    await result;
    const seen = her.all('partyAL').length;
    await pause(ATTENDEES_GATHER_MS + 300);
    await her.settled();
    expect(her.all('partyAL')).toHaveLength(seen);
  });
});
