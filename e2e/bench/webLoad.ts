// `npm run bench:web`: the web app's first load against a floor app kept beside this file (the
// app's own home page and login form in the stack navigator, socket.io-client and i18n-js, and
// nothing else). Both are built and precompressed here, served by the game server, and opened
// in headless Chromium with the CPU slowed four times and no cache, interleaved, five times
// each. Prints the first-load JS, the times to the first screen and to the login form, the
// bytes on the wire, the ratios with their targets, and the Hermes bundles of both beside it.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { precompressFolder } from '../../server/src/http/precompress';
import { startTestServer } from '../../server/testing/startTestServer';
import { findChromium, ROOT } from '../harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const HERMES = process.env.BENCH_HERMES !== '0';
const OUT = path.join(ROOT, '.expo', 'bench-web');
const FLOOR = path.join(__dirname, 'floor');
const OK_TEXT = '確認';
const ACCOUNT_LABEL = '郵件或帳號:';

type Kind = 'app' | 'floor';

interface Load {
  firstScreenMs: number;
  loginFormMs: number;
  /** Scripts asked for before the first screen showed. */
  firstScripts: string[];
  /** Until the login form shows, and in all (with the later chunk fetched after it). */
  wireBytesToForm: number;
  wireBytes: number;
  fontRequests: number;
  /** When the later chunk was asked for, if it was. */
  laterAtMs: number;
}

function exportBuild(kind: Kind, platform: 'web' | 'android'): string {
  const out = path.join(OUT, `${kind}-${platform}`);
  rmSync(out, { recursive: true, force: true });
  console.log(`  building ${kind} for ${platform} …`);
  const built = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
    cwd: kind === 'app' ? ROOT : FLOOR,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`the ${kind} ${platform} build failed:\n${built.stdout}\n${built.stderr}`);
  return out;
}

const filesBelow = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesBelow(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );

function hermesBundles(out: string): number[] {
  return filesBelow(out)
    .filter((f) => f.endsWith('.hbc'))
    .map((f) => statSync(f).size);
}

async function openOnce(browser: Browser, url: string, kind: Kind): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-TW',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let wireBytes = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    wireBytes += e.encodedDataLength;
  });
  let fontRequests = 0;
  page.on('request', (r) => {
    if (/\.(ttf|otf|woff2?)$/.test(new URL(r.url()).pathname)) fontRequests++;
  });
  // Times are taken in the page, from the start of its navigation, by a mutation observer: it
  // runs as the text lands in the document, before the frame is drawn and before anything the
  // app starts after that frame.
  await page.addInitScript(
    ({ text, label }) => {
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: Record<string, number> }).__seen = seen;
      const observer = new MutationObserver(() => {
        if (seen.first === undefined && document.body?.textContent?.includes(text)) seen.first = performance.now();
        if (seen.form === undefined && document.querySelector(`input[aria-label="${label}"]`)) {
          seen.form = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    },
    { text: OK_TEXT, label: ACCOUNT_LABEL },
  );
  const seenAt = async (key: 'first' | 'form') => {
    const handle = await page.waitForFunction((k) => (window as unknown as { __seen: Record<string, number> }).__seen?.[k] ?? 0, key, {
      timeout: 60_000,
    });
    return Number(await handle.jsonValue());
  };
  const laterFetched =
    kind === 'app' ? page.waitForResponse((r) => r.url().includes('/laterScreens-'), { timeout: 20_000 }).catch(() => null) : null;
  await page.goto(url, { waitUntil: 'commit' });
  const firstScreenMs = await seenAt('first');
  // The scripts the page started before the first screen showed, by the page's own clock.
  const firstScripts = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    firstScreenMs,
  );
  await page.getByRole('button', { name: OK_TEXT, exact: true }).click();
  const loginFormMs = await seenAt('form');
  const wireBytesToForm = wireBytes;
  // The app's prefetch of its later chunk comes after the form; the floor has none.
  await laterFetched;
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const laterAtMs = await page.evaluate(
    () => performance.getEntriesByType('resource').find((e) => e.name.includes('/laterScreens-'))?.startTime ?? NaN,
  );
  await context.close();
  return { firstScreenMs, loginFormMs, firstScripts, wireBytesToForm, wireBytes, fontRequests, laterAtMs };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes: number) => `${Math.round(bytes).toLocaleString('en')} B`;

