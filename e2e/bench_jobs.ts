// `npm run bench` (its job-board part): the posted jobs, the applicants of one job and the
// provider's home on the web build, against the stand-in seeded with 5,000 open jobs of the
// demo customer and 5,000 applications to one of them, next to 10 of each. Three runs of each;
// figures only, nothing is asserted. One web export serves both sizes: the large back end takes
// over the small one's port.
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DEMO_CUSTOMER, DEMO_PROVIDER, startBackend, type RunningBackend } from '../backend/server';
import { serveStatic } from '../scripts/static_server.mjs';
import { postForm, signInData } from './bench_backend';
import { exportWeb, projectRoot } from '../scripts/web_export.mjs';
import { scrollListToEnd } from './bench_scroll';

/**
 * The export and the static server both get this name in main, so the folder served is the one
 * just written.
 */
const OUT_DIR = 'dist-bench-jobs';
const RUNS = 3;
const FRAME_MS = 1000 / 60;
/**
 * 1.5 x 16.67 ms = 25 ms: a frame that comes a few milliseconds late is not counted, while one
 * that misses a whole 60 Hz refresh (about 33 ms) is.
 */
const DROPPED_FRAME_MS = 1.5 * FRAME_MS;
/** Scroll travel per frame: a hard fling, some four cards a frame. */
const SCROLL_STEP = 1000;
/**
 * At 60 frames a second this allows some 5,400 steps. When it runs out the scroll figures are
 * still returned, with `end` false, and measure names the list in a warning.
 */
const SCROLL_LIMIT_MS = 90_000;
/**
 * How long the document must go without a change before it counts as settled, both before a search
 * is typed and after it.
 */
const QUIET_MS = 300;

type Sizes = 'small' | 'large';
/**
 * The job count is used twice: it seeds the back end, and measure puts it after a "#" as the title
 * to search for.
 */
const SEEDS: Record<Sizes, { providers: number; jobs: number; jobApplications: number }> = {
  small: { providers: 10, jobs: 10, jobApplications: 10 },
  large: { providers: 5000, jobs: 5000, jobApplications: 5000 },
};

/**
 * The result of one run. A key added here is measured but not printed until main's table gets a
 * row for it.
 */
