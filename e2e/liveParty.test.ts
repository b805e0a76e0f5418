// The live party from the participant's side, in headless Chromium against the real
// game server. The test sends the administrator's steps itself over a socket; the
// members go through the app's screens: the start panel, check-in, the attendee grid,
// a profile, the first-impression vote, the confirmation and the wait. Members who
// sign in mid-party land on the phase they belong to.
import type { Locator, Page } from 'playwright-core';

import { adminClient, markRoomPresent, screenshot, signIn, signInMember, startStack, type Stack } from './harness';
import { picturesShown, trackRequests } from './pageWaits';
import { eventually } from '../server/testing/poll';
import type { PidCommand, TestClient } from '../server/testing/wireClient';

let stack: Stack;
let admin: TestClient;
/** Signed in before the start: 小雨 (member01), a woman, so she sees the men. */
let amy: Page;

// The server's recommendations for 小雨 from the demo profiles (shared hobbies, the
// same hoped-for relationship, close in age), best first.
const AMY_RECOMMENDED = ['冠宇', '承翰', '彥廷'];
/** 小雨's picks: one from the recommendations, two from the grid below them. */
const AMY_PICKS = ['冠宇', '柏翰', '家豪'];
const INTRO_OF_KUAN = '工程師，平日寫程式，假日打籃球、爬山。';

async function adminStep(cmd: PidCommand): Promise<void> {
  const reply = await admin.send(cmd, { PID: stack.server.partyId });
  expect(reply.rs).toBe(0);
}

async function openPhone(): Promise<Page> {
  const page = await stack.openPhone();
  trackRequests(page);
  return page;
}

/**
 * Through the login panel, skipping the notification question. Unlike the member
 * sign-in of the harness this does not wait for the tab bar, which a vote hides.
 */
async function signInDuringParty(page: Page, account: string): Promise<void> {
  await signIn(page, account, stack.server.password);
  await page.getByRole('button', { name: '暫時跳過' }).click({ timeout: 30_000 });
}

/** The one match on show (screens further down a stack stay in the page, hidden). */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const card = (page: Page, nick: string) => shown(page.getByRole('button', { name: new RegExp(`^${nick}, `) }));
const heart = (within: Page | Locator, nick: string) => within.getByRole('checkbox', { name: `❤ ${nick}`, exact: true });
const tab = (page: Page, caption: string) => page.getByRole('tab', { name: caption, exact: true });

async function isSelected(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-selected')) === 'true';
}
async function none(what: string, locator: Locator): Promise<void> {
  await eventually(what, async () => (await locator.count()) === 0);
}
async function width(locator: Locator): Promise<number> {
  return (await locator.boundingBox())?.width ?? NaN;
}

beforeAll(async () => {
  stack = await startStack();
  admin = await adminClient(stack.server);
  amy = await openPhone();
  await signInMember(amy, 'member01', stack.server.password);
});
afterAll(async () => {
  admin?.close();
  await stack?.close();
});

test('before the start the live-party tab says the party has not started', async () => {
  await tab(amy, '現場派對').click();
  await eventually('the live-party tab selected', () => isSelected(tab(amy, '現場派對')));
  await shown(amy.getByText('您參加的活動還沒開始喔')).waitFor();
  await amy.getByRole('button', { name: '回到首頁' }).click();
  await eventually('the home tab selected', () => isSelected(tab(amy, '回首頁')));
});

