/*
 * Drives the home screens of a customer and a provider in a browser: the provider list and its
 * filters, the category carousel, the cards, the detail page, the map and the open jobs. The first
 * test fills in the login form; the others store a sign-in reply in localStorage under 'userData'
 * before the app starts. Two tests also change the provider list on its way from the back end to
 * the app. Init scripts and routes affect only what is loaded after them, so each is followed by a
 * reload. Every test ends by checking that the page raised no errors.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  DEMO_CUSTOMER,
  DEMO_PROVIDER,
  appTest,
  fetchFromBackend,
  openApp,
  pageErrors,
  postForm,
  signInReply,
  type DemoAccount,
} from './harness';

/** The "data" of a real sign-in reply, as the app keeps it after signing in. */
async function signInData(account: DemoAccount): Promise<Record<string, unknown>> {
  // The cast only describes the expected shape. The assertion below is what stops a refused
  // sign-in from being stored as the user.
  const json = (await signInReply(account)) as { data?: Record<string, unknown> };
  assert.ok(json.data, 'the stand-in signs the account in');
  return json.data;
}

/** Opens the app with the account already signed in on this device. */
async function openSignedIn(account: DemoAccount, route = '/'): Promise<Page> {
  const data = JSON.stringify(await signInData(account));
  const page = await openApp(route);
  // The page has already started without an account, so the reload below is needed for the script
  // to take effect. It runs on each load, so a test may reload again and still be signed in.
  await page.context().addInitScript((stored) => localStorage.setItem('userData', stored), data);
  await page.reload();
  return page;
}

/**
 * Reads the names once, in document order and without waiting, so callers wait for the first name
 * beforehand.
 */
async function shownNames(page: Page): Promise<string[]> {
  return page.getByTestId('artist-name').allInnerTexts();
}

/**
 * Polls in the browser until the list holds exactly these names, in whatever order. The length
 * check rejects leftovers of the previous list, and the lookup rejects a wrong name: a list
 * showing one name twice does not pass for two different ones.
 */
async function waitForNames(page: Page, expected: string[]): Promise<void> {
  // The function runs inside the page and cannot see this file's variables, so the names are
  // passed in as an argument.
  await page.waitForFunction((names) => {
    const shown = Array.from(document.querySelectorAll('[data-testid="artist-name"]')).map((node) => node.textContent);
    return shown.length === names.length && names.every((name) => shown.includes(name));
  }, expected);
}

/** A category tile of the carousel that is in view (a wrapping carousel also draws tiles off to the side). */
function tile(page: Page, name: string) {
  // Looked up anew at each use, so it finds whichever copy of the tile is visible at that moment.
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

appTest('the demo customer signs in and sees the categories and the providers', async () => {
  const page = await openApp('/');
  await page.getByText('I am Customer').click();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_CUSTOMER.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_CUSTOMER.password);
  await page.getByRole('button', { name: 'Login' }).click();

  await page.getByText('Service', { exact: true }).waitFor();
  await tile(page, 'All Categories').waitFor();
  for (const name of ['Cleaning', 'Plumbing', 'Electrician']) await tile(page, name).waitFor();
  await page.getByTestId('artist-name').first().waitFor();
  const names = await shownNames(page);
  assert.ok(names.includes('Maya Brooks'), `providers shown: ${names.join(', ')}`);
  const maya = page.getByTestId('artist-item').filter({ hasText: 'Maya Brooks' });
  await maya.getByTestId('featured-ribbon').waitFor();
  await maya.getByText('$25 /hr').waitFor();
  assert.equal(
    await page.getByTestId('artist-item').filter({ hasText: 'Hannah Weiss' }).getByTestId('featured-ribbon').count(),
    0,
  );
  assert.deepEqual(pageErrors(page), []);
});

