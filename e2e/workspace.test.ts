// The provider's workspace against the stand-in back end, signed in as the demo provider: the
// bookings and their actions, the current booking with its timer, earnings and payout, the own
// profile with its editor and tabs, and the settings page.
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { DEMO_PROVIDER, appTest, openApp, pageErrors, signInReply } from './harness';

type Json = Record<string, unknown>;

/**
 * Serves for both uploads, the product photo and the gallery picture; the file name given to
 * setFiles tells them apart.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const SCREENSHOTS = '/tmp';

/** The app at `route` with the demo provider signed in as a sign-in leaves the device. */
async function openAsProvider(route: string): Promise<{ page: Page; user: Json }> {
  const reply = await signInReply(DEMO_PROVIDER, 'e2e-token');
  assert.equal(reply.message, 'User login successfully');
  const user = reply.data as Json;
  // Opened first without a user, because the page's own address is needed to resolve `route`
  // below.
  const page = await openApp('/');
  // The script runs at every document load, so it stores the sign-in only when none is there.
  // Otherwise each later page.goto would undo what the app has since written to the stored user.
  await page.addInitScript((data) => {
    if (localStorage.getItem('userData') === null) {
      localStorage.setItem('userData', data);
      localStorage.setItem('token', 'e2e-token');
    }
  }, JSON.stringify(user));
  await page.goto(new URL(route, page.url()).href);
  return { page, user };
}

/**
 * For urlencoded bodies. A request without a body gives an empty record, and of a repeated field
 * only the last value stays; where order or repeats matter, a test reads the pairs themselves.
 */
function formOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
}

/** The parts of a multipart body, in order: each field's name and value, or its file's name. */
function partsOf(request: Request): Array<{ name: string; value?: string; filename?: string }> {
  // Latin-1 turns each byte into one character, so the bytes of a picture pass through the
  // matching below without being merged or replaced.
  const body = request.postDataBuffer()?.toString('latin1') ?? '';
  const parts: Array<{ name: string; value?: string; filename?: string }> = [];
  // The groups are the field's name, its file name if it has one, and the content. Further header
  // lines of the part are skipped up to the blank line, and the content ends at the next line
  // break followed by two dashes, where the boundary starts.
  for (const match of body.matchAll(
    /Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]*)")?[^\r\n]*(?:\r\n[^\r\n]+)*\r\n\r\n([\s\S]*?)\r\n--/g,
  )) {
    // The presence of a file name decides, even an empty one: such a part is listed without its
    // content.
    parts.push(match[2] !== undefined ? { name: match[1], filename: match[2] } : { name: match[1], value: match[3] });
  }
  return parts;
}

/** Holds the app's requests to an endpoint until `release()`. */
async function holdRequests(page: Page, endpoint: string) {
  // The promise's executor runs at once, so `release` is set before this function returns it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Once released, the promise stays resolved, and later requests to the endpoint pass without
  // waiting until the route is removed. The fallback hands the request on to other handlers or the
  // network.
  await page.route(`**/webservice/${endpoint}`, async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}

/** Waits until `count` bookings screens are in the page and only the newest one shows. */
async function bookingsScreens(page: Page, count: number): Promise<void> {
  // Both conditions are needed: while one screen gives way to the next, the count can already be
  // right with two strips still visible.
  await page.waitForFunction((expected) => {
    const strips = Array.from(document.querySelectorAll('[data-testid="tab-strip"]'));
    return strips.length === expected && strips.filter((strip) => strip.checkVisibility()).length === 1;
  }, count);
}

/** Earlier bookings screens stay in the page beneath the one shown. */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).filter({ visible: true });

