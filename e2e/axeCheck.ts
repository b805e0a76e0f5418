// axe-core on what a page shows now, with no violation of any impact allowed.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { settled } from './pageWaits';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string | null;
  nodes: string[];
}

/** The violations on screen, each with up to three of its places. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await settled(page);
  // Evaluated from the test's side: the page's policy rightly refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // A text, so the test's own transform never touches what runs in the page.
  return (await page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 3).map((n) => {
        const data = n.any[0] && n.any[0].data;
        const colours = data && data.fgColor ? ' ' + data.fgColor + ' on ' + data.bgColor + ' ' + data.contrastRatio : '';
        return n.target.join(' ') + colours + ' ' + (n.html || '').slice(0, 80);
      }),
    }));
  })()`)) as Violation[];
}

export async function expectNoViolations(page: Page, where: string): Promise<void> {
  expect([where, await axeViolations(page)]).toEqual([where, [] as Violation[]]);
}
