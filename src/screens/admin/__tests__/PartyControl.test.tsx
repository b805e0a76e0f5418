import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AttendUserManager } from '../../../model/AttendUserManager';
import { AdminService } from '../../../services/AdminService';
import { deliver } from '../../../testing/deliver';
import { benchEachTest } from '../../../testing/bench';
import { I18n } from '../../../shell/I18n';
import { PartyControl } from '../PartyControl';
import { LIGHT_BLUE, LIGHT_GREY, LIGHT_PINK } from '../MatchResultView';
import { LIT_BACKGROUND, UNLIT_BACKGROUND } from '../StepButton';
import { fileInLocale } from '../../../testing/locale';

// The console's texts as the organisers see them; English has its own browser test.
fileInLocale('zh-TW');

AdminService.create();
const { sends, alerts, log } = benchEachTest();

afterEach(() => {
  jest.useRealTimers();
});

function open(params: { PID: number; PartyTo?: string }) {
  // The screen only reads its params; it opens nothing.
  const props = { route: { key: 'PartyControl-1', name: 'PartyControl', params }, navigation: {} };
  return render(<PartyControl {...(props as unknown as Parameters<typeof PartyControl>[0])} />);
}

function background(label: string): unknown {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;
}

describe('clock', () => {
  it('shows the minute with seconds 00 and turns overdue with the first tick inside the end minute', () => {
    // 20:59:58.500 on the UTC+8 wall clock; the party ends at 21:00.
    jest.useFakeTimers({ now: new Date('2024-05-01T12:59:58.500Z') });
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
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('step buttons', () => {
  const table: [string, string, string[], object[], string, string][] = [
    ['檢索活動成員', '活動成員檢索完成', ['admSPM'], [{ PID: 7 }], '活動還未開始', 'onRequestPartyMember '],
    ['開始活動', '活動已經開始', ['admPS', 'brdMsg'], [{ PID: 7 }, { PID: 7, PartyRegistered: '2,4', Msg: '活動即將開始' }], '活動開始', 'onPartyStart '],
    ['進入5位對象選擇', '5位對象選擇已經開始', ['admPPF', 'brdMsg'], [{ PID: 7 }, { PID: 7, PartyRegistered: '4', Msg: '開始選擇5位聊得來的對象了唷' }], '對象選擇', 'onPartyPhaseFirst '],
    ['電腦配對', '電腦配對結果', ['admPR', 'brdMsg'], [{ PID: 7 }, { PID: 7, PartyRegistered: '4', Msg: '配對結束' }], '呈現結果', 'onPartyResult '],
    ['活動結束', '活動已經結束', ['admPE'], [{ PID: 7 }], '活動結束', 'onPartyEnd '],
  ];

  it.each(table)('"%s" sends its commands in order and lights only on the OK of its admin command', (unlit, lit, cmds, bodies, progressName, logName) => {
    open({ PID: 7 });
    act(() => deliver('admGPP', 0, 0));
    sends.clear();

    fireEvent.press(screen.getByRole('button', { name: unlit }));
    expect(sends.sent).toEqual(cmds.map((cmd, i) => ({ cmd, resp: bodies[i] })));
    expect(background(unlit)).toBe(UNLIT_BACKGROUND);

    // The broadcast's answer changes nothing; a failing admin reply neither.
    if (cmds.includes('brdMsg')) act(() => deliver('brdMsg', 0, { sent: 3 }));
    act(() => deliver(cmds[0], -1, null));
    expect(screen.getByRole('button', { name: unlit })).toBeTruthy();
    expect(screen.getByText(' 目前進度: 活動還未開始')).toBeTruthy();

    act(() => deliver(cmds[0], 0, { ok: 1 }));
    expect(screen.queryByRole('button', { name: unlit })).toBeNull();
    expect(background(lit)).toBe(LIT_BACKGROUND);
    expect(screen.getByText(` 目前進度: ${progressName}`)).toBeTruthy();
    expect(log.lines).toContain(`${logName}{"ok":1}`);

    // Still pressable: the same commands again.
    sends.clear();
    fireEvent.press(screen.getByRole('button', { name: lit }));
    expect(sends.commands()).toEqual(cmds);
  });

  it('a failing broadcast shows its alert while the phase command still lights', () => {
    open({ PID: 7 });
    fireEvent.press(screen.getByRole('button', { name: '開始活動' }));
    act(() => deliver('brdMsg', -4, null));
    act(() => deliver('admPS', 0, null));
    expect(alerts.messages()).toEqual([I18n.t('msg.databaseErr')]);
    expect(screen.getByRole('button', { name: '活動已經開始' })).toBeTruthy();
  });

  it('match-result button: at once for progress 3, hidden by a restart, back with the pairing, kept at the end', () => {
    open({ PID: 7 });
    expect(sends.last('admGPP')?.resp).toEqual({ PID: 7 });
    act(() => deliver('admGPP', 0, 3));
    expect(screen.getByRole('button', { name: '檢索' })).toBeTruthy();
    const pairing = () => StyleSheet.flatten(screen.getByRole('button', { name: /^電腦配對/ }).props.style).flex;
    expect(pairing()).toBe(3);

    fireEvent.press(screen.getByRole('button', { name: '開始活動' }));
    act(() => deliver('admPS', 0, null));
    expect(screen.queryByRole('button', { name: '檢索' })).toBeNull();
    expect(pairing()).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: '電腦配對' }));
    act(() => deliver('admPR', 0, null));
    expect(screen.getByRole('button', { name: '檢索' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '活動結束' }));
    act(() => deliver('admPE', 0, null));
    expect(screen.getByText(' 目前進度: 活動結束')).toBeTruthy();
    expect(screen.getByRole('button', { name: '檢索' })).toBeTruthy();
  });

  it('a party started in an earlier visit shows "開始活動" unlit under the progress "活動開始"', () => {
    open({ PID: 7 });
    act(() => deliver('admGPP', 0, 1));
    expect(screen.getByText(' 目前進度: 活動開始')).toBeTruthy();
    expect(background('開始活動')).toBe(UNLIT_BACKGROUND);
  });
});

describe('match-result view', () => {
  const attendList = [
    { MID: 1, nickName: 'Ann', Gender: 0, CheckinNum: 11 },
    { MID: 2, nickName: 'Bob', Gender: 1, CheckinNum: 12 },
    { MID: 3, nickName: 'Cid', Gender: 1, CheckinNum: 13 },
  ];
  const matchList = [
    { mid: 1, matchMid: 2 },
    { mid: 2, matchMid: '1' },
    { mid: 3, matchMid: 'null' },
  ];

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
    expect(screen.queryByTestId('pair-left-2')).toBeNull();
    expect(bg('pair-left-1')).toBe(LIGHT_PINK);
    expect(bg('pair-right-1')).toBe(LIGHT_BLUE);
    expect(screen.getByTestId('pair-right-1')).toHaveTextContent('Bob12');
    expect(bg('pair-left-3')).toBe(LIGHT_BLUE);
    expect(bg('pair-right-3')).toBe(LIGHT_GREY);
    expect(screen.getByTestId('pair-right-3')).toHaveTextContent('');
    expect(log.lines).toContain('mid 1 , ml 2');
    expect(log.lines).not.toContain('mid 3 , ml null');
  });

  it('"x" closes the view; the back button does not', () => {
    openView();
    const modal = screen.getByTestId('match-result-view');
    act(() => modal.props.onRequestClose());
    expect(screen.getByText('配對結果')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'x' }));
    expect(screen.queryByText('配對結果')).toBeNull();
  });

  it('a failing retrieval opens nothing; closing the screen empties the attendee cache', () => {
    const view = open({ PID: 7 });
    act(() => deliver('admGPP', 0, 4));
    fireEvent.press(screen.getByRole('button', { name: '檢索' }));
    act(() => deliver('admMR', -1, null));
    expect(screen.queryByText('配對結果')).toBeNull();
    act(() => deliver('admMR', 0, [{ attendList, matchList }]));
    expect(AttendUserManager.GetIns().GetAllUser()).toHaveLength(3);
    view.unmount();
    expect(AttendUserManager.GetIns().GetAllUser()).toHaveLength(0);
    // A late answer after closing does not refill it.
    act(() => deliver('admMR', 0, [{ attendList, matchList }]));
    expect(AttendUserManager.GetIns().GetAllUser()).toHaveLength(0);
  });
});