interface Figures {
  postedFirstCardMs: number;
  titleSearchMs: number;
  postedDroppedFrames: number;
  postedScrollMs: number;
  applicantsFirstCardMs: number;
  nameSearchMs: number;
  applicantsDroppedFrames: number;
  applicantsScrollMs: number;
  homeFirstCardMs: number;
  homeDroppedFrames: number;
  homeScrollMs: number;
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

const log = (line: string) => console.log(line);

/** Records, in the page, when each watched card first shows and when the page last changed. */
function instrument() {
  // An entry of `seen` is missing while its card has not been found, -1 once it is in the document
  // but not yet drawn, and then the time of that frame. `typedAt` stays 0 until an input event
  // arrives.
  const bench = { seen: {} as Record<string, number>, lastChangeAt: 0, lastChangeFrameAt: 0, typedAt: 0 };
  // Hung on window because the later evaluate and waitForFunction calls share nothing else with
  // this script. Each page load runs the script again and starts with a fresh record.
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  // These strings are also the keys of `seen`, so they must equal, character for character, the
  // selectors measure hands to firstCard; with any other selector firstCard waits until it times
  // out.
  const watched = ['[data-testid^="posted-job-"]', '[data-testid^="applicant-"]', '[data-testid="artist-job-item"]'];
  new MutationObserver(() => {
    bench.lastChangeAt = performance.now();
    // The change itself is not yet on screen, so the time of the next frame is kept beside it:
    // `lastChangeAt` decides when the page is quiet, `lastChangeFrameAt` ends the search figure.
    requestAnimationFrame(() => (bench.lastChangeFrameAt = performance.now()));
    for (const selector of watched) {
      if (bench.seen[selector] === undefined && document.querySelector(selector)) {
        // Stops further changes before the next frame from asking for a second time stamp, and is
        // below the `> 0` that firstCard waits for.
        bench.seen[selector] = -1;
        // Drawn: the frame after the card entered the document.
        requestAnimationFrame(() => (bench.seen[selector] = performance.now()));
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** Opens `route` and times from the start of its first request to the first card drawn. */
async function firstCard(
  page: Page,
  webUrl: string,
  route: string,
  endpoint: string,
  selector: string,
): Promise<number> {
  // A full page load, so the record and the resource timings start anew and share one clock, which
  // makes the subtraction below meaningful.
  await page.goto(new URL(route, webUrl).href);
  await page.waitForFunction(
    (s) => ((window as unknown as { __bench: { seen: Record<string, number> } }).__bench.seen[s] ?? 0) > 0,
    selector,
    { timeout: 120_000 },
  );
  return page.evaluate(
    ({ s, e }) => {
      // Takes the first request whose address contains the endpoint, so later calls of the same
      // endpoint do not move the start. With the request at 400 ms and the card drawn at 1,200 ms
      // the result is 800.
      const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) =>
        r.name.includes(`/webservice/${e}`),
      );
      const bench = (window as unknown as { __bench: { seen: Record<string, number> } }).__bench;
      return bench.seen[s] - (entry?.startTime ?? 0);
    },
    { s: selector, e: endpoint },
  );
}

/** From the first input event to the last frame that changed the page, once it is quiet again. */
async function timeSearch(page: Page, placeholder: string, query: string): Promise<number> {
  // Restricted to visible fields because other mounted screens may hold one with the same
  // placeholder.
  const field = page.getByPlaceholder(placeholder).filter({ visible: true }).first();
  await field.waitFor();
  // Lets the list finish its earlier drawing first; otherwise those late changes would be counted
  // as the work of the search.
  await page.waitForFunction(
    (quiet) =>
      performance.now() - (window as unknown as { __bench: { lastChangeAt: number } }).__bench.lastChangeAt > quiet,
    QUIET_MS,
  );
  await page.evaluate(() => {
    const bench = (window as unknown as { __bench: { typedAt: number } }).__bench;
    // Clears the time left by an earlier search. The listener sits on window in the capture phase,
    // so it notes the time before handlers further down the tree start filtering, and it removes
    // itself after one event.
    bench.typedAt = 0;
    window.addEventListener('input', () => (bench.typedAt = performance.now()), { capture: true, once: true });
  });
  // fill sets the whole query at once, so the figure covers one change of the text and not a
  // series of key presses.
  await field.fill(query);
  const ms = await page.evaluate(
    (quiet) =>
      new Promise<number>((resolve) => {
        const bench = (window as unknown as { __bench: Record<string, number> }).__bench;
        const frame = () => {
          const now = performance.now();
          // Quiet is counted from the later of the typing and the last change, so a search that
          // changes nothing still ends, 300 ms after the input.
          if (bench.typedAt > 0 && now - Math.max(bench.lastChangeAt, bench.typedAt) > quiet) {
            // The quiet wait is left out of the figure: typed at 1,000 ms, last changed at 1,180
            // and drawn at 1,190, it resolves some time after 1,480 with 190. If no change follows
            // the typing, the result is 0.
            return resolve(Math.max(bench.lastChangeFrameAt, bench.typedAt) - bench.typedAt);
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    QUIET_MS,
  );
  // Removes the filter, since measure scrolls the same list next and wants its full length.
  await field.fill('');
  return ms;
}

/** Scrolls the list to its end a step a frame: frames over 1.5 frame times, and how long it took. */
async function scrollToEnd(page: Page, testId: string) {
  return scrollListToEnd(page, testId, { step: SCROLL_STEP, droppedMs: DROPPED_FRAME_MS, limitMs: SCROLL_LIMIT_MS });
}

/**
 * Gives each user of each run a context of its own, so stored data and cached replies do not carry
 * over from one measurement to the next. The caller closes it.
 */
async function signedInContext(browser: Browser, user: Record<string, unknown>): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  context.setDefaultTimeout(120_000);
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  // Runs before the page's own scripts, so the app finds a stored user when it starts and no login
  // screen has to be passed.
  await context.addInitScript((stored) => localStorage.setItem('userData', stored), JSON.stringify(user));
  // Playwright sends the function's source text to the page, so instrument cannot use constants or
  // imports of this module; that is why its selectors are written out inside it.
  await context.addInitScript(instrument);
  return context;
}

/**
 * Runs the customer's two lists and then the provider's home. Within a list the order matters: the
 * first card needs a fresh load, and the search must be cleared before the scroll.
 */
async function measure(browser: Browser, webUrl: string, backend: RunningBackend, size: Sizes): Promise<Figures> {
  const customer = await signInData(backend.url, DEMO_CUSTOMER);
  const provider = await signInData(backend.url, DEMO_PROVIDER);
  const jobs = (await postForm(`${backend.url}/webservice/get_all_job_user`, { user_id: String(customer.user_id) }))
    .data as Array<Record<string, string>>;
  // Taken as the job that holds the seeded applications, so the applicants' figures depend on the
  // order in which the back end lists the jobs.
  const crowded = jobs[0];
  const applicants = (await postForm(`${backend.url}/webservice/get_applied_job_by_id`, { job_id: crowded.job_id }))
    .data as Array<Record<string, string>>;
  const warnings: string[] = [];

  const asCustomer = await signedInContext(browser, customer);
  const page = await asCustomer.newPage();
  page.on('pageerror', (error) => log(`  page error: ${error.message}`));
  const postedFirstCardMs = await firstCard(
    page,
    webUrl,
    '/search-jobs-screen',
    'get_all_job_user',
    '[data-testid^="posted-job-"]',
  );
  // Searches for "#10" with the small seed and "#5000" with the large one.
  const titleSearchMs = await timeSearch(page, 'Search by Job Title...', `#${SEEDS[size].jobs}`);
  const posted = await scrollToEnd(page, 'posted-jobs-list');
  if (!posted.end) warnings.push('posted jobs');
  const applicantsFirstCardMs = await firstCard(
    page,
    webUrl,
    `/applicants-screen?jobId=${crowded.job_id}`,
    'get_applied_job_by_id',
    '[data-testid^="applicant-"]',
  );
  // Uses a name the back end really returned, so the search has a match; "a" stands in when the
  // job has no applicants.
  const nameSearchMs = await timeSearch(page, 'Search by Provider...', applicants[0]?.artist_name ?? 'a');
  const applied = await scrollToEnd(page, 'applicants-list');
  if (!applied.end) warnings.push('applicants');
  // Closed before the provider's page opens, so the customer's page does not take processor time
  // from the next figures.
  await asCustomer.close();

  const asProvider = await signedInContext(browser, provider);
  const home = await asProvider.newPage();
  home.on('pageerror', (error) => log(`  page error: ${error.message}`));
  // Timed from the sliders request, not from the request for the jobs themselves, as the table's
  // "first request" label says.
  const homeFirstCardMs = await firstCard(home, webUrl, '/', 'get_sliders', '[data-testid="artist-job-item"]');
  const open = await scrollToEnd(home, 'artist-jobs-list');
  if (!open.end) warnings.push('provider home');
  await asProvider.close();
  if (warnings.length > 0) log(`  stopped scrolling before the end of: ${warnings.join(', ')}`);

  return {
    postedFirstCardMs,
    titleSearchMs,
    postedDroppedFrames: posted.dropped,
    postedScrollMs: posted.ms,
    applicantsFirstCardMs,
    nameSearchMs,
    applicantsDroppedFrames: applied.dropped,
    applicantsScrollMs: applied.ms,
    homeFirstCardMs,
    homeDroppedFrames: open.dropped,
    homeScrollMs: open.ms,
  };
}

/**
 * Takes the middle value, or the mean of the two middle ones: 30, 10, 20 gives 20 and 10, 20, 30,
 * 40 gives 25. The copy keeps the caller's order, and the comparer is needed because a plain sort
 * would put 100 before 20.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function figure(value: number, unit: string): string {
  if (!Number.isFinite(value)) return 'n/a';
  return unit === '' ? String(Math.round(value)) : `${value.toFixed(0)} ${unit}`;
}

function spread(values: number[], unit: string): string {
  return `${figure(Math.min(...values), unit)} / ${figure(median(values), unit)} / ${figure(Math.max(...values), unit)}`;
}

/**
 * 480 against 120 gives "4.00". Dropped frames can well be 0, so that case is settled before
 * dividing: 0 against 0 reads "1.00", 12 against 0 reads "inf".
 */
function ratio(large: number, small: number): string {
  if (!Number.isFinite(large) || !Number.isFinite(small)) return 'n/a';
  if (small === 0) return large === 0 ? '1.00' : 'inf';
  return (large / small).toFixed(2);
}

async function main() {
  // Port 0 lets the system pick a free one. It is read back from the address because the export is
  // built against it and the large back end must listen there again.
  let backend = await startBackend({ host: '127.0.0.1', port: 0, quiet: true, seed: SEEDS.small });
  const port = Number(new URL(backend.url).port);
  log(`exporting the web build against ${backend.url} ...`);
  const { seconds } = await exportWeb({ outDir: OUT_DIR, backendHost: backend.url, quiet: true });
  log(`  took ${seconds.toFixed(1)} s`);
  const web = await serveStatic({ root: path.join(projectRoot, OUT_DIR), host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const results: Record<Sizes, Figures[]> = { small: [], large: [] };
  try {
    for (const size of ['small', 'large'] as const) {
      if (size === 'large') {
        // The port has to be free before the next back end can bind it. Reassigning `backend` also
        // means the finally block closes whichever one was started last.
        await backend.close();
        backend = await startBackend({ host: '127.0.0.1', port, quiet: true, seed: SEEDS.large });
      }
      for (let run = 1; run <= RUNS; run += 1) {
        log(
          `measuring with ${SEEDS[size].jobs} jobs and ${SEEDS[size].jobApplications} applications, run ${run} of ${RUNS} ...`,
        );
        results[size].push(await measure(browser, web.url, backend, size));
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }

  // Typing the middle entry as a key of Figures makes a misspelled name a compile error. The rows
  // print in this order.
  const rows: Array<[string, keyof Figures, string]> = [
    ['"Find Jobs": request to first card', 'postedFirstCardMs', 'ms'],
    ['"Find Jobs": title search', 'titleSearchMs', 'ms'],
    ['"Find Jobs": scroll to end, dropped frames', 'postedDroppedFrames', ''],
    ['"Find Jobs": scroll to end, time', 'postedScrollMs', 'ms'],
    ['applicants: request to first card', 'applicantsFirstCardMs', 'ms'],
    ['applicants: name search', 'nameSearchMs', 'ms'],
    ['applicants: scroll to end, dropped frames', 'applicantsDroppedFrames', ''],
    ['applicants: scroll to end, time', 'applicantsScrollMs', 'ms'],
    ['provider home: first request to first card', 'homeFirstCardMs', 'ms'],
    ['provider home: scroll to end, dropped frames', 'homeDroppedFrames', ''],
    ['provider home: scroll to end, time', 'homeScrollMs', 'ms'],
  ];
  log('');
  log(`job board, min / median / max of ${RUNS} runs; ratio of the medians`);
  log(`${'figure'.padEnd(46)}${'10 each'.padStart(26)}${'5000 each'.padStart(30)}${'large/small'.padStart(13)}`);
  for (const [label, key, unit] of rows) {
    const small = results.small.map((f) => f[key]);
    const large = results.large.map((f) => f[key]);
    // The widths 46, 26, 30 and 13 repeat those of the heading line; change them together or the
    // columns drift apart.
    log(
      `${label.padEnd(46)}${spread(small, unit).padStart(26)}${spread(large, unit).padStart(30)}${ratio(median(large), median(small)).padStart(13)}`,
    );
  }
}

// Exits explicitly, so a handle still open cannot keep the process alive, and a failed run gives
// npm a non-zero code.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
