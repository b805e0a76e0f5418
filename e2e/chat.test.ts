// Two members chat in both directions through the chat screen, in two phones of
// headless Chromium against the real game server. No control of the app opens the
// chat screen, so each phone opens it by its route name from the screen on show.
import type { Page } from 'playwright-core';

import { openRouteByName, screenshot, signInMember, startStack, type Stack } from './harness';
import type { MemberProfile } from '../server/src/storage/types';
import { matchMembers } from '../server/testing/matchMembers';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
  // Chat is between matches: these two were paired at an earlier party.
  await matchMembers(stack.server.stores, [[stack.server.memberIds.member01, stack.server.memberIds.member02]]);
});
afterAll(async () => {
  await stack?.close();
});

async function profileOf(account: string): Promise<MemberProfile> {
  const mid = stack.server.memberIds[account];
  const profile = await stack.server.stores.members.getProfile(mid);
  if (!profile) throw new Error(`no demo member ${account}`);
  return profile;
}

async function openChatWith(page: Page, other: MemberProfile): Promise<void> {
  await openRouteByName(page, 'Sendmsg', {
    UserMID: other.mid,
    Photo: other.photo,
    Gender: other.gender,
    UserName: other.nickName,
    Intro: other.intro,
  });
  await page.getByText('開始進行聊天').waitFor();
  // The header names the other member.
  await page.getByText(other.nickName, { exact: true }).first().waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('輸入訊息...').fill(text);
  await page.getByRole('button', { name: '傳送' }).click();
}

it('two members chat in both directions, and the log comes back on reopening', async () => {
  const woman = await profileOf('member01');
  const man = await profileOf('member02');
  const phoneA = await stack.openPhone();
  const phoneB = await stack.openPhone();
  await signInMember(phoneA, 'member01', stack.server.password);
  await signInMember(phoneB, 'member02', stack.server.password);

  await openChatWith(phoneA, man);
  await openChatWith(phoneB, woman);

  await send(phoneA, '嗨，很高興認識你');
  await phoneA.getByText('嗨，很高興認識你').waitFor();
  await phoneB.getByText('嗨，很高興認識你').waitFor();

  await send(phoneB, '我也是！下次活動見');
  await phoneB.getByText('我也是！下次活動見').waitFor();
  await phoneA.getByText('我也是！下次活動見').waitFor();
  await screenshot(phoneA, 'chat');

  // Closed and opened again, the conversation comes from the log.
  // The header's chevron (a link in the browser).
  await phoneB.getByRole('link', { name: 'Go back' }).click();
  await phoneB.getByText('開始進行聊天').waitFor({ state: 'detached' });
  await openChatWith(phoneB, woman);
  await phoneB.getByText('嗨，很高興認識你').waitFor();
  await phoneB.getByText('我也是！下次活動見').waitFor();
  // Newest at the bottom, the welcome message the oldest, at the top.
  const top = async (text: string) => (await phoneB.getByText(text, { exact: true }).boundingBox())?.y ?? NaN;
  const [welcome, first, reply] = [await top('開始進行聊天'), await top('嗨，很高興認識你'), await top('我也是！下次活動見')];
  expect(welcome).toBeLessThan(first);
  expect(first).toBeLessThan(reply);
});
