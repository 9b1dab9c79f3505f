// `npm run bench`: the customer's discovery screens on the web build, against the stand-in back
// end seeded with 5,000 providers and 5,000 bookings, next to the same run with 10 of each;
// three runs of each, reported as min / median / max. One web export serves every run: each
// run's back end takes over the previous one's port. The export is served the way a host
// serves it, text gzipped, so the byte counts are what a phone would fetch.
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startBackend, DEMO_CUSTOMER, type RunningBackend } from '../backend/server';
import { postForm, signInData } from './bench_backend';
import { exportWeb, projectRoot } from '../scripts/web_export.mjs';

const OUT_DIR = 'dist-bench';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FRAME_MS = 1000 / 60;
const LONG_FRAME_MS = 1.5 * FRAME_MS;
/** Scroll travel per frame: a quick fling, about two cards a frame. */
const SCROLL_STEP = 400;
const SCROLL_LIMIT_MS = 180_000;
/** Frames without movement before the list is taken to be at its end, and checked. */
const STILL_FRAMES = 30;
const SEARCH_SETTLE_MS = 300;
/** A slow phone link, as DevTools emulates it: 150 ms round trip, 1.6 Mbit/s each way. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 };

interface Figures {
  /** Fresh start on the slow link: navigation to the first readable control on the screen. */
  firstControlMs: number;
  /** Bytes on the wire (headers included) received before that control was drawn. */
  bytesBeforeFirstControl: number;
  /** From the home page's first request (the slider pictures) to the first provider card drawn. */
  homeToFirstCardMs: number;
  /** The providers request alone, sent to answered. */
  providersRequestMs: number;
  /** From the providers reply's last byte to the first provider card drawn. */
  replyToFirstCardMs: number;
  providersReplyBytes: number;
  categoryFilterMs: number;
  allCategoriesMs: number;
  bookingsSearchMs: number | null;
  scrollFrames: number;
  /** Display frames (at 60 Hz) that passed without a new one drawn, as a share of all of them: a 50 ms frame misses two. */
  droppedFramesPct: number;
  /** Frames drawn that took longer than one and a half frames, as a share of those drawn. */
  longFramesPct: number;
  worstFrameMs: number;
  scrollMs: number;
  /** Pixels scrolled, and whether the list's last card was in view at its real end. */
  scrolledPx: number;
  reachedEnd: boolean;
}

type Size = 'small' | 'large';

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

