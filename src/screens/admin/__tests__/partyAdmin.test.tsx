// The console's party form, registrations and walk-in screens against the real game server in
// this process, signed in as the demo's organiser.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ResultsPrivacy } from '@sefina/contract';

import { signedIn } from '../../../../server/testing/wireClient';
import { ServerConnector } from '../../../net/ServerConnector';
import { UserService } from '../../../services/UserService';
import { spyAlerts } from '../../../testing/alerts';
import { eachTest } from '../../../testing/eachTest';
import { startGameServerForApp, type AppGameServer } from '../../../testing/gameServer';
import { fileInLocale } from '../../../testing/locale';
import { renderStack, stubScreen } from '../../results/__tests__/renderStack';
import * as PartyEdit from '../PartyEdit';
import * as PartyRegistrations from '../PartyRegistrations';
import * as WalkIn from '../WalkIn';

// Notification permission reads as denied and there is no push token, so signing in runs without a
// device's push service.
jest.mock('../../../platform/notifications', () => ({
  getPermissionStatus: jest.fn(async () => 'denied'),
  requestPermission: jest.fn(async () => 'denied'),
  getPushToken: jest.fn(async () => null),
}));

fileInLocale('zh-TW');

/**
 * Set once in beforeAll and shared by all tests here, so parties and registrations made by one
 * test are still stored for the next.
 */
let game: AppGameServer;
const alerts = eachTest(spyAlerts);

/**
 * The real screens with their own options; only Home is a stub.
 */
const screens = [
  stubScreen('Home'),
  { name: 'PartyEdit', component: PartyEdit.PartyEdit, options: PartyEdit.screenOptions },
  { name: 'PartyRegistrations', component: PartyRegistrations.PartyRegistrations, options: PartyRegistrations.screenOptions },
  { name: 'WalkIn', component: WalkIn.WalkIn, options: WalkIn.screenOptions },
];

