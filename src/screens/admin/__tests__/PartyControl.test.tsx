/*
 * Drives the organiser's control screen without a server: a test renders it, presses buttons,
 * reads the recorded commands from sends and plays the server's part with deliver(command, result
 * code, reply). Opening the screen asks for the party's progress (admGPP) and its room (admGR), so
 * most tests answer admGPP first to put the party at a known stage. From there they follow a step
 * from press to reply to broadcast, the room's pushes, and the pairing list fetched with admMR.
 * Result code 0 is the success path and negative codes are refusals or failures. Texts are matched
 * in Traditional Chinese, so the file's locale has to be set before anything is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AttendUserManager } from '@/model/AttendUserManager';
import * as shareModule from '@/platform/share';
import { AdminService } from '@/services/AdminService';
import { I18n } from '@/shell/I18n';
import { benchEachTest } from '@/testing/bench';
import { deliver } from '@/testing/deliver';
import { fileInLocale } from '@/testing/locale';

import { LIGHT_BLUE, LIGHT_GREY, LIGHT_PINK } from '../MatchResultView';
import { PartyControl } from '../PartyControl';
import { LIT_BACKGROUND, UNLIT_BACKGROUND } from '../StepButton';

// The console's texts as the organisers see them; English has its own browser test.
fileInLocale('zh-TW');

// Runs while the file loads, so the service exists before the first test renders the screen.
AdminService.create();
const { sends, alerts, log } = benchEachTest();
fileInLocale('zh-TW');

// The clock tests install fake timers; without this, later tests would inherit a clock that moves
// only when told to.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Renders the screen for one party. Leaving out PartyTo gives a party without a known end, which
 * hides the end line.
 */
function open(params: { PID: number; PartyTo?: string }) {
  // The screen only reads its params; it opens nothing.
  const props = { route: { key: 'PartyControl-1', name: 'PartyControl', params }, navigation: {} };
  // The hand-made props lack most of what a navigator passes, hence the cast through unknown.
  return render(<PartyControl {...(props as unknown as Parameters<typeof PartyControl>[0])} />);
}

function background(label: string): unknown {
  // A step button's style is a list in which later entries win; flattening it yields the one
  // colour drawn, which is how tests tell lit from unlit.
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;
}

