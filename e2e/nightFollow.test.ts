// A member's night, in headless Chromium against the real game server: the own number reaches a
// member who signed in before the retrieval and never opened the vote list; a checked-in member
// who signs in again lands on the attendee list; the vote list offers the present only; the
// organiser's absent mark holds against a vote, with the notice on the phone, until unmarked; a
// member's second device leaves the vote list when the first sends the picks; and a member absent
// at the pairing is told the party has ended.
import type { Locator, Page } from 'playwright-core';

import { adminClient, screenshot, signInMember, startStack, type Stack } from './harness';
import { eventually } from '../server/testing/poll';
import type { TestClient } from '../server/testing/wireClient';

let stack: Stack;
let admin: TestClient;
/** 雅婷 (member03, number 3): signed in before the retrieval, never opens the vote list. */
let yating: Page;
/** 小雨 (member01) on two devices. */
let amy: Page;
let amyTablet: Page;
/** 柏翰 (member06): marked absent by the organiser. */
let bohan: Page;

const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const heart = (page: Page, nick: string) => shown(page.getByRole('checkbox', { name: `❤ ${nick}`, exact: true }));
const id = (account: string) => stack.server.memberIds[account];
const pid = () => stack.server.partyId;
const WAITING = '請耐心等待 系統配對結果';
const SEE_HOST = '主辦人已將你標記為缺席，請洽主辦人。';

async function adminStep(cmd: 'admSPM' | 'admPS' | 'admPPF' | 'admPR' | 'admPE'): Promise<void> {
  expect((await admin.send(cmd, { PID: pid() })).rs).toBe(0);
}

async function mark(account: string, present: 0 | 1): Promise<void> {
  expect((await admin.send('admMP', { PID: pid(), MID: id(account), Present: present })).rs).toBe(0);
}

async function roomCounts(): Promise<number[]> {
  const room = await admin.send('admGR', { PID: pid() });
  return [room.resp.present, room.resp.voted];
}

/** Through the start panel's check-in to the attendee list. */
async function checkIn(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: '我寫好自介卡了▶' })).click({ timeout: 15_000 });
  await shown(page.getByRole('button', { name: '確認', exact: true })).click();
  await shown(page.getByText('瀏覽今日正取異性')).waitFor({ timeout: 15_000 });
}

/** Picks one heart on the vote list and sends it through the confirmation. */
async function voteFor(page: Page, nick: string): Promise<void> {
  await heart(page, nick).click();
  await eventually(`${nick} marked`, () => heart(page, nick).isChecked());
  await shown(page.getByRole('button', { name: '確定送出' })).click();
  await shown(page.getByRole('button', { name: '確認▶' })).click();
}

