// A party as an organiser runs it, in headless Chromium against the real game server: one
// administrator and six members, of whom four are present (three check in from the app, one is
// marked present by the organiser). The counts move on the control screen as members check in
// and vote; a reload mid-vote shows the steps done and re-pressing one announces nothing; the
// irreversible steps ask first; the end during the vote pairs and sends everyone off the vote
// and waiting screens; the pair list marks how pairs came about; the CSV downloads; a member
// who reloads after the end still sees the result.
import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { screenshot, signIn, signInMember, startStack, type Stack } from './harness';
import { eventually } from '../server/testing/poll';

let stack: Stack;
let admin: Page;
/**
 * Maps each account to its own page. The pages live through the whole run, and every test picks
 * them up in the state the previous one left, so the tests cannot be reordered or run singly.
 */
const members: Record<string, Page> = {};

// Odd accounts women, even accounts men. member05 and member06 never show up.
const NICK: Record<string, string> = {
  member01: '小雨',
  member02: '冠宇',
  member03: '雅婷',
  member04: '承翰',
  member05: '佳穎',
  member06: '柏翰',
};
const ACCOUNTS = Object.keys(NICK);
/**
 * The order is the order of check-in, and the position gives the expected count. PRESENT and
 * ABSENT together must cover ACCOUNTS, because the ending test waits for a closing screen through
 * those two lists and then inspects every account.
 */
const CHECK_INS = ['member01', 'member02', 'member03'];
const PRESENT = [...CHECK_INS, 'member04'];
const ABSENT = ['member05', 'member06'];
const RESULT_TEXT = '最後自由時間\n找到一起選禮物的人';

const shown = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * A function, because `admin` is only assigned in the setup. The locator is resolved again at each
 * use and so keeps working after a reload.
 */
const counts = () => admin.getByTestId('room-counts');
/**
 * Looks only inside the dialog, so a button of the same name on the screen behind it is never
 * pressed by mistake.
 */
const alertButton = (page: Page, name: string) => page.getByRole('alert').getByRole('button', { name, exact: true });

/**
 * Compares the whole text, including the full-width space between the two counts, so a wrong
 * number in either half fails. Only the ends are trimmed.
 */
async function countsRead(text: string): Promise<void> {
  // Pushed by the server: no reload, and well within 3 s of the change.
  await eventually(`counts "${text}"`, async () => (await counts().innerText()).trim() === text, 3000);
}

/**
 * Reads the server's outbox store directly instead of a screen. The caller compares the number
 * before and after a press, so earlier notices of the same text do no harm.
 */
async function notices(msg: string): Promise<number> {
  return (await stack.server.stores.outbox.list(stack.server.partyId)).filter((row) => row.msg === msg).length;
}

/**
 * Needs the administrator on the party list, as after sign-in or a reload. The pattern leaves the
 * number and time open but fixes the title, and the click fails if two cards match. It returns
 * once the control screen shows its party number.
 */
async function openControl(): Promise<void> {
  const today = admin.getByRole('button', { name: /^PID: \d+ 開始時間: \d{4}-\d\d-\d\d \d\d點 薇朵菲週末相見歡/ });
  await today.click({ timeout: 30_000 });
  await admin.getByText(/^活動編號: \d+/).waitFor();
}

beforeAll(async () => {
  stack = await startStack();
  admin = await stack.openPhone();
  for (const account of ACCOUNTS) members[account] = await stack.openPhone();
  const { password } = stack.server;
  // Sign-ins run side by side to save time, but all must finish before the party is opened. The
  // members are then connected when the start is announced.
  await Promise.all([signIn(admin, stack.server.accounts.admin, password), ...ACCOUNTS.map((a) => signInMember(members[a], a, password))]);
  await openControl();
});
afterAll(async () => {
  await stack?.close();
});

test('the counts move as members check in and the organiser marks one present', async () => {
  await counts().waitFor({ timeout: 15_000 });
  // A step's button changes its caption once the step is done. Waiting for the new caption before
  // the next press keeps the steps in order.
  await admin.getByRole('button', { name: '檢索活動成員', exact: true }).click();
  await admin.getByRole('button', { name: '活動成員檢索完成', exact: true }).waitFor({ timeout: 15_000 });
  await admin.getByRole('button', { name: '開始活動', exact: true }).click();
  await admin.getByRole('button', { name: '活動已經開始', exact: true }).waitFor({ timeout: 15_000 });
  await countsRead('已報到 0 / 24　已投票 0');

  // One member at a time, so each rise is seen by itself: index 0 expects 1 / 24, index 2 expects
  // 3 / 24. In parallel, the intermediate counts could be missed.
  for (const [i, account] of CHECK_INS.entries()) {
    const page = members[account];
    await shown(page.getByRole('button', { name: '我寫好自介卡了▶' })).click({ timeout: 15_000 });
    await shown(page.getByRole('button', { name: '確認', exact: true })).click();
    await shown(page.getByText('瀏覽今日正取異性')).waitFor({ timeout: 15_000 });
    await countsRead(`已報到 ${i + 1} / 24　已投票 0`);
  }
  // 承翰 is in the room but never confirmed his check-in in the app.
  await admin.getByRole('button', { name: `標記已到 ${NICK.member04}` }).click();
  await countsRead('已報到 4 / 24　已投票 0');
  await screenshot(admin, 'admin-room-counts');
});