appTest(
  'providers filter by a category, by a subcategory from the dialog, and "All Categories" shows them all again',
  async () => {
    const page = await openSignedIn(DEMO_CUSTOMER);
    await page.getByTestId('artist-name').first().waitFor();
    // Kept in its original order for the comparison at the end of the test.
    const all = await shownNames(page);

    // This category filters at once, while the next two first ask for a subcategory in a dialog.
    await tile(page, 'Electrician').click();
    await waitForNames(page, ['Priya Shah', 'Isaac Bennett']);

    await tile(page, 'Plumbing').click();
    await page.getByText('Select Subcategory').waitFor();
    await page.getByRole('button', { name: 'Leak Repair', exact: true }).click();
    // The dialog has to be gone before the next tile is pressed. Otherwise the next wait for its
    // title could be met by the old one.
    await page.getByText('Select Subcategory').waitFor({ state: 'detached' });
    await waitForNames(page, ['Diego Morales']);

    await tile(page, 'Cleaning').click();
    await page.getByText('Select Subcategory').waitFor();
    await page.getByRole('button', { name: 'Office Cleaning', exact: true }).click();
    await page.getByText('Select Subcategory').waitFor({ state: 'detached' });
    await waitForNames(page, ['Hannah Weiss']);

    await tile(page, 'All Categories').click();
    // Waits for the first three names in their original places. The filtered list before it held a
    // single provider, so the second place stays empty and the check keeps failing until the full
    // list is back.
    await page.waitForFunction(
      (first) => {
        const shown = Array.from(document.querySelectorAll('[data-testid="artist-name"]')).map(
          (node) => node.textContent,
        );
        return first.every((name, index) => shown[index] === name);
      },
      all.slice(0, 3),
    );
    assert.deepEqual(pageErrors(page), []);
  },
);

