// Helpers for the browser tests. e2e/run.ts sets the servers up once for all test files
// (node's runner gives each file a process of its own) and hands their addresses down; a test
// file run by itself sets them up on its own. Each process launches one Chromium.
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, test, type TestContext } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { projectRoot } from '../scripts/web_export.mjs';
import { BACKEND_URL_ENV, WEB_URL_ENV, startWorld, type World } from './world';

const SCREENSHOTS = path.join(projectRoot, 'e2e', 'screenshots');

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

let worldPromise: Promise<World> | undefined;
let browserPromise: Promise<Browser> | undefined;

function world(): Promise<World> {
  if (!worldPromise) {
    const webUrl = process.env[WEB_URL_ENV];
    const backendUrl = process.env[BACKEND_URL_ENV];
    worldPromise =
      webUrl && backendUrl
        ? Promise.resolve({ webUrl, backendUrl, close: async () => {} })
        : startWorld({ log: (line) => console.log(`# ${line}`) });
  }
  return worldPromise;
}

/** The stand-in back end's address, e.g. to seed it or to read what it was sent. */
export async function backendUrl(): Promise<string> {
  return (await world()).backendUrl;
}

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (dir && existsSync(candidate)) return candidate;
  }
  throw new Error('No chromium on PATH: install Debian\'s (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

function browser(): Promise<Browser> {
  browserPromise ??= chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  return browserPromise;
}

after(async () => {
  const launched = browserPromise;
  browserPromise = undefined;
  if (launched) await (await launched).close().catch(() => {});
  const started = worldPromise;
  worldPromise = undefined;
  if (started) await (await started).close();
});

interface OpenPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

const openPages: OpenPage[] = [];

/**
 * Opens the app at `route` (e.g. "/" or "/bookings") in a fresh browser profile, with a
 * phone-sized window. The page is closed when the `appTest` that opened it ends.
 */
export async function openApp(route = '/'): Promise<Page> {
  const [{ webUrl }, launched] = await Promise.all([world(), browser()]);
  const context = await launched.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  openPages.push({ page, context, errors });
  await page.goto(new URL(route, webUrl).href);
  return page;
}

/** Uncaught errors the page has thrown so far. */
export function pageErrors(page: Page): string[] {
  return openPages.find((open) => open.page === page)?.errors ?? [];
}

function fileSafe(name: string): string {
  return name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').slice(0, 80) || 'test';
}

async function closePages(failedTest?: string): Promise<string[]> {
  const notes: string[] = [];
  const pages = openPages.splice(0);
  for (const [index, open] of pages.entries()) {
    if (failedTest !== undefined) {
      const file = path.join(SCREENSHOTS, `${fileSafe(failedTest)}${pages.length > 1 ? `-${index + 1}` : ''}.png`);
      try {
        await mkdir(SCREENSHOTS, { recursive: true });
        await open.page.screenshot({ path: file, fullPage: true });
        notes.push(`screenshot: ${path.relative(projectRoot, file)}`);
      } catch (error) {
        notes.push(`no screenshot: ${(error as Error).message}`);
      }
      for (const error of open.errors) notes.push(`page error: ${error}`);
    }
    await open.context.close().catch(() => {});
  }
  return notes;
}

/** A browser test: on failure each page it opened is saved to e2e/screenshots/. */
export function appTest(name: string, body: (t: TestContext) => Promise<void>, options: { timeout?: number } = {}): void {
  test(name, { timeout: options.timeout ?? 60_000 }, async (t) => {
    try {
      await body(t);
    } catch (error) {
      const notes = await closePages(name);
      if (notes.length > 0 && error instanceof Error) error.message += `\n${notes.join('\n')}`;
      throw error;
    }
    await closePages();
  });
}
export interface DemoAccount {
  email: string;
  password: string;
  role: string;
}

/** The accounts the stand-in back end starts with. */
export const DEMO_CUSTOMER: DemoAccount = { email: 'customer@quillora.test', password: 'customer123', role: '2' };
export const DEMO_PROVIDER: DemoAccount = { email: 'provider@quillora.test', password: 'provider123', role: '1' };

/** A form posted to the stand-in back end; its JSON reply. */
export async function postForm(endpoint: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const reply = await fetch(`${await backendUrl()}/webservice/${endpoint}`, { method: 'POST', body: new URLSearchParams(fields) });
  return (await reply.json()) as Record<string, unknown>;
}

/** The stand-in's reply to a sign-in of the account from an Android phone. */
export function signInReply(account: DemoAccount, deviceToken = ''): Promise<Record<string, unknown>> {
  return postForm('signIn', {
    email_id: account.email,
    password: account.password,
    role: account.role,
    device_type: 'ANDROID',
    device_token: deviceToken,
    device_id: '12345',
  });
}

export { startWorld, worldEnv, type World } from './world';
