// `npm run bench` (workspace part): the provider's bookings screen on the web build, against the
// stand-in back end seeded with 5,000 bookings of the demo provider over the four listed flags,
// next to the same run with 10. Three runs of each; min, median and max of every figure.
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startBackend, DEMO_PROVIDER, type RunningBackend } from '../backend/server';
import { serveStatic } from '../scripts/static_server.mjs';
import { signInData } from './bench_backend';
import { exportWeb, projectRoot } from '../scripts/web_export.mjs';
import { scrollListToEnd } from './bench_scroll';

const OUT_DIR = 'dist-bench-workspace';
const RUNS = 3;
const FRAME_MS = 1000 / 60;
const DROPPED_FRAME_MS = 1.5 * FRAME_MS;
/** Scroll travel per frame: a quick fling, about two cards a frame. */
const SCROLL_STEP = 600;
/**
 * At 60 frames a second and 600 px a step this is enough for roughly 6.5 million pixels; a longer
 * list ends with `reachedEnd` false.
 */
const SCROLL_LIMIT_MS = 180_000;
/**
 * Totals over all the listed flags, not per tab, so the one tab that is scrolled holds just a part
 * of them.
 */
const SEEDS = { small: 10, large: 5000 } as const;

/**
 * One run's result. `reachedEnd` is the one value that is not a number: it stays out of the table
 * and is reported in a line of its own after it.
 */
interface Figures {
  /** From the bookings request's start to the frame that shows the first card. */
  firstCardMs: number;
  /** From the press on the "Accepted" tab to the frame that shows its first card. */
  tabSwitchMs: number;
  /**
   * Counts the gaps between frames, so the very first frame, which has nothing before it, adds
   * none.
   */
  scrollFrames: number;
  droppedFrames: number;
  worstFrameMs: number;
  scrollMs: number;
  /**
   * The final scrollTop, so the height of the view itself is not part of it.
   */
  scrolledPx: number;
  reachedEnd: boolean;
}

function log(line: string) {
  console.log(line);
}

/** Records, in the page, the frame at which a card first shows in a tab page. */
function instrument() {
  // Keyed by booking flag: missing until a card is found, -1 while its frame is awaited, then the
  // time of that frame.
  const bench = { firstCardAt: {} as Record<string, number> };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  new MutationObserver(() => {
    // Limited to the two tabs that measure asks about; waiting for another flag's card would run
    // into the timeout unless the flag is added here.
    for (const flag of ['0', '1']) {
      if (bench.firstCardAt[flag] !== undefined) continue;
      // The card must lie inside the tab's own page, since one tab's cards would otherwise stand
      // in for the other's.
      if (document.querySelector(`[data-testid="bookings-tab-${flag}"] [data-testid^="artist-booking-"]`)) {
        bench.firstCardAt[flag] = -1;
        requestAnimationFrame(() => (bench.firstCardAt[flag] = performance.now()));
      }
    }
  }).observe(document, { subtree: true, childList: true });
}

/**
 * Waits in the page until the frame time is known and hands it back. Returning null keeps the wait
 * going, which covers both a card not found and one found but not yet drawn.
 */
async function firstCardAt(page: Page, flag: string): Promise<number> {
  const handle = await page.waitForFunction(
    (f) => {
      const at = (window as unknown as { __bench: { firstCardAt: Record<string, number> } }).__bench.firstCardAt[f];
      return at !== undefined && at > 0 ? at : null;
    },
    flag,
    { timeout: 120_000 },
  );
  // waitForFunction yields a handle to the value in the page, so the number still has to be
  // fetched from there.
  return (await handle.jsonValue()) as number;
}

async function scrollToEnd(page: Page, flag: string) {
  return scrollListToEnd(page, `bookings-tab-${flag}`, {
    step: SCROLL_STEP,
    droppedMs: DROPPED_FRAME_MS,
    limitMs: SCROLL_LIMIT_MS,
  });
}

/**
 * Times the first load, then the tab switch, then the scroll of the tab switched to. The order is
 * fixed: the switch needs the loaded screen, and the scroll needs the "Accepted" list in view.
 */
