// A whole party in headless Chromium against the real game server: the administrator
// drives every step from the control screen, four members (two women, two men) each
// in a phone of their own check in, vote, wait and see their results, and the
// administrator looks at all pairs and ends the party. Everything goes through the
// app's screens.
import type { Page } from 'playwright-core';

import { screenshot, signIn, signInMember, startStack, type Stack } from './harness';

let stack: Stack;
let admin: Page;
/** 小雨's partner number as her result screen shows it. */
let amyPartnerNumber = '';
const members: Record<string, Page> = {};

// Nicknames of the demo cast: odd accounts women, even accounts men.
const NICK: Record<string, string> = { member01: '小雨', member02: '冠宇', member03: '雅婷', member04: '承翰' };
/** Who likes whom: 小雨 and 冠宇, 小雨 and 承翰, 雅婷 and 冠宇 like each other. */
const PICKS: Record<string, string[]> = {
  member01: ['冠宇', '承翰'],
  member02: ['小雨', '雅婷'],
  member03: ['冠宇'],
  member04: ['小雨'],
};
const ACCOUNTS = Object.keys(PICKS);

const eachMember = (step: (page: Page, account: string) => Promise<void>) =>
  Promise.all(ACCOUNTS.map((account) => step(members[account], account)));

/** Presses a step button (confirming if it asks) and waits for its lit text: the OK of its admin command. */
async function step(unlit: string, lit: string, confirm = false): Promise<void> {
  await admin.getByRole('button', { name: unlit, exact: true }).click();
  if (confirm) await admin.getByRole('alert').getByRole('button', { name: '確定', exact: true }).click();
  await admin.getByRole('button', { name: lit, exact: true }).waitFor({ timeout: 15_000 });
}

beforeAll(async () => {
  stack = await startStack();
  admin = await stack.openPhone();
  for (const account of ACCOUNTS) members[account] = await stack.openPhone();
  const { password } = stack.server;
  await Promise.all([
    signIn(admin, stack.server.accounts.admin, password),
    eachMember((page, account) => signInMember(page, account, password)),
  ]);
});
afterAll(async () => {
  await stack?.close();
});

test('the administrator opens the party of today from the party list', async () => {
  // The accessible name folds the two blanks before 開始時間 into one.
  const today = admin.getByRole('button', { name: /^PID: \d+ 開始時間: \d{4}-\d\d-\d\d \d\d點 薇朵菲週末相見歡/ });
  await today.click({ timeout: 30_000 });
  await admin.getByText(/^活動編號: \d+/).waitFor();
  await admin.getByText(' 目前進度: 活動還未開始').waitFor();
  await admin.getByText(/^現在時間: \d{4}-\d\d-\d\d \d\d:\d\d:00$/).waitFor();
});

test('member retrieval and start; the members check in and see the attendees', async () => {
  await step('檢索活動成員', '活動成員檢索完成');
  await step('開始活動', '活動已經開始');
  await admin.getByText(' 目前進度: 活動開始').waitFor();
  await eachMember(async (page) => {
    await page.getByRole('button', { name: '我寫好自介卡了▶' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: '確認', exact: true }).click();
    await page.getByText('瀏覽今日正取異性').first().waitFor({ timeout: 15_000 });
  });
});

test('the vote: every member picks, confirms and waits', async () => {
  await step('進入5位對象選擇', '5位對象選擇已經開始');
  await eachMember(async (page, account) => {
    await page.getByRole('button', { name: '開始投票' }).click({ timeout: 15_000 });
    for (const nick of PICKS[account]) await page.getByRole('checkbox', { name: `❤ ${nick}` }).click();
    await page.getByRole('button', { name: '確定送出' }).click();
    await page.getByRole('button', { name: '確認▶' }).click();
    // The picks are saved: the waiting screen of the pairing.
    await page.getByLabel('系統配對中').first().waitFor({ timeout: 15_000 });
  });
});

test('the pairing: every member reaches the result screen with the mutual likes', async () => {
  await step('電腦配對', '電腦配對結果', true);
  await admin.getByText(' 目前進度: 呈現結果').waitFor();
  await eachMember(async (page) => {
    await page.getByText('最後自由時間\n找到一起選禮物的人').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: '立即看統計結果▶' }).click();
    await page.getByText(/^(請找到他\/她一起選禮物喔|開心選禮物)$/).waitFor({ timeout: 15_000 });
  });
  const amy = members.member01;
  await amy.getByRole('button', { name: /^互相有好感 冠宇 / }).waitFor({ timeout: 15_000 });
  await amy.getByRole('button', { name: /^互相有好感 承翰 / }).waitFor();
  await amy.getByRole('button', { name: /^你感興趣的 冠宇 / }).waitFor();
  await amy.getByRole('button', { name: /^對你有興趣 承翰 / }).waitFor();
  await amy.getByText('結果會保留在「活動後續」', { exact: false }).waitFor();
  amyPartnerNumber = (await amy.getByTestId('partner-label').innerText()).trim();
  expect(amyPartnerNumber).toMatch(/^\d+$/);
  await screenshot(amy, 'result-final-present');

  // A tile opens the member's profile with the party number.
  await amy.getByRole('button', { name: /^互相有好感 冠宇 / }).click();
  await amy.getByText(/^現場號碼 /).waitFor({ timeout: 15_000 });
});

test('the administrator views all pairs and ends the party', async () => {
  await admin.getByRole('button', { name: '檢索', exact: true }).click();
  await admin.getByText('配對結果', { exact: true }).waitFor({ timeout: 15_000 });
  for (const account of ACCOUNTS) {
    // Each of the four is in a row, on the left or as a partner on the right.
    await admin.getByText(NICK[account], { exact: true }).first().waitFor();
  }
  // The administrator sees the same partner for 小雨 as she does (she may stand on
  // either side of her pair's row).
  // The row ends with how the pair came about.
  const amyRow = new RegExp(`^(小雨 \\d+ \\S+ ${amyPartnerNumber}|\\S+ ${amyPartnerNumber} 小雨 \\d+) (♥ 互選|單方選擇|電腦指定)$`);
  await admin.getByLabel(amyRow).waitFor();
  await screenshot(admin, 'admin-match-result');
  await admin.getByRole('button', { name: 'x', exact: true }).click();
  await admin.getByText('配對結果', { exact: true }).waitFor({ state: 'hidden' });

  await step('活動結束', '活動已經結束', true);
  await admin.getByText(' 目前進度: 活動結束').waitFor();
  // The match-result button stays after the end.
  await admin.getByRole('button', { name: '檢索', exact: true }).waitFor();
  await screenshot(admin, 'admin-party-control');
});

test("the whole party ran under the app page's Content-Security-Policy without a violation", async () => {
  const policy = (await fetch(stack.server.url + '/')).headers.get('content-security-policy');
  expect(policy).toContain("script-src 'self'");
  expect(stack.cspViolations()).toEqual([]);
});