describe('clock', () => {
  // The displayed time is cut to the minute, so 20:59:58.500 reads 20:59:00. The overdue text
  // depends on the real time reaching 21:00, not on the first redraw.
  it('shows the minute with seconds 00 and turns overdue with the first tick inside the end minute', () => {
    // 20:59:58.500 on the UTC+8 wall clock; the party ends at 21:00.
    jest.useFakeTimers({ now: new Date('2024-05-01T12:59:58.500Z') });
    // The digits of PartyTo are taken as local wall-clock time despite the Z: the end shows as
    // 21:00 and is reached at 13:00 UTC, not at 21:00 UTC.
    open({ PID: 7, PartyTo: '2024-05-01T21:00:00.000Z' });
    expect(screen.getByText('現在時間: 2024-05-01 20:59:00')).toBeTruthy();
    expect(screen.getByText('結束時間: 2024-05-01 21:00:00')).toBeTruthy();
    expect(screen.queryByText('活動逾時! ')).toBeNull();

    act(() => jest.advanceTimersByTime(1000)); // 20:59:59.500
    expect(screen.queryByText('活動逾時! ')).toBeNull();
    act(() => jest.advanceTimersByTime(1000)); // 21:00:00.500
    expect(screen.getByText('現在時間: 2024-05-01 21:00:00')).toBeTruthy();
    expect(screen.getByText('活動逾時! ')).toBeTruthy();
  });

  it('has no end line and never an overdue text without PartyTo, and stops with the screen', () => {
    jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00.000Z') });
    const view = open({ PID: 7 });
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText(/結束時間/)).toBeNull();
    expect(screen.queryByText('活動逾時! ')).toBeNull();
    view.unmount();
    // The clock's repeating timer has to go with the screen; a leftover one would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('step buttons', () => {
  // Columns: unlit label, lit label, command, expected broadcast or null for none, progress text
  // after the step, and the log prefix, whose trailing space is part of the expected line.
  const table: [string, string, string, object | null, string, string][] = [
    ['檢索活動成員', '活動成員檢索完成', 'admSPM', null, '活動還未開始', 'onRequestPartyMember '],
    ['開始活動', '活動已經開始', 'admPS', { PID: 7, PartyRegistered: '2,4', Msg: '活動即將開始' }, '活動開始', 'onPartyStart '],
    [
      '進入5位對象選擇',
      '5位對象選擇已經開始',
      'admPPF',
      { PID: 7, PartyRegistered: '4', Msg: '開始選擇5位聊得來的對象了唷' },
      '對象選擇',
      'onPartyPhaseFirst ',
    ],
    ['電腦配對', '電腦配對結果', 'admPR', { PID: 7, PartyRegistered: '4', Msg: '配對結束' }, '呈現結果', 'onPartyResult '],
    ['活動結束', '活動已經結束', 'admPE', null, '活動結束', 'onPartyEnd '],
  ];
  // Pairing and ending open a confirmation first; the other three steps send at once.
  const asks = (unlit: string) => unlit === '電腦配對' || unlit === '活動結束';

  it.each(table)(
    '"%s" sends its command, lights on the OK and only then broadcasts',
    (unlit, lit, cmd, broadcast, progressName, logName) => {
      open({ PID: 7 });
      // Progress 0 is a party not yet started, so all five steps begin unlit. The clear that
      // follows drops the commands sent by opening the screen.
      act(() => deliver('admGPP', 0, 0));
      sends.clear();

      fireEvent.press(screen.getByRole('button', { name: unlit }));
      if (asks(unlit)) {
        // With the question still open nothing may have gone out; only its OK button releases the
        // command.
        expect(sends.sent).toEqual([]);
        alerts.press(I18n.t('global.okBtn'));
      }
      expect(sends.sent).toEqual([{ cmd, resp: { PID: 7 } }]);
      // Sending alone does not light the button, because lighting waits for the server's OK.
      expect(background(unlit)).toBe(UNLIT_BACKGROUND);

      // A refused step changes nothing and announces nothing.
      act(() => deliver(cmd, -3, null));
      expect(screen.getByRole('button', { name: unlit })).toBeTruthy();
      expect(screen.getByText(' 目前進度: 活動還未開始')).toBeTruthy();
      // The list still holds the step's own command and nothing more, so no brdMsg followed the
      // refusal.
      expect(sends.commands()).toEqual([cmd]);

      act(() => deliver(cmd, 0, { ok: 1, changed: true }));
      // The button's label changes with its state, so the unlit name disappears and the lit name
      // has to be found instead.
      expect(screen.queryByRole('button', { name: unlit })).toBeNull();
      expect(background(lit)).toBe(LIT_BACKGROUND);
      expect(screen.getByText(` 目前進度: ${progressName}`)).toBeTruthy();
      expect(log.lines).toContain(`${logName}{"ok":1,"changed":true}`);
      // A step without a broadcast leaves no brdMsg to find; the fallback turns that into null,
      // which matches the table's null rows.
      expect(sends.last('brdMsg')?.resp ?? null).toEqual(broadcast);

      // Pressing a done step again asks nothing; the server says nothing changed, so no broadcast.
      sends.clear();
      alerts.clear();
      fireEvent.press(screen.getByRole('button', { name: lit }));
      expect(alerts.shown).toEqual([]);
      act(() => deliver(cmd, 0, { changed: false }));
      expect(sends.commands()).toEqual([cmd]);
    },
  );

  it('cancelling a confirmation sends nothing; ending during the vote says it pairs first', () => {
    open({ PID: 7 });
    // Progress 2 is the vote. Ending the party at this stage uses its own warning text, checked
    // below as the second alert.
    act(() => deliver('admGPP', 0, 2));
    sends.clear();
    fireEvent.press(screen.getByRole('button', { name: '電腦配對' }));
    expect(alerts.shown[0]).toMatchObject({ title: I18n.t('organiser.pairTitle'), message: I18n.t('organiser.pairText') });
    alerts.press(I18n.t('global.cancelBtn'));
    fireEvent.press(screen.getByRole('button', { name: '活動結束' }));
    expect(alerts.shown[1].message).toBe(I18n.t('organiser.endVoteText'));
    alerts.press(I18n.t('global.cancelBtn'));
    expect(sends.sent).toEqual([]);
    expect(screen.getByText(' 目前進度: 對象選擇')).toBeTruthy();
  });

  // Progress 2 implies the three steps up to the vote, including the member look-up, although none
  // was pressed in this visit. Pairing and ending stay unlit.
  it('a reopened screen lights the steps the party has done; a refused re-press broadcasts nothing', () => {
    open({ PID: 7 });
    act(() => deliver('admGPP', 0, 2));
    for (const lit of ['活動成員檢索完成', '活動已經開始', '5位對象選擇已經開始']) expect(background(lit)).toBe(LIT_BACKGROUND);
    for (const unlit of ['電腦配對', '活動結束']) expect(background(unlit)).toBe(UNLIT_BACKGROUND);
    sends.clear();
    fireEvent.press(screen.getByRole('button', { name: '活動已經開始' }));
    // A refusal may carry the party's actual progress in its reply; even so, admPS stays the only
    // command and no brdMsg goes out.
    act(() => deliver('admPS', -3, { PID: 7, progress: 2 }));
    expect(sends.commands()).toEqual(['admPS']);
  });

  // The step and its broadcast are two separate requests. The party has already started when the
  // broadcast fails, so only an alert appears and the lit state is not taken back.
  it('a failing broadcast shows its alert while the step stays lit', () => {
    open({ PID: 7 });
    fireEvent.press(screen.getByRole('button', { name: '開始活動' }));
    act(() => deliver('admPS', 0, null));
    act(() => deliver('brdMsg', -4, null));
    expect(alerts.messages()).toEqual([I18n.t('msg.databaseErr')]);
    expect(screen.getByRole('button', { name: '活動已經開始' })).toBeTruthy();
  });

  it('match-result button: at once for progress 3, and with the pairing', () => {
    open({ PID: 7 });
    expect(sends.last('admGPP')?.resp).toEqual({ PID: 7 });
    // At progress 1 there is no pairing to look up yet, so the look-up button is absent and the
    // pairing button has the row to itself.
    act(() => deliver('admGPP', 0, 1));
    expect(screen.queryByRole('button', { name: '檢索' })).toBeNull();
    // The pattern matches the start of the label, so it finds the button both as 電腦配對 and, once
    // lit, as 電腦配對結果.
    const pairing = () => StyleSheet.flatten(screen.getByRole('button', { name: /^電腦配對/ }).props.style).flex;
    expect(pairing()).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: '電腦配對' }));
    alerts.press(I18n.t('global.okBtn'));
    act(() => deliver('admPR', 0, null));
    expect(screen.getByRole('button', { name: '檢索' })).toBeTruthy();
    // Beside the look-up, the pairing button takes what the look-up's words leave.
    expect(pairing()).toBe(1);

    // Ending the party must not take the look-up away; the pairs can still be read afterwards.
    fireEvent.press(screen.getByRole('button', { name: '活動結束' }));
    alerts.press(I18n.t('global.okBtn'));
    act(() => deliver('admPE', 0, null));
    expect(screen.getByText(' 目前進度: 活動結束')).toBeTruthy();
    expect(screen.getByRole('button', { name: '檢索' })).toBeTruthy();
  });
});

