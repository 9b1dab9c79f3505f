// `npm run bench`: the customer's discovery screens on the web build, against the stand-in back
// end seeded with 5,000 providers and 5,000 bookings, next to the same run with 10 of each.
// One web export serves both runs: the large back end takes over the small one's port.
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startBackend, DEMO_CUSTOMER, type RunningBackend } from '../backend/server';
import { serveStatic } from '../scripts/static_server.mjs';
import { exportWeb, projectRoot } from '../scripts/web_export.mjs';

const OUT_DIR = 'dist-bench';
const FRAME_MS = 1000 / 60;
const DROPPED_FRAME_MS = 1.5 * FRAME_MS;
/** Scroll travel per frame: a quick fling, about two cards a frame. */
const SCROLL_STEP = 400;
const SCROLL_LIMIT_MS = 180_000;
const SEARCH_SETTLE_MS = 300;

interface Figures {
  /** From the home page's first request (the slider pictures) to the first provider card drawn. */
  homeToFirstCardMs: number;
  /** The providers request alone, sent to answered. */
  providersRequestMs: number;
  providersReplyBytes: number;
  categoryFilterMs: number;
  allCategoriesMs: number;
  bookingsSearchMs: number | null;
  scrollFrames: number;
  droppedFrames: number;
  worstFrameMs: number;
  scrollMs: number;
  /** Pixels scrolled, and whether the list ended there. */
  scrolledPx: number;
  reachedEnd: boolean;
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

function log(line: string) {
  console.log(line);
}

/** A form post; the first try may meet a kept-alive socket of the back end that gave up the port. */
async function post(url: string, body: URLSearchParams): Promise<unknown> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await (await fetch(url, { method: 'POST', body })).json();
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
}

async function signInData(backend: string): Promise<Record<string, unknown>> {
  const body = new URLSearchParams({
    email_id: DEMO_CUSTOMER.email,
    password: DEMO_CUSTOMER.password,
    role: '2',
    device_type: 'ANDROID',
    device_token: '',
    device_id: '12345',
  });
  const json = (await post(`${backend}/webservice/signIn`, body)) as { data?: Record<string, unknown> };
  if (!json.data) throw new Error('The stand-in did not sign the demo customer in.');
  return json.data;
}

/** A name to search the bookings for: the provider of the newest booking. */
async function bookedProviderName(backend: string, userId: string): Promise<string> {
  const body = new URLSearchParams({ user_id: userId });
  const json = (await post(`${backend}/webservice/getMyCurrentBookingUser`, body)) as { data?: Array<{ artistName?: string }> };
  return json.data?.[0]?.artistName ?? 'a';
}