// One booking is followed through all its states. The `request` field carries the step: 1 accepts,
// 2 starts and 3 finishes the job, and the id taken from the first of these forms finds the
// booking's card from then on.
appTest("the provider's day: a request accepted, started, timed on the current booking and finished", async () => {
  const { page, user } = await openAsProvider('/drawer/ArtistBookingsScreen');
  const userId = String(user.user_id);
  const firstList = await page.waitForRequest('**/webservice/getAllBookingArtist');
  assert.deepEqual(formOf(firstList), { artist_id: userId, booking_flag: '0' });
  const card = page.locator('[data-testid^="artist-booking-"]').filter({ hasText: 'Sam Rivera' }).last();
  await card.waitFor();
  await page.screenshot({ path: `${SCREENSHOTS}/workspace_bookings.png` });

  // Held before the press, so that the reply cannot close the "Please Wait..." box before the test
  // has seen it.
  const release = await holdRequests(page, 'booking_operation');
  // The wait is set up before the click, here and in the steps below, since a request sent earlier
  // than the wait would be missed.
  const accepted = page.waitForRequest('**/webservice/booking_operation');
  await card.getByRole('button', { name: 'Accept' }).click();
  await page.getByText('Please Wait...').waitFor();
  const acceptForm = formOf(await accepted);
  assert.equal(acceptForm.user_id, userId);
  assert.equal(acceptForm.request, '1');
  // The card was found by the customer's name, which several bookings may share; the form names
  // the one really accepted.
  const bookingId = acceptForm.booking_id;
  release();
  await page.getByText('Please Wait...').waitFor({ state: 'detached' });
  // The start and finish requests further down go out without the hold.
  await page.unroute('**/webservice/booking_operation');

  // A fresh bookings screen on its first tab; the accepted booking is on the second.
  await bookingsScreens(page, 2);
  await tab(page, 'Accepted').click();
  const acceptedCard = page.locator(`[data-testid="artist-booking-${bookingId}"]`).filter({ visible: true });
  await acceptedCard.getByText(' Start Job').waitFor();
  await page.screenshot({ path: `${SCREENSHOTS}/workspace_accepted.png` });
  const started = page.waitForRequest('**/webservice/booking_operation');
  // The new screen loads its first tab at once: wait for that reply from before the press.
  const bookingsList = (flag: string) =>
    page.waitForResponse(
      (r) =>
        r.url().includes('/webservice/getAllBookingArtist') &&
        (r.request().postData() ?? '').includes(`booking_flag=${flag}`),
    );
  const firstTabLoaded = bookingsList('0');
  await acceptedCard.getByText(' Start Job').click();
  assert.deepEqual(formOf(await started), { user_id: userId, request: '2', booking_id: bookingId });
  await bookingsScreens(page, 3);

  // Started: in no tab.
  for (const [name, flag] of [
    ['New Requests', '0'],
    ['Accepted', '1'],
    ['Rejected', '2'],
    ['Completed', '4'],
  ] as const) {
    // The first tab is already open, so its reply is the one awaited since before the press. Each
    // other tab gets its wait first and its click after.
    const loaded = flag === '0' ? firstTabLoaded : bookingsList(flag);
    if (flag !== '0') await tab(page, name).click();
    await loaded;
    await page.locator(`[data-testid="bookings-tab-${flag}"]`).filter({ visible: true }).waitFor();
    // A count does not wait. Zero means the booking is absent only because the reply has come and
    // the tab's list is showing by now.
    assert.equal(
      await page.locator(`[data-testid="artist-booking-${bookingId}"]`).filter({ visible: true }).count(),
      0,
      `tab ${name}`,
    );
  }

  const current = page.waitForRequest('**/webservice/getMyCurrentBooking');
  await page.goto(new URL('/drawer/ArtistCurrentBookingsScreen', page.url()).href);
  assert.deepEqual(formOf(await current), { artist_id: userId });
  await page.getByText('Sam Rivera').waitFor();
  const timer = page.getByTestId('job-timer');
  // The job was started moments ago, so the first reading must lie under ten seconds.
  assert.match((await timer.textContent()) ?? '', /00:00:0\d/);
  // Waits for a reading from 2 to 59 seconds: 00:00:02 and 00:00:45 match, 00:00:01 does not. A
  // timer that stood still at its start would time out here.
  await page.waitForFunction(() => {
    const text = document.querySelector('[data-testid="job-timer"]')?.textContent ?? '';
    return /00:00:0[2-9]|00:00:[1-5]\d/.test(text);
  });
  await page.screenshot({ path: `${SCREENSHOTS}/workspace_current.png` });

  const finished = page.waitForRequest('**/webservice/booking_operation');
  await page.getByText('Finish The Job').click();
  assert.deepEqual(formOf(await finished), { user_id: userId, request: '3', booking_id: bookingId });
  // Finishing leads to the home page, so the bookings are opened anew to look for the job under
  // "Completed".
  await page.waitForURL((url) => url.pathname === '/');

  await page.goto(new URL('/drawer/ArtistBookingsScreen', page.url()).href);
  await tab(page, 'Completed').click();
  const done = page.locator(`[data-testid="artist-booking-${bookingId}"]`).filter({ visible: true });
  await done.getByText('Completed', { exact: true }).waitFor();
  assert.deepEqual(pageErrors(page), []);
});