async function measure(browser: Browser, webUrl: string, backend: RunningBackend): Promise<Figures> {
  const user = await signInData(backend.url, DEMO_PROVIDER);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  context.setDefaultTimeout(120_000);
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await context.addInitScript((stored) => localStorage.setItem('userData', stored), JSON.stringify(user));
  // Must be registered before the page is opened, as init scripts take effect on the next load.
  // The function travels as source text and so can use nothing from this module.
  await context.addInitScript(instrument);
  const page = await context.newPage();
  page.on('pageerror', (error) => log(`  page error: ${error.message}`));

  await page.goto(new URL('/drawer/ArtistBookingsScreen', webUrl).href);
  const shownAt = await firstCardAt(page, '0');
  // Read after the card has shown, because the browser lists a request in its timings once it has
  // finished. When none matches, NaN goes into the figure in place of a false start time.
  const requestStart = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return entries.find((e) => e.name.includes('/webservice/getAllBookingArtist'))?.startTime ?? Number.NaN;
  });

  await page.evaluate(() => {
    const bench = (window as unknown as { __bench: Record<string, number> }).__bench;
    // Notes the press on the page's own clock, the one the card's frame is stamped with, so the
    // time Playwright takes to find and reach the tab is left out. It has to be in place before
    // the click.
    window.addEventListener('pointerdown', () => (bench.pressedAt = performance.now()), { capture: true, once: true });
  });
  await page.getByRole('tab', { name: 'Accepted', exact: true }).click();
  const tabShownAt = await firstCardAt(page, '1');
  const pressedAt = await page.evaluate(
    () => (window as unknown as { __bench: Record<string, number> }).__bench.pressedAt,
  );
  const scroll = await scrollToEnd(page, '1');
  await context.close();
  return {
    firstCardMs: shownAt - requestStart,
    tabSwitchMs: tabShownAt - pressedAt,
    scrollFrames: scroll.frames,
    droppedFrames: scroll.dropped,
    worstFrameMs: scroll.worst,
    scrollMs: scroll.ms,
    scrolledPx: scroll.px,
    reachedEnd: scroll.end,
  };
}

/**
 * With three runs the median is the value at index 1: 30, 10, 20 gives 10, 20 and 30. The copy
 * leaves the runs in their order.
 */
function stats(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

/**
 * Counts and pixels are rounded to whole numbers, times keep one decimal. The unit chooses the
 * format and is not printed, as the row labels already name it.
 */
function figure(value: number, unit: string): string {
  if (!Number.isFinite(value)) return 'n/a';
  return unit === '' || unit === 'px' ? `${Math.round(value)}` : value.toFixed(1);
}

function ratio(large: number, small: number): string {
  if (!Number.isFinite(large) || !Number.isFinite(small)) return 'n/a';
  if (small === 0) return large === 0 ? '1.00' : 'inf';
  return (large / small).toFixed(2);
}

async function main() {
  // Starts small on a free port that the system picks; the export is tied to that address, so the
  // port is kept for the large back end.
  let backend = await startBackend({
    host: '127.0.0.1',
    port: 0,
    quiet: true,
    seed: { providerBookings: SEEDS.small },
  });
  const port = Number(new URL(backend.url).port);
  log(`exporting the web build against ${backend.url} ...`);
  const { seconds } = await exportWeb({ outDir: OUT_DIR, backendHost: backend.url, quiet: true });
  log(`  took ${seconds.toFixed(1)} s`);
  const web = await serveStatic({ root: path.join(projectRoot, OUT_DIR), host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const runs: Record<'small' | 'large', Figures[]> = { small: [], large: [] };
  try {
    for (const size of ['small', 'large'] as const) {
      if (size === 'large') {
        // Awaited first, because the new back end can bind the port after the old one has let go
        // of it.
        await backend.close();
        backend = await startBackend({ host: '127.0.0.1', port, quiet: true, seed: { providerBookings: SEEDS.large } });
      }
      for (let run = 1; run <= RUNS; run += 1) {
        log(`measuring with ${SEEDS[size]} seeded bookings of the provider, run ${run} ...`);
        runs[size].push(await measure(browser, web.url, backend));
      }
    }
  } finally {
    // Also runs when a measurement throws, so neither the browser nor a server outlives a failed
    // bench.
    await browser.close();
    await web.close();
    await backend.close();
  }

  const rows: Array<[string, keyof Figures, string]> = [
    ['"Bookings": request to first card (ms)', 'firstCardMs', 'ms'],
    ['tab switch to its first card (ms)', 'tabSwitchMs', 'ms'],
    ['scroll a tab to its end: frames', 'scrollFrames', ''],
    ['  dropped frames (> 25 ms)', 'droppedFrames', ''],
    ['  worst frame (ms)', 'worstFrameMs', 'ms'],
    ['  time (ms)', 'scrollMs', 'ms'],
    ['  distance (px)', 'scrolledPx', 'px'],
  ];
  const column = (text: string, width = 26) => text.padStart(width);
  log('');
  log(
    `${'bookings figure, min / median / max'.padEnd(42)}${column(`${SEEDS.small} bookings`)}${column(`${SEEDS.large} bookings`)}${column('large/small', 13)}`,
  );
  for (const [label, key, unit] of rows) {
    // The cast is needed because a key of Figures may also name the boolean; the rows above list
    // numeric ones alone.
    const small = stats(runs.small.map((f) => f[key] as number));
    const large = stats(runs.large.map((f) => f[key] as number));
    const cell = (s: typeof small) => `${figure(s.min, unit)} / ${figure(s.median, unit)} / ${figure(s.max, unit)}`;
    log(
      `${label.padEnd(42)}${column(cell(small))}${column(cell(large))}${column(ratio(large.median, small.median), 13)}`,
    );
  }
  log('(large/small: the ratio of the medians)');
  for (const size of ['small', 'large'] as const) {
    // A scroll that was cut short has a smaller distance and time than the full list would give,
    // so those runs are pointed out below the table.
    const short = runs[size].filter((f) => !f.reachedEnd).length;
    if (short > 0) log(`${short} ${size} run(s) stopped scrolling before the end of the list.`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
