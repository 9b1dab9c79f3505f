/*
 * Browser tests drive the location picker, the gestures on its map and the in-app push
 * notification. The map tests work out by themselves where a click or drag must put the pin, then
 * compare that with the coordinates on the pin element and with the spot where it is drawn. Steps
 * within a test build on one another: the pin drag starts where the earlier tap left the pin, so
 * the offsets add up. Each test opens its own page and ends by checking that no page errors were
 * recorded.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appTest, openApp, pageErrors } from './harness';

/**
 * The picker opened without coordinates in its address must start here; expectedAt also measures
 * its offsets from this point.
 */
const START = { latitude: 40.712776, longitude: -74.005974 };
/**
 * This has to equal the zoom the picker opens at, because one step more or less halves or doubles
 * the degrees covered by a pixel.
 */
const ZOOM = 14;
/**
 * Used only with a count of zero, to show that the card holds no address. The tail has no spaces
 * after its commas, as in "Spring Street, SoHo, New York,New York,United States".
 */
const ADDRESS = /^.+, .+, New York,New York,United States$/;

// Web Mercator again, written out here so that the map's own arithmetic is checked, not reused.
function expectedAt(dx: number, dy: number, zoom = ZOOM) {
  // The width of the whole world in pixels; at zoom 14 it is 256 * 16384 = 4194304, so one pixel
  // spans about 0.0000858 degrees of longitude.
  const size = 256 * 2 ** zoom;
  const lat = (START.latitude * Math.PI) / 180;
  const x = ((START.longitude + 180) / 360) * size + dx;
  // Pixel rows count downwards from the north, so a negative dy gives a higher latitude.
  const y = (0.5 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / (2 * Math.PI)) * size + dy;
  // From here the projection is undone: the middle row, y = size / 2, gives n = 0 and so latitude
  // 0.
  const n = Math.PI - (2 * Math.PI * y) / size;
  return { latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI, longitude: (x / size) * 360 - 180 };
}

async function mapBox(page: Page) {
  const box = await page.getByLabel('Map', { exact: true }).boundingBox();
  assert.ok(box, 'the map is laid out');
  return { ...box, cx: box.x + box.width / 2, cy: box.y + box.height / 2 };
}

async function pinPosition(page: Page) {
  const pin = page.locator('[data-pin-id="user-location"]');
  const [latitude, longitude] = await Promise.all([
    pin.getAttribute('data-latitude'),
    pin.getAttribute('data-longitude'),
  ]);
  // A missing attribute is null and becomes 0, which is far from the expected points and fails
  // assertNear.
  return { latitude: Number(latitude), longitude: Number(longitude) };
}

/** The point of the view where the pin's tip stands. */
async function pinTip(page: Page) {
  const box = await page.locator('[data-pin-id="user-location"]').boundingBox();
  assert.ok(box);
  // The tip is not at the bottom edge of the box but 22/24 of the way down: 44 pixels in a box 48
  // high.
  return { x: box.x + box.width / 2, y: box.y + (box.height * 22) / 24 };
}

function assertNear(
  actual: { latitude: number; longitude: number },
  expected: { latitude: number; longitude: number },
  what: string,
) {
  // The tolerance is about a hundredth of a pixel at zoom 14. An attribute that is not a number
  // gives NaN, and NaN fails the comparison too.
  assert.ok(
    Math.abs(actual.latitude - expected.latitude) < 1e-6,
    `${what}: latitude ${actual.latitude} ≠ ${expected.latitude}`,
  );
  assert.ok(
    Math.abs(actual.longitude - expected.longitude) < 1e-6,
    `${what}: longitude ${actual.longitude} ≠ ${expected.longitude}`,
  );
}

appTest('the location picker opened by its address picks a tapped or dropped point and closes with it', async () => {
  const page = await openApp('/set-location-screen');
  await page.getByText('Set Location', { exact: true }).waitFor();
  const map = await mapBox(page);

  // Lower Manhattan at the centre, the pin on it, the card empty.
  assertNear(await pinPosition(page), START, 'initial pin');
  const tip = await pinTip(page);
  // The attributes checked above only hold data; this checks that the pin is also drawn there.
  assert.ok(
    Math.abs(tip.x - map.cx) < 1.5 && Math.abs(tip.y - map.cy) < 1.5,
    `pin tip ${JSON.stringify(tip)} vs centre`,
  );
  assert.equal(await page.getByText(ADDRESS).count(), 0);
  await page.screenshot({ path: '/tmp/location_picker_start.png' });

  // Before an address the tick does nothing.
  await page.getByLabel('Confirm location').click({ force: true });
  // Nothing happening gives no event to wait for, so a late navigation gets time to show before
  // the path is read.
  await page.waitForTimeout(300);
  assert.match(new URL(page.url()).pathname, /set-location-screen$/);

  // A tap: the pin jumps there and the card gets that point's address.
  await page.mouse.click(map.cx + 80, map.cy - 120);
  // 80 pixels right adds about 0.00687 degrees of longitude, and 120 up raises the latitude.
  assertNear(await pinPosition(page), expectedAt(80, -120), 'tapped pin');
  // The offline geocoder names the nearest listed neighbourhood.
  await page.getByText('Spring Street, SoHo, New York,New York,United States', { exact: true }).waitFor();

  // A drag of the pin picks the point where its tip is dropped (the grip keeps its offset).
  const from = await pinTip(page);
  // The press lands 15 pixels above the tip, on the body of the pin, and that gap has to last
  // through the whole drag.
  await page.mouse.move(from.x, from.y - 15);
  await page.mouse.down();
  await page.mouse.move(from.x - 60, from.y + 25, { steps: 8 });
  // The pointer ends 15 above the target, so the tip lands 140 left of and 185 below its start.
  await page.mouse.move(from.x - 140, from.y - 15 + 185, { steps: 8 });
  await page.mouse.up();
  // The map has not moved, so tap and drag add up from the centre: -60 across and 65 down.
  assertNear(await pinPosition(page), expectedAt(80 - 140, -120 + 185), 'dropped pin');
  const dropTip = await pinTip(page);
  // This would fail if the map recentred on the dropped pin, even with the right coordinates.
  assert.ok(
    Math.abs(dropTip.x - (from.x - 140)) < 1.5 && Math.abs(dropTip.y - (from.y + 185)) < 1.5,
    'the pin stays where it was dropped',
  );
  await page.getByText('Wall Street, Financial District, New York,New York,United States', { exact: true }).waitFor();
  await page.screenshot({ path: '/tmp/location_picker_picked.png' });

  // The tick closes the picker back to the page below it.
  await page.getByLabel('Confirm location').click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('Set Location', { exact: true }).waitFor({ state: 'detached' });
  assert.deepEqual(pageErrors(page), []);
});

