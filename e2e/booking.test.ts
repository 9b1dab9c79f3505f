// The customer's road to a booking against the stand-in back end: the provider's page, the
// booking form, the product selection, and what the provider then finds among its new requests.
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

/**
 * Values stay unknown, so each use below converts or casts the field it reads.
 */
type Json = Record<string, unknown>;

/**
 * Has to match the name of the demo provider in the seed: it finds the card on the home screen and
 * tells that the provider's page has loaded.
 */
const PROVIDER_NAME = 'Maya Brooks';
/** What the form shows and sends: "M/d/y h:mm a" with plain blanks. */
const PICKED_MOMENT = /^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2} [AP]M$/;

/**
 * Signs in over HTTP, without the app. The check on the message stops a test here when the account
 * is refused, before a missing id can confuse later steps.
 */
async function signInData(account: DemoAccount): Promise<Json> {
  const reply = await signInReply(account);
  assert.equal(reply.message, 'User login successfully');
  return reply.data as Json;
}

/** The app with the demo customer signed in on this device, at `route`. */
async function openSignedIn(route: string): Promise<Page> {
  // openApp comes first because it supplies the page and its origin. The init script then acts
  // from the next load on, so it is the goto to `route` that starts the app with a user.
  const data = JSON.stringify(await signInData(DEMO_CUSTOMER));
  const page = await openApp('/');
  // Only a fresh profile gets the stored user: a reload must find what the app stored since.
  await page.addInitScript((stored) => {
    if (localStorage.getItem('userData') === null) localStorage.setItem('userData', stored);
  }, data);
  await page.goto(new URL(route, page.url()).href);
  return page;
}

async function providerId(): Promise<string> {
  return String((await signInData(DEMO_PROVIDER)).user_id);
}