test('the vote: counts of who voted; a reload mid-vote lights the steps and a re-press announces nothing', async () => {
  await admin.getByRole('button', { name: '進入5位對象選擇', exact: true }).click();
  await admin.getByRole('button', { name: '5位對象選擇已經開始', exact: true }).waitFor({ timeout: 15_000 });
  // 小雨 and 冠宇 pick each other; 雅婷 and 承翰 stay on the vote list.
  const picks: [string, string][] = [
    ['member01', NICK.member02],
    ['member02', NICK.member01],
  ];
  for (const [i, [account, nick]] of picks.entries()) {
    const page = members[account];
    await shown(page.getByRole('button', { name: '開始投票' })).click({ timeout: 15_000 });
    await page.getByRole('checkbox', { name: `❤ ${nick}` }).click();
    await page.getByRole('button', { name: '確定送出' }).click();
    await page.getByRole('button', { name: '確認▶' }).click();
    await page.getByLabel('系統配對中').first().waitFor({ timeout: 15_000 });
    await countsRead(`已報到 4 / 24　已投票 ${i + 1}`);
  }
  // These two open the list and send nothing. The voted count therefore stays at 2, and the ending
  // test has members to fetch off an unfinished vote.
  for (const account of ['member03', 'member04']) {
    await shown(members[account].getByRole('button', { name: '開始投票' })).click({ timeout: 15_000 });
  }

  await admin.reload();
  // After the reload no account or password is typed; the home page's button alone leads back to
  // the party list.
  await admin.getByRole('button', { name: '確認', exact: true }).click({ timeout: 30_000 });
  await openControl();
  for (const lit of ['活動成員檢索完成', '活動已經開始', '5位對象選擇已經開始']) {
    await admin.getByRole('button', { name: lit, exact: true }).waitFor({ timeout: 15_000 });
  }
  for (const unlit of ['電腦配對', '活動結束']) await admin.getByRole('button', { name: unlit, exact: true }).waitFor();
  await countsRead('已報到 4 / 24　已投票 2');

  const before = await notices('活動即將開始');
  await admin.getByRole('button', { name: '活動已經開始', exact: true }).click();
  // That nothing happens cannot be polled for, so a fixed wait gives an unwanted notice time to
  // reach the outbox before the second count.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  expect(await notices('活動即將開始')).toBe(before);
  await admin.getByText(' 目前進度: 對象選擇').waitFor();
});

test('the irreversible steps ask first; cancel leaves everything as it was', async () => {
  await admin.getByRole('button', { name: '電腦配對', exact: true }).click();
  await admin.getByRole('alert').getByText('確定要進行電腦配對嗎', { exact: false }).waitFor();
  // The dialog fades in; the picture waits until it is fully opaque.
  await eventually('the dialog shown', () =>
    admin.getByRole('alert').evaluate((el) => {
      // Opacity on an ancestor dims the dialog although the dialog's own computed value stays 1.
      // The walk therefore goes up to the root: a dialog at 1 inside a parent at 0.4 is not ready
      // yet.
      for (let e: Element | null = el; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 1) return false;
      return true;
    }),
  );
  await screenshot(admin, 'admin-confirm-pairing');
  await alertButton(admin, '取消').click();
  await admin.getByRole('alert').waitFor({ state: 'detached' });
  await admin.getByRole('button', { name: '電腦配對', exact: true }).waitFor();
  await admin.getByText(' 目前進度: 對象選擇').waitFor();
  // The unchanged screen alone would not prove that the server did nothing, so the stored results
  // are checked to be empty.
  expect(await stack.server.stores.parties.results(stack.server.partyId)).toEqual([]);
});