function log(line: string) {
  console.log(line);
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
/** What a host gzips; fonts and pictures go as they are. */
const GZIPPED = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** The export, with every unknown path answered by index.html and text gzipped. */
async function serveExport(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const gzipped = new Map<string, Buffer>();
  const server = createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(root, path.normalize(pathname));
    if (!file.startsWith(root + path.sep)) file = path.join(root, 'index.html');
    let info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
      if (pathname.startsWith('/_expo/') || pathname.startsWith('/assets/')) {
        res.writeHead(404).end();
        return;
      }
      file = path.join(root, 'index.html');
      info = await stat(file);
    }
    const ext = path.extname(file).toLowerCase();
    const headers: Record<string, string | number> = {
      'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
    };
    if (GZIPPED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let body = gzipped.get(file);
      if (!body) {
        body = gzipSync(await readFile(file), { level: 9 });
        gzipped.set(file, body);
      }
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length }).end(body);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': info.size });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A name to search the bookings for: the provider of the newest booking. */
async function bookedProviderName(backend: string, userId: string): Promise<string> {
  const json = (await postForm(`${backend}/webservice/getMyCurrentBookingUser`, { user_id: userId })) as {
    data?: Array<{ artistName?: string }>;
  };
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

/**
 * Records, in the page, the frame where a control first shows with readable text: on screen,
 * not hidden, and not waiting on a web font that hides text until it arrives.
 */
function watchFirstControl() {
  const state = { at: null as number | null };
  (window as unknown as { __firstControl: typeof state }).__firstControl = state;
  const hiddenUntilLoaded = (family: string) => {
    const name = family
      .split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
    let hidden = false;
    document.fonts.forEach((face) => {
      if (face.family.replace(/^["']|["']$/g, '') !== name || face.status === 'loaded') return;
      if (face.display === 'auto' || face.display === 'block') hidden = true;
    });
    return hidden;
  };
  const readable = (control: Element) => {
    const rect = control.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1 || rect.bottom <= 0 || rect.top >= innerHeight) return false;
    if (getComputedStyle(control).visibility === 'hidden') return false;
    let text = false;
    const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const owner = node.parentElement;
      if (!owner || hiddenUntilLoaded(getComputedStyle(owner).fontFamily)) return false;
      text = true;
    }
    return text;
  };
  const look = () => {
    const controls = document.querySelectorAll('[role="button"], button, input, a[href]');
    for (const control of Array.from(controls)) {
      if (readable(control)) {
        // Drawn: the frame after it was found.
        requestAnimationFrame(() => (state.at = performance.now()));
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Fresh start on the slow link: time to the first readable control, and the bytes fetched by then. */
async function firstControl(browser: Browser, webUrl: string): Promise<{ ms: number; bytes: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  context.setDefaultTimeout(120_000);
  try {
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await context.addInitScript(watchFirstControl);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Per request: bytes received so far with their times, and the total once finished.
    const chunks: Array<{ id: string; at: number; bytes: number }> = [];
    const finished = new Map<string, { at: number; bytes: number }>();
    let wallMinusMonotonic: number | null = null;
    cdp.on('Network.requestWillBeSent', (event) => {
      wallMinusMonotonic ??= event.wallTime - event.timestamp;
    });
    cdp.on('Network.dataReceived', (event) =>
      chunks.push({ id: event.requestId, at: event.timestamp, bytes: event.encodedDataLength }),
    );
    cdp.on('Network.loadingFinished', (event) =>
      finished.set(event.requestId, { at: event.timestamp, bytes: event.encodedDataLength }),
    );
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    await page.goto(new URL('/', webUrl).href, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => ((window as unknown as { __firstControl: { at: number | null } }).__firstControl.at ?? 0) > 0,
      null,
      {
        polling: 100,
      },
    );
    const seen = await page.evaluate(() => {
      const at = (window as unknown as { __firstControl: { at: number } }).__firstControl.at;
      return { ms: at, wallMs: performance.timeOrigin + at };
    });
    if (wallMinusMonotonic === null) throw new Error('No request was seen.');
    const cutoff = seen.wallMs / 1000 - wallMinusMonotonic;
    let bytes = 0;
    for (const [, done] of finished) if (done.at <= cutoff) bytes += done.bytes;
    for (const chunk of chunks) {
      const done = finished.get(chunk.id);
      if ((!done || done.at > cutoff) && chunk.at <= cutoff) bytes += chunk.bytes;
    }
    return { ms: seen.ms, bytes };
  } finally {
    await context.close();
  }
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

interface Scroll {
  frames: number;
  /** Display frames missed, and the display frames the scroll lasted. */
  missed: number;
  slots: number;
  long: number;
  worst: number;
  ms: number;
  px: number;
  end: boolean;
}

/**
 * Flings the provider list to its end. The end is where the last provider's card is in view
 * and the list, its cards all laid out, scrolls no further; the frames counted are those up to
 * the last movement, not the still ones that confirm it.
 */
async function scrollToEnd(page: Page, lastName: string): Promise<Scroll> {
  return page.evaluate(
    ({ step, frameMs, longMs, limit, stillFrames, lastName }) =>
      new Promise<Scroll>((resolve, reject) => {
        const list = document.querySelector('[data-testid="artists-list"]') as HTMLElement | null;
        if (!list) return reject(new Error('No provider list.'));
        const atRealEnd = () => {
          const cards = list.querySelectorAll('[data-testid="artist-item"]');
          const last = cards[cards.length - 1];
          if (!last || last.closest('[aria-label]')?.getAttribute('aria-label') !== lastName) return false;
          const box = list.getBoundingClientRect();
          return (
            last.getBoundingClientRect().bottom <= box.bottom + 1 &&
            list.scrollTop + list.clientHeight >= list.scrollHeight - 2
          );
        };
        const deltas: number[] = [];
        let moving = 0;
        let last = 0;
        let lastMoveAt = 0;
        let still = 0;
        const started = performance.now();
        const frame = (now: number) => {
          if (last > 0) deltas.push(now - last);
          last = now;
          const before = list.scrollTop;
          list.scrollTop = before + step;
          if (list.scrollTop !== before) {
            still = 0;
            moving = deltas.length;
            lastMoveAt = now;
          } else {
            still += 1;
          }
          const timedOut = now - started > limit;
          if ((still > stillFrames && atRealEnd()) || timedOut) {
            const counted = deltas.slice(0, moving);
            resolve({
              frames: counted.length,
              missed: counted.reduce((sum, d) => sum + Math.max(0, Math.round(d / frameMs) - 1), 0),
              slots: counted.reduce((sum, d) => sum + d, 0) / frameMs,
              long: counted.filter((d) => d > longMs).length,
              worst: Math.max(0, ...counted),
              ms: lastMoveAt - started,
              px: list.scrollTop,
              end: !timedOut,
            });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    {
      step: SCROLL_STEP,
      frameMs: FRAME_MS,
      longMs: LONG_FRAME_MS,
      limit: SCROLL_LIMIT_MS,
      stillFrames: STILL_FRAMES,
      lastName,
    },
  );
}

async function searchBookings(page: Page, webUrl: string, query: string): Promise<number | null> {
  const bookingsLoaded = page.waitForResponse((r) => r.url().includes('/webservice/getMyCurrentBookingUser'), {
    timeout: 60_000,
  });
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

async function signedInContext(browser: Browser, user: Record<string, unknown>): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  context.setDefaultTimeout(60_000);
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await context.addInitScript((stored) => localStorage.setItem('userData', stored), JSON.stringify(user));
  await context.addInitScript(instrument);
  return context;
}

async function measure(browser: Browser, webUrl: string, backend: RunningBackend): Promise<Figures> {
  const start = await firstControl(browser, webUrl);
  const user = await signInData(backend.url, DEMO_CUSTOMER);
  const query = await bookedProviderName(backend.url, String(user.user_id));
  const context = await signedInContext(browser, user);
  const page = await context.newPage();
  page.on('pageerror', (error) => log(`  page error: ${error.message}`));
  // The body is asked for only once the timing is taken, so that DevTools handing it over
  // cannot fall inside the timed window.
  const reply = page.waitForResponse((response) => response.url().includes('/webservice/getAllArtists'), {
    timeout: 60_000,
  });
  // Awaited below; until then a timeout must not end the bench as an unhandled rejection.
  reply.catch(() => {});

  await page.goto(new URL('/', webUrl).href);
  await page.waitForFunction(
    () => ((window as unknown as { __bench: { firstCardAt: number | null } }).__bench.firstCardAt ?? 0) > 0,
  );
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const slider = entries.find((e) => e.name.includes('/webservice/get_sliders'));
    const artists = entries.find((e) => e.name.includes('/webservice/getAllArtists'));
    const bench = (window as unknown as { __bench: { firstCardAt: number } }).__bench;
    return {
      fromHome: bench.firstCardAt - (slider?.startTime ?? 0),
      providers: artists ? artists.responseEnd - artists.startTime : NaN,
      fromReply: artists ? bench.firstCardAt - artists.responseEnd : NaN,
    };
  });
  const replyBody = await (await reply).body();
  const providers = (JSON.parse(replyBody.toString('utf8')) as { data?: Array<{ name?: string }> }).data ?? [];
  const lastName = providers[providers.length - 1]?.name ?? '';

  const tile = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  const categoryFilterMs = await timePress(
    page,
    tile('Electrician'),
    "return cards.length > 0 && cards.every((c) => c.textContent.includes('Electrician'));",
  );
  const allCategoriesMs = await timePress(
    page,
    tile('All Categories'),
    "return cards.some((c) => !c.textContent.includes('Electrician'));",
  );
  const scroll = await scrollToEnd(page, lastName);
  const bookingsSearchMs = await searchBookings(page, webUrl, query);
  await context.close();

  return {
    firstControlMs: start.ms,
    bytesBeforeFirstControl: start.bytes,
    homeToFirstCardMs: timing.fromHome,
    providersRequestMs: timing.providers,
    replyToFirstCardMs: timing.fromReply,
    providersReplyBytes: replyBody.length,
    categoryFilterMs,
    allCategoriesMs,
    bookingsSearchMs,
    scrollFrames: scroll.frames,
    droppedFramesPct: scroll.slots > 0 ? (100 * scroll.missed) / scroll.slots : NaN,
    longFramesPct: scroll.frames > 0 ? (100 * scroll.long) / scroll.frames : NaN,
    worstFrameMs: scroll.worst,
    scrollMs: scroll.ms,
    scrolledPx: scroll.px,
    reachedEnd: scroll.end,
  };
}

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(full)));
    else found.push(full);
  }
  return found;
}

/**
 * The export's JavaScript, in all and what the page loads to start (the scripts index.html
 * names); the rest are chunks fetched on demand, such as the web map's.
 */
async function exportSizes(): Promise<{
  jsRaw: number;
  jsGzip: number;
  jsFiles: number;
  startGzip: number;
  startFiles: number;
  fontBytes: number;
  fontFiles: number;
}> {
  const root = path.join(projectRoot, OUT_DIR);
  const html = await readFile(path.join(root, 'index.html'), 'utf8');
  const atStart = new Set([...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => path.join(root, m[1])));
  const sizes = { jsRaw: 0, jsGzip: 0, jsFiles: 0, startGzip: 0, startFiles: 0, fontBytes: 0, fontFiles: 0 };
  for (const file of await filesUnder(root)) {
    if (file.endsWith('.js') && file.includes(`${path.sep}_expo${path.sep}`)) {
      const bytes = await readFile(file);
      const gzipped = gzipSync(bytes).length;
      sizes.jsRaw += bytes.length;
      sizes.jsGzip += gzipped;
      sizes.jsFiles += 1;
      if (atStart.has(file)) {
        sizes.startGzip += gzipped;
        sizes.startFiles += 1;
      }
    } else if (/\.(ttf|otf|woff2?)$/i.test(file)) {
      sizes.fontBytes += (await stat(file)).size;
      sizes.fontFiles += 1;
    }
  }
  return sizes;
}

type Unit = 'ms' | 'KiB' | '%' | 'px' | '';

function figure(value: number | null, unit: Unit): string {
  if (value === null || Number.isNaN(value)) return 'n/a';
  if (unit === 'KiB') return `${(value / 1024).toFixed(0)}`;
  if (unit === '%') return value.toFixed(1);
  if (unit === 'ms') return value >= 100 ? value.toFixed(0) : value.toFixed(1);
  return `${Math.round(value)}`;
}

function spread(values: Array<number | null>): { min: number; median: number; max: number } | null {
  const numbers = values.filter((v): v is number => typeof v === 'number' && !Number.isNaN(v)).sort((a, b) => a - b);
  if (numbers.length === 0) return null;
  const mid = Math.floor(numbers.length / 2);
  const median = numbers.length % 2 ? numbers[mid] : (numbers[mid - 1] + numbers[mid]) / 2;
  return { min: numbers[0], median, max: numbers[numbers.length - 1] };
}

function threeFigures(values: Array<number | null>, unit: Unit): string {
  const s = spread(values);
  if (!s) return 'n/a';
  return `${figure(s.min, unit)} / ${figure(s.median, unit)} / ${figure(s.max, unit)}`;
}

function ratio(large: Array<number | null>, small: Array<number | null>): string {
  const l = spread(large);
  const s = spread(small);
  if (!l || !s) return 'n/a';
  if (s.median === 0) return l.median === 0 ? '1.00' : 'inf';
  return (l.median / s.median).toFixed(2);
}

async function main() {
  const seeds: Record<Size, { providers: number; bookings: number }> = {
    small: { providers: 10, bookings: 10 },
    large: { providers: 5000, bookings: 5000 },
  };
  let backend = await startBackend({ host: '127.0.0.1', port: 0, quiet: true, seed: seeds.small });
  const port = Number(new URL(backend.url).port);
  log(`exporting the web build against ${backend.url} ...`);
  const { seconds } = await exportWeb({ outDir: OUT_DIR, backendHost: backend.url, quiet: true });
  log(`  took ${seconds.toFixed(1)} s`);
  const sizes = await exportSizes();
  const web = await serveExport(path.join(projectRoot, OUT_DIR));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const results: Record<Size, Figures[]> = { small: [], large: [] };
  let current: Size = 'small';
  try {
    for (let run = 1; run <= RUNS; run += 1) {
      for (const size of ['small', 'large'] as const) {
        if (size !== current) {
          await backend.close();
          backend = await startBackend({ host: '127.0.0.1', port, quiet: true, seed: seeds[size] });
          current = size;
        }
        log(`run ${run}/${RUNS}: ${seeds[size].providers} seeded providers and ${seeds[size].bookings} bookings ...`);
        results[size].push(await measure(browser, web.url, backend));
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }

  const rows: Array<[string, keyof Figures, Unit]> = [
    ['first control, slow link (ms)', 'firstControlMs', 'ms'],
    ['  bytes fetched before it (KiB)', 'bytesBeforeFirstControl', 'KiB'],
    ['home request to first provider card (ms)', 'homeToFirstCardMs', 'ms'],
    ['  providers request (ms)', 'providersRequestMs', 'ms'],
    ['  providers reply to first card (ms)', 'replyToFirstCardMs', 'ms'],
    ['  providers reply (KiB)', 'providersReplyBytes', 'KiB'],
    ['category filter, Electrician (ms)', 'categoryFilterMs', 'ms'],
    ['back to "All Categories" (ms)', 'allCategoriesMs', 'ms'],
    ['bookings search (ms)', 'bookingsSearchMs', 'ms'],
    ['scroll to the end: frames', 'scrollFrames', ''],
    ['scroll to the end: frames dropped (%)', 'droppedFramesPct', '%'],
    ['  frames drawn late (> 25 ms, %)', 'longFramesPct', '%'],
    ['scroll to the end: worst frame (ms)', 'worstFrameMs', 'ms'],
    ['scroll to the end: time (ms)', 'scrollMs', 'ms'],
    ['scroll to the end: distance (px)', 'scrolledPx', 'px'],
  ];
  const pick = (size: Size, key: keyof Figures) => results[size].map((f) => f[key] as number | null);
  log('');
  log(`${RUNS} runs each, min / median / max; the ratio is of the medians.`);
  log(`${'figure'.padEnd(44)}${'10 each'.padStart(24)}${'5000 each'.padStart(30)}${'large/small'.padStart(13)}`);
  for (const [label, key, unit] of rows) {
    const small = pick('small', key);
    const large = pick('large', key);
    log(
      `${label.padEnd(44)}${threeFigures(small, unit).padStart(24)}${threeFigures(large, unit).padStart(30)}${ratio(large, small).padStart(13)}`,
    );
  }
  log(`${'web JavaScript to start, gzip (bytes)'.padEnd(44)}${String(sizes.startGzip).padStart(24)}`);
  log(`${'web JavaScript in all, gzip (bytes)'.padEnd(44)}${String(sizes.jsGzip).padStart(24)}`);
  log(
    `(JavaScript: ${sizes.startFiles} file(s) to start, ${sizes.jsFiles} in all, ${figure(sizes.jsRaw, 'KiB')} KiB before gzip; fonts in the export: ${sizes.fontFiles} file(s), ${figure(sizes.fontBytes, 'KiB')} KiB)`,
  );
  for (const size of ['small', 'large'] as const) {
    const short = results[size].filter((f) => !f.reachedEnd).length;
    if (short > 0) log(`The ${size} list's scroll stopped before its last card in ${short} of ${RUNS} run(s).`);
  }
  if (results.small.some((f) => f.bookingsSearchMs === null))
    log('The bookings screen has no search field: its search was not timed.');
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
