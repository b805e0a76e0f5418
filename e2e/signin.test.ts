// Sign-in, the home tab and the own profile in headless Chromium against the real
// game server: a member signs in by hand, answers the notification question, lands
// on the home tab, renames herself on the self-info tab, signs out and in again; a
// wrong password; the administrator's sign-in to the admin stack.
import type { Locator, Page } from 'playwright-core';

import { screenshot, signIn, startStack, type Stack } from './harness';
import { picturesShown, trackRequests } from './pageWaits';
import { DEMO_CAROUSEL } from '../server/src/seed/demoData';
import type { MemberProfile } from '../server/src/storage/types';
import { eventually } from '../server/testing/poll';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

/** The one match on show (screens further down a stack stay in the page, hidden). */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, caption: string) => page.getByRole('tab', { name: caption, exact: true });
const accountField = (page: Page) => page.getByLabel('郵件或帳號:');
const passwordField = (page: Page) => page.getByLabel('密碼:');

async function openPhone(): Promise<Page> {
  const page = await stack.openPhone();
  trackRequests(page);
  return page;
}

async function profileOf(account: string): Promise<MemberProfile> {
  const profile = await stack.server.stores.members.getProfile(stack.server.memberIds[account]);
  if (!profile) throw new Error(`no demo member ${account}`);
  return profile;
}

/** The home page, the first screen after a start and after a sign-out. */
async function homePageShown(page: Page): Promise<void> {
  await shown(page.getByText('首頁', { exact: true })).waitFor();
  await button(page, '確認').waitFor();
  await page.getByText(/^ v\.\d+\.\d+\.\d+$/).waitFor();
}

async function consentDialogShown(page: Page): Promise<void> {
  await page.getByText('開啟通知系統').waitFor({ timeout: 30_000 });
  await page.getByText('為了不遺漏對您有好感的異性通知', { exact: false }).waitFor();
  await button(page, '好的').waitFor();
  await button(page, '暫時跳過').waitFor();
}

/** The home tab of the main tab page. */
async function homeTabShown(page: Page): Promise<void> {
  await eventually('the home tab selected', async () => (await tab(page, '回首頁').getAttribute('aria-selected')) === 'true', 30_000);
  await shown(button(page, '現場派對')).waitFor();
}

