// After the party, in headless Chromium against the real game server: two members who liked
// each other open the chat from their result screens and write both ways; a third, paired with
// someone else, finds no chat with either and is refused when she tries; the next day (the
// server's clock moved on) a member reloads and finds the party with its result in "活動後續".
// The organiser's steps and the votes go over raw links: the screens under test come after them.
import type { Page } from 'playwright-core';

import { adminClient, screenshot, signInMember, startStack, type Stack } from './harness';
import { signedIn, type TestClient } from '../server/testing/wireClient';

const DAY = 24 * 60 * 60 * 1000;
let now = Date.now();
let stack: Stack;
const phones: Record<string, Page> = {};
const links: TestClient[] = [];
// 小雨 (01) and 冠宇 (02) pick each other; 雅婷 (03) picks 冠宇 too and is paired with 承翰 (04).
const PICKS: Record<string, string[]> = { member01: ['member02'], member02: ['member01'], member03: ['member02'], member04: [] };
const PHONES = ['member01', 'member02', 'member03'];

async function openResult(page: Page): Promise<void> {
  await page.getByRole('button', { name: '立即看統計結果▶' }).click({ timeout: 20_000 });
  await page.getByText(/^(請找到他\/她一起選禮物喔|開心選禮物)$/).waitFor({ timeout: 15_000 });
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('輸入訊息...').fill(text);
  await page.getByRole('button', { name: '傳送' }).click();
}

beforeAll(async () => {
  stack = await startStack({ clock: () => now });
  const { server } = stack;
  for (const account of PHONES) phones[account] = await stack.openPhone();
  await Promise.all(PHONES.map((account) => signInMember(phones[account], account, server.password)));
  const admin = await adminClient(server);
  links.push(admin);
  const member: Record<string, TestClient> = {};
  for (const account of Object.keys(PICKS)) {
    member[account] = await signedIn(server.url, account, server.password);
    links.push(member[account]);
  }
  const PID = server.partyId;
  for (const cmd of ['admSPM', 'admPS', 'admPPF'] as const) expect((await admin.send(cmd, { PID })).rs).toBe(0);
  for (const [account, picks] of Object.entries(PICKS)) {
    const ids = picks.map((a) => server.memberIds[a]);
    const reply =
      ids.length > 0 ? await member[account].send('partyPFS', { Impression: JSON.stringify(ids) }) : await member[account].send('partyCI');
    expect(reply.rs).toBe(0);
  }
  expect((await admin.send('admPR', { PID })).rs).toBe(0);
});
afterAll(async () => {
  for (const c of links) c.close();
  await stack?.close();
});

test('two members who liked each other open the chat from the result screen and write both ways', async () => {
  const [amy, ben] = [phones.member01, phones.member02];
  await Promise.all([openResult(amy), openResult(ben)]);
  // The partner's button and the mutual block's both open the same chat.
  await amy.getByRole('button', { name: '和 冠宇 聊天' }).first().click({ timeout: 15_000 });
  await amy.getByText('開始進行聊天').waitFor();
  await send(amy, '嗨，今晚很開心');
  await amy.getByText('嗨，今晚很開心').waitFor();
  await screenshot(amy, 'after-party-chat');

  // 冠宇's result screen counts the unread message on the button.
  await ben.getByRole('button', { name: '和 小雨 聊天' }).first().click({ timeout: 15_000 });
  await ben.getByText('嗨，今晚很開心').waitFor({ timeout: 15_000 });
  await send(ben, '我也是！下次見');
  await amy.getByText('我也是！下次見').waitFor({ timeout: 15_000 });
});

test('a member not matched with either finds no chat with them and is refused when she tries', async () => {
  const cat = phones.member03;
  await openResult(cat);
  // She liked 冠宇, but he did not like her back: no chat button; her partner 承翰 has one.
  await cat.getByRole('button', { name: /^你感興趣的 冠宇 / }).waitFor({ timeout: 15_000 });
  await cat.getByRole('button', { name: '和 承翰 聊天' }).first().waitFor();
  expect(await cat.getByRole('button', { name: /^和 (冠宇|小雨) 聊天$/ }).count()).toBe(0);

  // Opened anyway (by route), the server refuses the conversation.
  const ben = await stack.server.stores.members.getProfile(stack.server.memberIds.member02);
  await cat.evaluate(
    ({ mid, name }) => {
      type Navigation = { navigate(name: string, params: object): void };
      type Fiber = { memoizedProps?: { navigation?: Partial<Navigation> }; return: Fiber | null };
      const element = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      const key = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') fiber = fiber.return;
      fiber?.memoizedProps?.navigation?.navigate?.('Sendmsg', { UserMID: mid, UserName: name, Gender: 1, Photo: null });
    },
    { mid: stack.server.memberIds.member02, name: ben?.nickName ?? '' },
  );
  await cat.getByRole('alert').getByText('只能和互相喜歡或配對成功的對象聊天').waitFor({ timeout: 15_000 });
  const log = await stack.server.stores.chat.log(stack.server.memberIds.member03, stack.server.memberIds.member02, 10);
  expect(log).toEqual([]);
});

test('the next day a member reloads and finds the party with its result in "活動後續"', async () => {
  const links0 = links[0];
  expect((await links0.send('admPE', { PID: stack.server.partyId })).rs).toBe(0);
  now += DAY + 60 * 60 * 1000;
  const amy = phones.member01;
  await amy.reload();
  await amy.getByRole('button', { name: '確認', exact: true }).click({ timeout: 30_000 });
  await amy
    .getByRole('button', { name: '暫時跳過' })
    .click({ timeout: 30_000 })
    .catch(() => undefined);
  await amy.getByRole('button', { name: '設定選單' }).first().click({ timeout: 30_000 });
  await amy.getByRole('menuitem', { name: '活動後續' }).click();
  const card = amy.getByRole('button', { name: /^查看結果 薇朵菲週末相見歡/ });
  await card.click({ timeout: 15_000 });
  await amy.getByRole('button', { name: /^互相有好感 冠宇 / }).waitFor({ timeout: 15_000 });
  await amy.getByRole('button', { name: '和 冠宇 聊天' }).first().waitFor();
  await screenshot(amy, 'after-party-log-result');
});
