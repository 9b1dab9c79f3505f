import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER, appBackendUrl, appTest, fetchFromBackend, openApp, pageErrors, signInReply } from './harness';

const screenshot = (name: string) => path.join(os.tmpdir(), `map_and_geocoder_${name}.png`);

/** Waits until the map shows tiles, and checks that every one came from the stand-in and loaded. */
async function expectStandInTiles(page: Page) {
  const base = await appBackendUrl();
  // Leaflet marks a tile with this class once its image has loaded. Without the wait the list
  // below could be empty, and its loop would then check nothing.
  await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length >= 4);
  const tiles = await page
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).map((image) => ({ src: image.src, width: image.naturalWidth })),
    );
  for (const tile of tiles) {
    // The dots of the base address are escaped because a bare dot in a pattern matches any
    // character. The three numbers are zoom, column and row.
    assert.match(tile.src, new RegExp(`^${base.replace(/[.]/g, '\\.')}/tiles/\\d+/\\d+/\\d+\\.png$`));
    // The natural width is that of the image data and not of its styling; a broken image would
    // give 0.
    assert.equal(tile.width, 256, `${tile.src} is a 256-point tile`);
  }
  const attribution = await page.locator('.leaflet-control-attribution').innerText();
  assert.match(attribution, /© OpenStreetMap contributors/);
}

/**
 * Takes the state and the look of the confirm button together, so that a test can compare two
 * moments as a whole. A button without the aria attribute counts as enabled.
 */
async function tick(page: Page) {
  const button = page.getByLabel('Confirm location');
  return {
    disabled: (await button.getAttribute('aria-disabled')) === 'true',
    colour: await button.evaluate((node) => getComputedStyle(node).backgroundColor),
  };
}

/**
 * The result is in viewport coordinates, which is what page.mouse expects, so callers can add
 * pixel offsets to it directly.
 */
