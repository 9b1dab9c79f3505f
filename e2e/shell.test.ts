import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER, DEMO_PROVIDER, appTest, openApp, pageErrors, signInReply } from './harness';

const DEMO = { customer: DEMO_CUSTOMER, provider: DEMO_PROVIDER } as const;

const CUSTOMER_ENTRIES = ['Home', 'My Bookings', 'Chats', 'Receipt', 'Search Jobs', 'My Wallet', 'Profile', 'Notifications', 'Support', 'Log Out'];
const PROVIDER_ENTRIES = [
  'Home',
  'My Bookings',
  'Chats',
  'Current Bookings',
  'Receipt',
  'My Earnings',
  'My Wallet',
  'Profile',
  'Notifications',
  'Support',
  'Change Password',
  'Log Out',
];

/** The "data" of a real sign-in reply of the stand-in back end. */
async function signInData(role: keyof typeof DEMO): Promise<Record<string, unknown>> {
  const reply = (await signInReply(DEMO[role], 'e2e-token')) as { data: Record<string, unknown> };
  assert.equal(typeof reply.data?.user_id, 'string');
  return reply.data;
}

/** Opens the app at `route` as a user whose sign-in this browser kept. */
async function openSignedIn(role: keyof typeof DEMO, route = '/'): Promise<{ page: Page; user: Record<string, unknown> }> {
  const user = await signInData(role);
  const page = await openApp('/');
  await page.addInitScript((data) => window.localStorage.setItem('userData', data), JSON.stringify(user));
  await page.goto(new URL(route, page.url()).href);
  await page.getByTestId('drawer-page').first().waitFor();
  return { page, user };
}

/** The page layer of the drawer in front. */
function frontPage(page: Page) {
  return page.getByTestId('drawer-page').last();
}

async function pageLeft(page: Page): Promise<number> {
  const box = await frontPage(page).boundingBox();
  assert.ok(box, 'the page is laid out');
  return box.x;
}

/** A horizontal mouse drag at mid-height. */
async function drag(page: Page, fromX: number, toX: number) {
  await page.mouse.move(fromX, 420);
  await page.mouse.down();
  await page.mouse.move(fromX + Math.sign(toX - fromX) * 20, 420, { steps: 4 });
  await page.mouse.move(toX, 420, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(600);
}

async function openDrawer(page: Page) {
  await drag(page, 10, 330);
  assert.ok(Math.abs((await pageLeft(page)) - 225) < 1, `the open page stands at x=225, not ${await pageLeft(page)}`);
}

async function entryLabels(page: Page): Promise<string[]> {
  const panel = page.getByTestId('drawer-panel').last();
  const labels = await panel.getByRole('button').allInnerTexts();
  // Each entry's text also holds its icon's glyph, on a line of its own.
  return labels.map((label) => label.trim().split('\n').at(-1)?.trim() ?? '').filter((label) => PROVIDER_ENTRIES.includes(label) || CUSTOMER_ENTRIES.includes(label));
}

appTest('a first start shows the splash, then the choose-side screen', async () => {
  const page = await openApp('/');
  // Recorded from the first paint: the splash may be gone before a locator could see it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { firstPages: string[] }).firstPages = seen;
    new MutationObserver(() => {
      for (const id of ['first-page-splash', 'first-page-choose']) {
        if (document.querySelector(`[data-testid="${id}"]`) && seen.at(-1) !== id) seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.getByText('I am Customer', { exact: true }).waitFor();
  await page.getByText('I am Service Provider', { exact: true }).waitFor();
  const seen = await page.evaluate(() => (window as unknown as { firstPages: string[] }).firstPages);
  assert.deepEqual(seen, ['first-page-splash', 'first-page-choose']);
  assert.equal(await page.title(), 'Quillora');
  assert.deepEqual(pageErrors(page), []);
});

appTest('a kept sign-in shows the home page inside the drawer, and dragging opens the customer entries', async () => {
  const { page, user } = await openSignedIn('customer');
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await pageLeft(page), 0);

  // A drag that starts away from the edge leaves the drawer closed.
  await drag(page, 100, 330);
  assert.equal(await pageLeft(page), 0);

  await openDrawer(page);
  assert.deepEqual(await entryLabels(page), CUSTOMER_ENTRIES);
  await page.getByText(String(user.name), { exact: true }).waitFor();
  const font = await page.getByText('Search Jobs', { exact: true }).evaluate((node) => getComputedStyle(node).fontFamily);
  assert.match(font, /Poppins/);

  // A tap on the shrunken page closes it.
  await page.mouse.click(330, 420);
  await page.waitForTimeout(500);
  assert.equal(await pageLeft(page), 0);
  assert.deepEqual(pageErrors(page), []);
});

appTest('a provider sees its own entries; an entry replaces the page without growing the history', async () => {
  const { page } = await openSignedIn('provider');
  await openDrawer(page);
  assert.deepEqual(await entryLabels(page), PROVIDER_ENTRIES);
  const history = await page.evaluate(() => window.history.length);

  await page.getByTestId('drawer-panel').last().getByText('My Earnings', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/drawer/MyEarningsScreen');
  await page.waitForTimeout(400);
  assert.equal(await pageLeft(page), 0, 'the new page starts with its drawer closed');
  assert.equal(await page.evaluate(() => window.history.length), history);

  // Through its bottom bar, the bookings tab of a provider.
  await page.goto(new URL('/drawer/NotificationsScreen', page.url()).href);
  const notifications = page.getByRole('tab', { name: 'Notifications' });
  await notifications.waitFor();
  assert.equal(await notifications.getAttribute('aria-selected'), 'true');
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await page.waitForURL((url) => url.pathname === '/drawer/ArtistBookingsScreen');
  assert.deepEqual(pageErrors(page), []);
});

appTest('"Log Out" signs out and shows the choose-side screen', async () => {
  const { page } = await openSignedIn('customer');
  await openDrawer(page);
  await page.getByTestId('drawer-panel').last().getByText('Log Out', { exact: true }).click();
  await page.getByText('I am Customer', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('userData')), null);
  assert.deepEqual(pageErrors(page), []);
});

appTest('the address of a named route opens its screen, with the first page below it', async () => {
  const page = await openApp('/terms-screen');
  await page.getByText('Terms & Conditions', { exact: true }).waitFor();
  await page.getByLabel('Back', { exact: true }).click();
  await page.getByText('I am Customer', { exact: true }).waitFor();
  assert.deepEqual(pageErrors(page), []);
});

appTest('an address that names no page opens the first page', async () => {
  const page = await openApp('/no-such-screen');
  await page.getByText('I am Customer', { exact: true }).waitFor();
  assert.deepEqual(pageErrors(page), []);
});
