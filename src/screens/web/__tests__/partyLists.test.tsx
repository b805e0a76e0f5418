/*
 * Runs the party log, party search, sign-up and details screens in a navigation stack, with the
 * test playing the server. A test renders a stack and waits for the screen's title, then compares
 * the commands in `sends.sent`, answers with `deliver(command, code, body)` and checks the texts,
 * the route on top and the alerts. The services are made once for all tests, while the exact
 * comparisons of sent commands and alerts need each test to start with empty records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AfterPartyService } from '@/services/AfterPartyService';
import { PartyService } from '@/services/PartyService';
import { benchEachTest } from '@/testing/bench';
import { deliver } from '@/testing/deliver';
import { fileInLocale } from '@/testing/locale';

import { renderStack, stubScreen } from '../../results/__tests__/renderStack';
import * as PartyLog from '../PartyLog';
import * as SearchCheckParty from '../SearchCheckParty';
import * as SearchParty from '../SearchParty';
import * as SearchSignParty from '../SearchSignParty';

PartyService.create();
AfterPartyService.getIns();
const { sends, alerts } = benchEachTest();

// The expected texts below are the zh-TW ones, so another locale would fail nearly every lookup.
fileInLocale('zh-TW');

/**
 * `halfPast` changes the PID, title, time and status but keeps Region and Category, so two cards
 * carry the same strip text.
 */
const onTheHour = {
  PID: 12,
  Title: 'Spring party',
  partyForm: '2024-05-01T19:00:00.000Z',
  Region: '台北',
  Category: '單身派對',
  Status: '報名中',
};
const halfPast = { ...onTheHour, PID: 13, Title: 'Late party', partyForm: '2024-05-02T19:30:00.000Z', Status: '額滿' };

/**
 * Routes are opened by name, so the screens a card leads to are registered next to the one under
 * test.
 */
const screens = [
  { name: 'SearchParty', component: SearchParty.SearchParty, options: SearchParty.screenOptions },
  { name: 'SearchCheckParty', component: SearchCheckParty.SearchCheckParty, options: SearchCheckParty.screenOptions },
  { name: 'SearchSignParty', component: SearchSignParty.SearchSignParty, options: SearchSignParty.screenOptions },
  { name: 'PartyLog', component: PartyLog.PartyLog, options: PartyLog.screenOptions },
];

describe('PartyLog', () => {
  // `rated: 0` makes this the party that can still be rated; the test below spreads it into a
  // second record with `rated: 1`.
  const kept = {
    PID: 12,
    Title: 'Spring party',
    partyForm: '2024-05-01T19:00:00.000Z',
    partyTo: '2024-05-01T22:00:00.000Z',
    ended: 1,
    rated: 0,
  };

  it('lists the kept results; a card opens that party\'s result through "getPR" and takes the word back once', async () => {
    const view = renderStack([...screens, stubScreen('FinalPresent'), stubScreen('PartyFeedback')], 'PartyLog');
    await screen.findByText('活動後續');
    // The whole list is compared, so opening the screen must send this one request and nothing
    // else.
    expect(sends.sent).toEqual([{ cmd: 'getPHist', resp: {} }]);

    act(() => deliver('getPHist', 0, [kept, { ...kept, PID: 13, Title: 'Late party', partyForm: '2024-05-02T19:30:00.000Z', rated: 1 }]));
    // The log rewrites the start time: "T" becomes a space and a tail of ":00:00.000Z" goes, so
    // 19:00 reads "2024-05-01 19點". The 19:30 start keeps its tail and reads "19:30:00.000Z點".
    expect(screen.getByText('PID: 12  開始時間: 2024-05-01 19點')).toBeTruthy();
    expect(screen.getByText('PID: 13  開始時間: 2024-05-02 19:30:00.000Z點')).toBeTruthy();
    // Only the party not rated yet offers the rating.
    expect(screen.getAllByRole('button', { name: '評價這場活動' })).toHaveLength(1);
    expect(screen.getByText('已評價')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '查看結果 Late party' }));
    expect(sends.last('getPR')?.resp).toEqual({ PID: 13 });
    // Two fields change name on the way into the route params: `matchMid` becomes `match` and
    // `doubleMid` becomes `double`. The values keep their types, 5 as a number and '5' as a
    // string.
    act(() => deliver('getPR', 0, { matchMid: 5, doubleMid: '5', uSelectMid: '5', selectUMid: '5', fiveSelectMid: ['5'] }));
    await screen.findByText('stub FinalPresent');
    expect(view.top()).toEqual({
      name: 'FinalPresent',
      params: { match: 5, double: '5', uSelectMid: '5', selectUMid: '5', fiveSelectMid: ['5'] },
    });
  });

  // An empty list is a valid answer: it gives a line of text on the screen and no alert.
  it('says so when no result is kept', async () => {
    renderStack(screens, 'PartyLog');
    await screen.findByText('活動後續');
    act(() => deliver('getPHist', 0, []));
    expect(screen.getByText('目前沒有保留中的活動結果')).toBeTruthy();
    expect(alerts.shown).toEqual([]);
  });
});