/** Waits until the element keeps its box and full opacity over three polls (a dialog fades in). */
async function atRest(locator: Locator): Promise<void> {
  let before = '';
  let still = 0;
  await eventually('the notice at rest', async () => {
    const now = JSON.stringify([
      await locator.boundingBox(),
      await locator.evaluate((el) => {
        let opacity = 1;
        for (let at: Element | null = el; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
        return opacity;
      }),
    ]);
    still = now === before && now.endsWith(',1]') ? still + 1 : 0;
    before = now;
    return still >= 3;
  });
}

beforeAll(async () => {
  stack = await startStack();
  admin = await adminClient(stack.server);
  yating = await stack.openPhone();
  await signInMember(yating, 'member03', stack.server.password);
});
afterAll(async () => {
  admin?.close();
  await stack?.close();
});

test('signed in before the retrieval, the own number shows once the party starts', async () => {
  await adminStep('admSPM');
  await adminStep('admPS');
  await shown(yating.getByText('趕快開始報到吧')).waitFor({ timeout: 15_000 });
  await shown(yating.getByTestId('own-number-badge').getByText('你的號碼 3')).waitFor({ timeout: 15_000 });
  await checkIn(yating);
  // Still there on the attendee list: the badge belongs to the live tab, not to one screen.
  await shown(yating.getByText('你的號碼 3')).waitFor();
  await screenshot(yating, 'night-own-number');
});

test('a checked-in member signing in again lands on the attendee list, not the start panel', async () => {
  const again = await stack.openPhone();
  await signInMember(again, 'member03', stack.server.password);
  await shown(again.getByText('瀏覽今日正取異性')).waitFor({ timeout: 15_000 });
  expect(await again.getByText('趕快開始報到吧').filter({ visible: true }).count()).toBe(0);
  await again.context().close();
});

test('the vote list offers the present only; a late arrival appears without losing the picks', async () => {
  amy = await stack.openPhone();
  await signInMember(amy, 'member01', stack.server.password);
  await checkIn(amy);
  bohan = await stack.openPhone();
  await signInMember(bohan, 'member06', stack.server.password);
  await checkIn(bohan);
  await mark('member02', 1);
  // 承翰 (member04) came and was then marked absent; 家豪 (member08) never came.
  await mark('member04', 1);
  await mark('member04', 0);
  await adminStep('admPPF');

  await shown(amy.getByRole('button', { name: '開始投票' })).click({ timeout: 15_000 });
  await heart(amy, '冠宇').waitFor({ timeout: 15_000 });
  await heart(amy, '柏翰').waitFor();
  await heart(amy, '冠宇').click();
  await eventually('冠宇 marked', () => heart(amy, '冠宇').isChecked());
  for (const nick of ['承翰', '家豪']) expect([nick, await amy.getByRole('checkbox', { name: `❤ ${nick}` }).count()]).toEqual([nick, 0]);

  // 家豪 arrives late: he shows on the list, and the heart already given stays.
  await mark('member08', 1);
  await heart(amy, '家豪').waitFor({ timeout: 15_000 });
  expect(await heart(amy, '冠宇').isChecked()).toBe(true);
  expect(await amy.getByRole('checkbox', { name: '❤ 承翰' }).count()).toBe(0);
});

test('the absent mark holds against a vote, with the notice on the phone; unmarked, the vote goes through', async () => {
  await shown(bohan.getByRole('button', { name: '開始投票' })).click({ timeout: 15_000 });
  await heart(bohan, '小雨').waitFor({ timeout: 15_000 });
  await mark('member06', 0);
  const before = await roomCounts();
  await voteFor(bohan, '小雨');
  await shown(bohan.getByRole('alert').getByText(SEE_HOST)).waitFor({ timeout: 15_000 });
  await atRest(bohan.getByRole('alert').getByText(SEE_HOST));
  await screenshot(bohan, 'night-absent-notice');
  await bohan.getByRole('alert').getByRole('button').first().click();
  expect(await roomCounts()).toEqual(before);
  expect(await bohan.getByText(WAITING).filter({ visible: true }).count()).toBe(0);

  await mark('member06', 1);
  await shown(bohan.getByRole('button', { name: '確認▶' })).click();
  await shown(bohan.getByText(WAITING)).waitFor({ timeout: 15_000 });
});

test("one member's second device leaves the vote list when the first sends the picks", async () => {
  amyTablet = await stack.openPhone();
  await signInMember(amyTablet, 'member01', stack.server.password);
  await shown(amyTablet.getByRole('button', { name: '開始投票' })).click({ timeout: 15_000 });
  await heart(amyTablet, '冠宇').waitFor({ timeout: 15_000 });

  await shown(amy.getByRole('button', { name: '確定送出' })).click();
  await shown(amy.getByRole('button', { name: '確認▶' })).click();
  await shown(amy.getByText(WAITING)).waitFor({ timeout: 15_000 });
  await shown(amyTablet.getByText(WAITING)).waitFor({ timeout: 15_000 });
  expect(await amyTablet.getByRole('checkbox', { name: /^❤ / }).filter({ visible: true }).count()).toBe(0);
});

test('the non-voter sees her own number on the result; the member absent at the pairing is told it ended', async () => {
  await mark('member06', 0);
  await adminStep('admPR');
  await shown(yating.getByRole('button', { name: '立即看統計結果▶' })).click({ timeout: 15_000 });
  await shown(yating.getByTestId('own-label').getByText('3')).waitFor({ timeout: 15_000 });
  await screenshot(yating, 'night-non-voter-result');

  const again = await stack.openPhone();
  await signInMember(again, 'member06', stack.server.password);
  await shown(again.getByText('活動已經結束，謝謝你的參與！')).waitFor({ timeout: 15_000 });
  expect(await again.getByText('您尚未報名活動').filter({ visible: true }).count()).toBe(0);
  await again.context().close();
});
