// A party set up from nothing, in headless Chromium against the real game server: the organiser
// creates it on the console's form, a member of the site signs up for it in the app and is
// confirmed on the registrations screen, two guests are added at the door (their one-time
// passwords read off the walk-in screen), and the three sign in on phones and take part in the
// whole night on it: retrieval, start, check-in, vote, pairing, results, end.
import type { Locator, Page } from 'playwright-core';

import { screenshot, signIn, signInMember, startStack, type Stack } from './harness';
import { addMember } from '../server/src/admin/operations';
import { wallClockText } from '../server/src/util/time';
import { eventually } from '../server/testing/poll';

const HOUR = 60 * 60 * 1000;
const TITLE = '週五晚餐聯誼';
const RESULT_TEXT = '最後自由時間\n找到一起選禮物的人';
// The site's member who signs up in the app, and the guests at the door: two women and a man,
// so the pairing has both sexes.
const MEMBER = { account: 'site.anne', nickName: '小安', gender: 0, password: 'anne-password-1' };
const GUESTS = [
  { nickName: '阿哲', sex: '男' },
  { nickName: '小美', sex: '女' },
] as const;

let stack: Stack;
let admin: Page;
/** Phones by nickname. */
const phones: Record<string, Page> = {};
const guestLogins: { account: string; password: string }[] = [];

const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const alertButton = (page: Page, name: string) => page.getByRole('alert').getByRole('button', { name, exact: true });
const step = (name: string) => admin.getByRole('button', { name, exact: true });
/** The party's times: this hour (UTC+8 wall clock) to three hours on, as an organiser types them. */
const typedTime = (instant: number) => `${wallClockText(instant).slice(0, 13)}:00`;

async function dismissAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('alert').filter({ hasText: text });
  await alert.getByRole('button', { name: '確認', exact: true }).click({ timeout: 15_000 });
  await alert.waitFor({ state: 'detached' });
}

async function back(page: Page): Promise<void> {
  await shown(page.getByRole('link', { name: /, back$/ })).click();
}

async function partyId(): Promise<number> {
  const party = (await stack.server.stores.parties.list()).find((p) => p.title === TITLE);
  if (!party) throw new Error('the party was not stored');
  return party.pid;
}

async function countsRead(text: string): Promise<void> {
  await eventually(`counts "${text}"`, async () => (await admin.getByTestId('room-counts').innerText()).trim() === text, 10_000);
}

beforeAll(async () => {
  stack = await startStack();
  admin = await stack.openPhone();
  await signIn(admin, stack.server.accounts.admin, stack.server.password);
  // A member of the site, as `npm run admin -- member add` makes one: in no party yet.
  const { services } = stack.server.game;
  await addMember({ stores: stack.server.stores, scrypt: services.settings.scrypt, clock: services.clock }, MEMBER);
});
afterAll(async () => {
  await stack?.close();
});

