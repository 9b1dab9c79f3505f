// `npm run bench` (chat part): the conversation and notification screens on the web build,
// against the stand-in back end seeded with a 2,000-message conversation between the demo
// accounts and 5,000 notifications for the demo customer, next to the same run with 10 of each.
// Three runs per size; one web export serves both sizes (the large back end takes over the
// small one's port).
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startBackend, DEMO_CUSTOMER, DEMO_PROVIDER, type RunningBackend } from '../backend/server';
import { serveStatic } from '../scripts/static_server.mjs';
import { signInData } from './bench_backend';
import { exportWeb, projectRoot } from '../scripts/web_export.mjs';
import { scrollListToEnd } from './bench_scroll';

const OUT_DIR = 'dist-bench-chat';
const RUNS = 3;
const FRAME_MS = 1000 / 60;
const DROPPED_FRAME_MS = 1.5 * FRAME_MS;
/** Scroll travel per frame: a quick fling. */
const SCROLL_STEP = 400;
const SCROLL_LIMIT_MS = 120_000;
const TYPED = 'See you at nine tomorrow';
/** The demo conversation's newest message: the lowest bubble when the conversation opens. */
const NEWEST_MESSAGE = 'Great, I just booked you.';

interface Figures {
  /** From the press on the partner's card to the frame with the newest bubble drawn. */
  openToNewestMs: number;
  /** Scrolling the conversation to its oldest message. */
  scrollFrames: number;
  droppedFrames: number;
  worstFrameMs: number;
  /** From a key press to the frame after the field took the character, averaged over the text. */
  perCharacterMs: number;
  /** From the press on the "Notifications" tab to the frame with the first card drawn. */
  firstNotificationMs: number;
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

function log(line: string) {
  console.log(line);
}

/** Records, in the page, when it last changed; and exposes a wait for a selector's first draw. */
function instrument() {
  const bench = { lastChangeAt: 0 };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  new MutationObserver(() => {
    bench.lastChangeAt = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** Milliseconds from a press on `target` to the frame where `test` first holds. */
async function timePress(page: Page, target: ReturnType<Page['locator']>, test: string): Promise<number> {
  const waiting = page.evaluate((source) => {
    return new Promise<number>((resolve, reject) => {
      const holds = new Function(source) as () => boolean;
      let pressedAt = 0;
      window.addEventListener('pointerdown', () => (pressedAt = performance.now()), { capture: true, once: true });
      const started = performance.now();
      const frame = () => {
        if (pressedAt > 0 && holds()) return resolve(performance.now() - pressedAt);
        if (performance.now() - started > 120_000) return reject(new Error('The page did not change.'));
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, test);
  waiting.catch(() => {});
  await target.click();
  return waiting;
}

async function timeTyping(page: Page): Promise<number> {
  const field = page.getByTestId('chat-input');
  await field.click();
  await page.evaluate(() => {
    const bench = (window as unknown as { __bench: { keys: number[]; keyAt: number } }).__bench;
    bench.keys = [];
    bench.keyAt = 0;
    window.addEventListener('keydown', () => (bench.keyAt = performance.now()), { capture: true });
    window.addEventListener(
      'input',
      () => {
        const at = bench.keyAt;
        // The frame after React drew the screen with the new text.
        requestAnimationFrame(() => bench.keys.push(performance.now() - at));
      },
      { capture: true },
    );
  });
  await page.keyboard.type(TYPED, { delay: 60 });
  await page.waitForFunction(
    (count) => (window as unknown as { __bench: { keys: number[] } }).__bench.keys.length >= count,
    TYPED.length,
  );
  const keys = await page.evaluate(() => (window as unknown as { __bench: { keys: number[] } }).__bench.keys);
  return keys.reduce((sum, ms) => sum + ms, 0) / keys.length;
}

async function scrollToOldest(page: Page) {
  // The list is drawn flipped: its oldest end lies at the greatest scrollTop.
  return scrollListToEnd(page, 'chat-list', {
    step: SCROLL_STEP,
    droppedMs: DROPPED_FRAME_MS,
    limitMs: SCROLL_LIMIT_MS,
  });
}

async function measure(browser: Browser, webUrl: string, backend: RunningBackend): Promise<Figures> {
  const user = await signInData(backend.url, DEMO_CUSTOMER);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  context.setDefaultTimeout(120_000);
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await context.addInitScript((stored) => localStorage.setItem('userData', stored), JSON.stringify(user));
  await context.addInitScript(instrument);
  const page = await context.newPage();
  page.on('pageerror', (error) => log(`  page error: ${error.message}`));
  try {
    await page.goto(new URL('/drawer/ChatsScreen', webUrl).href);
    const card = page.getByTestId('chat-item').filter({ hasText: 'Maya Brooks' });
    await card.waitFor();

    const newest = JSON.stringify(NEWEST_MESSAGE);
    const openToNewestMs = await timePress(
      page,
      card,
      `return Array.from(document.querySelectorAll('[data-testid="bubble-right"]')).some((b) => b.textContent.includes(${newest}));`,
    );
    const perCharacterMs = await timeTyping(page);
    await page.getByTestId('chat-input').fill('');
    const scroll = await scrollToOldest(page);

    await page.getByTestId('chat-back').click();
    await card.waitFor();
    const firstNotificationMs = await timePress(
      page,
      page.getByRole('tab', { name: 'Notifications' }),
      `return document.querySelector('[data-testid="notification-item"]') !== null;`,
    );
    return {
      openToNewestMs,
      scrollFrames: scroll.frames,
      droppedFrames: scroll.dropped,
      worstFrameMs: scroll.worst,
      perCharacterMs,
      firstNotificationMs,
    };
  } finally {
    await context.close();
  }
}

function stats(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

function figure(value: number, unit: string): string {
  if (!Number.isFinite(value)) return 'n/a';
  return unit === '' ? String(Math.round(value)) : `${value.toFixed(1)} ${unit}`;
}

function ratio(large: number, small: number): string {
  if (!Number.isFinite(large) || !Number.isFinite(small)) return 'n/a';
  if (small === 0) return large === 0 ? '1.00' : 'inf';
  return (large / small).toFixed(2);
}

async function main() {
  const seeds = { small: { chatMessages: 10, notifications: 10 }, large: { chatMessages: 2000, notifications: 5000 } };
  let backend = await startBackend({ host: '127.0.0.1', port: 0, quiet: true, seed: seeds.small });
  const port = Number(new URL(backend.url).port);
  // The demo provider must exist in both worlds: the conversation is the demo accounts'.
  await signInData(backend.url, DEMO_PROVIDER);
  log(`exporting the web build against ${backend.url} ...`);
  const { seconds } = await exportWeb({ outDir: OUT_DIR, backendHost: backend.url, quiet: true });
  log(`  took ${seconds.toFixed(1)} s`);
  const web = await serveStatic({ root: path.join(projectRoot, OUT_DIR), host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const results: Record<'small' | 'large', Figures[]> = { small: [], large: [] };
  try {
    for (const size of ['small', 'large'] as const) {
      if (size === 'large') {
        await backend.close();
        backend = await startBackend({ host: '127.0.0.1', port, quiet: true, seed: seeds.large });
      }
      for (let run = 1; run <= RUNS; run += 1) {
        log(
          `measuring with ${seeds[size].chatMessages} seeded messages and ${seeds[size].notifications} notifications, run ${run} ...`,
        );
        results[size].push(await measure(browser, web.url, backend));
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }

  const rows: Array<[string, keyof Figures, string]> = [
    ['open conversation to newest bubble', 'openToNewestMs', 'ms'],
    ['scroll to the oldest: frames', 'scrollFrames', ''],
    ['scroll to the oldest: dropped frames (> 25 ms)', 'droppedFrames', ''],
    ['scroll to the oldest: worst frame', 'worstFrameMs', 'ms'],
    ['typing: time per character', 'perCharacterMs', 'ms'],
    ['tab press to first notification card', 'firstNotificationMs', 'ms'],
  ];
  const cell = (values: number[], unit: string) => {
    const { min, median, max } = stats(values);
    return `${figure(min, unit)} / ${figure(median, unit)} / ${figure(max, unit)}`;
  };
  log('');
  log(
    `${'figure (min / median / max of 3)'.padEnd(48)}${'10 each'.padStart(36)}${'2000 msgs, 5000 notes'.padStart(36)}${'large/small'.padStart(13)}`,
  );
  for (const [label, key, unit] of rows) {
    const small = results.small.map((r) => r[key]);
    const large = results.large.map((r) => r[key]);
    log(
      `${label.padEnd(48)}${cell(small, unit).padStart(36)}${cell(large, unit).padStart(36)}${ratio(stats(large).median, stats(small).median).padStart(13)}`,
    );
  }
  log('(large/small: the ratio of the medians)');
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