describe('SearchParty', () => {
  it('shows a card per party with its time as received, and opens details and sign-up', async () => {
    const view = renderStack(screens, 'SearchParty');
    await screen.findByText('尋找活動');
    expect(sends.sent).toEqual([{ cmd: 'getPList', resp: {} }]);

    act(() => deliver('getPList', 0, [onTheHour, halfPast]));
    expect(screen.getAllByText('台北 / 單身派對')).toHaveLength(2);
    expect(screen.getByText('時間: 2024-05-01T19:00:00.000Z')).toBeTruthy();
    expect(screen.getByText('狀態: 額滿')).toBeTruthy();

    // The name is matched as a whole string, so this finds the card and not its sign-up button,
    // whose label is "報名活動 Late party".
    fireEvent.press(screen.getByRole('button', { name: 'Late party' }));
    expect(view.top()).toEqual({ name: 'SearchCheckParty', params: { PID: 13 } });
    await screen.findByText('活動內容');

    // Back to the list first, so that the sign-up screen opens straight from it. The stack of two
    // then also shows that pressing the inner button did not open the card's details.
    act(() => view.ref.goBack());
    fireEvent.press(screen.getByLabelText('報名活動 Spring party'));
    expect(view.top().name).toBe('SearchSignParty');
    expect(view.stack()).toEqual(['SearchParty', 'SearchSignParty']);
    expect(view.top().params).toEqual({ PID: 12 });
  });

  it('an empty list gives no cards; a failing code shows nothing', async () => {
    renderStack(screens, 'SearchParty');
    await screen.findByText('尋找活動');
    // The failing reply carries a party in its body and the good one an empty array. After both
    // there is no time line on the screen and no alert.
    act(() => deliver('getPList', -4, [onTheHour]));
    act(() => deliver('getPList', 0, []));
    expect(screen.queryByText(/^時間: /)).toBeNull();
    expect(alerts.shown).toEqual([]);
  });
});

describe('SearchSignParty', () => {
  // `State: null` means no registration yet, which is when the sign-up button is offered.
  const details = {
    PID: 12,
    Title: 'Spring party',
    partyForm: '2024-05-01T19:00:00.000Z',
    partyTo: '2024-05-01T22:00:00.000Z',
    Place: '信義區',
    Region: '台北',
    Category: '單身派對',
    Status: '報名中',
    State: null,
  };

  it('shows the party asked for and signs the member up; the organiser confirms later', async () => {
    renderStack(screens, 'SearchSignParty', { PID: 12 });
    await screen.findByText('報名活動');
    expect(sends.sent).toEqual([{ cmd: 'getPD', resp: { PID: 12 } }]);
    await act(async () => deliver('getPD', 0, details));
    expect(screen.getByText('地點: 信義區')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '我要報名' }));
    expect(sends.sent.at(-1)).toEqual({ cmd: 'partySU', resp: { PID: 12 } });
    // The reply's `State: 1` alone turns the status to 已報名 and takes the button away; the details
    // are not delivered again.
    await act(async () => deliver('partySU', 0, { PID: 12, State: 1 }));
    expect(screen.getByText('你的報名狀態: 已報名')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '我要報名' })).toBeNull();
    expect(alerts.shown.map((a) => a.message)).toEqual(['已報名，主辦人確認後通知你']);
  });

  it.each([
    [-503, '這個活動已不開放報名'],
    [-506, '這個活動的名額已滿'],
  ])('a refusal (%s) says why and keeps the button', async (rs, text) => {
    renderStack(screens, 'SearchSignParty', { PID: 12 });
    await screen.findByText('報名活動');
    await act(async () => deliver('getPD', 0, details));
    fireEvent.press(screen.getByRole('button', { name: '我要報名' }));
    // A refusal leaves the registration state as it was, so the button stays and the member can
    // try again. Each code has its own message.
    await act(async () => deliver('partySU', rs, {}));
    expect(alerts.shown.map((a) => a.message)).toEqual([text]);
    expect(screen.getByRole('button', { name: '我要報名' })).toBeTruthy();
  });

  it('the details screen shows the party without a sign-up button', async () => {
    renderStack(screens, 'SearchCheckParty', { PID: 12 });
    await screen.findByText('活動內容');
    // State 2 reads 正取, where state 1 reads 已報名 in the sign-up test.
    await act(async () => deliver('getPD', 0, { ...details, State: 2 }));
    expect(screen.getByText('你的報名狀態: 正取')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '我要報名' })).toBeNull();
  });
});
