// The customer's bookings list and profile against the stand-in back end, signed in as the demo
// customer.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER, appTest, openApp, pageErrors, postForm, signInReply } from './harness';

type Json = Record<string, unknown>;

/**
 * Signs in straight at the running test's back end, without a browser, so it works only inside an
 * `appTest`. The reply's `data` is the user record that `openSignedIn` puts into the browser's
 * storage.
 */
async function signedInCustomer(): Promise<Json> {
  const reply = await signInReply(DEMO_CUSTOMER, 'e2e-token');
  assert.equal(reply.message, 'User login successfully');
  return reply.data as Json;
}

/** The app at `route` with the demo customer signed in as a sign-in leaves the device. */
async function openSignedIn(route: string): Promise<{ page: Page; user: Json }> {
  const user = await signedInCustomer();
  // An init script runs only on navigations that follow it. The app is therefore opened once at
  // `/` to get a page, and the `goto` below is the load that finds the user already stored.
  const page = await openApp('/');
  // Only a fresh profile gets the stored user: a reload must find what the app stored since.
  await page.addInitScript((data) => {
    // The check runs on every load. Once the app has removed `userData`, as after a log-out,
    // another full load would sign the customer in again.
    if (localStorage.getItem('userData') === null) {
      localStorage.setItem('userData', data);
      localStorage.setItem('token', 'e2e-token');
    }
  }, JSON.stringify(user));
  // The route is resolved against the address `openApp` left the page at, so a path such as
  // `/drawer/MyBookingScreen` keeps the origin and replaces only the path.
  await page.goto(new URL(route, page.url()).href);
  return { page, user };
}

