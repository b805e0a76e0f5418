// A member's phone under real conditions, in headless Chromium against the real game
// server: signing out and in around a server restart, a link that is lost and comes
// back, a whole party in English on two devices of one member (same picks, same own
// number), keyboard voting, and axe-core on every main screen, the admin console too.
import type { Locator, Page } from 'playwright-core';

import { expectNoViolations } from './axeCheck';
import { adminClient, markRoomPresent, signIn, signInMember, startStack, type Stack } from './harness';
import { trackRequests } from './pageWaits';
import { eventually } from '../server/testing/poll';
import type { PidCommand, TestClient } from '../server/testing/wireClient';

/**
 * One server and one party serve the whole file, so the order of the tests matters: the party's
 * phase and the pages signed in by one test are the starting point of the next.
 */
let stack: Stack;
/**
 * Replaced after each server restart in the tests; adminStep reads the variable at call time, so
 * it picks up the new client.
 */
let admin: TestClient;

/**
 * Playwright refuses to click a locator with several matches, and the same text can be in the page
 * more than once. Taking the first visible match avoids that; the locator is resolved afresh at
 * each use.
 */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * The exact name keeps a nick from matching a longer one that contains it. Being a checkbox, the
 * heart answers isChecked().
 */
const heart = (page: Page, nick: string) => shown(page.getByRole('checkbox', { name: `❤ ${nick}`, exact: true }));

async function openPhone(locale?: string): Promise<Page> {
  // Without a locale the option is left out altogether rather than passed as undefined.
  const page = await stack.openPhone(locale ? { locale } : {});
  trackRequests(page);
  return page;
}

async function adminStep(cmd: PidCommand): Promise<void> {
  // A refused command fails here, at the step itself, and not later as a timeout on a screen that
  // never comes.
  expect((await admin.send(cmd, { PID: stack.server.partyId })).rs).toBe(0);
}

/** No axe-core violation of any impact on what the page shows now, and no missing text. */
async function checkScreen(page: Page, where: string): Promise<void> {
  await expectNoViolations(page, where);
  // The markup is searched rather than the visible text, so a missing label in an attribute or on
  // a hidden element counts too.
  const html = await page.evaluate(() => document.body.innerHTML);
  // The screen's name sits in both arrays so that a failure shows it: ['login (en)', true] against
  // ['login (en)', false].
  expect([where, html.includes('[missing')]).toEqual([where, false]);
}

/**
 * Counts at once instead of waiting, so the same function can be polled for the notice coming and
 * for its going. Both languages are matched, whatever the page's locale.
 */
async function noticeShown(page: Page): Promise<boolean> {
  return (
    (await page
      .getByRole('alert')
      .filter({ hasText: /連線中斷，正在重新連線…|Connection lost, reconnecting…/ })
      .count()) > 0
  );
}

beforeAll(async () => {
  stack = await startStack();
  admin = await adminClient(stack.server);
});
afterAll(async () => {
  // If the start failed, these are still undefined; the optional calls keep the teardown from
  // adding a second error to the real one.
  admin?.close();
  await stack?.close();
});

describe('in Chinese', () => {
  // Shared by both tests: the second needs the page that the first has left signed in.
  let page: Page;

  test('sign-out, a server restart, then sign-in reaches the main page', async () => {
    page = await openPhone();
    await checkScreen(page, 'home page');
    await signInMember(page, 'member03', stack.server.password);
    await checkScreen(page, 'home tab');
    await page.getByRole('tab', { name: '個人資料', exact: true }).click();
    await shown(page.getByRole('button', { name: '登出' })).click();
    // Scoped to the alert, since the confirmation's button could share its name with one on the
    // screen behind it.
    await page.getByRole('alert').getByRole('button', { name: '確定', exact: true }).click();
    // The home page's button is back, so the sign-out has finished on the page before the server
    // goes down.
    await shown(page.getByRole('button', { name: '確認', exact: true })).waitFor();

    // The server forgot the link's account: nothing of member03 reaches this page now.
    await stack.server.stop();
    await stack.server.restart();
    // The old client was connected to the stopped server; later admin commands need a connection
    // to the restarted one.
    admin.close();
    admin = await adminClient(stack.server);

    await signIn(page, 'member03', stack.server.password);
    await checkScreen(page, 'login panel or consent');
    await page.getByRole('button', { name: '暫時跳過' }).click({ timeout: 30_000 });
    await page.getByText('現場派對').first().waitFor({ timeout: 30_000 });
  });

  test('the connection notice comes 2 s into a server stop and goes when it is back', async () => {
    await stack.server.stop();
    try {
      // The clock starts once stop() has resolved, and the page may have lost its link slightly
      // earlier. A notice due after 2000 ms can therefore measure a little less, which the limit
      // of 1900 allows for.
      const downAt = Date.now();
      await eventually('the connection notice', () => noticeShown(page), 15_000);
      expect(Date.now() - downAt).toBeGreaterThanOrEqual(1900);
    } finally {
      // In a finally block, so that a notice that never shows fails this test alone and the later
      // ones still have a server.
      await stack.server.restart();
    }
    await eventually('the notice gone', async () => !(await noticeShown(page)), 30_000);
    admin.close();
    admin = await adminClient(stack.server);
  });
});

