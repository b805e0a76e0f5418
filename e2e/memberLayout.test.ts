// Layout of a member's night at the narrow and the wide end, in headless Chromium against the
// real game server, in Chinese (小雨, member01) and in English (冠宇, member02): at 320 and 430 px the
// result screen's ribbons, its rows of five tiles and the own pill stay inside their boxes and the
// screen, and the console's "無號碼" / "No number" and "檢索" / "Look up" keep to one line; at
// 1280×800 the member screens sit in a centred column of phone width. Element boxes are read
// from the page, against the viewport (or the column) and each element's parent.
import type { Locator, Page } from 'playwright-core';

import { adminClient, markRoomPresent, screenshot, signIn, signInMember, startStack, type Stack } from './harness';
import { picturesShown, settled, trackRequests } from './pageWaits';
import { signedIn, type TestClient } from '../server/testing/wireClient';

let stack: Stack;
let admin: TestClient;
const links: TestClient[] = [];
let amy: Page;
let kuan: Page;
let consoleZh: Page;
let consoleEn: Page;

const WIDTHS = [320, 430];
const COLUMN = '[data-testid="phone-column"]';
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const women = ['member03', 'member05', 'member07', 'member09', 'member11'];
const men = ['member04', 'member06', 'member08', 'member10', 'member12'];
/** Five picks each way, so every block of the two results is a row of up to five tiles. */
const PICKS: Record<string, string[]> = {
  member01: ['member02', ...men.slice(0, 4)],
  member02: ['member01', ...women.slice(0, 4)],
  ...Object.fromEntries(women.map((w) => [w, ['member02', 'member04', 'member06', 'member08', 'member10']])),
  ...Object.fromEntries(men.map((m) => [m, ['member01', 'member03', 'member05', 'member07', 'member09']])),
};

/**
 * What of `locator`'s elements does not fit: a box past the frame (the viewport, or the element
 * matched by `frame`), past its parent's box, content wider than the box (clipped or ellipsed), or,
 * with `oneLine`, words wrapped onto a second line.
 */
async function misfits(locator: Locator, options: { frame?: string; oneLine?: boolean } = {}): Promise<string[]> {
  const found: string[] = [];
  for (const element of await locator.filter({ visible: true }).all()) {
    found.push(
      ...(await element.evaluate(
        // No destructuring in here: the test's transform would call helpers the page has not got.
        (el, how) => {
          const problems: string[] = [];
          const name = `"${(el.textContent ?? '').slice(0, 30)}"`;
          const box = el.getBoundingClientRect();
          const outer = how.frame ? document.querySelector(how.frame)?.getBoundingClientRect() : null;
          const left = outer ? outer.left : 0;
          const right = outer ? outer.right : window.innerWidth;
          if (box.left < left - 0.5 || box.right > right + 0.5) problems.push(`${name} ${box.left}–${box.right} past ${left}–${right}`);
          const parent = el.parentElement?.getBoundingClientRect();
          if (parent && (box.left < parent.left - 0.5 || box.right > parent.right + 0.5))
            problems.push(`${name} past its parent ${parent.left}–${parent.right}`);
          if (el.scrollWidth > el.clientWidth + 1) problems.push(`${name} content ${el.scrollWidth} in ${el.clientWidth}`);
          const range = document.createRange();
          range.selectNodeContents(el);
          const words = range.getBoundingClientRect();
          if (words.width > 0 && (words.left < box.left - 0.5 || words.right > box.right + 0.5))
            problems.push(`${name} words ${words.left}–${words.right} out of ${box.left}–${box.right}`);
          const bottoms = new Set<number>();
          const rects = range.getClientRects();
          for (let i = 0; i < rects.length; i++) if (rects[i].width > 0) bottoms.add(Math.round(rects[i].bottom));
          if (how.oneLine && bottoms.size > 1) problems.push(`${name} on ${bottoms.size} lines`);
          return problems;
        },
        { frame: options.frame, oneLine: options.oneLine ?? false },
      )),
    );
  }
  return found;
}

/** Every element with `text` as its own words. */
const textOf = (page: Page, text: string) => page.locator('[dir="auto"]', { hasText: text });

async function resize(page: Page, width: number, height = 844): Promise<void> {
  await page.setViewportSize({ width, height });
  await settled(page);
}

async function openControl(page: Page, button: RegExp): Promise<void> {
  await page.getByRole('button', { name: button }).first().click({ timeout: 30_000 });
  await page.getByTestId('room-counts-by-sex').waitFor({ timeout: 15_000 });
}

