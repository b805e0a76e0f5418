// The organiser's console, round two, in headless Chromium against the real game server: an
// organiser on a laptop-sized console and six phones. The vote runs on a timer that phones and
// console count down together; the reminder reaches only the present members who have not voted;
// with the reveal step on, the pairing waits, is re-opened once, paired again and revealed with a
// countdown on every phone and on the room screen at 1920×1080; a second organiser's party list
// marks the party ended without a refresh.
import type { Locator, Page } from 'playwright-core';

import { expectNoViolations } from './axeCheck';
import { screenshot, signIn, signInMember, startStack, type Stack } from './harness';
import { eventually } from '../server/testing/poll';

/**
 * The tests share one server, one console and six phones, and each goes on from the stage of the
 * party the one before it reached, so they depend on running in the order written and none can run
 * alone.
 */
let stack: Stack;
let admin: Page;
let list: Page;
/**
 * One signed-in phone per account, filled in beforeAll; helpers such as vote look a page up here
 * by account name.
 */
const members: Record<string, Page> = {};

/**
 * The names as the screens show them, used to find attendee rows and vote checkboxes. The keys
 * also decide which phones are opened.
 */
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
 * These four check in. member05 and member06 sign in but never do, so they serve as the
 * counter-examples for the "not arrived" filter and for the reminder.
 */
const PRESENT = ['member01', 'member02', 'member03', 'member04'];
const RESULT_TEXT = '最後自由時間\n找到一起選禮物的人';

const shown = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * Scoped to the alert, so a button of the same name on the page behind the dialog cannot be
 * pressed by mistake.
 */
const alertButton = (page: Page, name: string) => page.getByRole('alert').getByRole('button', { name, exact: true });
/**
 * Reads admin when called, so it can be defined before beforeAll assigns the page. A step's button
 * changes its name once the step has run, which is why the tests press one name and then wait for
 * another.
 */
const step = (name: string) => admin.getByRole('button', { name, exact: true });

async function openControl(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^PID: \d+ 開始時間: \d{4}-\d\d-\d\d \d\d點 薇朵菲週末相見歡/ }).click({ timeout: 30_000 });
  await page.getByText(/^活動編號: \d+/).waitFor();
}

/** Seconds of an "m:ss" in a text. */
function secondsIn(text: string): number {
  // Takes the first time in the text: "4:58" gives 4 * 60 + 58 = 298. A text without one throws
  // here, with the text in the message.
  const m = /(\d+):(\d\d)/.exec(text);
  if (!m) throw new Error(`no time in "${text}"`);
  return Number(m[1]) * 60 + Number(m[2]);
}

async function vote(account: string, whom: string): Promise<void> {
  const page = members[account];
  await page.getByRole('checkbox', { name: `❤ ${whom}` }).click();
  await page.getByRole('button', { name: '確定送出' }).click();
  await page.getByRole('button', { name: '確認▶' }).click();
  // Returning only once the waiting state shows means the vote has gone through on this phone
  // before the caller moves on.
  await page.getByLabel('系統配對中').first().waitFor({ timeout: 15_000 });
}

beforeAll(async () => {
  stack = await startStack();
  admin = await stack.openPhone();
  await admin.setViewportSize({ width: 1280, height: 800 });
  list = await stack.openPhone();
  for (const account of ACCOUNTS) members[account] = await stack.openPhone();
  const { password } = stack.server;
  // The console and the list page use the same administrator account in separate windows, and all
  // eight sign-ins run side by side.
  await Promise.all([
    signIn(admin, stack.server.accounts.admin, password),
    signIn(list, stack.server.accounts.admin, password),
    ...ACCOUNTS.map((a) => signInMember(members[a], a, password)),
  ]);
  await openControl(admin);
  // This page stays on the party list and is not touched again until the last test, which relies
  // on that.
  await list
    .getByRole('button', { name: /^PID: \d+/ })
    .first()
    .waitFor({ timeout: 30_000 });
});
afterAll(async () => {
  // The stack is undefined if startStack itself failed, hence the optional call.
  await stack?.close();
});