describe('a whole party in English on two devices of one member', () => {
  // Both are signed in as member01 and live through the whole block: the phone from the first
  // test, the tablet from the vote on.
  let phone: Page;
  let tablet: Page;

  // Stops right after Skip, because the landing screen depends on the party's phase; each caller
  // waits for the one it expects.
  async function signInEnglish(page: Page): Promise<void> {
    await checkScreen(page, 'home page (en)');
    // This OK leads from the home page to the login form; the later one of the same name submits
    // it.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByLabel('Account:').fill('member01');
    await page.getByLabel('Password:').fill(stack.server.password);
    await checkScreen(page, 'login (en)');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 30_000 });
  }

  test('sign-in, start panel, check-in and the attendee grid', async () => {
    phone = await openPhone('en-US');
    await signInEnglish(phone);
    await phone.getByRole('tab', { name: 'Live Party', exact: true }).waitFor({ timeout: 30_000 });
    await checkScreen(phone, 'home tab (en)');
    await phone.getByRole('tab', { name: 'Live Party', exact: true }).click();
    await checkScreen(phone, 'live tab (en)');

    await adminStep('admSPM');
    await adminStep('admPS');
    // The lists offer present members only: the room came.
    await markRoomPresent(admin, stack.server);
    await shown(phone.getByText('Time to check in!')).waitFor({ timeout: 15_000 });
    await checkScreen(phone, 'start panel (en)');
    await shown(phone.getByRole('button', { name: 'My intro card is ready ▶' })).click();
    await checkScreen(phone, 'check-in (en)');
    await shown(phone.getByRole('button', { name: 'OK', exact: true })).click();
    // The name of an attendee's card begins with the nick and a comma, while a heart's begins with
    // ❤, so the two patterns cannot match each other's element.
    await shown(phone.getByRole('button', { name: /^冠宇, / })).waitFor({ timeout: 15_000 });
    await checkScreen(phone, 'attendee grid (en)');
    await shown(phone.getByRole('button', { name: /^冠宇, / })).click();
    // The member's own words stay in Chinese on an English phone; their presence shows that the
    // profile has loaded.
    await shown(phone.getByText('工程師，平日寫程式，假日打籃球、爬山。')).waitFor({ timeout: 15_000 });
    await checkScreen(phone, 'profile (en)');
    await shown(phone.getByRole('link', { name: /, back$/ })).click();
    // Waits for the profile to leave the DOM, so that the next test does not start in the middle
    // of the way back.
    await phone.getByText('工程師，平日寫程式，假日打籃球、爬山。').waitFor({ state: 'detached' });
  });

  test("signing out and in again mid-party lands on the party's phase", async () => {
    await phone.getByRole('tab', { name: 'My profile', exact: true }).click();
    await shown(phone.getByRole('button', { name: 'logout', exact: true })).click();
    await phone.getByRole('alert').getByRole('button', { name: 'OK', exact: true }).click();
    await shown(phone.getByRole('button', { name: 'OK', exact: true })).click();
    await phone.getByLabel('Account:').fill('member01');
    await phone.getByLabel('Password:').fill(stack.server.password);
    await phone.getByRole('button', { name: 'OK', exact: true }).click();
    await phone.getByRole('button', { name: 'Skip' }).click({ timeout: 30_000 });
    // Checked in already: straight to the attendee list, not the start panel.
    await shown(phone.getByRole('button', { name: /^冠宇, / })).waitFor({ timeout: 15_000 });
    // count() does not wait, so it has to follow the wait for the grid; on a page still loading,
    // zero would prove nothing.
    expect(await phone.getByText('Time to check in!').filter({ visible: true }).count()).toBe(0);
  });

  test('keyboard voting on one device; the other follows to the waiting screen', async () => {
    await adminStep('admPPF');
    // The second device signs in during the vote, before the picks are sent.
    tablet = await openPhone('en-US');
    await signInEnglish(tablet);
    await shown(tablet.getByRole('button', { name: 'start vote' })).waitFor({ timeout: 30_000 });

    await shown(phone.getByRole('button', { name: 'start vote' })).click({ timeout: 15_000 });
    await heart(phone, '冠宇').waitFor({ timeout: 15_000 });
    await checkScreen(phone, 'vote list (en)');
    // Space and Enter on a focused heart pick; the card's profile does not open.
    await heart(phone, '冠宇').focus();
    await phone.keyboard.press('Space');
    await eventually('冠宇 picked by Space', () => heart(phone, '冠宇').isChecked());
    // Reached by Tab, even the last heart of the grid is not hidden by the floating send button.
    const low = phone.getByRole('checkbox', { name: /^❤ / }).last();
    // Focusing scrolls the heart into view as Tab would, and the short pause after it lets the
    // scrolling settle before the boxes are measured.
    await low.focus();
    await phone.waitForTimeout(300);
    const [lowBox, sendBox] = [await low.boundingBox(), await phone.getByRole('button', { name: 'Send ▶' }).boundingBox()];
    // Compares top edges: a heart at y = 600 passes with the button at 700. A missing box becomes
    // NaN, which is less than nothing, so the check fails instead of passing unnoticed.
    expect(lowBox?.y ?? NaN).toBeLessThan(sendBox?.y ?? NaN);
    await heart(phone, '柏翰').focus();
    await phone.keyboard.press('Enter');
    await eventually('柏翰 picked by Enter', () => heart(phone, '柏翰').isChecked());
    expect(await phone.getByText('工程師，平日寫程式，假日打籃球、爬山。').filter({ visible: true }).count()).toBe(0);

    // Two picks are sent here: five is the upper limit, not a required number.
    await phone.getByRole('button', { name: 'Send ▶' }).click();
    await shown(phone.getByText('Five people you got on with')).waitFor();
    await checkScreen(phone, 'confirm (en)');
    await phone.getByRole('button', { name: 'Confirm ▶' }).click();
    await shown(phone.getByText('Please wait for the pairing result')).waitFor({ timeout: 15_000 });
    await checkScreen(phone, 'waiting (en)');

    // The other device follows: the picks are in, so it waits for the pairing too.
    await shown(tablet.getByText('Please wait for the pairing result')).waitFor({ timeout: 15_000 });
  });

  test('results: both devices show the same own number', async () => {
    await adminStep('admPR');
    for (const page of [phone, tablet]) {
      await shown(page.getByRole('button', { name: 'See the results now ▶' })).click({ timeout: 15_000 });
      await shown(page.getByTestId('own-label')).waitFor({ timeout: 15_000 });
    }
    await checkScreen(phone, 'results (en)');
    const numbers = await Promise.all([phone, tablet].map(async (p) => (await shown(p.getByTestId('own-label')).innerText()).trim()));
    // Equality alone would also hold for two empty labels; the match below rules that out.
    expect(numbers[0]).toBe(numbers[1]);
    // member01 is the first woman in: check-in number 1, from the server on both devices.
    expect(numbers[0]).toMatch(/1/);
  });
});

