/*
 * Checks the read-only profile of another member inside the party stack, from the request to the
 * drawn lines. Each test opens the screen with route parameters, as the calling lists do, and then
 * delivers a getOInfo reply or fills the member cache beforehand. The profile builder supplies a
 * complete reply in which a test changes only the fields it is about. Labels are matched in
 * Chinese, so the locale set for the file matters to nearly every check.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UsersManager } from '@/model/UsersManager';
import { UserService } from '@/services/UserService';
import { Pictures } from '@/shell/Pictures';
import { spyAlerts } from '@/testing/alerts';
import { deliver } from '@/testing/deliver';
import { eachTest } from '@/testing/eachTest';
import { fileInLocale } from '@/testing/locale';
import { resetAppState } from '@/testing/resetAppState';
import { recordSends } from '@/testing/sendRecorder';
import type { FullProfile } from '@sefina/contract';

import { renderPartyStack } from '../../party/__tests__/partyHarness';
import { LoadingImage } from '../../party/LoadingImage';
import { hobbyNames } from '../PersonalInfo';

// Jest moves this call above the imports, so the factory may not use imported names and has to
// load the fake through requireActual.
jest.mock('@/platform/backButton', () => jest.requireActual('../../party/__tests__/backButtonFake').backButtonModule);

/**
 * The hobby text holds an unknown id between two known ones, so the default profile alone covers
 * both skipping and order.
 */
const profile = (extra: Partial<FullProfile> = {}): FullProfile => ({
  MID: 27,
  Gender: 1,
  Photo: 'p.jpg',
  nickName: 'Ken',
  Education: 2,
  jobType: 4,
  CheckinNum: 12,
  // Shifted by 8 hours this is noon of 20 January, the same day in any zone near UTC.
  Birthday: '1990-01-20T04:00:00.000Z',
  Height: 178,
  BloodType: 4,
  hopeRelationship: 2,
  hobby: '[202,999,101]',
  userIntro: 'Hello there',
  ...extra,
});

const sends = eachTest(recordSends);

fileInLocale('zh-TW');
beforeAll(() => UserService.create());
beforeEach(() => {
  resetAppState();
});

/**
 * Navigates after the first screen has been drawn. The effect runs inside act, so the request has
 * already gone out when this returns.
 */
function open(params: Record<string, unknown>) {
  const stack = renderPartyStack('PartyPage');
  act(() => stack.ref.navigate('PersonalInfo', params));
  return stack;
}

/**
 * The bar's style is an array, in which later entries win; flatten gives the colour that is really
 * drawn.
 */
const barColour = () => StyleSheet.flatten(screen.getByTestId('personalinfo-bar').props.style).backgroundColor;

describe('PersonalInfo', () => {
  it('asks for the member, waits busy, then shows the profile', () => {
    open({ MID: 27, INPARTY: false });
    expect(sends.last('getOInfo')?.resp).toEqual({ MID: 27 });
    // Nothing of the member may show before the reply.
    expect(screen.queryByText('Ken')).toBeNull();
    act(() => deliver('getOInfo', 0, profile()));
    expect(screen.getByText('Ken')).toBeTruthy();
    // Each line is one text of label and value. The hobbies come out as 202 then 101, the stored
    // order, and 20 January reads as 水瓶.
    for (const line of [
      '星座: 水瓶',
      '學歷: 研究所',
      '身高: 178',
      '血型: O',
      '希望關係: 以結婚為前提',
      '職業: 金融財務',
      '興趣: 棒球, 游泳',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByText('關於我')).toBeTruthy();
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(LoadingImage)[0].props.source).toEqual({
      uri: expect.stringMatching(/\/Member\/MemberAvator\/27\/p\.jpg$/),
      cache: 'force-cache',
    });
  });

  // The bar depends on INPARTY being exactly true; a missing value counts as false. Gender only
  // matters within a party, so the grey cases use a man to show that his blue does not come
  // through.
  it.each([
    ['from the attendee list: plain grey, no number', { MID: 27, INPARTY: false }, 1, '#d9d9d9', false],
    ['from the final-phase list (no INPARTY): plain grey', { MID: 27 }, 1, '#d9d9d9', false],
    ['from the vote list, a man: blue with the number', { MID: 27, checkinNum: 12, INPARTY: true }, 1, 'rgb(21, 101, 192)', true],
    ['from the vote list, a woman: pink with the number', { MID: 27, checkinNum: 12, INPARTY: true }, 0, 'rgb(194, 24, 91)', true],
  ])('bar %s', (_case, params, gender, colour, numbered) => {
    open(params);
    act(() => deliver('getOInfo', 0, profile({ Gender: gender })));
    expect(barColour()).toBe(colour);
    expect(screen.queryByText('現場號碼 12') !== null).toBe(numbered);
  });

  it('answers from the member cache without a request when the details are there', () => {
    // Must happen before the screen opens, because the cache is consulted when the effect runs.
    UsersManager.GetIns().onGetDetailData(profile({ nickName: 'Cached' }));
    open({ MID: 27 });
    expect(sends.count('getOInfo')).toBe(0);
    expect(screen.getByText('Cached')).toBeTruthy();
  });

  it.each([
    [0, Pictures.defaultGirl],
    [1, Pictures.defaultBoy],
  ])('without a photo, Gender %i shows the default picture', (gender, picture) => {
    open({ MID: 27 });
    act(() => deliver('getOInfo', 0, profile({ Gender: gender, Photo: null })));
    // toBe compares identity: the very picture from Pictures is expected, not an address.
    expect(screen.UNSAFE_getAllByType(LoadingImage)[0].props.source).toBe(picture);
  });

  it('a failing reply keeps the busy indicator; a reply for another member is not shown', () => {
    const alerts = spyAlerts();
    open({ MID: 27 });
    // A failing code gives one alert and never fills the profile, so the screen stays busy.
    act(() => deliver('getOInfo', -3, null));
    expect(alerts.messages()).toHaveLength(1);
    alerts.restore();
    // A successful reply, but for member 28 while the screen asked for 27. The indicator's label,
    // checked last, proves that the screen is still waiting.
    act(() => deliver('getOInfo', 0, profile({ MID: 28, nickName: 'Other' })));
    expect(screen.queryByText('Other')).toBeNull();
    expect(screen.getByLabelText('個人介紹')).toBeTruthy();
  });
});

describe('hobbyNames', () => {
  // The last two rows fail at different places: "not json" does not parse at all, while {"a":1}
  // parses but is not an array.
  it.each([
    ['[202,999,101]', '棒球, 游泳'],
    ['[]', ''],
    ['', ''],
    ['not json', ''],
    ['{"a":1}', ''],
  ])('%j gives %j', (text, names) => {
    expect(hobbyNames(text)).toBe(names);
  });
});