appTest(
  'a declined request is sent by the provider as "Busy"; an aborted action closes the wait and says why',
  async () => {
    const { page, user } = await openAsProvider('/drawer/ArtistBookingsScreen');
    const card = page.locator('[data-testid^="artist-booking-"]').filter({ hasText: 'Sam Rivera' }).last();
    await card.waitFor();

    // Aborted in the browser, the request never reaches the back end. The booking stays a new
    // request, and the same card can be declined afterwards.
    await page.route('**/webservice/booking_operation', (route) => route.abort());
    await card.getByRole('button', { name: 'Accept' }).click();
    await page.getByText('An error Occurred!').waitFor();
    // Checked at once, without waiting: the box must be gone by the time the error shows.
    assert.equal(await page.getByText('Please Wait...').count(), 0);
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('An error Occurred!').waitFor({ state: 'detached' });
    await card.waitFor();

    // The abort above still stands but matches only booking_operation; declining uses an endpoint
    // of its own.
    const declined = page.waitForRequest('**/webservice/decline_booking');
    await card.getByRole('button', { name: 'Decline' }).click();
    const form = formOf(await declined);
    assert.equal(form.user_id, String(user.user_id));
    assert.equal(form.decline_by, '1');
    assert.equal(form.decline_reason, 'Busy');
    // Two screens, the first and the one that follows the decline. The aborted action must not
    // have added one, or there would be three.
    await bookingsScreens(page, 2);
    await tab(page, 'Rejected').click();
    await page
      .locator(`[data-testid="artist-booking-${form.booking_id}"]`)
      .filter({ visible: true })
      .getByText('Rejected', { exact: true })
      .waitFor();
  },
);

appTest('earnings in two-decimal figures, and a payout request answered under "Wallet Request"', async () => {
  const { page, user } = await openAsProvider('/drawer/MyEarningsScreen');
  const asked = await page.waitForRequest('**/webservice/myEarning1');
  assert.deepEqual(formOf(asked), { artist_id: String(user.user_id) });
  await page.getByText('Withdraw Money').waitFor();
  const online = (await page.getByTestId('earnings-value-Online Earnings').textContent()) ?? '';
  // Anything but digits may stand in front, such as a currency sign: $12.50 matches, 12.5 does
  // not.
  assert.match(online, /^\D*\d+\.\d\d$/);
  assert.match((await page.getByTestId('earnings-value-Complete').textContent()) ?? '', /^\d+\.\d\d%$/);
  // This figure needs a decimal point but not two decimals, so 3.0 matches as well.
  assert.match((await page.getByTestId('earnings-value-Job Done').textContent()) ?? '', /^\d+\.\d+$/);
  await page.screenshot({ path: `${SCREENSHOTS}/workspace_earnings.png` });

  await page.getByText('Withdraw Money').click();
  await page.getByText('Are you confirm do you want to process your payment?').waitFor();
  const reply = page.waitForResponse('**/webservice/walletRequest');
  const request = page.waitForRequest('**/webservice/walletRequest');
  await page.getByText('Yes', { exact: true }).click();
  assert.deepEqual(formOf(await request), { user_id: String(user.user_id) });
  // The expected text is read from the reply itself, so the test holds whatever the back end
  // answers, as long as the app shows that message.
  const message = String(((await (await reply).json()) as Json).message);
  await page.getByText('Wallet Request').waitFor();
  await page.getByText(message).waitFor();
});

