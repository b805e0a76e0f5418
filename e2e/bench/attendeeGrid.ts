// Benchmark of the attendee grid in headless Chromium against the real game server:
// a member opens the attendee list of a party with 30 and with BENCH_ATTENDEES (600 unless
// set, up to 10,000) attendees, and for each size we print the time from the "getAL" reply
// to the first screen of cards drawn, the cards mounted in the page and the page's JS heap.
// The grid builds only what is near the screen, so the large party should cost at most 1.5
// times the small one.
//
//   npm run build:web && BENCH_ATTENDEES=6000 npm run bench:app
import type { Locator, Page } from 'playwright-core';

import { Gender } from '@sefina/contract';

import { benchSize, MAX_MEMBERS_ONE_NODE } from '../../server/bench/sizes';
import { meets, ratioCell, type Target } from '../../server/bench/stats';
import { RegState } from '../../server/src/rules/registration';
import { adminClient, startStack, type Stack } from '../harness';

const SMALL = 30;
const LARGE = benchSize('BENCH_ATTENDEES', process.env.BENCH_ATTENDEES, 600, MAX_MEMBERS_ONE_NODE);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** A man: his list holds the party's women. */
const MEMBER = 'member02';
const CARD = '[data-testid="member-card"]';
/** Cards of the first screen: two columns, three full rows at 390 x 844. */
const FIRST_SCREEN_CARDS = 6;
const TARGET: Target = { most: 1.5 };
/** The one match on show (screens further down a stack stay in the page, hidden). */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const CHECK_IN = '我寫好自介卡了▶';

interface Sample {
  firstScreenMs: number;
  mountedCards: number;
  heapMb: number;
}

/** Adds checked-in-to-be women until the member's list holds `size` attendees. */
async function fillParty(stack: Stack, size: number): Promise<void> {
  const { stores, partyId } = stack.server;
  const listed = (await stores.parties.members(partyId, [RegState.CONFIRMED, RegState.CHECKED_IN])).filter(
    (a) => a.gender === Gender.WOMAN,
  ).length;
  for (let i = listed; i < size; i++) {
    const mid = await stores.members.create({
      account: `bench${i}`,
      // Never signs in; no password can match this.
      passwordHash: 'bench-attendee-without-sign-in',
      gender: Gender.WOMAN,
      nickName: `Bench${String(i).padStart(5, '0')}`,
      education: 1 + (i % 5),
      jobType: 1 + (i % 24),
    });
    await stores.parties.register(partyId, mid, RegState.CONFIRMED, new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString());
  }
}

/** The administrator takes the attendees in, starts the party and marks the room present but for
 *  the measured member, who checks in on the phone. */
async function startParty(stack: Stack): Promise<void> {
  const admin = await adminClient(stack.server);
  try {
    const PID = stack.server.partyId;
    for (const cmd of ['admSPM', 'admPS'] as const) {
      const reply = await admin.send(cmd, { PID });
      if (reply.rs !== 0) throw new Error(`${cmd} failed with ${reply.rs}`);
    }
    // The list offers present members only: the rest of the room came. A member already present
    // lands on the attendee list at sign-in, with no check-in button to press.
    const { stores, memberIds } = stack.server;
    for (const a of await stores.parties.members(PID, [RegState.CHECKED_IN])) {
      if (a.mid !== memberIds[MEMBER]) await stores.parties.markPresence(PID, a.mid, true);
    }
  } finally {
    admin.close();
  }
}

/** Notes in the page when a "getAL" reply arrives on the socket. */
async function watchAttendListReply(page: Page): Promise<void> {
  await page.evaluate(() => {
    const proto = WebSocket.prototype;
    const slot = Object.getOwnPropertyDescriptor(proto, 'onmessage');
    if (!slot?.set || !slot.get) throw new Error('no onmessage slot to watch');
    const { get, set } = slot;
    Object.defineProperty(proto, 'onmessage', {
      configurable: true,
      get() {
        return get.call(this);
      },
      set(handler: ((ev: MessageEvent) => void) | null) {
        set.call(this, (ev: MessageEvent) => {
          // A Socket.IO event frame: 42["qexserver","<envelope as JSON text>"].
          if (typeof ev.data === 'string' && ev.data.startsWith('42')) {
            try {
              const [, text] = JSON.parse(ev.data.slice(2)) as [string, string];
              if ((JSON.parse(text) as { cmd?: string }).cmd === 'getAL') {
                (window as unknown as { getALAt?: number }).getALAt ??= performance.now();
              }
            } catch {
              // not an envelope
            }
          }
          handler?.call(this, ev);
        });
      },
    });
  });
}