/** The text shown on the page (hidden pages below stay in the document). */
function shown(page: Page, text: string | RegExp) {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

/**
 * Also serves to tell that a form or selection on top has closed, as text on hidden pages does not
 * count.
 */
async function detailPageLoaded(page: Page): Promise<void> {
  await shown(page, 'Artist Profile').waitFor();
  await shown(page, PROVIDER_NAME).waitFor();
  await shown(page, 'Address').waitFor();
}

/** Presses "CONFIRM BOOKING": the form fields the app sent, and the back end's answer. */
async function confirmBooking(page: Page): Promise<{ sent: URLSearchParams; answer: Json }> {
  // The wait is set up before the click, since a quick reply could otherwise pass unseen.
  const replied = page.waitForResponse((reply) => reply.url().endsWith('/webservice/book_artist'));
  await button(page, 'CONFIRM BOOKING').click();
  const reply = await replied;
  return { sent: new URLSearchParams(reply.request().postData() ?? ''), answer: (await reply.json()) as Json };
}

/**
 * Flag "0" selects the new requests. A reply without `data` counts as an empty list, so the length
 * can be compared either way.
 */
async function newRequestsOfProvider(artistId: string): Promise<Json[]> {
  const reply = await postForm('getAllBookingArtist', { artist_id: artistId, booking_flag: '0' });
  return (reply.data as Json[] | undefined) ?? [];
}

/** Picks a day of the shown month and a time through the date-and-time picker. */
async function pickMoment(page: Page, day: number, time: { hour: string; minute: string; half: 'AM' | 'PM' }) {
  await page.getByTestId('booking-date').click();
  await page.getByText('Select date and time', { exact: true }).waitFor();
  // The browser's own fields: the date field opens on today, so its month is the shown one.
  const date = page.getByTestId('date-time-picker-date');
  const today = await date.inputValue();
  // The first eight characters are the year and month with their dashes, so just the day is
  // replaced, padded to two digits as a date field demands. The day must exist in the current
  // month.
  await date.fill(`${today.slice(0, 8)}${String(day).padStart(2, '0')}`);
  // Turns the 12-hour clock into the 24-hour one a time field takes: 8 PM gives 8 + 12 = 20, 12 AM
  // gives 0 and 12 PM gives 12.
  const hour = (Number(time.hour) % 12) + (time.half === 'PM' ? 12 : 0);
  await page
    .getByTestId('date-time-picker-time')
    .fill(`${String(hour).padStart(2, '0')}:${time.minute.padStart(2, '0')}`);
  await page.screenshot({ path: '/tmp/booking_picker_time.png' });
  await button(page, 'Ok').click();
  // Waits for the dialog to leave the document, so the caller reads the form's date after the
  // picker has closed.
  await page.getByText('Select date and time', { exact: true }).waitFor({ state: 'detached' });
}

appTest(
  'the demo customer books the provider, then a set of its products; the provider finds both among its new requests',
  async () => {
    const artistId = await providerId();
    // Counted beforehand because the back end may already hold requests; the end of the test
    // checks for two more, not for a fixed total.
    const before = (await newRequestsOfProvider(artistId)).length;

    const page = await openApp('/');
    await page.getByText('I am Customer').click();
    await page.getByLabel('Email', { exact: true }).fill(DEMO_CUSTOMER.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_CUSTOMER.password);
    await page.getByRole('button', { name: 'Login' }).click();

    // From the home screen's card when it has one, else by the page's address.
    const card = page.getByTestId('artist-item').filter({ hasText: PROVIDER_NAME }).first();
    // The card gets eight seconds to appear. A failed wait or click leads to the same page by its
    // address, and the URL check after the block holds for both ways.
    try {
      await card.waitFor({ timeout: 8_000 });
      await card.click();
    } catch {
      await page.goto(new URL(`/artist-details-screen?artistId=${artistId}`, page.url()).href);
    }
    await page.waitForURL(new RegExp(`/artist-details-screen\\?artistId=${artistId}$`));
    await detailPageLoaded(page);
    await shown(page, 'Cleaning').waitFor();
    await shown(page, '$25 Hour Rating').waitFor();
    await page.screenshot({ path: '/tmp/booking_detail_info.png' });

    // The provider itself, at its rate, for the moment the form opened at and the stored address.
    await button(page, 'BOOK').click();
    await shown(page, 'Booking Information').waitFor();
    await shown(page, '$25.0').waitFor();
    // Kept because the same text must turn up again in the posted `date_string` and in the
    // provider's list.
    const opened = await page.getByTestId('booking-date-text').filter({ visible: true }).first().inputValue();
    assert.match(opened, PICKED_MOMENT);
    await page.screenshot({ path: '/tmp/booking_form.png' });
    const { sent: first, answer: firstAnswer } = await confirmBooking(page);
    assert.equal(firstAnswer.message, 'Booking confirmed successfully.');
    await shown(page, 'Booking confirmed successfully').waitFor();
    // Compares the whole form, so an extra field such as `service_id` would fail it. The
    // coordinates are set against themselves, which asks just that both were sent; the next check
    // makes sure they are not empty.
    assert.deepEqual(Object.fromEntries(first), {
      user_id: String((await signInData(DEMO_CUSTOMER)).user_id),
      artist_id: artistId,
      date_string: opened,
      timezone: 'UTC',
      address: '350 5th Ave, New York, NY 10118',
      latitude: first.get('latitude'),
      longitude: first.get('longitude'),
      price: '25.0',
    });
    assert.ok(first.get('latitude') !== '' && first.get('longitude') !== '', 'the stored point goes with the address');
    await detailPageLoaded(page);

    // Two products, at a moment picked in the picker.
    await button(page, 'SERVICES').click();
    await shown(page, 'Services').waitFor();
    // The button carries the running total and starts at zero. Waiting for "70.0" after the two
    // selections shows that both were counted before it is pressed.
    await shown(page, 'BOOK $ 0.0').waitFor();
    await page.getByLabel('Select Standard home clean').click();
    await page.getByLabel('Select Window cleaning').click();
    await shown(page, 'BOOK $ 70.0').waitFor();
    await page.screenshot({ path: '/tmp/booking_services.png' });
    await shown(page, 'BOOK $ 70.0').click();
    await shown(page, 'Booking Information').waitFor();
    await shown(page, '$70.0').waitFor();
    // Day 20 exists in every month, and 8:30 PM exercises the afternoon half: the time field gets
    // "20:30" and the form must show "8:30 PM" again.
    await pickMoment(page, 20, { hour: '8', minute: '30', half: 'PM' });
    const picked = await page.getByTestId('booking-date-text').filter({ visible: true }).first().inputValue();
    assert.match(picked, /^\d{1,2}\/20\/\d{4} 8:30 PM$/);
    const { sent: second, answer: secondAnswer } = await confirmBooking(page);
    assert.equal(second.get('date_string'), picked);
    assert.equal(second.get('price'), '70.0');
    assert.equal(second.get('timezone'), 'UTC');
    // The ids go as one text field with a comma and a blank between them, in the manner of "[12,
    // 7]".
    assert.match(second.get('service_id') ?? '', /^\[\d+, \d+\]$/);
    assert.equal(
      secondAnswer.message,
      'Booking confirmed successfully.',
      `the back end takes the product ids in the bracketed form the app sends (service_id "${second.get('service_id')}")`,
    );
    await shown(page, 'Booking confirmed successfully').waitFor();
    // Both the form and the selection have closed.
    await detailPageLoaded(page);
    await page.waitForURL(new RegExp(`/artist-details-screen\\?artistId=${artistId}$`));

    const requests = await newRequestsOfProvider(artistId);
    assert.equal(requests.length, before + 2);
    // The back end lists prices with two decimals, so the "25.0" that was sent is looked up as
    // "25.00". The price is matched along with the moment to pick out the booking at the
    // provider's own rate.
    const own = requests.find((r) => r.date_string === opened && r.price === '25.00');
    assert.ok(own, `the provider's new requests: ${JSON.stringify(requests.map((r) => [r.date_string, r.price]))}`);
    assert.equal(own.timezone, 'UTC');
    const products = requests.find((r) => r.date_string === picked);
    assert.ok(products);
    assert.equal(products.price, '70.00');
    // The back end is sent ids alone, so finding the names here shows that it resolved them to the
    // right products.
    assert.equal(products.description, 'Standard home clean, Window cleaning');
    assert.deepEqual(pageErrors(page), []);
  },
);

// Works from either starting state: the label found first decides which label and which endpoint
// are expected, so an earlier run that left the heart set does no harm.
appTest('the favourite heart toggles and stays so after a reload of the page', async () => {
  const artistId = await providerId();
  const page = await openSignedIn(`/artist-details-screen?artistId=${artistId}`);
  await detailPageLoaded(page);
  const heart = page.getByTestId('favourite-button').filter({ visible: true }).first();
  const initially = await heart.getAttribute('aria-label');
  const toggled = initially === 'Add to favourites' ? 'Remove from favourites' : 'Add to favourites';
  const endpoint = initially === 'Add to favourites' ? 'add_favorites' : 'remove_favorites';

  const answered = page.waitForResponse((reply) => reply.url().endsWith(`/webservice/${endpoint}`));
  await heart.click();
  await page.getByLabel(toggled).filter({ visible: true }).first().waitFor();
  // The label may change before the back end has answered. Reloading earlier could cut the request
  // off, and the state after the reload would then prove nothing.
  await answered;

  await page.reload();
  await detailPageLoaded(page);
  await page.getByLabel(toggled).filter({ visible: true }).first().waitFor();
  assert.deepEqual(pageErrors(page), []);
});

appTest('a refused booking says "Faild to complete process"; a price that is not a number opens no form', async () => {
  const artistId = await providerId();
  const before = (await newRequestsOfProvider(artistId)).length;
  const page = await openSignedIn(`/artist-details-screen?artistId=${artistId}`);
  await detailPageLoaded(page);

  // Answers in the back end's place, so no booking reaches it. The HTTP status is 200 and the
  // refusal lies in the body's `status` 0, which the app has to read.
  await page.route('**/webservice/book_artist', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 0, message: 'Booking not available.' }),
    }),
  );
  await button(page, 'BOOK').click();
  await shown(page, 'Booking Information').waitFor();
  const { sent } = await confirmBooking(page);
  assert.equal(sent.get('price'), '25.0');
  await shown(page, 'Faild to complete process').waitFor();
  // The form closes after a refusal too, which brings the provider's page back into view.
  await detailPageLoaded(page);
  assert.equal((await newRequestsOfProvider(artistId)).length, before);

  // The provider's rate arrives as text that is not a number.
  await page.route('**/webservice/getArtistByid', async (route) => {
    // Fetches the real reply and changes the price alone, so the rest of the page loads as usual.
    // The route is set before the reload, which is what makes the app ask again.
    const reply = await fetchFromBackend(route);
    const json = (await reply.json()) as { data: Json };
    json.data.price = 'on request';
    await route.fulfill({ response: reply, json });
  });
  await page.reload();
  await detailPageLoaded(page);
  await button(page, 'BOOK').click();
  await shown(page, 'This provider has no valid price yet, so it cannot be booked.').waitFor();
  // Counting does not wait, so a form that opened a moment late would be missed without this
  // pause.
  await page.waitForTimeout(300);
  assert.equal(await shown(page, 'Booking Information').count(), 0);
  assert.deepEqual(pageErrors(page), []);
});

