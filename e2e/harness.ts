// Shared plumbing for the browser tests: a fresh game server serving the web build,
// headless Chromium in phone-sized contexts, a socket for commands the tests send
// themselves, and screenshots for the README.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import type { Clock } from '../server/src/util/time';
import { startTestServer } from '../server/testing/startTestServer';
import { TestClient } from '../server/testing/wireClient';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_ROOT = path.join(ROOT, 'dist');
/**
 * Where the tests put their screenshots: outside the tree, so a test run changes no
 * tracked file. `npm run screenshots` sets `SCREENSHOT_DIR` and copies them into docs.
 */
export const SCREENSHOTS = process.env.SCREENSHOT_DIR || path.join(os.tmpdir(), 'sefina-party-screenshots');

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface Stack {
  server: TestServer;
  browser: Browser;
  /** A new phone-sized browser context with the app opened (in Chinese unless told). */
  openPhone(options?: { locale?: string }): Promise<Page>;
  /** Content-Security-Policy violations any page or frame of this stack reported so far. */
  cspViolations(): string[];
  close(): Promise<void>;
}

/** `clock`: the server's clock, for tests that move time on (the next day); the real one otherwise. */
export async function startStack(options: { clock?: Clock } = {}): Promise<Stack> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error('The web build is missing: run `npm run build:web` first');
  }
  const server = await startTestServer({ webRoot: WEB_ROOT, clock: options.clock });
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The sandbox only has to go when running as root, where Chromium refuses to start with it.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const pages: Page[] = [];
  const violations: string[] = [];
  return {
    server,
    browser,
    cspViolations: () => [...violations],
    async openPhone(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        locale: options.locale ?? 'zh-TW',
      });
      // Every page and frame reports what its policy blocked, as the browser sees it.
      await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __reportCspViolation?: (t: string) => void }).__reportCspViolation;
          report?.(`${e.violatedDirective} blocked ${e.blockedURI || 'inline'} in ${e.documentURI}`);
        });
      });
      const page = await context.newPage();
      page.on('pageerror', (err) => console.error('[page error]', err.message));
      page.on('console', (m) => {
        if (m.text().includes('Content Security Policy')) violations.push(m.text());
      });
      await page.goto(server.url);
      pages.push(page);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

/** From the home page through the login panel, typing the account and password. */
export async function signIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByRole('button', { name: '確認', exact: true }).click();
  await page.getByLabel('郵件或帳號:').fill(account);
  await page.getByLabel('密碼:').fill(password);
  await page.getByRole('button', { name: '確認', exact: true }).click();
}

/** A member's sign-in: the notification question is skipped, and the tab page is waited for. */
export async function signInMember(page: Page, account: string, password: string): Promise<void> {
  await signIn(page, account, password);
  await page
    .getByRole('button', { name: '暫時跳過' })
    .click({ timeout: 30_000 })
    .catch(() => undefined);
  await page.getByText('現場派對').first().waitFor({ timeout: 30_000 });
}

/**
 * Opens a route by name in the stack of the screen on show, as the app's `openRoute`
 * does. No control of the app opens some routes, so the test reaches that screen's
 * navigation object through the React tree of the element in the middle of the window.
 */
export async function openRouteByName(page: Page, name: string, params: Record<string, unknown>): Promise<void> {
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

/** A raw link to the server for the commands a test sends itself (the admin steps). */
export async function adminClient(server: TestServer): Promise<TestClient> {
  const client = new TestClient(server.url, { origin: server.url });
  await client.connected();
  const reply = await client.login(server.accounts.admin, server.password);
  if (reply.rs !== 0) throw new Error(`admin sign-in failed with ${reply.rs}`);
  return client;
}

/** Marks every member the party took in present, as an organiser does for a room that came: the
 *  attendee and vote lists offer present members only. */
export async function markRoomPresent(admin: TestClient, server: TestServer): Promise<void> {
  for (const mid of Object.values(server.memberIds)) await admin.send('admMP', { PID: server.partyId, MID: mid, Present: 1 });
}