test('an organiser sets a party up, confirms a signed-up member and adds two guests; the three take part in the whole night', async () => {
  // The party form, from the list's "新增活動".
  await admin.getByRole('button', { name: '新增活動', exact: true }).click({ timeout: 30_000 });
  const now = Date.now();
  await admin.getByLabel('活動名稱').fill(TITLE);
  await admin.getByLabel('開始時間 (例 2027-01-15T19:30)').fill(typedTime(now));
  await admin.getByLabel('結束時間 (例 2027-01-15T22:00)').fill(typedTime(now + 3 * HOUR));
  await admin.getByLabel('地點').fill('台北市信義區松壽路 1 號');
  await admin.getByLabel('地區').fill('台北市');
  await admin.getByLabel('類別').fill('一般聯誼');
  await screenshot(admin, 'party-admin-form');
  await admin.getByRole('button', { name: '儲存', exact: true }).click();
  await dismissAlert(admin, '已儲存');
  const card = admin.getByRole('button', { name: new RegExp(`^PID: \\d+ 開始時間: .* ${TITLE}`) });
  await card.waitFor({ timeout: 15_000 });
  const PID = await partyId();

  // The member finds it in the app and signs up; the organiser confirms later.
  const anne = await stack.openPhone();
  phones[MEMBER.nickName] = anne;
  await signInMember(anne, MEMBER.account, MEMBER.password);
  await anne.getByRole('button', { name: '設定選單' }).first().click({ timeout: 30_000 });
  await anne.getByRole('menuitem', { name: '尋找活動' }).click();
  await shown(anne.getByRole('button', { name: `報名活動 ${TITLE}` })).click({ timeout: 15_000 });
  await shown(anne.getByTestId('party-details')).getByText('地點: 台北市信義區松壽路 1 號').waitFor({ timeout: 15_000 });
  await shown(anne.getByRole('button', { name: '我要報名', exact: true })).click();
  await dismissAlert(anne, '已報名，主辦人確認後通知你');
  await shown(anne.getByText('你的報名狀態: 已報名')).waitFor();
  await screenshot(anne, 'party-admin-signed-up');

  // The registrations: the member as signed up, confirmed with one press.
  await card.click();
  await admin.getByText(`活動編號: ${PID}`).waitFor({ timeout: 15_000 });
  await shown(admin.getByRole('button', { name: '報名名單', exact: true })).click();
  const row = shown(admin.getByTestId(`registration-${MEMBER.account}`));
  await row.getByText('女 · 已報名').waitFor({ timeout: 15_000 });
  await row.getByRole('button', { name: `確認 ${MEMBER.nickName}` }).click();
  await row.getByText('女 · 正取').waitFor({ timeout: 15_000 });

  // Two guests at the door; each one-time password is on show until the next guest.
  await shown(admin.getByRole('button', { name: '現場報名', exact: true })).click();
  for (const guest of GUESTS) {
    await shown(admin.getByLabel('暱稱')).fill(guest.nickName);
    await shown(admin.getByRole('button', { name: new RegExp(`^${guest.sex}( ✓)?$`) })).click();
    await shown(admin.getByRole('button', { name: `${guest.sex} ✓` })).waitFor();
    const before = guestLogins.length === 0 ? null : guestLogins[guestLogins.length - 1].password;
    await shown(admin.getByRole('button', { name: '建立並報到', exact: true })).click();
    const shownCard = shown(admin.getByTestId('walk-in-guest'));
    await eventually(`${guest.nickName}'s password shown`, async () => {
      const text = (await shownCard.count()) > 0 ? await shownCard.innerText() : '';
      return /一次性密碼: \S+/.test(text) && (before === null || !text.includes(before));
    });
    const text = await shownCard.innerText();
    const account = /帳號: (\S+)/.exec(text)?.[1] ?? '';
    const password = /一次性密碼: (\S+)/.exec(text)?.[1] ?? '';
    expect(account).toMatch(new RegExp(`^guest${PID}-\\d{5}$`));
    guestLogins.push({ account, password });
  }
  await screenshot(admin, 'party-admin-walk-in');
  await back(admin);
  for (const guest of GUESTS) await shown(admin.getByText(new RegExp(`^${guest.nickName} \\(guest`))).waitFor({ timeout: 15_000 });
  await back(admin);
  await admin.getByText(`活動編號: ${PID}`).waitFor();

  // The guests sign in with what the screen showed.
  for (const [i, guest] of GUESTS.entries()) {
    phones[guest.nickName] = await stack.openPhone();
    await signInMember(phones[guest.nickName], guestLogins[i].account, guestLogins[i].password);
  }
  const everyone = Object.values(phones);

  // Retrieval and start: every phone gets the party-start panel and checks in.
  await step('檢索活動成員').click();
  await step('活動成員檢索完成').waitFor({ timeout: 15_000 });
  await step('開始活動').click();
  await step('活動已經開始').waitFor({ timeout: 15_000 });
  for (const page of everyone) {
    await shown(page.getByRole('button', { name: '我寫好自介卡了▶' })).click({ timeout: 15_000 });
    await shown(page.getByRole('button', { name: '確認', exact: true })).click();
    await shown(page.getByText('瀏覽今日正取異性')).waitFor({ timeout: 15_000 });
  }
  await countsRead('已報到 3 / 3　已投票 0');

  // The vote: the man and 小安 pick each other, 小美 picks him too.
  await step('進入5位對象選擇').click();
  await step('5位對象選擇已經開始').waitFor({ timeout: 15_000 });
  const picks: [string, string][] = [
    ['阿哲', MEMBER.nickName],
    [MEMBER.nickName, '阿哲'],
    ['小美', '阿哲'],
  ];
  for (const [i, [who, whom]] of picks.entries()) {
    const page = phones[who];
    await shown(page.getByRole('button', { name: '開始投票' })).click({ timeout: 15_000 });
    await page.getByRole('checkbox', { name: `❤ ${whom}` }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: '確定送出' }).click();
    await page.getByRole('button', { name: '確認▶' }).click();
    await page.getByLabel('系統配對中').first().waitFor({ timeout: 15_000 });
    await countsRead(`已報到 3 / 3　已投票 ${i + 1}`);
  }

  // Pairing: every phone leaves the wait for the results; the pair is the mutual one.
  await step('電腦配對').click();
  await alertButton(admin, '確定').click();
  await Promise.all(everyone.map((page) => shown(page.getByText(RESULT_TEXT)).waitFor({ timeout: 20_000 })));
  const man = phones['阿哲'];
  await man.getByRole('button', { name: '立即看統計結果▶' }).click({ timeout: 20_000 });
  await man.getByRole('button', { name: new RegExp(`^互相有好感 ${MEMBER.nickName} `) }).waitFor({ timeout: 15_000 });
  await screenshot(man, 'party-admin-result');
  await admin.getByRole('button', { name: '檢索', exact: true }).click();
  await admin.getByTestId('pair-count').getByText('共 1 對').waitFor({ timeout: 15_000 });
  await admin.getByLabel(new RegExp(`(阿哲|${MEMBER.nickName}) \\d+ (${MEMBER.nickName}|阿哲) \\d+ ♥ 互選$`)).waitFor();
  await admin.getByRole('button', { name: 'x', exact: true }).click();

  // The end: the list marks the party ended.
  await step('活動結束').click();
  await alertButton(admin, '確定').click();
  await step('活動已經結束').waitFor({ timeout: 15_000 });
  expect((await stack.server.stores.admin.partyDetails(PID))?.progress).toBe(4);
  const registrations = await stack.server.stores.admin.registrations(PID);
  expect(registrations.map((r) => [r.nickName, r.state]).sort()).toEqual(
    [
      [MEMBER.nickName, 4],
      ['阿哲', 4],
      ['小美', 4],
    ].sort(),
  );
});