test('the start push brings the party-start panel; check-in leads to the attendee grid', async () => {
  await adminStep('admSPM');
  await adminStep('admPS');
  // The lists offer present members only: the room came.
  await markRoomPresent(admin, stack.server);

  // The push switches to the live-party tab, with the panel in front.
  await shown(amy.getByText('趕快開始報到吧')).waitFor({ timeout: 15_000 });
  await eventually('the live-party tab selected', () => isSelected(tab(amy, '現場派對')));
  await shown(amy.getByText('活動即將開始')).waitFor();
  await shown(amy.getByText(/寫好後請與對面朋友/)).waitFor();
  await picturesShown(amy);
  // The tab has slid fully in: the panel's button sits in the middle of the window.
  const checkIn = amy.getByRole('button', { name: '我寫好自介卡了▶' });
  const box = await checkIn.boundingBox();
  expect(Math.abs((box?.x ?? NaN) + (box?.width ?? NaN) / 2 - (amy.viewportSize()?.width ?? NaN) / 2)).toBeLessThan(2);
  await screenshot(amy, 'party-start-panel');

  await checkIn.click();
  await shown(amy.getByText('恭喜你完成現場報名!')).waitFor();
  await shown(amy.getByText('來看看有誰來參加')).waitFor();
  await shown(amy.getByRole('button', { name: '確認', exact: true })).click();

  // The attendees of the other sex: the men, without hearts or check-in badges.
  await shown(amy.getByText('瀏覽今日正取異性')).waitFor();
  await card(amy, '冠宇').waitFor({ timeout: 15_000 });
  await card(amy, '承翰').waitFor();
  expect(await amy.getByRole('button', { name: /^雅婷, / }).count()).toBe(0);
  expect(await amy.getByRole('checkbox').count()).toBe(0);
  await picturesShown(amy);
  await screenshot(amy, 'attendee-grid');

  // The header icon switches to three columns of small cards, and back.
  const large = await width(card(amy, '冠宇'));
  await amy.getByRole('button', { name: '2 ⇄ 3' }).click();
  await eventually('small cards', async () => (await width(card(amy, '冠宇'))) < 0.7 * large);
  // Check-in numbers 2, 4 and 6 share the first row.
  const [first, third] = [await card(amy, '冠宇').boundingBox(), await card(amy, '柏翰').boundingBox()];
  expect(Math.abs((third?.y ?? NaN) - (first?.y ?? NaN))).toBeLessThan(1);
  await amy.getByRole('button', { name: '2 ⇄ 3' }).click();
  await eventually('large cards again', async () => Math.abs((await width(card(amy, '冠宇'))) - large) < 1);
});

test('a card opens that member’s profile, without a check-in number', async () => {
  await card(amy, '冠宇').click();
  await shown(amy.getByText('個人介紹')).waitFor();
  await shown(amy.getByText(INTRO_OF_KUAN)).waitFor({ timeout: 15_000 });
  await shown(amy.getByText('冠宇', { exact: true })).waitFor();
  await shown(amy.getByText('關於我')).waitFor();
  await shown(amy.getByText(/^身高: 178$/)).waitFor();
  expect(await amy.getByText(/^現場號碼/).count()).toBe(0);

  // The header's back arrow, named after the screen it returns to.
  await shown(amy.getByRole('link', { name: '瀏覽今日正取異性, back' })).click();
  await amy.getByText(INTRO_OF_KUAN).waitFor({ state: 'detached' });
  await card(amy, '冠宇').waitFor();
});