appTest('the own profile: online switch, editor, qualification, product and gallery picture', async () => {
  const { page, user } = await openAsProvider('/drawer/ArtistProfileScreen');
  const userId = String(user.user_id);
  const loaded = await page.waitForRequest('**/webservice/getArtistByid');
  // The provider looks at its own profile, so the same id goes out both as the user who asks and
  // as the artist asked for.
  assert.deepEqual(formOf(loaded), { user_id: userId, artist_id: userId });
  await page.getByTestId('own-name').filter({ hasText: 'Maya Brooks' }).waitFor();
  await page.screenshot({ path: `${SCREENSHOTS}/workspace_profile.png` });

  const online = page.waitForRequest('**/webservice/onlineOffline');
  await page.getByRole('switch').click();
  // The switch sends the state it changes to. The demo provider starts online, so one press sends
  // 0.
  assert.deepEqual(formOf(await online), { user_id: userId, is_online: '0' });
  await page.getByText('Offline', { exact: true }).waitFor();

  await page.getByLabel('Edit profile').click();
  await page.getByText('Edit Personal Information').waitFor();
  await page.getByLabel('Your Name').fill('Maya B. Brooks');
  await page.screenshot({ path: `${SCREENSHOTS}/workspace_editor.png` });
  const edited = page.waitForRequest('**/webservice/artistPrsonalInfo');
  await page.getByText('Submit', { exact: true }).click();
  // Kept as a list of pairs, not read through formOf, so that the comparison below also catches a
  // field sent twice.
  const fields = [...new URLSearchParams((await edited).postData() ?? '')];
  assert.deepEqual(
    fields.map(([key]) => key),
    [
      'user_id',
      'category_id',
      'name',
      'bio',
      'about_us',
      'city',
      'country',
      'location',
      'price',
      'latitude',
      'longitude',
    ],
  );
  assert.equal(Object.fromEntries(fields).name, 'Maya B. Brooks');
  await page.getByTestId('own-name').filter({ hasText: 'Maya B. Brooks' }).waitFor();

  await page.getByLabel('Add Qualification').click();
  await page.getByLabel('Title').fill('First Aid');
  await page.getByLabel('Description').fill('Red Cross course, 2023.');
  const added = page.waitForRequest('**/webservice/addQualification');
  await page.getByText('Save', { exact: true }).click();
  assert.equal(formOf(await added).title, 'First Aid');
  // A locator looks its element up anew at each use, so the wait for "detached" further down holds
  // only when no qualification with this title is left.
  const block = page.getByTestId('own-qualification').filter({ hasText: 'First Aid' });
  await block.waitFor();
  // The press on "Delete" only brings up the question; the request follows the "Yes".
  const deleted = page.waitForRequest('**/webservice/deleteQualification');
  await block.getByText('Delete', { exact: true }).click();
  await page.getByText('Yes', { exact: true }).click();
  await deleted;
  await block.waitFor({ state: 'detached' });

  await tab(page, 'Service Vendor').click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText('Add Product').waitFor();
  await page.getByLabel('Add photo').click();
  const chooser = page.waitForEvent('filechooser');
  // Should a step before the await fail, the abandoned wait would reject with nobody listening.
  // This keeps that from being reported as an unhandled rejection; the await below still sees the
  // error.
  chooser.catch(() => {});
  // The dialog's choice, drawn after the tab of the same name.
  await page.getByText('Gallery', { exact: true }).last().click();
  await (await chooser).setFiles({ name: 'haircut.png', mimeType: 'image/png', buffer: PICTURE });
  // The picture chosen must show in the dialog before the form is filled in and saved.
  await page.getByTestId('product-photo').waitFor();
  await page.getByLabel('Product Name').fill('Haircut');
  await page.getByLabel('My Rate').fill('12.50');
  const product = page.waitForRequest('**/webservice/addProduct');
  await page.getByText('Save', { exact: true }).click();
  const productParts = partsOf(await product);
  assert.deepEqual(
    productParts.map((part) => part.name),
    ['user_id', 'product_name', 'price', 'product_image'],
  );
  // The third part is the price, sent exactly as typed; the tile then shows it with the currency
  // sign in front.
  assert.equal(productParts[2].value, '12.50');
  await page.getByTestId('product-tile').filter({ hasText: 'Haircut' }).getByText('$12.50').waitFor();
  await page.screenshot({ path: `${SCREENSHOTS}/workspace_products.png` });

  await tab(page, 'Gallery').click();
  // Counted first, so the checks below hold for any number of pictures the demo provider already
  // has.
  const before = await page.getByTestId('own-gallery-tile').count();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const galleryChooser = page.waitForEvent('filechooser');
  galleryChooser.catch(() => {});
  // Awaited from before the choice, because the gallery has no "Save": choosing the file is what
  // sends it.
  const gallery = page.waitForRequest('**/webservice/addGallery');
  // In the browser "Camera" opens a file chooser too, so the picture is handed over as in the
  // product's case.
  await page.getByText('Camera', { exact: true }).click();
  await (await galleryChooser).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: PICTURE });
  // The file part is listed here by its file name; the line after this check looks at its field
  // name.
  assert.deepEqual(
    partsOf(await gallery).map((part) => part.filename ?? part.name),
    ['user_id', 'work.png'],
  );
  assert.equal(partsOf(await gallery)[1].name, 'image');
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="own-gallery-tile"]').length === count + 1,
    before,
  );
  await page.screenshot({ path: `${SCREENSHOTS}/workspace_gallery.png` });
  const removed = page.waitForRequest('**/webservice/deleteGallery');
  // The labels count from 1 and the new picture stands last: with 3 pictures before, it is "Delete
  // picture 4".
  await page.getByLabel(`Delete picture ${before + 1}`).click();
  await page.getByText('Yes', { exact: true }).click();
  const removedForm = formOf(await removed);
  assert.deepEqual(Object.keys(removedForm), ['user_id', 'id']);
  assert.equal(removedForm.user_id, userId);
  // Back to the first count, so exactly one tile has gone from the page.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="own-gallery-tile"]').length === count,
    before,
  );
  assert.deepEqual(pageErrors(page), []);
});

appTest('"Log Out" in Settings lands on the choose-side screen', async () => {
  const { page } = await openAsProvider('/drawer/ArtistChangePasswordScreen');
  await page.getByText('Settings').first().waitFor();
  await page.screenshot({ path: `${SCREENSHOTS}/workspace_settings.png` });
  await page.getByLabel('Log Out').click();
  await page.getByRole('button', { name: 'I am Service Provider' }).waitFor();
  // Read without loading another document, in which the script of openAsProvider would store the
  // user again.
  assert.equal(await page.evaluate(() => localStorage.getItem('userData')), null);
});