appTest('dragging the map pans it and the wheel zooms it, without picking a point', async () => {
  const page = await openApp('/set-location-screen');
  await page.getByText('Set Location', { exact: true }).waitFor();
  const map = await mapBox(page);

  // The press starts away from the pin, which stands at the centre; on the pin it would drag the
  // pin and not the map.
  await page.mouse.move(map.cx - 50, map.cy + 100);
  await page.mouse.down();
  await page.mouse.move(map.cx + 10, map.cy + 40, { steps: 10 });
  await page.mouse.up();
  const moved = await pinTip(page);
  // The pointer went from -50 to 10 across and from 100 to 40 down, so the pin must be drawn 60
  // right and 60 up.
  assert.ok(
    Math.abs(moved.x - (map.cx + 60)) < 1.5 && Math.abs(moved.y - (map.cy - 60)) < 1.5,
    `pin after pan ${JSON.stringify(moved)}`,
  );
  assertNear(await pinPosition(page), START, 'pin after pan');

  const layer = page.getByLabel('Map', { exact: true });
  const before = Number(await layer.getAttribute('data-zoom'));
  await page.mouse.move(map.cx, map.cy);
  await page.mouse.wheel(0, -300);
  await page.waitForFunction(
    (zoom) => Number(document.querySelector('[data-zoom]')?.getAttribute('data-zoom')) > zoom,
    before,
  );
  // An address from a stray pick would arrive late, so it gets time to appear before the count.
  await page.waitForTimeout(300);
  assert.equal(await page.getByText(ADDRESS).count(), 0, 'no point was picked');
  assert.deepEqual(pageErrors(page), []);
});

appTest('a foreground push shows the in-app notification; a tap on it opens the "Dovi" dialog', async () => {
  const page = await openApp('/');
  await page.waitForFunction(() => typeof window.__quilloraPush === 'function');
  // The root cached this device's token on start.
  await page.waitForFunction(() => /^web-/.test(localStorage.getItem('token') ?? ''));

  await page.evaluate(() => window.__quilloraPush!({ title: 'New booking', body: 'Anna booked you for 5 PM' }));
  await page.getByText('New booking', { exact: true }).waitFor();
  await page.getByText('Anna booked you for 5 PM', { exact: true }).waitFor();

  // The next message replaces it; missing entries read "Quillora".
  await page.evaluate(() => window.__quilloraPush!({ title: 'Payment received' }));
  await page.getByText('Payment received', { exact: true }).waitFor();
  // Counting does not wait, so it comes after the new title is visible.
  assert.equal(await page.getByText('New booking', { exact: true }).count(), 0);
  const banner = page.getByLabel('Open notification: Payment received');
  assert.equal(await banner.getByText('Quillora', { exact: true }).count(), 2, 'app name and the body default');
  await page.screenshot({ path: '/tmp/push_banner.png' });

  // A message with a title that is not text is refused and shows nothing new.
  await assert.rejects(page.evaluate(() => window.__quilloraPush!({ title: 7 })));
  await page.getByText('Payment received', { exact: true }).waitFor();

  await banner.click();
  await page.getByText('Dovi', { exact: true }).waitFor();
  await page.getByText('Dovi : test', { exact: true }).waitFor();
  assert.equal(await page.getByText('Payment received', { exact: true }).count(), 0, 'the tapped notification is gone');
  await page.screenshot({ path: '/tmp/push_dovi.png' });

  // A tap outside closes it.
  await page.mouse.click(20, 820);
  await page.getByText('Dovi : test', { exact: true }).waitFor({ state: 'detached' });

  // Launch and resume messages are only logged.
  await page.evaluate(() => window.__quilloraPush!({ title: 'Opened' }, 'resume'));
  // The pause gives a wrongly shown banner time to appear.
  await page.waitForTimeout(200);
  assert.equal(await page.getByText('Opened', { exact: true }).count(), 0);
  assert.deepEqual(pageErrors(page), []);
});