describe('the room', () => {
  // Builds a room reply for three confirmed guests. Ann has voted as soon as voted is above 0, Bob
  // is present from a count of 2, and Cid has no check-in number. For example, room(2, 1) has Ann
  // and Bob present with Ann's vote in.
  const room = (present: number, voted: number, progress = 2) => ({
    PID: 7,
    progress,
    confirmed: 3,
    present,
    voted,
    attendees: [
      { MID: 1, nickName: 'Ann', Gender: 0, CheckinNum: 1, present: 1, voted: voted > 0 ? 1 : 0 },
      { MID: 2, nickName: 'Bob', Gender: 1, CheckinNum: 2, present: present > 1 ? 1 : 0, voted: 0 },
      { MID: 3, nickName: 'Cid', Gender: 1, CheckinNum: null, present: 0, voted: 0 },
    ],
  });

  it('shows the counts, follows the pushes of this party only, and marks members', () => {
    open({ PID: 7 });
    expect(sends.last('admGR')?.resp).toEqual({ PID: 7 });
    act(() => deliver('admGR', 0, room(1, 0)));
    expect(screen.getByTestId('room-counts')).toHaveTextContent('已報到 1 / 3　已投票 0');
    I18n.locale = 'en';
    act(() => deliver('admRm', 0, room(2, 1)));
    // The identity normalizer keeps the two spaces between the counts, which the default one would
    // collapse into one.
    expect(screen.getByTestId('room-counts')).toHaveTextContent('Checked in 2 / 3  Voted 1', { normalizer: (t) => t });
    I18n.locale = 'zh-TW';
    act(() => deliver('admRm', 0, room(2, 1)));
    expect(screen.getByTestId('room-counts')).toHaveTextContent('已報到 2 / 3　已投票 1');
    // A push for party 8 reaches the same listener; the counts must stay at 2 / 3 and 1 instead of
    // falling to zero.
    act(() => deliver('admRm', 0, { ...room(0, 0), PID: 8 }));
    expect(screen.getByTestId('room-counts')).toHaveTextContent('已報到 2 / 3　已投票 1');

    // The last accepted push has Bob present, so his button offers the opposite and sends Present
    // 0.
    fireEvent.press(screen.getByRole('button', { name: '標記未到 Bob' }));
    expect(sends.last('admMP')?.resp).toEqual({ PID: 7, MID: 2, Present: 0 });
    // No number, no presence.
    expect(screen.queryByRole('button', { name: /Cid/ })).toBeNull();
    act(() => deliver('admMP', -3, null));
    expect(alerts.messages()).toEqual([I18n.t('msg.permissionDenied')]);
  });

  // Progress 3 means the pairs are made, and presence can no longer be changed from here.
  it("after the pairing: no marking, and the export hands the server's CSV on", () => {
    // Stubbed so that no real share sheet opens; the test checks only what is handed over.
    const share = jest.spyOn(shareModule, 'shareCsv').mockResolvedValue(true);
    open({ PID: 7 });
    act(() => deliver('admGR', 0, room(2, 1, 3)));
    expect(screen.queryByRole('button', { name: /標記/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: I18n.t('organiser.exportCsv') }));
    expect(sends.last('admEC')?.resp).toEqual({ PID: 7, Lang: 'zh-TW' });
    act(() => deliver('admEC', 0, { PID: 7, fileName: 'party-7-pairs.csv', csv: 'a,b\r\n' }));
    // File name and CSV text arrive exactly as the server sent them, line ending included; the
    // button's label serves as the title.
    expect(share).toHaveBeenCalledWith('party-7-pairs.csv', 'a,b\r\n', I18n.t('organiser.exportCsv'));
    share.mockRestore();
  });
});