test('the console at 1280×800: title and counts per sex, two columns, options and the timer before the vote', async () => {
  await admin.getByTestId('console-title').getByText('薇朵菲週末相見歡', { exact: false }).waitFor({ timeout: 15_000 });
  await step('檢索活動成員').click();
  await step('活動成員檢索完成').waitFor({ timeout: 15_000 });
  await admin.getByTestId('next-step').getByText('▶ 開始活動').waitFor();
  await step('開始活動').click();
  await step('活動已經開始').waitFor({ timeout: 15_000 });
  for (const account of PRESENT) {
    const page = members[account];
    await shown(page.getByRole('button', { name: '我寫好自介卡了▶' })).click({ timeout: 15_000 });
    await shown(page.getByRole('button', { name: '確認', exact: true })).click();
    await shown(page.getByText('瀏覽今日正取異性')).waitFor({ timeout: 15_000 });
  }
  // Polled, since check-ins made on the phones reach the console a little later. The gap before
  // the men's count in the pattern is a full-width space.
  await eventually(
    'counts per sex',
    async () => /已報到 女 2 \/ \d+　男 2 \/ \d+/.test(await admin.getByTestId('room-counts-by-sex').innerText()),
    5000,
  );
  // Steps and counts beside the attendee list.
  const steps = await admin.getByTestId('console-steps').boundingBox();
  const firstRow = await admin.getByText(NICK.member01, { exact: true }).first().boundingBox();
  // The row must start at or beyond the right edge of the steps column, give or take a pixel:
  // steps at x 0 and 400 wide need a row beyond 399. A missing box makes the expression null,
  // which also fails.
  expect(steps && firstRow && firstRow.x > steps.x + steps.width - 1).toBe(true);
  await admin.getByTestId('filter-notArrived').click();
  // Waiting for an absent member first shows the filter has been applied; count() does not wait,
  // so the zero below could otherwise be read too early or too late.
  await admin.getByText(NICK.member05, { exact: true }).waitFor();
  expect(await admin.getByText(NICK.member01, { exact: true }).count()).toBe(0);
  await admin.getByTestId('filter-all').click();

  await admin.getByTestId('option-reveal').click();
  // Checked in the store rather than on screen, because the later pairing test depends on the
  // option having been saved.
  await eventually('reveal option stored', async () => (await stack.server.stores.parties.partyOptions(stack.server.partyId)).RevealStep);
  await admin.getByTestId('timer-preset-5').click();
  await screenshot(admin, 'console-laptop-before-vote');
});

test('the timer: phones and console count down together from the server clock', async () => {
  await step('進入5位對象選擇').click();
  await step('5位對象選擇已經開始').waitFor({ timeout: 15_000 });
  for (const account of PRESENT) await shown(members[account].getByRole('button', { name: '開始投票' })).click({ timeout: 15_000 });
  const phone = members.member03;
  await phone.getByTestId('vote-countdown').waitFor({ timeout: 15_000 });
  await admin.getByTestId('console-countdown').waitFor({ timeout: 15_000 });
  // Both are read at the same moment, and one second of difference is allowed because a tick may
  // fall between the reads, as with 4:58 and 4:57.
  const [a, b] = await Promise.all([phone.getByTestId('vote-countdown').innerText(), admin.getByTestId('console-countdown').innerText()]);
  expect(Math.abs(secondsIn(a) - secondsIn(b))).toBeLessThanOrEqual(1);
  // More than 240 seconds left shows that the five-minute preset chosen in the previous test is
  // the one running.
  expect(secondsIn(a)).toBeGreaterThan(4 * 60);
  await screenshot(phone, 'console-phone-countdown');
  await screenshot(admin, 'console-laptop-voting');
});