test('the admin console in English, with a refresh button on the party list', async () => {
  const page = await openPhone('en-US');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The organiser uses the same login form as the members, but no Skip step follows: the party
  // list comes directly.
  await page.getByLabel('Account:').fill(stack.server.accounts.admin);
  await page.getByLabel('Password:').fill(stack.server.password);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await shown(page.getByRole('button', { name: 'Refresh' })).waitFor({ timeout: 30_000 });
  await checkScreen(page, 'admin party list (en)');
  await shown(page.getByRole('button', { name: 'Refresh' })).click();
  await shown(page.getByRole('button', { name: /^PID: \d+ Starts: / }).first()).click({ timeout: 15_000 });
  await shown(page.getByText(/^Party no\.: \d+/)).waitFor({ timeout: 15_000 });
  await checkScreen(page, 'admin party control (en)');
  // The confirmation of a step that cannot be undone, open over the console.
  await shown(page.getByRole('button', { name: 'End the party', exact: true })).click();
  // Cancel being there means the dialog is open, so the axe check covers it and not just the
  // console.
  await page.getByRole('alert').getByRole('button', { name: 'Cancel', exact: true }).waitFor();
  await checkScreen(page, 'end confirmation (en)');
  // Cancelled, never confirmed: the test looks at the dialog without ending the party.
  await page.getByRole('alert').getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Cancel', exact: true }).waitFor({ state: 'detached' });
});