async function mapCentre(page: Page) {
  const box = await page.getByLabel('Map', { exact: true }).boundingBox();
  assert.ok(box, 'the map is laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

appTest(
  "the picker's map shows the stand-in's tiles; a tapped point gets its address from the geocoder service",
  async () => {
    const page = await openApp('/set-location-screen?latitude=51.5007&longitude=-0.1246');
    await page.getByText('Set Location', { exact: true }).waitFor();
    await expectStandInTiles(page);
    const idle = await tick(page);
    assert.ok(idle.disabled, 'no address yet: the tick is disabled');

    const centre = await mapCentre(page);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that has already gone out.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/reverse');
    await page.mouse.click(centre.x + 40, centre.y - 60);
    const url = new URL((await asked).url());
    assert.equal(url.origin, await appBackendUrl());
    assert.equal(url.searchParams.get('format'), 'jsonv2');
    assert.equal(url.searchParams.get('accept-language'), 'en-US');
    const pin = page.locator('[data-pin-id="user-location"]');
    // Both sides are compared as text, so the request must carry the very digits the pin shows,
    // with no rounding in between.
    assert.equal(url.searchParams.get('lat'), await pin.getAttribute('data-latitude'));
    assert.equal(url.searchParams.get('lon'), await pin.getAttribute('data-longitude'));

    // Waiting for the address first matters, because the button is read once below and changes
    // only when there is an address.
    await page.getByText('Victoria Street, Westminster, London,England,United Kingdom', { exact: true }).waitFor();
    const ready = await tick(page);
    assert.ok(!ready.disabled, 'with an address the tick is enabled');
    // Only a difference from the idle colour is required, so a new theme does not break the test.
    assert.notEqual(ready.colour, idle.colour, 'and looks it');
    await page.screenshot({ path: screenshot('picker_address') });
    assert.deepEqual(pageErrors(page), []);
  },
);

appTest('a point the geocoder has no address for leaves the card empty and the tick disabled', async () => {
  const page = await openApp('/set-location-screen?latitude=0.5&longitude=10');
  await page.getByText('Set Location', { exact: true }).waitFor();
  await expectStandInTiles(page);
  const before = await tick(page);

  const centre = await mapCentre(page);
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/reverse');
  await page.mouse.click(centre.x + 30, centre.y + 30);
  // The failure is told by the body, so the page has to notice the error entry and the absence of
  // an address.
  assert.deepEqual(await (await answered).json(), { error: 'Unable to geocode' });
  // The pin went there; nothing was written into the card, not even a joined row of empty parts.
  await page.waitForFunction(
    () => document.querySelector('[data-pin-id="user-location"]')?.getAttribute('data-latitude') !== '0.5',
  );
  // Two commas with nothing but space between them are what joining empty address parts would
  // leave behind.
  assert.equal(await page.getByText(/,\s*,/).count(), 0);
  assert.equal(await page.getByText(/0\.5\d*, 10\.\d+/).count(), 0);
  // Neither the disabled state nor the colour may have changed; the next line makes sure that the
  // unchanged state is the disabled one.
  assert.deepEqual(await tick(page), before);
  assert.ok(before.disabled);

  await page.getByLabel('Confirm location').click({ force: true });
  assert.match(new URL(page.url()).pathname, /set-location-screen$/);
  await page.screenshot({ path: screenshot('picker_no_address') });
  assert.deepEqual(pageErrors(page), []);
});

/**
 * The entries used here hold text, numbers included, so coordinates are parsed on reading and
 * turned back into strings on writing.
 */
type Entry = Record<string, string>;

/**
 * Opens the nearby map signed in as the demo customer, with the first providers of the list
 * moved to the given offsets (in points at zoom 14) from the user and the others left out.
 */
async function openNearby(offsets: Array<{ east: number; south: number }>) {
  const reply = (await signInReply(DEMO_CUSTOMER)) as { data?: Entry };
  assert.ok(reply.data, 'the stand-in signs the customer in');
  const user = reply.data;
  const [lat, long] = [Number(user.live_lat), Number(user.live_long)];
  // Filled by the route handler below when the page asks for the list. The array is changed in
  // place, so a repeated request replaces its entries and the caller's reference stays current.
  const providers: Entry[] = [];
  const page = await openApp('/');
  // The route must be set before the reload, or the page could load the list with the original
  // positions.
  await page.route('**/webservice/getAllArtists', async (route) => {
    const response = await fetchFromBackend(route);
    const json = (await response.json()) as { data: Entry[] };
    // The offset at an index goes to the provider at the same index. South is positive, so it is
    // taken from the latitude: 30 points south is about 0.00195 degrees less.
    const moved = offsets.map(({ east, south }, index) => ({
      ...json.data[index],
      latitude: String(lat - south * LATITUDE_PER_POINT),
      longitude: String(long + east * LONGITUDE_PER_POINT),
    }));
    providers.splice(0, providers.length, ...moved);
    // The status and headers of the real reply are kept; only the list in its body is exchanged.
    await route.fulfill({ response, json: { ...json, data: moved } });
  });
  // An init script affects only later page loads, so the signed-in user takes effect with the
  // reload that follows.
  await page.context().addInitScript((stored) => localStorage.setItem('userData', stored), JSON.stringify(user));
  await page.reload();
  await page.getByText('Nearby', { exact: true }).click();
  await page.getByLabel('Map', { exact: true }).waitFor();
  // Fails here, with a clear cause, if the page showed the map without asking for the list through
  // the route.
  assert.equal(providers.length, offsets.length);
  return { page, user, providers };
}

// Near the user (latitude 40.75) at zoom 14: one point is 360 / 2^22 degrees of longitude and
// cos(40.75°) times that of latitude.
const LONGITUDE_PER_POINT = 360 / 2 ** 22;
/**
 * openNearby uses both constants although they stand below it; that works because it is called
 * only after the module has loaded.
 */
const LATITUDE_PER_POINT = LONGITUDE_PER_POINT * Math.cos((40.75 * Math.PI) / 180);

appTest(
  "the nearby map: tiles, a pin per provider and the user's, info windows that take taps on their box only",
  async () => {
    // The first provider just south-east of the user: its info window opens level with the user's pin.
    const { page, user, providers } = await openNearby([
      { east: 100, south: 30 },
      { east: -100, south: -150 },
    ]);
    const [near, far] = providers;
    await expectStandInTiles(page);
    const labels = await page
      .locator('[data-pin-id]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    // Sorting both sides leaves the drawing order open but still demands exactly these three pins.
    assert.deepEqual([...labels].sort(), [user.name, near.name, far.name].sort());

    const provider = page.locator(`[data-pin-id="${near.user_id}"]`);
    const own = page.locator('[data-pin-id="user-location"]');
    await provider.click();
    const info = page.locator(`[data-info-id="${near.user_id}"]`);
    await info.getByText(near.name, { exact: true }).waitFor();
    await info.getByText(near.category_name, { exact: true }).waitFor();
    // The popup fades in, and its box should be measured and tapped only when it is fully shown.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.leaflet-popup')!).opacity === '1');
    await page.screenshot({ path: screenshot('nearby_info') });

    // The user's pin stands beside the provider's open info window, outside its box.
    const [box, ownBox] = await Promise.all([info.boundingBox(), own.boundingBox()]);
    assert.ok(box && ownBox);
    // A point in the upper part of the pin, used as the target of the tap below.
    const head = { x: ownBox.x + ownBox.width / 2, y: ownBox.y + ownBox.height * 0.3 };
    // The next two checks guard the set-up: the tap has to fall beside the box yet level with it,
    // where a popup element wider than its visible box would catch it.
    assert.ok(
      head.x < box.x - 4,
      `the user's pin ${JSON.stringify(head)} is left of the info box ${JSON.stringify(box)}`,
    );
    assert.ok(
      head.y > box.y && head.y < box.y + box.height + 30,
      `and about level with it: ${JSON.stringify([head, box])}`,
    );

    // A click by coordinates goes to whatever lies on top at that point, so it shows whether the
    // pin can be reached there.
    await page.mouse.click(head.x, head.y);
    const ownInfo = page.locator('[data-info-id="user-location"]');
    await ownInfo.getByText(user.name, { exact: true }).waitFor();
    // The provider's info window closes (fading out).
    await info.waitFor({ state: 'detached' });
    // The user's info window has no action: the map is still there to open the provider's again.
    await ownInfo.click();
    await provider.click();
    await info.getByText(near.category_name, { exact: true }).waitFor();
    assert.match(new URL(page.url()).pathname, /near-by-screen$/, 'no provider page was opened');

    // A tap on a provider's info box opens its page.
    await info.getByText(near.category_name, { exact: true }).click();
    // The pattern is anchored at its end, so a longer id that merely begins with this one does not
    // pass.
    await page.waitForURL(new RegExp(`/artist-details-screen\\?artistId=${near.user_id}$`));
    assert.deepEqual(pageErrors(page), []);
  },
);