/** Waits until `count` pictures inside `within` have loaded, then for two frames. */
async function picturesIn(within: Locator, count: number): Promise<void> {
  await eventually(`${count} pictures loaded`, () =>
    within.evaluate(
      (root, wanted) => Array.from(root.querySelectorAll('img')).filter((img) => img.complete && img.naturalWidth > 0).length >= wanted,
      count,
    ),
  );
  await within.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** The titles of the carousel entries that can be seen, with their left edges. */
function visibleCarouselEntries(page: Page): Promise<{ title: string; left: number; width: number }[]> {
  return page.evaluate(
    (titles) => {
      const seen = (el: Element): boolean => {
        // Entries other than the current one are fully transparent.
        for (let at: Element | null = el; at; at = at.parentElement) {
          if (Number(getComputedStyle(at).opacity) < 0.5) return false;
        }
        return el.checkVisibility();
      };
      return Array.from(document.querySelectorAll('[role="link"]'))
        .filter((el) => titles.includes(el.getAttribute('aria-label') ?? '') && seen(el))
        .map((el) => {
          const box = el.getBoundingClientRect();
          return { title: el.getAttribute('aria-label') ?? '', left: box.left, width: box.width };
        });
    },
    DEMO_CAROUSEL.map((item) => item.title),
  );
}

/** One entry, still and centred in the window. */
async function carouselAtRest(page: Page): Promise<string | null> {
  const entries = await visibleCarouselEntries(page);
  if (entries.length !== 1) return null;
  const [{ title, left, width }] = entries;
  const windowWidth = page.viewportSize()?.width ?? 0;
  const centred = Math.abs(left - (windowWidth - width) / 2) < 1;
  return centred ? title : null;
}

/**
 * Waits for the carousel to turn once by itself and come to rest, so a screenshot
 * taken now falls in the pause before the next turn, with its picture loaded.
 */
async function carouselTurnedAndResting(page: Page): Promise<string> {
  let first: string | null = null;
  await eventually('a carousel entry on show', async () => (first = await carouselAtRest(page)) !== null);
  let now: string | null = null;
  await eventually(
    'the carousel turned by itself',
    async () => {
      now = await carouselAtRest(page);
      return now !== null && now !== first;
    },
    15_000,
  );
  const image = DEMO_CAROUSEL.find((item) => item.title === now)?.image ?? '';
  await eventually('the carousel picture loaded', () =>
    page.evaluate(
      (path) => Array.from(document.images).some((img) => img.src.endsWith(path) && img.complete && img.naturalWidth > 0),
      image,
    ),
  );
  await picturesShown(page);
  return now ?? '';
}

/** The self-info logout and its confirmation; "取消" first leaves the member where she is. */
async function signOutFromSelfInfo(page: Page): Promise<void> {
  const logout = shown(button(page, '登出'));
  await logout.click();
  const confirm = page.getByRole('alert');
  await confirm.getByText('確定要登出嗎?').waitFor();
  await button(confirm, '取消').click();
  await confirm.waitFor({ state: 'detached' });
  await shown(page.getByText('編輯個人資料')).waitFor();

  await logout.click();
  await button(page.getByRole('alert'), '確定').click();
  await homePageShown(page);
}

describe('a member', () => {
  let page: Page;
  const account = 'member05';
  const renamed = '佳穎在這裡';

  beforeAll(async () => {
    page = await openPhone();
  });

  test('signs in by hand, is asked about notifications, skips and lands on the home tab', async () => {
    await homePageShown(page);
    await picturesShown(page);
    await screenshot(page, 'home-page');

    await button(page, '確認').click();
    await shown(page.getByText('開始認識新朋友')).waitFor();
    // Nothing stored on a first start: the empty form, no sign-in of its own.
    await accountField(page).waitFor();
    expect(await accountField(page).inputValue()).toBe('');
    expect(await passwordField(page).inputValue()).toBe('');
    await button(page, '新註冊會員').waitFor();
    await page.getByRole('link', { name: '請點擊這裡' }).waitFor();
    await accountField(page).fill(account);
    await passwordField(page).fill(stack.server.password);
    await passwordField(page).blur();
    await picturesShown(page);
    await screenshot(page, 'login-panel');

    await button(page, '確認').click();
    await consentDialogShown(page);
    // The busy indicator of the panel turns on under the opaque dialog; only the
    // dialog's own pictures count.
    await picturesIn(page.getByRole('dialog'), 2);
    await screenshot(page, 'consent-dialog');

    await button(page, '暫時跳過').click();
    await homeTabShown(page);
    await page.getByText('開啟通知系統').waitFor({ state: 'detached' });
    const title = await carouselTurnedAndResting(page);
    await shown(page.getByText(title, { exact: true })).waitFor();
    await screenshot(page, 'main-page');
  });

  test('renames herself on the self-info tab', async () => {
    await tab(page, '個人資料').click();
    await shown(page.getByText('編輯個人資料')).waitFor();
    const { nickName: nickname, height } = await profileOf(account);
    await shown(page.getByText(nickname, { exact: true })).waitFor();
    await shown(page.getByText(/^ID:\d+$/)).waitFor();

    await shown(button(page, '個人資料 編輯')).click();
    const field = shown(page.getByLabel('暱稱', { exact: true }));
    expect(await field.inputValue()).toBe(nickname);
    await field.fill(renamed);
    await shown(button(page, '輸入完成')).click();
    // The editor closes and the view shows the new name.
    await field.waitFor({ state: 'detached' });
    await shown(page.getByText(renamed, { exact: true })).waitFor();
    await shown(page.getByText(`身高: ${height}`, { exact: true })).waitFor();
    await picturesShown(page);
    await screenshot(page, 'self-info');
  });

  test('signs out; the login panel keeps the account but does not sign in by itself', async () => {
    await signOutFromSelfInfo(page);

    await button(page, '確認').click();
    // The form (not the busy indicator) with what was stored: automatic sign-in is off.
    await accountField(page).waitFor();
    expect(await accountField(page).inputValue()).toBe(account);
    expect(await passwordField(page).inputValue()).toBe(stack.server.password);
  });

  test('signs in again, is asked again after skipping, and sees the new nickname', async () => {
    await button(page, '確認').click();
    // Only an agreement is remembered; a skipped question comes back.
    await consentDialogShown(page);
    await button(page, '暫時跳過').click();
    await homeTabShown(page);

    await tab(page, '個人資料').click();
    await shown(page.getByText(renamed, { exact: true })).waitFor();
  });

  test('a new start signs in by itself with the stored account and password', async () => {
    await page.reload();
    await homePageShown(page);
    await button(page, '確認').click();
    // No typing: the stored sign-in goes out and the notification question follows.
    await consentDialogShown(page);
    await button(page, '暫時跳過').click();
    await homeTabShown(page);
    await tab(page, '個人資料').click();
    await shown(page.getByText(renamed, { exact: true })).waitFor();
  });
});

test('a wrong password shows the alert and the form again with what was typed', async () => {
  const page = await openPhone();
  await signIn(page, 'member07', `${stack.server.password}x`);
  const alert = page.getByRole('alert');
  await alert.getByText('登入的帳號或密碼有誤').waitFor({ timeout: 30_000 });
  await button(alert, '確認').click();
  await alert.waitFor({ state: 'detached' });

  await accountField(page).waitFor();
  expect(await accountField(page).inputValue()).toBe('member07');
  expect(await passwordField(page).inputValue()).toBe(`${stack.server.password}x`);

  // Corrected, the same form signs in.
  await passwordField(page).fill(stack.server.password);
  await button(page, '確認').click();
  await consentDialogShown(page);
});

test('the administrator lands on the party list of the admin stack and signs out through the menu', async () => {
  const page = await openPhone();
  await signIn(page, stack.server.accounts.admin, stack.server.password);
  await shown(page.getByText('活動清單', { exact: true })).waitFor({ timeout: 30_000 });
  await shown(page.getByRole('button', { name: /^PID: \d+ 開始時間: .*薇朵菲週末相見歡/ })).waitFor();
  // Neither the consent question nor the member's tab bar.
  expect(await page.getByText('開啟通知系統').count()).toBe(0);
  expect(await page.getByRole('tab').count()).toBe(0);

  await shown(page.getByRole('button', { name: '設定選單' })).click();
  await page.getByRole('menuitem', { name: '登出' }).click();
  await button(page.getByRole('alert'), '確定').click();
  await homePageShown(page);
});