test('the reminder reaches only the present members who have not voted', async () => {
  await vote('member01', NICK.member02);
  await vote('member02', NICK.member01);
  // The total is 4, the members present, not the six signed in. Reminding before both votes are
  // counted could reach someone who has voted.
  await eventually('two voted', async () => (await admin.getByTestId('room-voted-of').innerText()).includes('已投票 2 / 4'), 5000);
  await admin.getByTestId('remind-voters').click();
  await admin.getByText('已提醒 2 位').waitFor({ timeout: 10_000 });
  // The expected notices are awaited first, so the zero counts that follow are taken after the
  // reminder has gone out. Pairing each count with its account makes a failure name the phone.
  for (const account of ['member03', 'member04']) await members[account].getByTestId('vote-notice-reminder').waitFor({ timeout: 10_000 });
  for (const account of ['member01', 'member02', 'member05', 'member06'])
    expect([account, await members[account].getByTestId('vote-notice-reminder').count()]).toEqual([account, 0]);
  const outbox = await stack.server.stores.outbox.list(stack.server.partyId);
  const reminded = outbox.filter((r) => r.msg.startsWith('還沒投票')).map((r) => r.mid);
  // Both sides are sorted because the order of the outbox is not what is being tested.
  expect(reminded.sort()).toEqual([stack.server.memberIds.member03, stack.server.memberIds.member04].sort());
  await screenshot(members.member03, 'console-phone-reminder');
});

test('with the reveal on: the pairing waits, one re-open, then the reveal counts down on phones and the room screen', async () => {
  await step('電腦配對').click();
  // Makes sure the dialog is drawn before the accessibility check and the screenshot look at it.
  await alertButton(admin, '取消').waitFor();
  await expectNoViolations(admin, 'pairing confirmation');
  await screenshot(admin, 'console-laptop-confirm-pairing');
  await alertButton(admin, '確定').click();
  await admin.getByTestId('reveal-results').waitFor({ timeout: 15_000 });
  // Nobody has a result yet: the voters still wait.
  await shown(members.member01.getByLabel('系統配對中')).waitFor();
  expect(await members.member01.getByText(RESULT_TEXT).filter({ visible: true }).count()).toBe(0);

  await admin.getByTestId('reopen-vote').click();
  await alertButton(admin, '確定').click();
  await admin.getByTestId('reveal-results').waitFor({ state: 'detached', timeout: 15_000 });
  // Re-opening discards the stored pairing, so the second run below has to produce the results
  // anew; no phone votes again in between.
  expect(await stack.server.stores.parties.results(stack.server.partyId)).toEqual([]);
  await step('電腦配對').click();
  await alertButton(admin, '確定').click();
  await admin.getByTestId('reveal-results').waitFor({ timeout: 15_000 });

  // The projector: another organiser's window at 1920×1080 opens the room screen from the console.
  const room = await stack.openPhone();
  await room.setViewportSize({ width: 1920, height: 1080 });
  await signIn(room, stack.server.accounts.admin, stack.server.password);
  await openControl(room);
  await room.getByTestId('open-room-screen').click();
  await room.getByTestId('party-room').waitFor({ timeout: 15_000 });
  await room.getByTestId('room-present').getByText('已報到 4 /', { exact: false }).waitFor({ timeout: 10_000 });
  await screenshot(room, 'console-room-screen-waiting');

  await admin.getByTestId('reveal-results').click();
  // Awaited together, since the countdown is brief and waiting for one screen after another could
  // miss it on the last.
  await Promise.all([
    ...PRESENT.map((a) => members[a].getByTestId('reveal-countdown').waitFor({ timeout: 10_000 })),
    room.getByTestId('room-reveal').getByText('結果公布倒數', { exact: false }).waitFor({ timeout: 10_000 }),
  ]);
  await screenshot(room, 'console-room-screen-reveal');
  await screenshot(members.member01, 'console-phone-reveal');
  await Promise.all(PRESENT.map((a) => shown(members[a].getByText(RESULT_TEXT)).waitFor({ timeout: 20_000 })));
  await room.getByText('結果已公布！').waitFor({ timeout: 10_000 });
  await screenshot(admin, 'console-laptop-revealed');
});

test('the party list marks the party ended without a refresh', async () => {
  await step('活動結束').click();
  await alertButton(admin, '確定').click();
  await step('活動已經結束').waitFor({ timeout: 15_000 });
  // Nothing reloads or presses anything on this page, so the mark can only appear through an
  // update the page picks up by itself.
  await list.getByTestId(`party-ended-${stack.server.partyId}`).waitFor({ timeout: 10_000 });
  await screenshot(list, 'console-list-ended-live');
});
