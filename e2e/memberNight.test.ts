// A member's night on the phone, in headless Chromium against the real game server:
// a link lost before the vote list opens, hearts tapped wherever they sit in a
// scrolled list, the "n / 5" count and the refusal of a sixth, and axe-core with no
// violation of any impact on the vote list, its confirmation, a profile and the
// result, in Chinese (小雨, member01) and in English (冠宇, member02).
import type { Locator, Page } from 'playwright-core';

import { expectNoViolations } from './axeCheck';
import { adminClient, markRoomPresent, screenshot, signInMember, startStack, type Stack } from './harness';
import { picturesShown, trackRequests } from './pageWaits';
import { eventually } from '../server/testing/poll';
import type { TestClient } from '../server/testing/wireClient';

let stack: Stack;
let admin: TestClient;
let amy: Page;
let kuan: Page;

const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const hearts = (page: Page) => page.getByRole('checkbox', { name: /^❤ / });

async function adminStep(cmd: 'admSPM' | 'admPS' | 'admPPF' | 'admPR' | 'admPE'): Promise<void> {
  expect((await admin.send(cmd, { PID: stack.server.partyId })).rs).toBe(0);
}

async function signInEnglish(page: Page, account: string): Promise<void> {
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByLabel('Account:').fill(account);
  await page.getByLabel('Password:').fill(stack.server.password);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Live Party', exact: true }).waitFor({ timeout: 30_000 });
}

interface Spot {
  heart: Locator;
  x: number;
  y: number;
}

/** The unmarked heart on screen whose centre is nearest `y`, with that centre. */
async function heartNear(page: Page, y: number): Promise<Spot> {
  const bottom = page.viewportSize()?.height ?? 0;
  let best: Spot | null = null;
  for (const heart of await hearts(page).filter({ visible: true }).all()) {
    if (await heart.isChecked()) continue;
    const box = await heart.boundingBox();
    if (!box || box.y < 0 || box.y + box.height > bottom) continue;
    // Held by its name: the recycling list reorders its cells, so a position would move.
    const name = (await heart.getAttribute('aria-label')) ?? '';
    const byName = shown(page.getByRole('checkbox', { name, exact: true }));
    const spot = { heart: byName, x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (!best || Math.abs(spot.y - y) < Math.abs(best.y - y)) best = spot;
  }
  if (!best) throw new Error(`no unmarked heart on screen near y = ${y}`);
  return best;
}

/** A real tap at the heart's centre, once nothing else lies there; the heart is marked after it. */
async function tapHeart(page: Page, spot: Spot, by: 'mouse' | 'touch'): Promise<void> {
  const onTop = await spot.heart.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), { x: spot.x, y: spot.y });
  expect([spot.y, onTop]).toEqual([spot.y, true]);
  if (by === 'mouse') await page.mouse.click(spot.x, spot.y);
  else await page.touchscreen.tap(spot.x, spot.y);
  const count = async () => (await shown(page.getByTestId('pick-count')).innerText()).trim();
  await eventually(`the heart at y = ${Math.round(spot.y)} marked`, () => spot.heart.isChecked()).catch(async (e: Error) => {
    throw new Error(
      `${e.message}; count ${await count()}, ${await spot.heart.getAttribute('aria-label')} at ${JSON.stringify(await spot.heart.boundingBox())}`,
    );
  });
}

async function scrollList(page: Page, dy: number): Promise<void> {
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, dy);
  // At rest: the hearts keep their places over three polls in a row, past the list's end-of-scroll debounce.
  let before = '';
  let still = 0;
  await eventually('the list at rest', async () => {
    const now = JSON.stringify(await Promise.all((await hearts(page).all()).map((h) => h.boundingBox())));
    still = now === before ? still + 1 : 0;
    before = now;
    return still >= 3;
  });
}

beforeAll(async () => {
  stack = await startStack();
  admin = await adminClient(stack.server);
  amy = await stack.openPhone();
  trackRequests(amy);
  kuan = await stack.openPhone({ locale: 'en-US' });
  trackRequests(kuan);
  await signInMember(amy, 'member01', stack.server.password);
  await signInEnglish(kuan, 'member02');
});
afterAll(async () => {
  admin?.close();
  await stack?.close();
});

test('both check in; the vote opens', async () => {
  await adminStep('admSPM');
  await adminStep('admPS');
  // The vote list offers present members only: the organiser marks the whole room present, so
  // the list is long enough to scroll.
  await markRoomPresent(admin, stack.server);
  await shown(amy.getByRole('button', { name: '我寫好自介卡了▶' })).click({ timeout: 15_000 });
  await shown(amy.getByRole('button', { name: '確認', exact: true })).click();
  await shown(kuan.getByRole('button', { name: 'My intro card is ready ▶' })).click({ timeout: 15_000 });
  await shown(kuan.getByRole('button', { name: 'OK', exact: true })).click();
  await shown(amy.getByRole('button', { name: /^冠宇, / })).waitFor({ timeout: 15_000 });
  await shown(kuan.getByRole('button', { name: /^小雨, / })).waitFor({ timeout: 15_000 });
  await adminStep('admPPF');
  await shown(amy.getByRole('button', { name: '開始投票' })).waitFor({ timeout: 15_000 });
  await shown(kuan.getByRole('button', { name: 'start vote' })).waitFor({ timeout: 15_000 });
});

