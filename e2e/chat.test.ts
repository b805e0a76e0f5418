// Two members chat in both directions through the chat screen, in two phones of
// headless Chromium against the real game server. No control of the app opens the
// chat screen, so each phone opens it by its route name from the screen on show.
import type { Page } from 'playwright-core';

import type { MemberProfile } from '../server/src/storage/types';
import { screenshot, startStack, type Stack } from './harness';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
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

/** From the home page through the login panel; the notification question is skipped. */
async function signIn(page: Page, account: string): Promise<void> {
  await page.getByRole('button', { name: '確認', exact: true }).click();
  await page.getByLabel('郵件或帳號:').fill(account);
  await page.getByLabel('密碼:').fill(stack.server.password);
  await page.getByRole('button', { name: '確認', exact: true }).click();
  const skip = page.getByRole('button', { name: '暫時跳過' });
  await skip.click({ timeout: 30_000 }).catch(() => undefined);
  // The main tab page: its tab bar names the live-party tab.
  await page.getByText('現場派對').first().waitFor({ timeout: 30_000 });
}

/**
 * Opens a route by name in the stack of the screen on show, as the app's `openRoute`
 * does: it finds that screen's navigation object through the React tree of the
 * element in the middle of the window.
 */
async function openRouteByName(page: Page, name: string, params: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ name, params }) => {
      type Navigation = { navigate(name: string, params: object, options: object): void };
      type Fiber = { memoizedProps?: { navigation?: Partial<Navigation> }; return: Fiber | null };
      const element = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      const key = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') fiber = fiber.return;
      const navigation = fiber?.memoizedProps?.navigation as Navigation | undefined;
      if (!navigation) throw new Error('no screen on show');
      navigation.navigate(name, params, { pop: true, merge: true });
    },
    { name, params },
  );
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
  await signIn(phoneA, 'member01');
  await signIn(phoneB, 'member02');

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