/** Records, in the page, when the first provider card is drawn and when the page last changed. */
function instrument() {
  const bench = {
    firstCardAt: null as number | null,
    lastChangeAt: 0,
    lastChangeFrameAt: 0,
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  new MutationObserver(() => {
    bench.lastChangeAt = performance.now();
    requestAnimationFrame(() => (bench.lastChangeFrameAt = performance.now()));
    if (bench.firstCardAt === null && document.querySelector('[data-testid="artist-item"]')) {
      bench.firstCardAt = -1;
      // Drawn: the frame after the card entered the document.
      requestAnimationFrame(() => (bench.firstCardAt = performance.now()));
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** Milliseconds from a press on `target` to the frame where every card shown passes `check`. */
async function timePress(page: Page, target: ReturnType<Page['locator']>, check: string): Promise<number> {
  const waiting = page.evaluate((test) => {
    return new Promise<number>((resolve, reject) => {
      const passes = new Function('cards', test) as (cards: Element[]) => boolean;
      let pressedAt = 0;
      window.addEventListener('pointerdown', () => (pressedAt = performance.now()), { capture: true, once: true });
      const started = performance.now();
      const frame = () => {
        const cards = Array.from(document.querySelectorAll('[data-testid="artist-item"]'));
        if (pressedAt > 0 && passes(cards)) return resolve(performance.now() - pressedAt);
        if (performance.now() - started > 60_000) return reject(new Error('The list did not change.'));
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, check);
  waiting.catch(() => {});
  await target.click();
  return waiting;
}

async function scrollToEnd(page: Page): Promise<{ frames: number; dropped: number; worst: number; ms: number; px: number; end: boolean }> {
  return page.evaluate(
    ({ step, dropped, limit }) =>
      new Promise((resolve, reject) => {
        const list = document.querySelector('[data-testid="artists-list"]') as HTMLElement | null;
        if (!list) return reject(new Error('No provider list.'));
        const deltas: number[] = [];
        let last = 0;
        let still = 0;
        const started = performance.now();
        const frame = (now: number) => {
          if (last > 0) deltas.push(now - last);
          last = now;
          const before = list.scrollTop;
          list.scrollTop = before + step;
          still = list.scrollTop === before ? still + 1 : 0;
          // At the end once nothing more is added below for half a second.
          if (still > 30 || now - started > limit) {
            resolve({
              frames: deltas.length,
              dropped: deltas.filter((d) => d > dropped).length,
              worst: Math.max(0, ...deltas),
              ms: now - started,
              px: list.scrollTop,
              end: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
            });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { step: SCROLL_STEP, dropped: DROPPED_FRAME_MS, limit: SCROLL_LIMIT_MS },
  );
}

async function searchBookings(page: Page, webUrl: string, query: string): Promise<number | null> {
  const bookingsLoaded = page.waitForResponse((r) => r.url().includes('/webservice/getMyCurrentBookingUser'), { timeout: 60_000 });
  await page.goto(new URL('/my-booking-screen', webUrl).href);
  await bookingsLoaded;
  const byHint = page.getByPlaceholder(/search/i);
  const field = (await byHint.count()) > 0 ? byHint.first() : page.getByRole('textbox').first();
  if ((await field.count()) === 0) return null;
  await field.waitFor();
  await page.waitForFunction((quiet) => {
    const bench = (window as unknown as { __bench: { lastChangeAt: number } }).__bench;
    return performance.now() - bench.lastChangeAt > quiet;
  }, SEARCH_SETTLE_MS);
  await page.evaluate(() => {
    const bench = (window as unknown as { __bench: Record<string, number> }).__bench;
    bench.typedAt = 0;
    window.addEventListener('input', () => (bench.typedAt = performance.now()), { capture: true, once: true });
  });
  await field.fill(query);
  return page.evaluate(
    (quiet) =>
      new Promise<number>((resolve) => {
        const bench = (window as unknown as { __bench: Record<string, number> }).__bench;
        const frame = () => {
          const now = performance.now();
          if (bench.typedAt > 0 && now - Math.max(bench.lastChangeAt, bench.typedAt) > quiet) {
            return resolve(Math.max(bench.lastChangeFrameAt, bench.typedAt) - bench.typedAt);
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    SEARCH_SETTLE_MS,
  );
}

async function measure(browser: Browser, webUrl: string, backend: RunningBackend): Promise<Figures> {
  const user = await signInData(backend.url);
  const query = await bookedProviderName(backend.url, String(user.user_id));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', timezoneId: 'UTC' });
  context.setDefaultTimeout(60_000);
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await context.addInitScript((stored) => localStorage.setItem('userData', stored), JSON.stringify(user));
  await context.addInitScript(instrument);
  const page = await context.newPage();
  page.on('pageerror', (error) => log(`  page error: ${error.message}`));
  let replyBytes = 0;
  page.on('response', (response) => {
    if (response.url().includes('/webservice/getAllArtists')) {
      void response.body().then((body) => (replyBytes = body.length), () => {});
    }
  });

  await page.goto(new URL('/', webUrl).href);
  await page.waitForFunction(() => ((window as unknown as { __bench: { firstCardAt: number | null } }).__bench.firstCardAt ?? 0) > 0);
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const slider = entries.find((e) => e.name.includes('/webservice/get_sliders'));
    const artists = entries.find((e) => e.name.includes('/webservice/getAllArtists'));
    const bench = (window as unknown as { __bench: { firstCardAt: number } }).__bench;
    return {
      fromHome: bench.firstCardAt - (slider?.startTime ?? 0),
      providers: artists ? artists.responseEnd - artists.startTime : NaN,
    };
  });

  const tile = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  const categoryFilterMs = await timePress(page, tile('Electrician'), "return cards.length > 0 && cards.every((c) => c.textContent.includes('Electrician'));");
  const allCategoriesMs = await timePress(page, tile('All Categories'), "return cards.some((c) => !c.textContent.includes('Electrician'));");
  const scroll = await scrollToEnd(page);
  const bookingsSearchMs = await searchBookings(page, webUrl, query);
  await context.close();

  return {
    homeToFirstCardMs: timing.fromHome,
    providersRequestMs: timing.providers,
    providersReplyBytes: replyBytes,
    categoryFilterMs,
    allCategoriesMs,
    bookingsSearchMs,
    scrollFrames: scroll.frames,
    droppedFrames: scroll.dropped,
    worstFrameMs: scroll.worst,
    scrollMs: scroll.ms,
    scrolledPx: scroll.px,
    reachedEnd: scroll.end,
  };
}

async function bundleSizes(): Promise<{ raw: number; gzip: number; files: number }> {
  const dir = path.join(projectRoot, OUT_DIR, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const name of await readdir(dir)) {
    if (!name.endsWith('.js')) continue;
    const bytes = await readFile(path.join(dir, name));
    raw += (await stat(path.join(dir, name))).size;
    gzip += gzipSync(bytes).length;
    files += 1;
  }
  return { raw, gzip, files };
}

function figure(value: number | boolean | null, unit: string): string {
  if (value === null || typeof value === 'boolean' || Number.isNaN(value)) return 'n/a';
  if (unit === 'KiB') return `${(value / 1024).toFixed(1)} KiB`;
  if (unit === '' || unit === 'px') return `${Math.round(value)}${unit === 'px' ? ' px' : ''}`;
  return `${value.toFixed(1)} ${unit}`;
}

function ratio(large: number | boolean | null, small: number | boolean | null): string {
  if (typeof large !== 'number' || typeof small !== 'number' || !Number.isFinite(large) || !Number.isFinite(small)) return 'n/a';
  if (small === 0) return large === 0 ? '1.00' : 'inf';
  return (large / small).toFixed(2);
}

async function main() {
  const seeds = { small: { providers: 10, bookings: 10 }, large: { providers: 5000, bookings: 5000 } };
  let backend = await startBackend({ host: '127.0.0.1', port: 0, quiet: true, seed: seeds.small });
  const port = Number(new URL(backend.url).port);
  log(`exporting the web build against ${backend.url} ...`);
  const { seconds } = await exportWeb({ outDir: OUT_DIR, backendHost: backend.url, quiet: true });
  log(`  took ${seconds.toFixed(1)} s`);
  const bundle = await bundleSizes();
  const web = await serveStatic({ root: path.join(projectRoot, OUT_DIR), host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const results: Partial<Record<'small' | 'large', Figures>> = {};
  try {
    for (const size of ['small', 'large'] as const) {
      if (size === 'large') {
        await backend.close();
        backend = await startBackend({ host: '127.0.0.1', port, quiet: true, seed: seeds.large });
      }
      log(`measuring with ${seeds[size].providers} seeded providers and ${seeds[size].bookings} bookings ...`);
      results[size] = await measure(browser, web.url, backend);
    }
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }

  const small = results.small!;
  const large = results.large!;
  const rows: Array<[string, keyof Figures, string]> = [
    ['home request to first provider card', 'homeToFirstCardMs', 'ms'],
    ['  of which the providers request', 'providersRequestMs', 'ms'],
    ['  providers reply', 'providersReplyBytes', 'KiB'],
    ['category filter (Electrician)', 'categoryFilterMs', 'ms'],
    ['back to "All Categories"', 'allCategoriesMs', 'ms'],
    ['bookings search', 'bookingsSearchMs', 'ms'],
    ['scroll to the end: frames', 'scrollFrames', ''],
    ['scroll to the end: dropped frames (> 25 ms)', 'droppedFrames', ''],
    ['scroll to the end: worst frame', 'worstFrameMs', 'ms'],
    ['scroll to the end: time', 'scrollMs', 'ms'],
    ['scroll to the end: distance', 'scrolledPx', 'px'],
  ];
  log('');
  log(`${'figure'.padEnd(46)}${'10 each'.padStart(14)}${'5000 each'.padStart(14)}${'large/small'.padStart(13)}`);
  for (const [label, key, unit] of rows) {
    log(`${label.padEnd(46)}${figure(small[key], unit).padStart(14)}${figure(large[key], unit).padStart(14)}${ratio(large[key], small[key]).padStart(13)}`);
  }
  const gz = figure(bundle.gzip, 'KiB');
  log(`${'web bundle, gzip'.padEnd(46)}${gz.padStart(14)}${gz.padStart(14)}${'1.00'.padStart(13)}`);
  log(`(web bundle: ${bundle.files} file(s), ${figure(bundle.raw, 'KiB')} before gzip)`);
  for (const [size, figures] of Object.entries(results)) {
    if (!figures.reachedEnd) log(`The ${size} run stopped scrolling before the end of the list.`);
  }
  if (small.bookingsSearchMs === null) log('The bookings screen has no search field yet: its search was not timed.');
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