test('a list opened while the link is down loads once it is back', async () => {
  await stack.server.stop();
  try {
    await eventually(
      'the connection notice',
      async () => (await amy.getByRole('alert').filter({ hasText: '連線中斷' }).count()) > 0,
      15_000,
    );
    await shown(amy.getByRole('button', { name: '開始投票' })).click();
    await shown(amy.getByTestId('pick-count')).waitFor();
    expect(await hearts(amy).count()).toBe(0);
  } finally {
    await stack.server.restart();
  }
  admin.close();
  admin = await adminClient(stack.server);
  await shown(amy.getByRole('checkbox', { name: '❤ 冠宇', exact: true })).waitFor({ timeout: 30_000 });
  // The pictures that failed while the link was away are there too: no spinner stays.
  await eventually(
    'every picture of the list loaded',
    () => amy.evaluate(() => Array.from(document.querySelectorAll('[role="progressbar"]')).every((el) => !el.checkVisibility())),
    30_000,
  );
});

test('hearts at the top, the middle and the bottom of the scrolled list all count; the count says n / 5', async () => {
  const count = shown(amy.getByTestId('pick-count'));
  expect(await count.innerText()).toBe('已選 0 / 5');
  await tapHeart(amy, await heartNear(amy, 0), 'touch');
  await scrollList(amy, 500);
  // Where the send button used to float, about 700 px down an 844 px screen.
  await tapHeart(amy, await heartNear(amy, 700), 'mouse');
  await scrollList(amy, 5000);
  await tapHeart(amy, await heartNear(amy, 844), 'mouse');
  expect(await count.innerText()).toBe('已選 3 / 5');
  await expectNoViolations(amy, 'vote list');
  await picturesShown(amy);
  await screenshot(amy, 'night-vote-list-zh-TW');

  await tapHeart(amy, await heartNear(amy, 400), 'mouse');
  await tapHeart(amy, await heartNear(amy, 400), 'mouse');
  expect(await count.innerText()).toBe('已選 5 / 5');
  // A sixth: refused, and said so in the live region next to the count.
  const sixth = await heartNear(amy, 400);
  await amy.mouse.click(sixth.x, sixth.y);
  await shown(amy.getByTestId('pick-full')).waitFor();
  expect(await sixth.heart.isChecked()).toBe(false);
  expect(await shown(amy.getByRole('status')).innerText()).toContain('最多選 5 位');
  await expectNoViolations(amy, 'vote list, sixth refused');
  expect(await count.innerText()).toBe('已選 5 / 5');
});

test('in English: the count, a profile and the vote list pass axe', async () => {
  await shown(kuan.getByRole('button', { name: 'start vote' })).click();
  await shown(kuan.getByRole('checkbox', { name: '❤ 小雨', exact: true })).waitFor({ timeout: 15_000 });
  await tapHeart(kuan, await heartNear(kuan, 0), 'touch');
  expect(await shown(kuan.getByTestId('pick-count')).innerText()).toBe('1 / 5 picked');
  await expectNoViolations(kuan, 'vote list (en)');
  await picturesShown(kuan);
  await screenshot(kuan, 'night-vote-list-en');
  await shown(kuan.getByRole('button', { name: /^小雨, / })).click();
  await shown(kuan.getByText(/^Height/)).waitFor({ timeout: 15_000 });
  await expectNoViolations(kuan, 'profile (en)');
  await shown(kuan.getByRole('link', { name: /, back$/ })).click();
  await shown(kuan.getByTestId('pick-count')).waitFor();
});

test('the confirmation and the result pass axe in both languages', async () => {
  await amy.getByRole('button', { name: '確定送出' }).click();
  await shown(amy.getByText('五位聊得來的朋友')).waitFor();
  await expectNoViolations(amy, 'vote confirmation');
  await amy.getByRole('button', { name: '確認▶' }).click();
  await kuan.getByRole('button', { name: 'Send ▶' }).click();
  await shown(kuan.getByText('Five people you got on with')).waitFor();
  await expectNoViolations(kuan, 'vote confirmation (en)');
  await kuan.getByRole('button', { name: 'Confirm ▶' }).click();
  await shown(amy.getByText('請耐心等待 系統配對結果')).waitFor({ timeout: 15_000 });
  await shown(kuan.getByText('Please wait for the pairing result')).waitFor({ timeout: 15_000 });

  await adminStep('admPR');
  await shown(amy.getByRole('button', { name: '立即看統計結果▶' })).click({ timeout: 15_000 });
  await shown(kuan.getByRole('button', { name: 'See the results now ▶' })).click({ timeout: 15_000 });
  await shown(amy.getByTestId('own-label')).waitFor({ timeout: 15_000 });
  await shown(kuan.getByTestId('own-label')).waitFor({ timeout: 15_000 });
  await expectNoViolations(amy, 'result');
  await expectNoViolations(kuan, 'result (en)');
});
