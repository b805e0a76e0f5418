// The web build's first load: the home page and the login form come from the entry script
// alone (no later chunk, no icon font), compressed; the later chunk is asked for once the home
// page shows, as a plain same-origin script, and the sign-in goes on to the tab page with it.
import type { Request, Route } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { eventually } from '../server/testing/poll';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const ENTRY = /\/_expo\/static\/js\/web\/(index|__common)-[0-9a-f]+\.js$/;
const LATER = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;
const FONT = /\.(ttf|otf|woff2?)$/;

it('shows the home page and the login form from the entry alone, and fetches the rest afterwards', async () => {
  const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
  const page = await context.newPage();
  const scripts: Request[] = [];
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r);
    if (FONT.test(new URL(r.url()).pathname)) fonts.push(r.url());
  });
  // The later chunk is held back until the first screens have been checked without it.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held: Route | null = null;
  await page.route(LATER, async (route) => {
    held = route;
    await released;
    await route.continue();
  });

  await page.goto(stack.server.url);
  await page.getByRole('button', { name: '確認', exact: true }).waitFor();
  const beforeHome = scripts.filter((r) => !LATER.test(r.url()));
  expect(beforeHome.length).toBeGreaterThan(0);
  expect(beforeHome.filter((r) => !ENTRY.test(r.url())).map((r) => r.url())).toEqual([]);
  const entry = await beforeHome[0].response();
  expect(entry?.headers()['content-encoding']).toBe('br');

  // Asked for once the home page is there; nothing on the sign-in screens waits for it.
  await eventually('the later chunk is asked for', async () => held !== null);
  expect(scripts.filter((r) => LATER.test(r.url()))).toHaveLength(1);
  await page.getByRole('button', { name: '確認', exact: true }).click();
  await page.getByLabel('郵件或帳號:').waitFor();
  expect(held).not.toBeNull();
  expect(fonts).toEqual([]);

  release();
  await page.getByLabel('郵件或帳號:').fill(stack.server.accounts.women[0]);
  await page.getByLabel('密碼:').fill(stack.server.password);
  await page.getByRole('button', { name: '確認', exact: true }).click();
  await page
    .getByRole('button', { name: '暫時跳過' })
    .click({ timeout: 30_000 })
    .catch(() => undefined);
  await page.getByText('現場派對').first().waitFor({ timeout: 30_000 });
  expect(scripts.filter((r) => LATER.test(r.url()))).toHaveLength(1);
  await context.close();
});