async function main(): Promise<void> {
  console.log(`Web first load, app vs floor: headless Chromium 390 x 844, CPU x${CPU_SLOWDOWN}, cache off, median of ${RUNS}, interleaved`);
  const webOut: Record<Kind, string> = { app: exportBuild('app', 'web'), floor: exportBuild('floor', 'web') };
  for (const out of Object.values(webOut)) await precompressFolder(out);
  const servers = await Promise.all((['app', 'floor'] as const).map((k) => startTestServer({ webRoot: webOut[k] })));
  const url: Record<Kind, string> = { app: servers[0].url, floor: servers[1].url };
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !isRoot,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const loads: Record<Kind, Load[]> = { app: [], floor: [] };
  try {
    // One unmeasured load each warms the server's file cache and Chromium's start.
    for (const k of ['app', 'floor'] as const) await openOnce(browser, url[k], k);
    for (let i = 0; i < RUNS; i++) {
      for (const k of i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const))
        loads[k].push(await openOnce(browser, url[k], k));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const firstLoadGzip = (k: Kind) => {
    const scripts = new Set(loads[k].flatMap((l) => l.firstScripts));
    return [...scripts].reduce((sum, p) => sum + zlib.gzipSync(readFileSync(path.join(webOut[k], p)), { level: 9 }).length, 0);
  };
  const scriptsOf = (k: Kind) => [...new Set(loads[k].flatMap((l) => l.firstScripts))].map((p) => path.basename(p)).join(', ');
  const fig = (k: Kind, pick: (l: Load) => number) => median(loads[k].map(pick));
  const rows: [string, number, number, string, number | null, (v: number) => string][] = [
    ['First-load JS, gzip (every script before the first screen)', firstLoadGzip('app'), firstLoadGzip('floor'), '≤ 1.25', 1.25, kb],
    [
      `Cold start to the home page's "${OK_TEXT}"`,
      fig('app', (l) => l.firstScreenMs),
      fig('floor', (l) => l.firstScreenMs),
      '≤ 1.35',
      1.35,
      (v) => `${v.toFixed(0)} ms`,
    ],
    [
      'Cold start to the login form',
      fig('app', (l) => l.loginFormMs),
      fig('floor', (l) => l.loginFormMs),
      '≤ 1.35',
      1.35,
      (v) => `${v.toFixed(0)} ms`,
    ],
    [
      'Bytes on the wire until the login form (brotli where taken)',
      fig('app', (l) => l.wireBytesToForm),
      fig('floor', (l) => l.wireBytesToForm),
      '—',
      null,
      kb,
    ],
    ['Bytes on the wire in all, with the later chunk', fig('app', (l) => l.wireBytes), fig('floor', (l) => l.wireBytes), '—', null, kb],
    ['Font files fetched', fig('app', (l) => l.fontRequests), fig('floor', (l) => l.fontRequests), 'none', null, (v) => String(v)],
  ];
  if (HERMES) {
    const hbc = { app: hermesBundles(exportBuild('app', 'android')), floor: hermesBundles(exportBuild('floor', 'android')) };
    const total = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
    rows.push([`Hermes bundle, Android (app: ${hbc.app.length} file(s))`, total(hbc.app), total(hbc.floor), 'report', null, kb]);
  }
  console.log('');
  console.log('| Figure | App | Floor | Ratio | Target | Met |');
  console.log('|---|---:|---:|---:|---|---|');
  for (const [name, app, floor, target, limit, show] of rows) {
    const ratio = floor > 0 ? app / floor : NaN;
    const met = limit === null ? (target === 'none' ? (app === 0 ? 'yes' : 'no') : '') : ratio <= limit ? 'yes' : 'no';
    console.log(`| ${name} | ${show(app)} | ${show(floor)} | ${Number.isFinite(ratio) ? ratio.toFixed(2) : '—'} | ${target} | ${met} |`);
  }
  console.log('');
  console.log(`Scripts before the first screen: app ${scriptsOf('app')}; floor ${scriptsOf('floor')}`);
  console.log(`The app's later chunk asked for at ${fig('app', (l) => l.laterAtMs).toFixed(0)} ms (median), after the first screen`);
  process.exit(0);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