test('ending during the vote pairs first: within 10 s nobody is on the vote list or waiting', async () => {
  await admin.getByRole('button', { name: '活動結束', exact: true }).click();
  await admin.getByRole('alert').getByText('結束前會先進行電腦配對', { exact: false }).waitFor();
  await alertButton(admin, '確定').click();
  // Taken before the waits, which could together last longer than 10 s. The final comparison
  // bounds the total: 4 s for the button and 7 s for the members would pass each wait but fail at
  // 11 s.
  const ended = Date.now();
  await admin.getByRole('button', { name: '活動已經結束', exact: true }).waitFor({ timeout: 15_000 });
  await Promise.all([
    ...PRESENT.map((a) => shown(members[a].getByText(RESULT_TEXT)).waitFor({ timeout: 10_000 })),
    ...ABSENT.map((a) => shown(members[a].getByText('活動已經結束，謝謝你的參與！')).waitFor({ timeout: 10_000 })),
  ]);
  for (const account of ACCOUNTS) {
    const page = members[account];
    expect([account, await page.getByLabel('系統配對中').filter({ visible: true }).count()]).toEqual([account, 0]);
    expect([account, await page.getByRole('button', { name: '確定送出' }).filter({ visible: true }).count()]).toEqual([account, 0]);
  }
  expect(Date.now() - ended).toBeLessThan(10_000);
});

test('the pair list says what happened, and the CSV downloads', async () => {
  await admin.getByRole('button', { name: '檢索', exact: true }).click();
  await admin.getByText('配對結果', { exact: true }).waitFor({ timeout: 15_000 });
  await admin.getByTestId('pair-count').getByText('共 2 對').waitFor();
  await admin.getByLabel(/(小雨|冠宇) \d+ (冠宇|小雨) \d+ ♥ 互選$/).waitFor();
  await admin.getByLabel(/(雅婷|承翰) \d+ (承翰|雅婷) \d+ 電腦指定$/).waitFor();
  await admin.getByLabel(new RegExp(`^${NICK.member05} \\d+ 未出席$`)).waitFor();
  await screenshot(admin, 'admin-pair-marks');
  await admin.getByRole('button', { name: 'x', exact: true }).click();

  const [download] = await Promise.all([admin.waitForEvent('download'), admin.getByRole('button', { name: '匯出 CSV' }).click()]);
  // The party's date and title name the file.
  expect(download.suggestedFilename()).toMatch(/^\d{4}-\d\d-\d\d-.*薇朵菲週末相見歡.*-pairs\.csv$/);
  const csv = readFileSync(await download.path(), 'utf8');
  expect(csv.startsWith('\uFEFF配對,報到號碼,暱稱')).toBe(true);
  expect(csv).toContain(`,${NICK.member01},女,是,`);
  expect(csv).toContain('互選');
  expect(csv).toContain(`,${NICK.member06},男,否,,,未出席,`);
  await screenshot(admin, 'admin-party-control-after-end');
});

test('a member who reloads after the end sees the result again', async () => {
  const amy = members.member01;
  await amy.reload();
  await amy.getByRole('button', { name: '確認', exact: true }).click({ timeout: 30_000 });
  // The notification question may not come up again after a reload. A click that times out is
  // ignored, and the result text below decides the test.
  await amy
    .getByRole('button', { name: '暫時跳過' })
    .click({ timeout: 30_000 })
    .catch(() => undefined);
  await shown(amy.getByText(RESULT_TEXT)).waitFor({ timeout: 15_000 });
  expect(await amy.getByText('您尚未報名活動').filter({ visible: true }).count()).toBe(0);
});

test('the party list marks the ended party and puts it after the ones to come', async () => {
  await admin.reload();
  await admin.getByRole('button', { name: '確認', exact: true }).click({ timeout: 30_000 });
  const ended = admin.getByTestId(`party-ended-${stack.server.partyId}`);
  await ended.waitFor({ timeout: 15_000 });
  const cards = admin.getByRole('button', { name: /^PID: \d+/ });
  const names = await cards.allInnerTexts();
  // The space after the number keeps party 1 from matching party 12. A party that is not found
  // gives -1, which fails the last comparison.
  const index = names.findIndex((n) => n.includes(`PID: ${stack.server.partyId} `));
  // Holds one count per card, in list order. With [0, 0, 1, 1] the first ended card is at 2,
  // everything from there on is marked, and this party must be at 2 or later.
  const marked = await Promise.all(names.map((_, i) => cards.nth(i).getByText('已結束').count()));
  // Every card after the first ended one is ended too.
  const firstEnded = marked.findIndex((m) => m > 0);
  expect(firstEnded).toBeGreaterThanOrEqual(0);
  expect(marked.slice(firstEnded).every((m) => m > 0)).toBe(true);
  expect(index).toBeGreaterThanOrEqual(firstEnded);
  await screenshot(admin, 'admin-party-list-ended');
});
