// Helpers for the browser tests. e2e/run.ts builds and serves the web export once for all test
// files (node's runner gives each file a process of its own) and hands its addresses down; a
// test file run by itself sets them up on its own. Each process launches one Chromium, and each
// `appTest` starts a stand-in back end of its own with fresh demo data, so no test sees what
// another one changed.
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, test, type TestContext } from 'node:test';
import { chromium, type APIResponse, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';

import { startBackend, type RunningBackend } from '../backend/server';
import { projectRoot } from '../scripts/web_export.mjs';
import { APP_BACKEND_URL_ENV, WEB_URL_ENV, startWorld, type World } from './world';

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
/** The back end of the `appTest` that is running. */
let testBackend: RunningBackend | undefined;

function world(): Promise<World> {
  if (!worldPromise) {
    const webUrl = process.env[WEB_URL_ENV];
    const appBackendUrl = process.env[APP_BACKEND_URL_ENV];
    worldPromise =
      webUrl && appBackendUrl
        ? Promise.resolve({ webUrl, appBackendUrl, close: async () => {} })
        : startWorld({ log: (line) => console.log(`# ${line}`) });
  }
  return worldPromise;
}

function ownBackend(): RunningBackend {
  if (!testBackend) throw new Error('The stand-in back end exists only while an appTest runs.');
  return testBackend;
}

/** The running test's stand-in back end, e.g. to seed it or to read what it was sent. */
export async function backendUrl(): Promise<string> {
  return ownBackend().url;
}

/** The back-end address built into the app, which its pages show and request. */
export async function appBackendUrl(): Promise<string> {
  return (await world()).appBackendUrl;
}

/** `url` of the built-in back-end address, moved to the running test's back end. */
async function toOwnBackend(url: string): Promise<string> {
  const builtIn = await appBackendUrl();
  return url.startsWith(builtIn) ? ownBackend().url + url.slice(builtIn.length) : url;
}

/**
 * A test's own `page.route` handlers run before the context's move to the test's back end:
 * they fetch the real reply with this, and let a request go on with `route.fallback()`
 * (`route.continue()` would send it to the built-in address, which refuses it).
 */
export async function fetchFromBackend(route: Route): Promise<APIResponse> {
  return route.fetch({ url: await toOwnBackend(route.request().url()) });
}

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (dir && existsSync(candidate)) return candidate;
  }
  throw new Error("No chromium on PATH: install Debian's (apt-get install -y chromium) or set CHROMIUM_PATH.");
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

export interface OpenAppOptions {
  /** The page's time zone; UTC unless given. */
  timezoneId?: string;
}

/**
 * Opens the app at `route` (e.g. "/" or "/bookings") in a fresh browser profile, with a
 * phone-sized window. The page is closed when the `appTest` that opened it ends.
 */
export async function openApp(route = '/', { timezoneId = 'UTC' }: OpenAppOptions = {}): Promise<Page> {
  const backend = ownBackend();
  const [{ webUrl, appBackendUrl: builtIn }, launched] = await Promise.all([world(), browser()]);
  const context = await launched.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId,
  });
  context.setDefaultTimeout(10_000);
  // Requests, pictures and frames alike; the page still sees the built-in address.
  await context.route(
    (url) => url.origin === builtIn,
    (route) => route.continue({ url: backend.url + route.request().url().slice(builtIn.length) }),
  );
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
  return (
    name
      .replace(/[^a-z0-9]+/gi, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'test'
  );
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

/**
 * A browser test with a stand-in back end of its own, fresh demo data; on failure each page it
 * opened is saved to e2e/screenshots/.
 */
export function appTest(
  name: string,
  body: (t: TestContext) => Promise<void>,
  options: { timeout?: number } = {},
): void {
  test(name, { timeout: options.timeout ?? 60_000 }, async (t) => {
    const backend = await startBackend({ host: '127.0.0.1', port: 0, quiet: true });
    testBackend = backend;
    try {
      try {
        await body(t);
      } catch (error) {
        const notes = await closePages(name);
        if (notes.length > 0 && error instanceof Error) error.message += `\n${notes.join('\n')}`;
        throw error;
      }
      await closePages();
    } finally {
      testBackend = undefined;
      await backend.close();
    }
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
  const reply = await fetch(`${await backendUrl()}/webservice/${endpoint}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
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
