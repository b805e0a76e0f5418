// Waits on what a page shows, for browser tests that drive the app without the
// assertions of a Playwright test runner: a condition polled until it holds, a
// screen at rest, and "every picture on screen has loaded" before a screenshot.
import type { Page, Request } from 'playwright-core';

import { eventually } from '../server/testing/poll';

const inFlight = new WeakMap<Page, Set<Request>>();

/** Counts the page's requests still on their way (pictures, mostly); call once per page. */
export function trackRequests(page: Page): void {
  const open = new Set<Request>();
  inFlight.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/**
 * Waits until no request is open and no picture's loading spinner is on screen,
 * then for two frames so the loaded pictures are painted. Spinners that belong to
 * the screen (the waiting screen's) are named in `keep` by their label.
 */
export async function picturesShown(page: Page, options: { keep?: string[] } = {}): Promise<void> {
  const keep = options.keep ?? [];
  await eventually('pictures loaded', async () => {
    if ((inFlight.get(page)?.size ?? 0) > 0) return false;
    return page.evaluate((kept) => {
      const spinners = Array.from(document.querySelectorAll('[role="progressbar"]'));
      return spinners.every((el) => {
        if (kept.includes(el.getAttribute('aria-label') ?? '')) return true;
        if (!el.checkVisibility()) return true;
        const box = el.getBoundingClientRect();
        const onScreen = box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight;
        return !onScreen;
      });
    }, keep);
  });
  await settled(page);
}

/**
 * Waits until nothing moves: the header titles on show keep their places over two
 * frames, which they do not while a tab slides in or a screen is pushed.
 */
export async function settled(page: Page): Promise<void> {
  const places = () =>
    page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const headings = Array.from(document.querySelectorAll('[role="heading"]')).filter((el) => el.checkVisibility());
              resolve(JSON.stringify(headings.map((el) => el.getBoundingClientRect())));
            }),
          ),
        ),
    );
  let before = await places();
  await eventually('the screen at rest', async () => {
    const now = await places();
    const same = now === before;
    before = now;
    return same;
  });
}
