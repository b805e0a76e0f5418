/*
 * Mounts the chat screen in a test navigation stack and plays the server's side by hand. `deliver`
 * hands in replies and pushes, `sends` and `alerts` record what the screen asked for and showed,
 * and `conversation()` reads back the list the chat view was given. A typical test opens the chat,
 * delivers a log, then checks ids, writers and texts together, because the ids depend on how long
 * the list was at each step. The last two groups call `peerPhoto` and `messageTime` directly, with
 * no screen.
 */
import './chatViewMocks';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GiftedChat, TEST_ID, type IMessage } from 'react-native-gifted-chat';

import { AppConfig } from '@/model/AppConfig';
import { ChatService } from '@/services/ChatService';
import { Pictures } from '@/shell/Pictures';
import { benchEachTest } from '@/testing/bench';
import { deliver } from '@/testing/deliver';
import { fileInLocale } from '@/testing/locale';

import { renderStack, stubScreen, type TestScreen } from '../../results/__tests__/renderStack';
import { messageTime } from '../chatMessages';
import * as Sendmsg from '../Sendmsg';

// Runs once as the file loads, ahead of the tests, which later reach the service through
// `getIns()`.
ChatService.create();
const { sends, alerts } = benchEachTest();

// The Chinese texts expected below, such as the welcome line and the send button's name, are those
// of this locale.
fileInLocale('zh-TW');

/**
 * Route params of the other member. `UserMID` 7 is the id that decides whether a record counts as
 * Amy's, so records below with another MID are either the signed-in member's or ignored.
 */
const AMY = { UserMID: 7, Photo: null, Gender: 0, UserName: 'Amy', Intro: 'hello' };
const chatScreen: TestScreen = {
  name: 'Sendmsg',
  // A class screen; the navigator hands it navigation and route.
  component: Sendmsg.Sendmsg as unknown as TestScreen['component'],
  options: Sendmsg.screenOptions as TestScreen['options'],
};

/** The conversation as the chat view holds it, newest first: [id, writer, text]. */
function conversation(): [IMessage['_id'], unknown, string][] {
  // Reads the props instead of the drawn text, since ids and writers are not visible on screen.
  const messages = screen.UNSAFE_getByType(GiftedChat).props.messages as IMessage[];
  // A system message also carries a user id, so it is replaced by a word that cannot be mistaken
  // for writer 1 or 2.
  return messages.map((m) => [m._id, m.system ? 'system' : m.user._id, m.text]);
}

/**
 * Returns before any log has been delivered, so each test decides for itself how the server
 * answers.
 */