describe('match-result view', () => {
  // Cid is the only one absent. Eve is present yet has no partner, so the two partnerless cases
  // can be told apart by their marks.
  const attendList = [
    { MID: 1, nickName: 'Ann', Gender: 0, CheckinNum: 11, present: 1 },
    { MID: 2, nickName: 'Bob', Gender: 1, CheckinNum: 12, present: 1 },
    { MID: 3, nickName: 'Cid', Gender: 1, CheckinNum: 13, present: 0 },
    { MID: 4, nickName: 'Dee', Gender: 0, CheckinNum: 15, present: 1 },
    { MID: 5, nickName: 'Eve', Gender: 0, CheckinNum: 17, present: 1 },
    { MID: 6, nickName: 'Fox', Gender: 1, CheckinNum: 14, present: 1 },
  ];
  // Both directions of a pair are listed, and partner ids come in mixed forms: the number 2, the
  // string '1', the string 'null' and a real null. The view has to treat '1' as member 1 and both
  // nulls as no partner.
  const matchList = [
    { mid: 1, matchMid: 2, kind: 'mutual' },
    { mid: 2, matchMid: '1', kind: 'mutual' },
    { mid: 3, matchMid: 'null', kind: null },
    { mid: 4, matchMid: 6, kind: 'assigned' },
    { mid: 6, matchMid: 4, kind: 'assigned' },
    { mid: 5, matchMid: null, kind: null },
  ];

  // Starts from progress 3, where the look-up button is already there, then answers the look-up.
  // The reply is an array holding one object with both lists.
  function openView() {
    const view = open({ PID: 7 });
    act(() => deliver('admGPP', 0, 3));
    fireEvent.press(screen.getByRole('button', { name: '檢索' }));
    expect(sends.last('admMR')?.resp).toEqual({ PID: 7 });
    act(() => deliver('admMR', 0, [{ attendList, matchList }]));
    return view;
  }
  const bg = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

  it('one row per pair, the sex colours, grey and empty for no partner', () => {
    openView();
    expect(screen.getByText('配對結果')).toBeTruthy();
    // Rows are named after their left member. Ann's entry already shows Bob on the right, so Bob's
    // mirrored entry must not open a second row.
    expect(screen.queryByTestId('pair-left-2')).toBeNull();
    expect(bg('pair-left-1')).toBe(LIGHT_PINK);
    expect(bg('pair-right-1')).toBe(LIGHT_BLUE);
    // The cell's text is nickname and check-in number run together: Bob with number 12.
    expect(screen.getByTestId('pair-right-1')).toHaveTextContent('Bob12');
    expect(bg('pair-left-3')).toBe(LIGHT_BLUE);
    expect(bg('pair-right-3')).toBe(LIGHT_GREY);
    expect(screen.getByTestId('pair-right-3')).toHaveTextContent('');
    expect(log.lines).toContain('mid 1 , ml 2');
    // Only entries with a partner are logged, so the string 'null' must not slip through as an id.
    expect(log.lines).not.toContain('mid 3 , ml null');
  });

  it('says how each pair came about, counts the pairs, and lists the rest after them', () => {
    openView();
    expect(screen.getByTestId('pair-count')).toHaveTextContent('共 2 對');
    expect(screen.getByTestId('pair-mark-1')).toHaveTextContent('♥ 互選');
    expect(screen.getByTestId('pair-mark-4')).toHaveTextContent('電腦指定');
    expect(screen.getByTestId('pair-mark-3')).toHaveTextContent('未出席');
    expect(screen.getByTestId('pair-mark-5')).toHaveTextContent('沒有配對對象');
    const order = screen.getAllByTestId(/^pair-left-/).map((v) => v.props.testID);
    // Six entries become four rows: 1 with 2, 4 with 6, then 3 and 5 alone. Cid precedes Dee in
    // the reply, so the order shows that pairs are moved to the front.
    expect(order).toEqual(['pair-left-1', 'pair-left-4', 'pair-left-3', 'pair-left-5']);
  });

  it('"x" closes the view; the back button does not', () => {
    openView();
    const modal = screen.getByTestId('match-result-view');
    act(() => {
      // React Native calls this handler for Android's back button. The view has to supply it but
      // stay open; only the x closes it.
      modal.props.onRequestClose();
    });
    expect(screen.getByText('配對結果')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'x' }));
    expect(screen.queryByText('配對結果')).toBeNull();
  });

  it('a failing retrieval opens nothing; closing the screen empties the attendee cache', () => {
    const view = open({ PID: 7 });
    // Progress 4, an ended party, offers the look-up as well.
    act(() => deliver('admGPP', 0, 4));
    fireEvent.press(screen.getByRole('button', { name: '檢索' }));
    act(() => deliver('admMR', -1, null));
    expect(screen.queryByText('配對結果')).toBeNull();
    // A successful answer fills the shared attendee cache with all six members, which gives the
    // unmount below something to empty.
    act(() => deliver('admMR', 0, [{ attendList, matchList }]));
    expect(AttendUserManager.GetIns().GetAllUser()).toHaveLength(6);
    view.unmount();
    expect(AttendUserManager.GetIns().GetAllUser()).toHaveLength(0);
    // A late answer after closing does not refill it.
    act(() => deliver('admMR', 0, [{ attendList, matchList }]));
    expect(AttendUserManager.GetIns().GetAllUser()).toHaveLength(0);
  });
});