async function signInEnglish(page: Page, account: string): Promise<void> {
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByLabel('Account:').fill(account);
  await page.getByLabel('Password:').fill(stack.server.password);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

beforeAll(async () => {
  stack = await startStack();
  admin = await adminClient(stack.server);
  amy = await stack.openPhone();
  kuan = await stack.openPhone({ locale: 'en-US' });
  consoleZh = await stack.openPhone();
  consoleEn = await stack.openPhone({ locale: 'en-US' });
  for (const page of [amy, kuan]) trackRequests(page);
  await Promise.all([
    signInMember(amy, 'member01', stack.server.password),
    signInEnglish(kuan, 'member02').then(() => kuan.getByRole('button', { name: 'Skip' }).click({ timeout: 30_000 })),
    signIn(consoleZh, stack.server.accounts.admin, stack.server.password),
    signInEnglish(consoleEn, stack.server.accounts.admin),
  ]);
  await openControl(consoleZh, /^PID: \d+ 開始時間: /);
  await openControl(consoleEn, /^PID: \d+ Starts: /);
});
afterAll(async () => {
  for (const link of links) link.close();
  admin?.close();
  await stack?.close();
});

test('the console at 320 and 430 px: "無號碼" / "No number" on one line, inside its row', async () => {
  // Before the retrieval nobody has a number yet.
  for (const [page, text] of [
    [consoleZh, '無號碼'],
    [consoleEn, 'No number'],
  ] as const) {
    await shown(textOf(page, text)).waitFor({ timeout: 15_000 });
    for (const width of WIDTHS) {
      await resize(page, width);
      expect([text, width, await misfits(textOf(page, text), { oneLine: true })]).toEqual([text, width, []]);
    }
  }
});

test('the console at 320 and 430 px after the pairing: "檢索" / "Look up" on one line', async () => {
  const PID = stack.server.partyId;
  for (const cmd of ['admSPM', 'admPS'] as const) expect((await admin.send(cmd, { PID })).rs).toBe(0);
  await markRoomPresent(admin, stack.server);
  expect((await admin.send('admPPF', { PID })).rs).toBe(0);
  for (const [account, picks] of Object.entries(PICKS)) {
    const link = await signedIn(stack.server.url, account, stack.server.password);
    links.push(link);
    const reply = await link.send('partyPFS', { Impression: JSON.stringify(picks.map((a) => stack.server.memberIds[a])) });
    expect([account, reply.rs]).toEqual([account, 0]);
  }
  expect((await admin.send('admPR', { PID })).rs).toBe(0);
  for (const [page, text] of [
    [consoleZh, '檢索'],
    [consoleEn, 'Look up'],
  ] as const) {
    const button = page.getByRole('button', { name: text, exact: true });
    await shown(button).waitFor({ timeout: 15_000 });
    for (const width of WIDTHS) {
      await resize(page, width);
      expect([text, width, await misfits(button.getByText(text, { exact: true }), { oneLine: true })]).toEqual([text, width, []]);
      expect([text, width, await misfits(button)]).toEqual([text, width, []]);
    }
  }
});

describe.each([
  ['zh-TW', () => amy, '立即看統計結果▶', ['互相有好感', '對你有興趣', '你感興趣的']],
  ['en', () => kuan, 'See the results now ▶', ['You like each other', 'Interested in you', 'You are interested in']],
] as const)('the result screen in %s', (language, phone, openText, ribbons) => {
  test('at 320 and 430 px the ribbons, the five-tile rows and the own pill fit', async () => {
    const page = phone();
    await shown(page.getByRole('button', { name: openText })).click({ timeout: 15_000 });
    await shown(page.getByTestId('own-label')).waitFor({ timeout: 15_000 });
    for (const width of WIDTHS) {
      await resize(page, width);
      for (const ribbon of ribbons) {
        const heading = shown(page.getByRole('heading', { name: ribbon, exact: true }));
        await heading.scrollIntoViewIfNeeded();
        expect([width, ribbon, await misfits(heading)]).toEqual([width, ribbon, []]);
        expect([width, ribbon, await misfits(heading.getByText(ribbon, { exact: true }))]).toEqual([width, ribbon, []]);
      }
      const tiles = page.locator('[data-testid^="tile-frame-"]');
      expect(await tiles.filter({ visible: true }).count()).toBeGreaterThanOrEqual(5);
      expect([width, await misfits(tiles)]).toEqual([width, []]);
      expect([width, await misfits(page.locator('[data-testid^="tile-label-"], [data-testid="own-label"]'))]).toEqual([width, []]);
      await page.mouse.wheel(0, -5000);
    }
    await resize(page, 390);
    await picturesShown(page);
    await screenshot(page, `night-result-${language}`);
  });

  test('at 1280×800 the member screens sit in a centred phone-width column', async () => {
    const page = phone();
    await resize(page, 1280, 800);
    const column = await shown(page.getByTestId('phone-column')).boundingBox();
    expect(column).not.toBeNull();
    if (!column) return;
    expect(column.width).toBeLessThanOrEqual(430);
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);
    // The result's tiles and ribbons keep inside the column.
    expect(await misfits(page.locator('[data-testid^="tile-frame-"]'), { frame: COLUMN })).toEqual([]);
    // The home tab's carousel and logo too.
    await page.getByRole('tab', { name: language === 'en' ? 'Home' : '回首頁', exact: true }).click();
    await settled(page);
    // The pictures centred in the column lie wholly in it (off-screen tab pages and the
    // carousel's neighbouring slides are centred outside it, clipped by design).
    const cropped = await page.locator(`${COLUMN} img`).evaluateAll((images, frame) => {
      const column = document.querySelector(frame)!.getBoundingClientRect();
      return images
        .map((img) => img.getBoundingClientRect())
        .filter((b) => b.width > 0 && b.left + b.width / 2 > column.left && b.left + b.width / 2 < column.right)
        .filter((b) => b.left < column.left - 0.5 || b.right > column.right + 0.5)
        .map((b) => `${b.left}–${b.right}`);
    }, COLUMN);
    expect(cropped).toEqual([]);
    await screenshot(page, `night-wide-window-${language}`);
    await resize(page, 390);
  });
});