async function openChat(params: object = AMY) {
  const view = renderStack([chatScreen, stubScreen('Elsewhere')], 'Sendmsg', params);
  // The chat view draws its messages once it knows its size.
  fireEvent(await screen.findByTestId(TEST_ID.WRAPPER), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  return view;
}

/**
 * Entry i is stamped with minute i, so the first entry has the earliest time although the tests
 * treat it as the newest: order comes from position, not from `Time`. The minute is built as `0`
 * plus one digit, which holds for up to ten entries.
 */
const log = (...entries: [number, string][]) => ({
  data: entries.map(([MID, Msg], i) => ({ MID, Msg, Time: `2024-05-01T19:0${i}:00.000Z` })),
});

describe('Sendmsg', () => {
  it('asks for the log of the other member; an empty log leaves only the welcome message', async () => {
    await openChat();
    expect(screen.getByText('Amy')).toBeTruthy();
    // Opening the conversation also marks it read.
    expect(sends.sent).toEqual([
      { cmd: 'getCtLog', resp: { MID: 7 } },
      { cmd: 'rdCtMsg', resp: { MID: 7 } },
    ]);

    act(() => deliver('getCtLog', 0, { data: [] }));
    expect(conversation()).toEqual([[1, 'system', '開始進行聊天']]);
    expect(screen.getByText('開始進行聊天')).toBeTruthy();
  });

  it('numbers a log after the welcome message 2, 3, 4 and the next pushed message 5', async () => {
    await openChat();
    // The list holds only the welcome message, so n is 1 and the entries get 1 + 1 + 0 = 2, then 3
    // and 4. MID 99 is not the peer's 7, which makes that entry the signed-in member's.
    act(() => deliver('getCtLog', 0, log([7, 'newest'], [99, 'mine'], [7, 'oldest'])));
    // The log's first entry is the newest; the signed-in member (1) and the other member (2).
    expect(conversation()).toEqual([
      [2, 2, 'newest'],
      [3, 1, 'mine'],
      [4, 2, 'oldest'],
      [1, 'system', '開始進行聊天'],
    ]);
    // Four messages are held now, so the pushed one takes id 4 + 1 = 5 and goes to the front.
    act(() => deliver('getCtMsg', 0, { MID: 7, Msg: 'just now', Time: '2024-05-01T20:00:00.000Z', Name: 'Amy' }));
    expect(conversation()[0]).toEqual([5, 2, 'just now']);
    expect(screen.getByText('just now')).toBeTruthy();
    // The other member's avatar stands beside the other member's messages.
    expect(screen.getAllByLabelText('Amy').length).toBeGreaterThan(0);
  });

  it('the sink takes only the member on screen, whatever the code, and nothing once closed', async () => {
    const view = await openChat();
    act(() => deliver('getCtMsg', 0, { MID: 8, Msg: 'from a third member', Time: '2024-05-01T20:00:00.000Z' }));
    expect(screen.queryByText('from a third member')).toBeNull();
    act(() => deliver('getCtMsg', -1, { MID: 7, Msg: 'odd code', Time: '2024-05-01T20:00:00.000Z' }));
    // Id 2 also proves that the third member's message was dropped and not merely hidden: had it
    // been stored, this one would be 3.
    expect(conversation()[0]).toEqual([2, 2, 'odd code']);

    // Closed: the sink still points at the closed screen, which now ignores everything.
    const sink = ChatService.getIns().addMsgToChatList;
    view.unmount();
    expect(ChatService.getIns().addMsgToChatList).toBe(sink);
    // The spy goes on the prototype because the test holds no reference to the screen's instance,
    // and it is set after the unmount so that earlier updates do not count.
    const setState = jest.spyOn(Sendmsg.Sendmsg.prototype, 'setState');
    act(() => deliver('getCtMsg', 0, { MID: 7, Msg: 'too late', Time: '2024-05-01T20:01:00.000Z' }));
    expect(setState).not.toHaveBeenCalled();
    setState.mockRestore();

    // The next chat screen takes the sink over.
    await openChat({ ...AMY, UserMID: 8, UserName: 'Bea' });
    expect(ChatService.getIns().addMsgToChatList).not.toBe(sink);
    act(() => deliver('getCtMsg', 0, { MID: 8, Msg: 'hi Bea here', Time: '2024-05-01T20:02:00.000Z' }));
    expect(conversation()[0]).toEqual([2, 2, 'hi Bea here']);
  });

  it('sends what the member writes and keeps it in the list when the send fails', async () => {
    await openChat();
    act(() => deliver('getCtLog', 0, { data: [] }));
    fireEvent.changeText(screen.getByPlaceholderText('輸入訊息...'), '你好');
    fireEvent.press(screen.getByRole('button', { name: '傳送' }));

    expect(sends.last('sdCtMsg')).toEqual({ cmd: 'sdCtMsg', resp: { MID: 7, Msg: '你好' } });
    const [id, writer, text] = conversation()[0];
    expect([writer, text]).toEqual([1, '你好']);
    // A sent message keeps the id the chat view gave it. Length plus one would have been 2 here,
    // so this tells the two ways of numbering apart.
    expect(id).not.toBe(2);

    act(() => deliver('sdCtMsg', -4, null));
    expect(alerts.messages()).toEqual(['資料庫錯誤']);
    expect(conversation().map((m) => m[2])).toEqual(['你好', '開始進行聊天']);
  });

  it('a failing log alerts and leaves the welcome message; later messages still arrive', async () => {
    await openChat();
    act(() => deliver('getCtLog', -4, null));
    expect(alerts.messages()).toEqual(['資料庫錯誤']);
    expect(conversation()).toEqual([[1, 'system', '開始進行聊天']]);
    act(() => deliver('getCtMsg', 0, { MID: 7, Msg: 'still here', Time: '2024-05-01T20:00:00.000Z' }));
    // The failed log added nothing, so the length is still 1 and the next message gets id 2.
    expect(conversation()[0]).toEqual([2, 2, 'still here']);
  });

  it('the send button shows also while the input is empty', async () => {
    await openChat();
    // Climbs to the nearest ancestor that sets `pointerEvents`, because finding the button does
    // not show that it can be pressed. If no ancestor sets it, the loop ends on null and the
    // expectation fails.
    let node = screen.getByRole('button', { name: '傳送' }).parent;
    while (node && node.props.pointerEvents === undefined) node = node.parent;
    expect(node?.props.pointerEvents).toBe('auto');
    expect(screen.getByText('傳送')).toBeTruthy();
  });
});

describe('peerPhoto', () => {
  // Without a photo the gender picks the default picture. With one, the address is the base path,
  // the member's id and the file name, here `27/a.jpg`, and the gender plays no part.
  it.each([
    [{ UserMID: 7, Photo: null, Gender: 0 }, Pictures.defaultGirl],
    [{ UserMID: 7, Photo: null, Gender: 1 }, Pictures.defaultBoy],
    [
      { UserMID: 27, Photo: 'a.jpg', Gender: 0 },
      { uri: `${AppConfig.SefinaUserPicPath}27/a.jpg`, cache: 'force-cache' },
    ],
  ])('%j', (params, expected) => {
    expect(Sendmsg.peerPhoto(params)).toEqual(expected);
  });
});

describe('messageTime', () => {
  it('reads the server text as the wall clock of UTC+8', () => {
    const fallback = new Date(0);
    // 19:00 on a UTC+8 wall clock is 19 − 8 = 11:00 UTC. The fallback checks below use `toBe`, so
    // the very same Date object must come back.
    expect(messageTime('2024-05-01T19:00:00.000Z', fallback).toISOString()).toBe('2024-05-01T11:00:00.000Z');
    expect(messageTime('not a time', fallback)).toBe(fallback);
    expect(messageTime(undefined, fallback)).toBe(fallback);
  });
});