/** Home page, login panel, then the notification question skipped. */
async function signIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByRole('button', { name: '確認', exact: true }).click();
  await page.getByLabel('郵件或帳號:').fill(account);
  await page.getByLabel('密碼:').fill(password);
  await page.getByRole('button', { name: '確認', exact: true }).click();
  await page
    .getByRole('button', { name: '暫時跳過' })
    .click({ timeout: 30_000 })
    .catch(() => undefined);
}

async function openAttendeeList(page: Page): Promise<number> {
  await shown(page.getByRole('button', { name: CHECK_IN })).click();
  await shown(page.getByRole('button', { name: '確認', exact: true })).click();
  const drawnAt = await page.waitForFunction(
    ({ selector, wanted }) => {
      const inView = Array.from(document.querySelectorAll(selector)).filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight;
      }).length;
      const replyAt = (window as unknown as { getALAt?: number }).getALAt;
      return replyAt !== undefined && inView >= wanted ? performance.now() - replyAt : null;
    },
    { selector: CARD, wanted: FIRST_SCREEN_CARDS },
    { polling: 'raf', timeout: 60_000 },
  );
  return (await drawnAt.jsonValue()) as number;
}

async function measure(stack: Stack): Promise<Sample> {
  // Each run checks in afresh: the previous run's check-in is taken back (not an absent mark).
  const { stores, partyId, memberIds } = stack.server;
  await stores.parties.setPresent(partyId, memberIds[MEMBER], false);
  const page = await stack.openPhone();
  try {
    await watchAttendListReply(page);
    await signIn(page, MEMBER, stack.server.password);
    await shown(page.getByRole('button', { name: CHECK_IN })).waitFor({ timeout: 30_000 });
    const firstScreenMs = await openAttendeeList(page);
    // Let the list settle (it builds a little ahead of the screen) before counting.
    await page.waitForTimeout(1000);
    const mountedCards = await page.locator(CARD).count();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { firstScreenMs, mountedCards, heapMb: heap.usedSize / 2 ** 20 };
  } finally {
    await page.context().close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measureSize(size: number): Promise<Sample> {
  const stack = await startStack();
  try {
    await fillParty(stack, size);
    await startParty(stack);
    const samples: Sample[] = [];
    for (let run = 0; run < RUNS; run++) samples.push(await measure(stack));
    const result: Sample = {
      firstScreenMs: median(samples.map((s) => s.firstScreenMs)),
      mountedCards: median(samples.map((s) => s.mountedCards)),
      heapMb: median(samples.map((s) => s.heapMb)),
    };
    console.log(
      `${String(size).padStart(5)} attendees: first screen ${result.firstScreenMs.toFixed(1)} ms, ` +
        `${result.mountedCards} cards mounted, JS heap ${result.heapMb.toFixed(1)} MB ` +
        `(median of ${RUNS}; runs: ${samples.map((s) => s.firstScreenMs.toFixed(0)).join(', ')} ms)`,
    );
    return result;
  } finally {
    await stack.close();
  }
}

async function main(): Promise<void> {
  console.log(`Attendee grid, headless Chromium 390 x 844, ${RUNS} runs per size, ${LARGE} against ${SMALL} attendees`);
  const small = await measureSize(SMALL);
  const large = await measureSize(LARGE);
  const timeRatio = large.firstScreenMs / small.firstScreenMs;
  const cardRatio = large.mountedCards / small.mountedCards;
  console.log(
    `${LARGE} / ${SMALL}: first screen ${ratioCell(timeRatio, TARGET)}, cards mounted ${ratioCell(cardRatio, TARGET)}, ` +
      `JS heap ${ratioCell(large.heapMb / small.heapMb)}`,
  );
  if (!meets(timeRatio, TARGET) || !meets(cardRatio, TARGET)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
