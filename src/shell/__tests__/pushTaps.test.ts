// A tapped notification, from expo-notifications (faked at its boundary) to the screen it opens.
import * as Notifications from 'expo-notifications';

import { AfterPartyService } from '@/services/AfterPartyService';
import { PartyService } from '@/services/PartyService';
import { UserService } from '@/services/UserService';
import { deliver } from '@/testing/deliver';
import { eachTest } from '@/testing/eachTest';
import { recordSends } from '@/testing/sendRecorder';

import { listenForPushTaps, pushTapTarget } from '../pushTaps';

/**
 * Only the path down to content.data is modelled. data stays unknown because pushTapTarget has to
 * check whatever a notification carries.
 */
type Response = { notification: { request: { content: { data: unknown } } } };
/**
 * Holds the listener registered last, so a test can play a tap by calling it. The mock prefix is
 * what lets the hoisted jest.mock factory refer to these variables.
 */
let mockTap: ((response: Response) => void) | null = null;
let mockStartedBy: Response | null = null;
const mockRemove = jest.fn();

jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: jest.fn((listener: (r: Response) => void) => {
    mockTap = listener;
    return { remove: mockRemove };
  }),
  getLastNotificationResponseAsync: jest.fn(async () => mockStartedBy),
}));

const response = (data: unknown): Response => ({ notification: { request: { content: { data } } } });
const sends = eachTest(recordSends);

PartyService.create();
UserService.create();
AfterPartyService.getIns();

describe('notification taps', () => {
  const navigate = jest.fn();
  const toHome = jest.fn();
  beforeEach(() => {
    navigate.mockClear();
    toHome.mockClear();
    // Without this reset, the start-up tap with PID 3 set by one test would be handed to the
    // listeners of the tests after it.
    mockStartedBy = null;
  });

  it('"results are ready" opens that party\'s result screens through "getPR"', async () => {
    const stop = listenForPushTaps(() => ({ navigate }), toHome);
    mockTap?.(response({ kind: 'result', PID: 12 }));
    // The second argument runs before the request goes out, and only once the data is valid and a
    // stack is there.
    expect(toHome).toHaveBeenCalled();
    expect(sends.last('getPR')?.resp).toEqual({ PID: 12 });
    // Nothing is opened until this answer arrives. resultRouteParams then renames its fields, so
    // matchMid 5 becomes match 5, and the values keep their types.
    deliver('getPR', 0, { matchMid: 5, doubleMid: '5', uSelectMid: null, selectUMid: '5', fiveSelectMid: ['5'] });
    expect(navigate).toHaveBeenCalledWith('FinalPresent', {
      match: 5,
      double: '5',
      uSelectMid: null,
      selectUMid: '5',
      fiveSelectMid: ['5'],
    });
    stop();
    expect(mockRemove).toHaveBeenCalled();
    await Promise.resolve();
  });

  it('"new message" opens the chat with the writer, named from the profile', () => {
    listenForPushTaps(() => ({ navigate }));
    mockTap?.(response({ kind: 'chat', MID: 7 }));
    expect(sends.last('getOInfo')?.resp).toEqual({ MID: 7 });
    // The reply must carry the MID that was asked for: openPushTarget compares both as strings and
    // drops a profile of another member.
    deliver('getOInfo', 0, { MID: 7, nickName: 'Amy', Gender: 0, Photo: 'a.jpg' });
    expect(navigate).toHaveBeenCalledWith('Sendmsg', { UserMID: 7, UserName: 'Amy', Photo: 'a.jpg', Gender: 0 });
  });

  it('the tap that started the app counts too', async () => {
    // Must be set before listening starts, since the faked getLastNotificationResponseAsync reads
    // it at the moment it is called.
    mockStartedBy = response({ kind: 'result', PID: 3 });
    listenForPushTaps(() => ({ navigate }));
    // The start-up response comes through a promise, so its request goes out only after pending
    // microtasks have run; a check made right after listening would find nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(sends.last('getPR')?.resp).toEqual({ PID: 3 });
    expect(Notifications.getLastNotificationResponseAsync).toHaveBeenCalled();
  });

  // Ids must be positive integers of type number: -1 fails the range, and '7' is refused rather
  // than converted. An unknown kind is refused even with a valid PID.
  it.each([null, 'x', {}, { kind: 'result' }, { kind: 'result', PID: -1 }, { kind: 'chat', MID: '7' }, { kind: 'other', PID: 1 }])(
    'ignores data it did not send: %p',
    (data) => {
      expect(pushTapTarget(data)).toBeNull();
      // A stack is ready here, so the refused data alone keeps the request from being sent.
      listenForPushTaps(() => ({ navigate }));
      mockTap?.(response(data));
      expect(sends.sent).toEqual([]);
    },
  );

  it('drops a tap while no stack is ready', () => {
    // The data is valid this time, and the null navigator stops the tap before any request. It is
    // not kept for later.
    listenForPushTaps(() => null);
    mockTap?.(response({ kind: 'result', PID: 1 }));
    expect(sends.sent).toEqual([]);
  });
});
