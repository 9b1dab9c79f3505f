import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER, DEMO_PROVIDER, appTest, openApp, pageErrors, signInReply } from './harness';

const DEMO = { customer: DEMO_CUSTOMER, provider: DEMO_PROVIDER } as const;

const CUSTOMER_ENTRIES = [
  'Home',
  'My Bookings',
  'Chats',
  'Receipt',
  'Search Jobs',
  'My Wallet',
  'Profile',
  'Notifications',
  'Support',
  'Log Out',
];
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
async function openSignedIn(
  role: keyof typeof DEMO,
  route = '/',
): Promise<{ page: Page; user: Record<string, unknown> }> {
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
  assert.equal(await drawerRests(page), 225, 'the drag opens the drawer');
}

async function entryLabels(page: Page): Promise<string[]> {
  const panel = page.getByTestId('drawer-panel').last();
  const labels = await panel.getByRole('button').allInnerTexts();
  // Each entry's text also holds its icon's glyph, on a line of its own.
  return labels
    .map((label) => label.trim().split('\n').at(-1)?.trim() ?? '')
    .filter((label) => PROVIDER_ENTRIES.includes(label) || CUSTOMER_ENTRIES.includes(label));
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
  const font = await page
    .getByText('Search Jobs', { exact: true })
    .evaluate((node) => getComputedStyle(node).fontFamily);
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

/** Holds the mouse down after a horizontal drag from `fromX` to `toX` at height `y`; `release` lets go. */
async function dragAndHold(page: Page, fromX: number, toX: number, y: number) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y, { steps: Math.max(4, Math.round(Math.abs(toX - fromX) / 5)) });
  return { release: () => page.mouse.up() };
}

/**
 * Waits until the drawer rests, closed or open; where it rests. At rest, not within a pixel of
 * it: the drawer's spring spends its last moments there, and a drag that starts while the
 * drawer still moves does not move it.
 */
async function drawerRests(page: Page): Promise<0 | 225> {
  for (const deadline = Date.now() + 5_000; Date.now() < deadline;) {
    const left = await pageLeft(page);
    if (Math.abs(left) < 0.05) return 0;
    if (Math.abs(left - 225) < 0.05) return 225;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  assert.fail(`the drawer does not come to rest: the page stands at ${await pageLeft(page)}`);
}

appTest(
  'the drawer follows a drag by where the finger came down: left of 60 px when closed, right of 209 px when open',
  async () => {
    // A page with nothing to press in its middle, where the drags run.
    const { page } = await openSignedIn('customer');
    await page.goto(new URL('/drawer/NotificationsScreen', page.url()).href);
    await page.getByRole('tab', { name: 'Notifications' }).waitFor();
    // Recognised only some pixels further on, past 60: it still moves the closed drawer. (How
    // a release settles it is another rule: each check starts from where it came to rest.)
    const fromFifty = await dragAndHold(page, 50, 150, 420);
    assert.ok((await pageLeft(page)) > 60, `the page follows the drag, at ${await pageLeft(page)}`);
    await fromFifty.release();
    if ((await drawerRests(page)) === 225) await page.mouse.click(330, 420);
    assert.equal(await drawerRests(page), 0);

    const fromSixty = await dragAndHold(page, 62, 200, 420);
    assert.equal(await pageLeft(page), 0);
    await fromSixty.release();

    // Below the shrunken page and the panel's entries. Recognised left of 209, started right of
    // it: it moves the open drawer.
    await openDrawer(page);
    const fromTwoFifteen = await dragAndHold(page, 215, 120, 770);
    assert.ok((await pageLeft(page)) < 225, `the page follows the drag, at ${await pageLeft(page)}`);
    await fromTwoFifteen.release();
    if ((await drawerRests(page)) === 0) await openDrawer(page);

    const fromTwoHundred = await dragAndHold(page, 205, 60, 770);
    assert.equal(await pageLeft(page), 225);
    await fromTwoHundred.release();
    assert.equal(new URL(page.url()).pathname, '/drawer/NotificationsScreen');
    assert.deepEqual(pageErrors(page), []);
  },
);

appTest(
  'a page that needs a user, opened by its address while nobody is signed in, shows the choose-side page',
  async () => {
    const page = await openApp('/profile-screen');
    const choose = page.getByTestId('signed-out-page-choose');
    await choose.getByText('I am Customer', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/profile-screen');

    // Signing in from there goes on to the page asked for.
    await choose.getByText('I am Customer', { exact: true }).click();
    await page.getByTestId('sign-in-email').fill(DEMO_CUSTOMER.email);
    await page.getByTestId('sign-in-password').fill(DEMO_CUSTOMER.password);
    await page.getByText('Login', { exact: true }).click();
    await page.getByRole('button', { name: 'Log Out' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/profile-screen');
    await choose.waitFor({ state: 'detached' });

    // A provider's page, opened by a visitor.
    await page.evaluate(() => window.localStorage.clear());
    await page.goto(new URL('/drawer/MyEarningsScreen', page.url()).href);
    await page.getByTestId('signed-out-page-choose').getByText('I am Service Provider', { exact: true }).waitFor();
    assert.deepEqual(pageErrors(page), []);
  },
);

appTest(
  'after "Log Out", the pages the browser brings back with Back and Forward show the choose-side page',
  async () => {
    const page = await openApp('/');
    const user = await signInData('customer');
    await page.evaluate((data) => window.localStorage.setItem('userData', data), JSON.stringify(user));
    await page.reload();
    await page.getByTestId('drawer-page').first().waitFor();

    // Two pages deep in this document: a provider's page and its booking form.
    await page.getByTestId('artist-item').first().click();
    await page.waitForURL((url) => url.pathname === '/artist-details-screen');
    await page.getByText('Address', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByRole('button', { name: 'BOOK', exact: true }).filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === '/book-artist-screen');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/artist-details-screen');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');

    await openDrawer(page);
    await page.getByTestId('drawer-panel').last().getByText('Log Out', { exact: true }).click();
    await page.getByTestId('first-page-choose').getByText('I am Customer', { exact: true }).waitFor();

    const chooseSideIn = async (pathname: string) => {
      await page.waitForURL((url) => url.pathname === pathname);
      await page
        .getByTestId('signed-out-page-choose')
        .filter({ visible: true })
        .getByText('I am Customer', { exact: true })
        .waitFor();
      assert.equal(await page.getByTestId('artist-details-loading').filter({ visible: true }).count(), 0);
    };
    // Back from a choose-side page asks, as it does on the first page, and "Yes" goes back.
    const backThroughQuestion = async () => {
      await page.goBack();
      await page.getByText('Do you want to close Quillora?', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
    };
    await page.goForward();
    await chooseSideIn('/artist-details-screen');
    await page.goForward();
    await chooseSideIn('/book-artist-screen');
    await backThroughQuestion();
    await chooseSideIn('/artist-details-screen');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('first-page-choose').getByText('I am Customer', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => window.localStorage.getItem('userData')), null);
    assert.deepEqual(pageErrors(page), []);
  },
);