test('the vote push opens the vote; three hearts, a look at the picks, confirm and wait', async () => {
  await adminStep('admPPF');
  await shown(amy.getByText('輕鬆選擇5位對象，在最後散場一起去選禮物喔。')).waitFor({ timeout: 15_000 });
  await shown(amy.getByText('你對誰有興趣呢?')).waitFor();
  // No tab bar for the whole vote.
  await none('the tab bar hidden', amy.getByRole('tablist'));

  await shown(amy.getByRole('button', { name: '開始投票' })).click();
  await shown(amy.getByText('選擇5位異性')).waitFor();
  const box = amy.getByTestId('recommend-box');
  for (const nick of AMY_RECOMMENDED) await heart(box, nick).waitFor({ timeout: 15_000 });
  // A recommended member is only in the box, not again in the grid below it.
  for (const nick of AMY_RECOMMENDED) expect(await heart(amy, nick).count()).toBe(1);
  expect(await heart(box, '柏翰').count()).toBe(0);

  for (const nick of AMY_PICKS) {
    await heart(amy, nick).click();
    await eventually(`${nick} marked`, () => heart(amy, nick).isChecked());
  }
  expect(await heart(amy, '承翰').isChecked()).toBe(false);
  // Back to the top for the picture: the recommendations and the first row of the grid.
  const topOfBox = async () => (await box.boundingBox())?.y ?? NaN;
  const header = (await shown(amy.getByRole('heading', { name: '選擇5位異性' })).boundingBox()) ?? { y: 0, height: 0 };
  await amy.mouse.move(195, 600);
  await amy.mouse.wheel(0, -5000);
  await eventually('the list at rest at its top', async () => {
    const before = await topOfBox();
    await amy.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    return before === (await topOfBox()) && before >= header.y + header.height;
  });
  await picturesShown(amy);
  await screenshot(amy, 'vote-list');

  await amy.getByRole('button', { name: '確定送出' }).click();
  await shown(amy.getByText('五位聊得來的朋友')).waitFor();
  // Three picks: the first row in the order they were made, the second row empty.
  const slots = async () => {
    const row = shown(amy.getByTestId('vote-row-1'));
    const xs: number[] = [];
    for (const nick of AMY_PICKS) {
      const slot = row.getByLabel(new RegExp(`^${nick}, `));
      await slot.waitFor();
      xs.push((await slot.boundingBox())?.x ?? NaN);
    }
    return xs;
  };
  const xs = await slots();
  expect(xs[0]).toBeLessThan(xs[1]);
  expect(xs[1]).toBeLessThan(xs[2]);
  expect(await shown(amy.getByTestId('vote-row-2')).getByText(/./).count()).toBe(0);

  // "修改" goes back to the list with the hearts as they were.
  await amy.getByRole('button', { name: '修改' }).click();
  await amy.getByText('五位聊得來的朋友').waitFor({ state: 'detached' });
  for (const nick of AMY_PICKS) expect(await heart(amy, nick).isChecked()).toBe(true);
  await amy.getByRole('button', { name: '確定送出' }).click();
  await slots();
  await picturesShown(amy);
  await screenshot(amy, 'vote-confirm');

  await amy.getByRole('button', { name: '確認▶' }).click();
  await shown(amy.getByText('請耐心等待 系統配對結果')).waitFor({ timeout: 15_000 });
  await shown(amy.getByText('系統配對中')).waitFor();
  await none('the tab bar hidden', amy.getByRole('tablist'));
  await picturesShown(amy, { keep: ['系統配對中'] });
  await screenshot(amy, 'party-wait');
});

test('a member who signs in during the vote lands on it; the send check wants a pick', async () => {
  const kuan = await openPhone();
  await signInDuringParty(kuan, 'member02');
  await shown(kuan.getByText('輕鬆選擇5位對象，在最後散場一起去選禮物喔。')).waitFor({ timeout: 30_000 });
  await none('the tab bar hidden', kuan.getByRole('tablist'));

  await shown(kuan.getByRole('button', { name: '開始投票' })).click();
  await heart(kuan, '小雨').waitFor({ timeout: 15_000 });
  // A man sees the women.
  expect(await heart(kuan, '冠宇').count()).toBe(0);

  await kuan.getByRole('button', { name: '確定送出' }).click();
  const alert = kuan.getByRole('alert', { name: '必須選擇1~5位對象喔!' });
  await alert.waitFor();
  await alert.getByRole('button', { name: '確認', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  expect(await kuan.getByText('五位聊得來的朋友').count()).toBe(0);

  await heart(kuan, '小雨').click();
  await eventually('小雨 marked', () => heart(kuan, '小雨').isChecked());
  await kuan.getByRole('button', { name: '確定送出' }).click();
  await shown(kuan.getByTestId('vote-row-1'))
    .getByLabel(/^小雨, /)
    .waitFor();
  await kuan.getByRole('button', { name: '確認▶' }).click();
  await shown(kuan.getByText('請耐心等待 系統配對結果')).waitFor({ timeout: 15_000 });
});

test('members who have sent their picks sign in again and land on the waiting screen', async () => {
  for (const account of ['member02', 'member01']) {
    const page = await openPhone();
    await signInDuringParty(page, account);
    await shown(page.getByText('請耐心等待 系統配對結果')).waitFor({ timeout: 30_000 });
    await shown(page.getByText('系統配對中')).waitFor();
    expect(await page.getByRole('button', { name: '開始投票' }).count()).toBe(0);
    await none('the tab bar hidden', page.getByRole('tablist'));
  }
});