appTest('the category carousel wraps: swiping back from "All Categories" shows the last category', async () => {
  const page = await openSignedIn(DEMO_CUSTOMER);
  const all = tile(page, 'All Categories');
  await all.waitFor();
  const box = (await page.getByTestId('category-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // Ten moves of 12 pixels drag 120 pixels to the right, from 40 to 160 inside the carousel. The
  // small steps make it a swipe and not one jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 40 + step * 12, y);
  await page.mouse.up();
  // The last category now takes the first place, "All Categories" the second.
  await page.waitForFunction(
    ({ left, width }) => {
      // Where each tile in view starts; no helper functions here, as the page has no compiler helpers.
      const starts: Record<string, number> = {};
      // Copies of a tile share one label, so each copy is measured and only one lying fully inside
      // the carousel counts. The pixel of slack allows for fractional positions.
      for (const name of ['Tutoring', 'All Categories']) {
        for (const node of Array.from(document.querySelectorAll(`[aria-label="${name}"]`))) {
          const rect = node.getBoundingClientRect();
          if (rect.left >= left - 1 && rect.right <= left + width + 1) starts[name] = rect.left;
        }
      }
      const tutoring = starts['Tutoring'];
      const allTile = starts['All Categories'];
      // Both tiles have to be in view, with 'Tutoring' to the left and starting in the first
      // quarter. In a carousel 400 pixels wide it must start less than 100 from the edge, so a
      // swipe stopped halfway does not pass.
      return tutoring !== undefined && allTile !== undefined && tutoring < allTile && tutoring < left + width / 4;
    },
    { left: box.x, width: box.width },
  );
  assert.deepEqual(pageErrors(page), []);
});

appTest(
  'a provider card draws its picture, the dummy one for a missing or failing picture, and its stars',
  async () => {
    const json = (await signInReply(DEMO_CUSTOMER)) as { data?: Record<string, unknown> };
    const page = await openApp('/');
    await page.context().addInitScript((stored) => localStorage.setItem('userData', stored), JSON.stringify(json.data));
    let names: string[] = [];
    // The first entry stays as it is for comparison, the second loses its picture address and the
    // third gets one that leads nowhere. The names are noted in the same order, so a card can be
    // found by its entry's index.
    await page.route('**/webservice/getAllArtists', async (route) => {
      const reply = await fetchFromBackend(route);
      const body = (await reply.json()) as { data: Array<Record<string, unknown>> };
      body.data[1].image = '';
      body.data[2].image = `${String(body.data[2].image)}.missing`;
      names = body.data.map((entry) => String(entry.name));
      // Status and headers come from the real reply, and only the body is replaced.
      await route.fulfill({ response: reply, json: body });
    });
    await page.reload();
    // names is read at each call, not when this function is defined, so it holds what the route
    // handler stored last.
    const card = (index: number) => page.getByTestId('artist-item').filter({ hasText: names[index] }).first();
    await card(0).waitFor();
    /** The card's picture once it has settled: which one shows, and whether the browser drew it. */
    const picture = (index: number) =>
      card(index).evaluate(async (node) => {
        const avatar = node.querySelector('[data-testid="artist-avatar"]')!;
        // Looks again at each frame. A picture that failed to load is also complete, but its
        // natural width is 0, so the loop goes on until the placeholder has taken its place and
        // been drawn.
        for (;;) {
          const img = avatar.querySelector('img');
          if (img && img.complete && img.naturalWidth > 0) return img.getAttribute('data-testid');
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      });
    assert.equal(await picture(0), 'artist-avatar-remote');
    assert.equal(await picture(1), 'artist-avatar-placeholder');
    assert.equal(await picture(2), 'artist-avatar-placeholder');
    assert.equal(await card(2).getByTestId('artist-avatar-remote').count(), 0);

    // Five stars of the icon font in one line, each a square of 24.
    await page.evaluate(() => document.fonts.ready);
    const stars = await card(0).evaluate((node) => {
      const star = node.querySelector('[data-testid^="star-"]')!;
      const row = star.parentElement!.getBoundingClientRect();
      return { count: star.parentElement!.children.length, width: row.width, height: row.height };
    });
    // Five squares of 24 side by side make a row 120 wide and 24 high. A wrapped row would be
    // higher.
    assert.deepEqual(stars, { count: 5, width: 120, height: 24 });
    assert.deepEqual(pageErrors(page), []);
  },
);

appTest('a provider card opens the provider detail page', async () => {
  const page = await openSignedIn(DEMO_CUSTOMER);
  const card = page.getByTestId('artist-item').filter({ hasText: 'Maya Brooks' });
  await card.click();
  await page.waitForURL(/\/artist-details-screen\?artistId=\d+/);
  const id = new URL(page.url()).searchParams.get('artistId');
  // The address holds only an id, so the provider list is asked whose it is. This shows that the
  // card opened its own provider and not just some detail page.
  const providers = (await postForm('getAllArtists', {
    user_id: String((await signInData(DEMO_CUSTOMER)).user_id),
  })) as {
    data: Array<{ user_id: string; name: string }>;
  };
  assert.equal(providers.data.find((entry) => entry.user_id === id)?.name, 'Maya Brooks');
  // The detail page's bar, then the provider it loaded.
  const details = page.getByText('Artist Profile', { exact: true }).filter({ visible: true });
  await details.waitFor();
  // The name can match more than once, so the last visible match is taken.
  await page.getByText('Maya Brooks', { exact: true }).filter({ visible: true }).last().waitFor();
  assert.deepEqual(pageErrors(page), []);
});

appTest("the nearby map has a pin for each provider with usable coordinates, and the user's own", async () => {
  const page = await openSignedIn(DEMO_CUSTOMER);
  // One provider of the list arrives with coordinates the map cannot use.
  await page.route('**/webservice/getAllArtists', async (route) => {
    const reply = await fetchFromBackend(route);
    const json = (await reply.json()) as { data: Array<Record<string, string>> };
    const broken = json.data.find((entry) => entry.name === 'Leo Carter');
    if (broken) broken.latitude = 'not a number';
    await route.fulfill({ response: reply, json });
  });
  // The list from the first load came without the change, so the app has to fetch it again through
  // the route.
  await page.reload();
  await page.getByTestId('artist-name').first().waitFor();
  const names = await page.evaluate(() => document.querySelectorAll('[data-testid="artist-name"]').length);
  assert.ok(names > 1);

  await page.getByText('Nearby', { exact: true }).click();
  await page.getByLabel('Map', { exact: true }).waitFor();
  const pins = await page
    .locator('[data-pin-id]')
    .evaluateAll((nodes) =>
      nodes.map((node) => ({ id: node.getAttribute('data-pin-id'), label: node.getAttribute('aria-label') })),
    );
  const labels = pins.map((pin) => pin.label);
  assert.ok(labels.includes('Maya Brooks') && labels.includes('Hannah Weiss'), `pins: ${labels.join(', ')}`);
  assert.ok(!labels.includes('Leo Carter'), 'a provider without usable coordinates has no pin');
  assert.ok(pins.some((pin) => pin.id === 'user-location'));
  // The user's own pin is included, so at least nine others are needed.
  assert.ok(pins.length >= 10, `pins: ${pins.length}`);

  // A provider's info window opens its detail page.
  const maya = pins.find((pin) => pin.label === 'Maya Brooks')!.id;
  await page.locator(`[data-pin-id="${maya}"]`).click();
  await page.locator(`[data-info-id="${maya}"]`).getByText('Cleaning', { exact: true }).click();
  await page.waitForURL(new RegExp(`/artist-details-screen\\?artistId=${maya}$`));
  assert.deepEqual(pageErrors(page), []);
});

// The same start as for a customer, but the stored account is a provider's, and the app shows jobs
// in place of the provider list.
appTest("the provider's home lists the open jobs by title", async () => {
  const page = await openSignedIn(DEMO_PROVIDER);
  await page.getByText('Find Jobs', { exact: true }).waitFor();
  await page.getByText('Fix a leaking kitchen tap').waitFor();
  await page.getByText('Photographer for a birthday party').waitFor();
  await page.getByText('Applied Jobs', { exact: true }).waitFor();
  assert.deepEqual(pageErrors(page), []);
});