/** Holds the app's requests to an endpoint until `release()`. */
async function holdRequests(page: Page, endpoint: string) {
  // The `!` is sound because a Promise runs its executor synchronously, so `release` is assigned
  // before this function returns it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The handler must be in place before the click that sends the request. Once released, the
  // promise stays resolved, so later requests to the endpoint pass without delay.
  await page.route(`**/webservice/${endpoint}`, async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}

/**
 * A request without a body gives empty parameters. `get` then returns null and the caller's
 * assertion fails on the value instead of throwing here.
 */
function formOf(body: string | null): URLSearchParams {
  return new URLSearchParams(body ?? '');
}

appTest("My Bookings lists the customer's bookings; one is found by search and cancelled", async () => {
  const user = await signedInCustomer();
  const artists = await postForm('getAllArtists', { user_id: String(user.user_id) });
  const leo = (artists.data as Json[]).find((artist) => artist.name === 'Leo Carter');
  assert.ok(leo, 'the demo providers include Leo Carter');
  // The booking is made directly at the back end before any page opens, so the list holds it on
  // its first load. The bookings with Maya Brooks and Priya Shah are already in the demo data.
  const booked = await postForm('book_artist', {
    user_id: String(user.user_id),
    artist_id: String(leo.user_id),
    date_string: '12/16/2030 8:30 PM',
    timezone: 'UTC',
    address: '350 5th Ave, New York',
    latitude: '40.7484',
    longitude: '-73.9857',
    price: '55.0',
  });
  assert.equal(booked.message, 'Booking confirmed successfully.');

  const { page } = await openSignedIn('/drawer/MyBookingScreen');
  await page.getByRole('heading', { name: 'My Bookings' }).waitFor();
  // Playwright refuses to wait on a locator that matches several elements. `first()` allows for
  // more than one booking with this provider.
  await page.getByText('Booking With Maya Brooks').first().waitFor();
  await page.getByText('Booking With Priya Shah').waitFor();
  await page.getByText('Booking With Leo Carter').waitFor();
  await page.screenshot({ path: '/tmp/my_bookings_list.png' });

  // Capitals and a trailing space are deliberate: the card is found only if the search ignores
  // case and surrounding blanks.
  await page.getByPlaceholder('Search by Provider...').fill('LEO ');
  // `count()` does not wait, so the list has to settle first. `first()` is looked up anew on each
  // try, so "detached" means that no Maya Brooks card is left.
  await page.getByText('Booking With Maya Brooks').first().waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Booking With Leo Carter').count(), 1);
  assert.equal(await page.getByText('Booking With Priya Shah').count(), 0);

  const release = await holdRequests(page, 'decline_booking');
  // The wait is registered before the press, or a quick request could be missed. It resolves when
  // the request is sent, even though `holdRequests` still keeps it from the back end.
  const declined = page.waitForRequest('**/webservice/decline_booking');
  // The click needs exactly one match, so it relies on the search above having left a single
  // booking that can be cancelled.
  await page.getByText('Cancel Booking', { exact: true }).click();
  await page.getByText('Are you Sure to cancel booking with Leo Carter?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  // While the request is held the reply cannot arrive, so the waiting message stays up long enough
  // to be checked and photographed.
  await page.getByText('Please Wait...', { exact: true }).waitFor();
  const form = formOf((await declined).postData());
  assert.equal(form.get('booking_id'), String((booked.data as Json).booking_id));
  assert.equal(form.get('decline_by'), '2');
  await page.screenshot({ path: '/tmp/my_bookings_wait.png' });
  release();

  await page.getByText('Please Wait...', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('Booking With Leo Carter').waitFor({ state: 'detached' });
  // With the filter cleared, a missing Leo Carter card can only come from the cancellation. Priya
  // Shah's return shows that the full list is back before the count is taken.
  await page.getByPlaceholder('Search by Provider...').fill('');
  await page.getByText('Booking With Priya Shah').waitFor();
  assert.equal(await page.getByText('Booking With Leo Carter').count(), 0);

  // The page could drop the card without the back end having changed, so the current bookings are
  // read again at the source.
  const after = await postForm('getMyCurrentBookingUser', { user_id: String(user.user_id) });
  assert.ok(
    !(after.data as Json[]).some((b) => b.id === (booked.data as Json).booking_id),
    'the back end no longer lists it',
  );
  assert.deepEqual(pageErrors(page), []);
});

appTest('the personal-information sheet saves name, mobile and gender, and a reload shows them', async () => {
  const { page } = await openSignedIn('/drawer/CustomerProfileScreen');
  const profile = page.getByTestId('customer-profile');
  await profile.getByText('Jordan Lee', { exact: true }).waitFor();
  await page.getByLabel('Edit Personal Information').click();
  // The same words may stand on the profile as well as in the sheet; `last()` takes the one latest
  // in the document.
  await page.getByText('Personal Information', { exact: true }).last().waitFor();
  await page.getByLabel('Full Name', { exact: true }).fill('Jordan Lee-Park');
  await page.getByLabel('Mobile Number', { exact: true }).fill('2125550199');
  // A role's name matches as a case-insensitive substring here. "Female" fits one radio, while
  // "Male" would fit both and need `exact`.
  await page.getByRole('radio', { name: 'Female' }).click();
  await page.screenshot({ path: '/tmp/profile_personal_sheet.png' });
  const saved = page.waitForResponse('**/webservice/editPersonalInfo');
  await page.getByRole('button', { name: 'Save' }).click();
  const reply = (await (await saved).json()) as Json;
  assert.equal(reply.message, 'Profile has been updated successfully');

  // Looking inside `profile` keeps the sheet's own fields and labels out of the match. Exact text
  // also tells "Jordan Lee-Park" from the earlier "Jordan Lee".
  await profile.getByText('Jordan Lee-Park', { exact: true }).waitFor();
  await profile.getByText('2125550199', { exact: true }).waitFor();
  await profile.getByText('Female', { exact: true }).waitFor();

  // The init script leaves an existing `userData` alone, so the new values shown after this reload
  // cannot come from the record the test stored at the start.
  await page.reload();
  await profile.getByText('Jordan Lee-Park', { exact: true }).waitFor();
  await profile.getByText('2125550199', { exact: true }).waitFor();
  await profile.getByText('Female', { exact: true }).waitFor();
  assert.deepEqual(pageErrors(page), []);
});

appTest(
  'the address sheet keeps the stored point, picks a new one on the location picker and saves the address',
  async () => {
    const { page, user } = await openSignedIn('/drawer/CustomerProfileScreen');
    const profile = page.getByTestId('customer-profile');
    await profile.getByText(String(user.address), { exact: true }).waitFor();

    // A save without a pick sends the stored point, not empty coordinates.
    await page.getByLabel('Edit Set Address').click();
    await page.getByLabel('City', { exact: true }).fill('Manhattan');
    // Request and response are awaited separately: the first gives the fields sent, the second the
    // outcome. Both are registered before "Save", and both variables are set again for the second
    // save.
    let sent = page.waitForRequest('**/webservice/editPersonalInfo');
    let saved = page.waitForResponse('**/webservice/editPersonalInfo');
    await page.getByRole('button', { name: 'Save' }).click();
    let form = formOf((await sent).postData());
    assert.equal(form.get('latitude'), String(user.latitude));
    assert.equal(form.get('longitude'), String(user.longitude));
    assert.equal(form.get('office_address'), String(user.office_address));
    assert.equal(((await (await saved).json()) as Json).message, 'Profile has been updated successfully');
    await profile.getByText('Manhattan', { exact: true }).waitFor();

    await page.getByLabel('Edit Set Address').click();
    await page.getByLabel('Enter Your Address', { exact: true }).fill('72 Spring St');
    await page.getByRole('button', { name: 'Set Location' }).click();
    // `boundingBox()` gives null for an element that is not visible, and the mouse needs real page
    // coordinates, hence the assertion.
    const map = await page.getByLabel('Map', { exact: true }).boundingBox();
    assert.ok(map, 'the location picker shows its map');
    // The click lands off the centre so that it picks a different point. For a map at 0,100
    // measuring 390 by 600, it goes to x = 0 + 195 + 80 = 275 and y = 100 + 300 - 120 = 280.
    await page.mouse.click(map.x + map.width / 2 + 80, map.y + map.height / 2 - 120);
    const picked = 'Spring Street, SoHo, New York,New York,United States';
    await page.getByText(picked, { exact: true }).waitFor();
    await page.getByLabel('Confirm location').click();

    // Back on the profile, the sheet shows what was typed and what was picked.
    await page.getByLabel('Enter Your Address', { exact: true }).waitFor();
    // The typed line was not saved before the picker opened, so this shows that the trip to the
    // picker and back keeps the sheet's unsaved input.
    assert.equal(await page.getByLabel('Enter Your Address', { exact: true }).inputValue(), '72 Spring St');
    assert.equal(await page.getByTestId('address-location-text').inputValue(), picked);
    await page.screenshot({ path: '/tmp/profile_address_sheet.png' });
    sent = page.waitForRequest('**/webservice/editPersonalInfo');
    saved = page.waitForResponse('**/webservice/editPersonalInfo');
    await page.getByRole('button', { name: 'Save' }).click();
    form = formOf((await sent).postData());
    // The two fields have separate sources: `office_address` carries the picked place's text,
    // `address` the line typed by hand.
    assert.equal(form.get('office_address'), picked);
    assert.equal(form.get('address'), '72 Spring St');
    assert.notEqual(form.get('latitude'), String(user.latitude));
    // The pattern allows for small differences in where the click lands: "40.7243" passes, "40.81"
    // does not. A missing field becomes an empty string and fails the match.
    assert.match(form.get('latitude') ?? '', /^40\.7\d+$/);
    assert.match(form.get('longitude') ?? '', /^-7[34]\.\d+$/);
    assert.equal(((await (await saved).json()) as Json).message, 'Profile has been updated successfully');

    await profile.getByText('72 Spring St', { exact: true }).waitFor();
    await profile.getByText(picked, { exact: true }).waitFor();
    await page.reload();
    await profile.getByText('72 Spring St', { exact: true }).waitFor();
    await profile.getByText(picked, { exact: true }).waitFor();
    assert.deepEqual(pageErrors(page), []);
  },
);

// A 2x2 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** "Gallery" in the open "Take Image from" dialog, then the picture through the file chooser. */
async function choosePicture(page: Page): Promise<void> {
  // While a test waits for it, the browser hands the chooser to the test instead of cancelling it.
  const chooser = page.waitForEvent('filechooser');
  // The event has to be awaited before this click, since the click is what opens the chooser.
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
}

/**
 * `getAttribute` waits for the image to exist but not for its `src` to change, so callers get the
 * source as it is at that moment.
 */
async function avatarSource(page: Page): Promise<string | null> {
  return page.locator('img[data-testid="profile-avatar-remote"]').getAttribute('src');
}

appTest('a picture chosen with the file chooser shows at once and is the profile picture after a reload', async () => {
  const { page } = await openSignedIn('/drawer/CustomerProfileScreen');
  const profile = page.getByTestId('customer-profile');
  await profile.getByText('Jordan Lee', { exact: true }).waitFor();
  const before = await avatarSource(page);
  assert.ok(before && !before.startsWith('blob:'), `the stored picture first: ${before}`);

  await page.getByRole('button', { name: 'Change', exact: true }).click();
  await page.getByText('Take Image from', { exact: true }).waitFor();
  // Registered before the picture is chosen, because choosing it starts the upload with no further
  // press.
  const uploaded = page.waitForResponse('**/webservice/editPersonalInfo');
  await choosePicture(page);
  // A `blob:` address exists only within the browser, so this is the local preview. It is read
  // before the test awaits the upload's reply.
  assert.match((await avatarSource(page)) ?? '', /^blob:/);
  const reply = (await (await uploaded).json()) as Json;
  assert.equal(reply.message, 'Profile has been updated successfully');
  const stored = String((reply.data as Json).image);
  // The stored address ends in the file name given to the chooser, for example
  // `/uploads/7/me.png`.
  assert.match(stored, /\/uploads\/\d+\/me\.png$/);

  await page.reload();
  await profile.getByText('Jordan Lee', { exact: true }).waitFor();
  assert.equal(await avatarSource(page), stored);
  assert.deepEqual(pageErrors(page), []);
});

appTest('a picture the back end does not take gives way to the previous one, and the page says so', async () => {
  const { page } = await openSignedIn('/drawer/CustomerProfileScreen');
  const profile = page.getByTestId('customer-profile');
  await profile.getByText('Jordan Lee', { exact: true }).waitFor();
  const before = await avatarSource(page);
  // A page's own handlers run before the context's, so the upload is cut off here and never
  // reaches the back end. The app sees a failed connection, not an error reply.
  await page.route('**/webservice/editPersonalInfo', (route) => route.abort('connectionfailed'));

  await page.getByRole('button', { name: 'Change', exact: true }).click();
  await choosePicture(page);
  await page
    .getByText('Your new picture could not be saved; the previous picture is shown again.', { exact: true })
    .waitFor();
  // The message is awaited first, so the source is read after the app has dealt with the failure
  // and must equal the one noted before the change.
  assert.equal(await avatarSource(page), before);
});

appTest('"Log Out" on the profile returns to the choose-side screen', async () => {
  const { page } = await openSignedIn('/drawer/CustomerProfileScreen');
  const profile = page.getByTestId('customer-profile');
  await profile.getByText('Jordan Lee', { exact: true }).waitFor();
  await profile.getByRole('button', { name: 'Log Out' }).click();
  // The button shows that the new screen is up; the address and the storage are read once, without
  // waiting, so they come after it.
  await page.getByRole('button', { name: 'I am Customer' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.evaluate(() => localStorage.getItem('userData')), null);
  assert.deepEqual(pageErrors(page), []);
});