/** The stack with the home stub below, so a screen's "back" has somewhere to go. */
async function open(name: string, params?: object) {
  // Home has to be on screen before navigating, because the navigation ref works only once its
  // container is mounted.
  const view = renderStack(screens, 'Home');
  await screen.findByText('stub Home');
  act(() => view.ref.navigate(name, params));
  return view;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Replies come over a real connection, so the alert is polled for instead of being expected right
 * after the press.
 */
const alertSaying = (text: string) => waitFor(() => expect(alerts.messages()).toContain(text));

const BAD_FIELDS = '請檢查欄位：名稱必填，時間格式如 2027-01-15T19:30，結束須晚於開始';

/**
 * Looks the party up by title in the list, then loads its full record, since the form's fields and
 * options are checked there. Gives null when no party has that title.
 */
async function partyTitled(title: string) {
  const party = (await game.stores.parties.list()).find((p) => p.title === title);
  return party ? game.stores.admin.partyDetails(party.pid) : null;
}

// The order matters: the server must be listening before the app connects, and the login needs
// that connection. The longer limit leaves time for the server to start.
beforeAll(async () => {
  game = await startGameServerForApp();
  ServerConnector.Connect();
  // The login answers through a callback whose first argument is the result code; the promise
  // resolves with it, and 0 means signed in.
  const rs = await new Promise<number>((resolve) =>
    UserService.getIns().RequestLogin(game.accounts.admin, game.password, (...reply) => resolve(reply[0])),
  );
  expect(rs).toBe(0);
}, 30000);

afterAll(async () => {
  await game.stop();
});

describe('PartyEdit', () => {
  // The second case has the right format but names 30 February, so a check of the pattern alone
  // would let it pass. The third ends at 18:00, before its 19:30 start.
  it.each([
    ['an empty form', {}],
    [
      'no such date',
      { 活動名稱: '夏夜派對', '開始時間 (例 2027-01-15T19:30)': '2027-02-30T19:30', '結束時間 (例 2027-01-15T22:00)': '2027-03-01T22:00' },
    ],
    [
      'an end before the start',
      { 活動名稱: '夏夜派對', '開始時間 (例 2027-01-15T19:30)': '2027-01-15T19:30', '結束時間 (例 2027-01-15T22:00)': '2027-01-15T18:00' },
    ],
  ])('refuses %s with the form message and stores nothing', async (_case, fields: Record<string, string>) => {
    const before = (await game.stores.parties.list()).length;
    const view = await open('PartyEdit');
    await screen.findByText('新增活動');
    for (const [label, text] of Object.entries(fields)) type(label, text);
    press('儲存');
    // The count below is read only after the message has appeared; read earlier, it could miss a
    // party stored late.
    await alertSaying(BAD_FIELDS);
    expect(view.top().name).toBe('PartyEdit');
    expect((await game.stores.parties.list()).length).toBe(before);
  });

  it('creates a party with its places and options, then edits it from the stored fields', async () => {
    // Without a PID the form creates a party; with one, as further down, it loads that party and
    // edits it.
    const view = await open('PartyEdit');
    type('活動名稱', '週五晚餐聯誼');
    type('開始時間 (例 2027-01-15T19:30)', '2027-01-15T19:30');
    type('結束時間 (例 2027-01-15T22:00)', '2027-01-15T22:00');
    type('地點', '台北市信義區');
    type('女生名額 (空白: 不限)', '10');
    // The blank after the comma is dropped on saving: '5, 8' is stored as the numbers 5 and 8 and
    // comes back in the form as '5,8'.
    type('投票計時選項 (分鐘, 以逗號分隔)', '5, 8');
    fireEvent(screen.getByLabelText('配對後由主辦人公布結果'), 'valueChange', true);
    fireEvent(screen.getByLabelText('結果只顯示互相喜歡'), 'valueChange', true);
    press('儲存');
    await alertSaying('已儲存');
    // A successful save leaves the form by itself and returns to the screen below.
    await waitFor(() => expect(view.top().name).toBe('Home'));
    const stored = await partyTitled('週五晚餐聯誼');
    // The typed 19:30 is stored with the same digits and a Z, with no shift for the time zone. The
    // men's places were left blank, which is stored as null, meaning no limit.
    expect(stored).toMatchObject({
      startsAt: '2027-01-15T19:30:00.000Z',
      endsAt: '2027-01-15T22:00:00.000Z',
      place: '台北市信義區',
      women: 10,
      men: null,
      options: { VoteMinutes: [5, 8], RevealStep: true, ResultsPrivacy: ResultsPrivacy.MUTUAL },
    });

    // The first stack is taken down so that only the edit form is mounted when fields are looked
    // up by label.
    view.unmount();
    const edit = await open('PartyEdit', { PID: stored?.pid });
    await screen.findByText('編輯活動');
    // The form shows what is stored, as typed.
    expect(await screen.findByDisplayValue('週五晚餐聯誼')).toBeTruthy();
    expect(screen.getByDisplayValue('2027-01-15T19:30')).toBeTruthy();
    expect(screen.getByDisplayValue('5,8')).toBeTruthy();
    type('活動名稱', '週五晚餐聯誼（改期）');
    type('男生名額 (空白: 不限)', '12');
    press('儲存');
    await waitFor(() => expect(edit.top().name).toBe('Home'));
    // Only the title and the men's places were retyped. The women's places, vote minutes and both
    // switches must survive the save, which fails if the form sends back fields it did not load.
    expect(await game.stores.admin.partyDetails(stored?.pid ?? 0)).toMatchObject({
      title: '週五晚餐聯誼（改期）',
      women: 10,
      men: 12,
      options: { VoteMinutes: [5, 8], RevealStep: true, ResultsPrivacy: ResultsPrivacy.MUTUAL },
    });
  });
});

describe('PartyRegistrations', () => {
  it('confirms a signed-up member and unregisters another, as stored', async () => {
    // Next week's demo party: six members signed up, one on the waiting list.
    const party = (await game.stores.parties.list()).find((p) => p.title === '星光野餐派對');
    const PID = party?.pid ?? 0;
    // The first two demo accounts are used. Rows are found by account, while the buttons inside
    // carry nicknames, so both are needed.
    const [first, second] = Object.keys(game.memberIds);
    const [firstNick, secondNick] = await Promise.all(
      [first, second].map(async (a) => (await game.stores.members.getProfile(game.memberIds[a]))?.nickName ?? ''),
    );
    await open('PartyRegistrations', { PID });
    // Looks the row up afresh on each call, as it is redrawn after a change, and limits the search
    // to that one member.
    const row = async (account: string) => within(await screen.findByTestId(`registration-${account}`));
    // Waiting for the signed-up state makes sure the list has loaded before anything is pressed.
    await (await row(first)).findByText(/ · 已報名$/);

    fireEvent.press((await row(first)).getByRole('button', { name: `確認 ${firstNick}` }));
    await (await row(first)).findByText(/ · 正取$/);
    fireEvent.press((await row(second)).getByRole('button', { name: `取消報名 ${secondNick}` }));
    await (await row(second)).findByText(/ · 已取消$/);
    // A cancelled registration can be confirmed again; it offers no second cancel.
    expect((await row(second)).getByRole('button', { name: `確認 ${secondNick}` })).toBeTruthy();
    expect((await row(second)).queryByRole('button', { name: `取消報名 ${secondNick}` })).toBeNull();

    const states = new Map((await game.stores.admin.registrations(PID)).map((r) => [r.mid, r.state]));
    // The stored states behind the two labels: 2 for confirmed and 5 for cancelled.
    expect([states.get(game.memberIds[first]), states.get(game.memberIds[second])]).toEqual([2, 5]);
    expect(alerts.shown).toEqual([]);
  });
});

describe('WalkIn', () => {
  it('makes a checked-in guest whose one-time password is shown once and signs in', async () => {
    const PID = game.partyId;
    const view = await open('WalkIn', { PID });
    const add = await screen.findByRole('button', { name: '建立並報到' });
    // The party id is given, so it is the empty nickname that keeps the button disabled.
    expect(add).toBeDisabled();

    // Fills in the form, waits for the card and reads account, password and check-in number out of
    // its text. A part that is not found becomes an empty string, or NaN for the number, and fails
    // the checks that follow.
    const guest = async (nickName: string, sex: string) => {
      type('暱稱', nickName);
      press(sex);
      press('建立並報到');
      let text = '';
      await waitFor(() => {
        const shown = within(screen.getByTestId('walk-in-guest'));
        text = shown
          .getAllByText(/./)
          .map((t) => String(t.props.children))
          .join('\n');
        expect(text).toMatch(/一次性密碼: \S+/);
        // The field is emptied only together with a new guest's card. Without this check the
        // second call could pass at once on the first guest's card, which is still showing.
        expect(screen.getByLabelText('暱稱').props.value).toBe('');
      });
      return {
        account: /帳號: (\S+)/.exec(text)?.[1] ?? '',
        password: /一次性密碼: (\S+)/.exec(text)?.[1] ?? '',
        number: Number(/報到號碼: (\d+)/.exec(text)?.[1]),
      };
    };

    const man = await guest('阿哲', '男');
    // Guest accounts carry the party id and five digits after the dash.
    expect(man.account).toMatch(new RegExp(`^guest${PID}-\\d{5}$`));
    const stored = (await game.stores.admin.registrations(PID)).find((r) => r.account === man.account);
    // State 4 is checked in: one press took the guest all the way there, and the number on the
    // card is the stored one.
    expect(stored).toMatchObject({ nickName: '阿哲', gender: 1, state: 4, checkinNum: man.number });
    // Signing in over a separate connection proves that the password read from the card really
    // opens the account.
    const link = await signedIn(game.url, man.account, man.password);
    link.close();

    // The next guest's password replaces the first one's on the screen.
    const woman = await guest('小美', '女');
    expect(woman.password).not.toBe(man.password);
    expect(screen.queryByText(new RegExp(man.password))).toBeNull();

    // Away and back: no password is kept anywhere.
    act(() => view.ref.goBack());
    await screen.findByText('stub Home');
    act(() => view.ref.navigate('WalkIn', { PID }));
    await screen.findByRole('button', { name: '建立並報到' });
    expect(screen.queryByTestId('walk-in-guest')).toBeNull();
    expect(alerts.shown).toEqual([]);
  });
});