/** The demo provider's record as the stand-in serves it: its products' ids and prices. */
async function providerProducts(artistId: string): Promise<Array<{ id: string; name: string; price: string }>> {
  // The provider's record is asked for with a customer's id, so a sign-in comes first.
  const customer = await signInData(DEMO_CUSTOMER);
  const reply = await postForm('getArtistByid', { artist_id: artistId, user_id: String(customer.user_id) });
  const products = ((reply.data as Json).products as Json[]).map((p) => ({
    id: String(p.id),
    name: String(p.product_name),
    price: String(p.price),
  }));
  // The test below takes two products apart by position and would otherwise fail later on an
  // undefined one.
  assert.ok(products.length >= 2, 'the demo provider offers products');
  return products;
}

appTest(
  "a booking form opened by its address books the provider's own rate and products, not the address's price",
  async () => {
    const artistId = await providerId();
    // Each of these values differs from the provider's own record, so any of them showing up on
    // the form would mean that the address was believed.
    const hostile = 'price=0.01&currencyType=%E2%82%AC&artistName=Anyone&categoryName=Free';
    const page = await openSignedIn(`/book-artist-screen?artistId=${artistId}&${hostile}`);
    await shown(page, 'Booking Information').waitFor();
    await shown(page, '$25.0').waitFor();
    await shown(page, PROVIDER_NAME).waitFor();
    // Checked after the right price and name have appeared; on a page still loading, the absence
    // of the other texts would say nothing.
    assert.equal(await shown(page, /0\.01|Anyone|€/).count(), 0);
    const { sent, answer } = await confirmBooking(page);
    assert.equal(answer.message, 'Booking confirmed successfully.');
    assert.equal(sent.get('artist_id'), artistId);
    assert.equal(sent.get('price'), '25.0');
    // URLSearchParams gives null for a field that was not sent, so a booking at the provider's
    // rate must leave the field out altogether.
    assert.equal(sent.get('service_id'), null);

    // Products named by the address go at their own prices.
    const [first, second] = await providerProducts(artistId);
    // The ids are put in the reverse of the provider's order, so the later check on `service_id`
    // also shows that the app keeps the order it was given.
    const ids = `[${second.id}, ${first.id}]`;
    await page.goto(
      new URL(
        `/book-artist-screen?artistId=${artistId}&servicesIdsList=${encodeURIComponent(ids)}&${hostile}`,
        page.url(),
      ).href,
    );
    // The prices are texts and need Number, as "+" would join them. Prices of "40.00" and "30.00"
    // would add up to 70 and be expected as "$70.0" on the form and "70.0" in the request.
    const total = Number(first.price) + Number(second.price);
    await shown(page, `$${total.toFixed(1)}`).waitFor();
    const { sent: products } = await confirmBooking(page);
    assert.equal(products.get('price'), total.toFixed(1));
    assert.equal(products.get('service_id'), ids);

    // The product selection shows the provider's products, whatever the address lists.
    const fake = encodeURIComponent(
      JSON.stringify([
        { id: first.id, product_name: 'Free clean', product_image: '', price: '0.01', currency_type: '$' },
      ]),
    );
    // The listed product has a real id with another name and price, so a selection built from the
    // address would show "Free clean". Both real names are awaited before its absence is checked.
    await page.goto(new URL(`/book-service-screen?artistId=${artistId}&products=${fake}`, page.url()).href);
    await shown(page, 'Services').waitFor();
    await shown(page, first.name).waitFor();
    await shown(page, second.name).waitFor();
    assert.equal(await shown(page, 'Free clean').count(), 0);
    assert.deepEqual(pageErrors(page), []);
  },
);
