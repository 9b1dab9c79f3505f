// The job board against the stand-in back end: a customer posts, edits and answers, a provider
// applies, withdraws and starts, each on a page of its own.
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import {
  DEMO_CUSTOMER,
  DEMO_PROVIDER,
  appTest,
  openApp,
  pageErrors,
  signInReply,
  type DemoAccount,
  type OpenAppOptions,
} from './harness';

type Json = Record<string, unknown>;

/**
 * Needs a running `appTest`, whose back end it asks. Besides feeding `openSignedIn`, it gives the
 * tests the user ids they compare with the fields sent.
 */
async function signInData(account: DemoAccount): Promise<Json> {
  const reply = await signInReply(account);
  assert.equal(reply.message, 'User login successfully');
  return reply.data as Json;
}

/** The app with the account signed in on this device, at `route`. */
async function openSignedIn(account: DemoAccount, route: string, options?: OpenAppOptions): Promise<Page> {
  const data = JSON.stringify(await signInData(account));
  // Each call gets a browser context of its own with separate storage. Customer and provider can
  // thus be signed in side by side in one test while sharing that test's back end.
  const page = await openApp('/', options);
  await page.addInitScript((stored) => {
    if (localStorage.getItem('userData') === null) localStorage.setItem('userData', stored);
  }, data);
  // The init script takes effect from this load on; the first load at `/` ran without a user.
  await page.goto(new URL(route, page.url()).href);
  return page;
}

/** The text shown on the page (hidden pages below stay in the document). */
function shown(page: Page, text: string | RegExp) {
  // `exact` has no effect on a regular expression, so it is set for strings only. `first()` avoids
  // Playwright's error when several visible elements match.
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
}

/**
 * The name is compared in full, so "Post" does not also find "Post a job".
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
}

/**
 * A field that was not sent reads as undefined, and a repeated one keeps its last value. Keys stay
 * in the order of the body, which the checks on `Object.keys` rely on.
 */
function formOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
}

/** Sends what `act` does and gives the request's fields and the reply's message. */
async function sent(
  page: Page,
  endpoint: string,
  act: () => Promise<void>,
): Promise<{ form: Record<string, string>; message: unknown }> {
  // Listening starts before `act`, so a quick reply is not missed. The URL must end with the
  // endpoint, so one with a query string would not count.
  const replied = page.waitForResponse((reply) => reply.url().endsWith(`/webservice/${endpoint}`));
  await act();
  const reply = await replied;
  // The fields are taken from the request that belongs to this reply, so form and message always
  // describe the same exchange.
  return { form: formOf(reply.request()), message: ((await reply.json()) as Json).message };
}

/** Counts the requests to an endpoint from now on. */
function countRequests(page: Page, endpoint: string): () => number {
  // The count lives in this closure and the returned function reads its current value. Requests
  // are counted when sent, whatever becomes of them later, so call this before the action under
  // test.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(`/webservice/${endpoint}`)) count += 1;
  });
  return () => count;
}

/**
 * Starts on the job form and waits to be back on it, so the caller can go on filling fields
 * straight away.
 */
async function pickPlace(page: Page): Promise<void> {
  await button(page, 'Address').click();
  const map = await page.getByLabel('Map', { exact: true }).boundingBox();
  assert.ok(map, 'the location picker shows its map');
  // The click is 80 pixels right of the centre and 120 above it. The place name must have appeared
  // before the location is confirmed.
  await page.mouse.click(map.x + map.width / 2 + 80, map.y + map.height / 2 - 120);
  await shown(page, /SoHo/).waitFor();
  await page.getByLabel('Confirm location').click();
  await shown(page, 'My Job').waitFor();
}

async function pickDate(page: Page): Promise<void> {
  await button(page, 'Date').click();
  await page.getByText('Select date and time', { exact: true }).waitFor();
  // Playwright fills date and time inputs in their ISO form, not as displayed. With 20:30 entered
  // below, the job is later sent as "12/16/2024 8:30 PM".
  await page.getByTestId('date-time-picker-date').fill('2024-12-16');
  await page.getByTestId('date-time-picker-time').fill('20:30');
  await button(page, 'Ok').click();
  await page.getByText('Select date and time', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * Cards are found by substring, so neither title may contain the other; otherwise a search for one
 * could match a card with the other.
 */
const TITLE = 'Hang three oak shelves';
const EDITED = 'Hang four oak shelves';

appTest(
  "one job's road: posted, edited, applied to, accepted and started",
  async () => {
    // The ids come from the back end and are compared later with the fields the pages send, so no
    // test depends on fixed ids.
    const customerId = String((await signInData(DEMO_CUSTOMER)).user_id);
    const providerId = String((await signInData(DEMO_PROVIDER)).user_id);
    const customer = await openSignedIn(DEMO_CUSTOMER, '/search-jobs-screen');
    await shown(customer, 'Find Jobs').waitFor();
    await shown(customer, 'Fix a leaking kitchen tap').waitFor();

    await button(customer, 'Post a job').click();
    await shown(customer, 'My Job').waitFor();
    // Posting the untouched form must bring up all the messages below; they are checked together
    // because one press produces them.
    await button(customer, 'Post').click();
    for (const message of ['Invalid Title!', 'Invalid Budget!', 'Required Section!'])
      await shown(customer, message).waitFor();

    // Opened by its address, the form loaded the categories itself.
    await button(customer, 'Category').click();
    // The lookup stays inside the sheet, and the exact name keeps "Cleaning" apart from longer
    // names such as "Office Cleaning".
    await customer.getByTestId('job-category-sheet').getByRole('button', { name: 'Cleaning', exact: true }).click();
    await shown(customer, 'Subcategories list:').waitFor();
    await customer.screenshot({ path: '/tmp/jobs_subcategories.png' });
    await button(customer, 'Office Cleaning').click();
    // The sheet must be gone before the next check, so that "Office Cleaning" is found on the form
    // and not in the closing sheet.
    await customer.getByTestId('job-category-sheet').waitFor({ state: 'detached' });
    await shown(customer, 'Office Cleaning').waitFor();
    await field(customer, 'Title').fill(TITLE);
    await field(customer, 'Budget').fill('45');
    await field(customer, 'Enter Your Description').fill('Oak shelves on a brick wall.');
    await pickPlace(customer);
    await pickDate(customer);
    await customer.screenshot({ path: '/tmp/jobs_post_form.png' });
    const posted = await sent(customer, 'post_job_new', () => button(customer, 'Post').click());
    assert.equal(posted.message, 'Job added successfully.');
    // The comparison covers the order of the fields as well as their names, so an added, dropped
    // or moved field fails here.
    assert.deepEqual(Object.keys(posted.form), [
      'user_id',
      'title',
      'price',
      'description',
      'address',
      'lati',
      'longi',
      'category_id',
      'job_date',
    ]);
    assert.equal(posted.form.user_id, customerId);
    assert.equal(posted.form.title, TITLE);
    assert.equal(posted.form.price, '45');
    assert.match(posted.form.address, /SoHo/);
    assert.match(posted.form.lati, /^40\.7\d+$/);
    assert.match(posted.form.longi, /^-7[34]\.\d+$/);
    assert.equal(posted.form.job_date, '12/16/2024 8:30 PM');
    // The app's message has no full stop, unlike the reply's "Job added successfully." checked
    // above, and the exact match tells them apart.
    await shown(customer, 'Job added successfully').waitFor();
    await button(customer, 'OK').click();
    // A locator is looked up anew at each use. After the title changes this one no longer finds
    // the job, which is why the edited card gets a locator of its own.
    const card = customer
      .getByTestId(/^posted-job-/)
      .filter({ hasText: TITLE })
      .filter({ visible: true })
      .first();
    await card.waitFor();
    await card.getByText('Office Cleaning', { exact: true }).waitFor();
    await customer.screenshot({ path: '/tmp/jobs_list.png' });

    await card.getByRole('button', { name: 'Edit', exact: true }).click();
    await shown(customer, 'Update Job').waitFor();
    await field(customer, 'Title').fill(EDITED);
    await customer.screenshot({ path: '/tmp/jobs_edit_form.png' });
    const edited = await sent(customer, 'edit_post_job', () => button(customer, 'Update').click());
    assert.equal(edited.message, 'Job Updated Successfully.');
    assert.match(edited.form.job_id, /^QJ\d+$/);
    assert.equal(edited.form.title, EDITED);
    // An edit sends neither price nor date, so both read as undefined here, even though the job
    // was posted with them.
    assert.equal(edited.form.price, undefined);
    assert.equal(edited.form.job_date, undefined);
    // The id first becomes known to the test through the edit; the provider's and the customer's
    // later requests are checked against it.
    const jobId = edited.form.job_id;
    await shown(customer, 'Job Updated Successfully').waitFor();
    await button(customer, 'OK').click();
    const editedCard = customer
      .getByTestId(/^posted-job-/)
      .filter({ hasText: EDITED })
      .filter({ visible: true })
      .first();
    await editedCard.waitFor();

    // The provider, in India, applies from the home card.
    const provider = await openSignedIn(DEMO_PROVIDER, '/', { timezoneId: 'Asia/Kolkata' });
    const jobCard = provider.getByTestId('artist-job-item').filter({ hasText: EDITED }).first();
    await jobCard.waitFor();
    await provider.screenshot({ path: '/tmp/jobs_provider_home.png' });
    await jobCard.getByRole('button', { name: `Apply to ${EDITED}` }).click();
    await shown(provider, 'Apply Job').waitFor();
    await field(provider, 'Write A Description').fill('Saturday morning, with my own drill.');
    await field(provider, 'Price').fill('12.50');
    await provider.screenshot({ path: '/tmp/jobs_apply_sheet.png' });
    const applied = await sent(provider, 'applied_job', () => button(provider, 'Submit').click());
    // The whole form is compared, so extra fields fail too. `user_id` is the customer who owns the
    // job, `artist_id` the provider who applies, and the price keeps its typed form "12.50".
    assert.deepEqual(applied.form, {
      user_id: customerId,
      job_id: jobId,
      artist_id: providerId,
      description: 'Saturday morning, with my own drill.',
      price: '12.50',
    });
    await shown(provider, 'Job applied successfully.').waitFor();
    await button(provider, 'OK').click();
    await shown(provider, 'Apply Job').waitFor({ state: 'detached' });
    // A job the provider has applied to leaves the home list, so the card must disappear without a
    // reload.
    await jobCard.waitFor({ state: 'detached' });

    // The customer accepts it among the applicants.
    await editedCard.getByText(EDITED, { exact: true }).click();
    await shown(customer, 'Applicants').waitFor();
    const applicant = customer
      .getByTestId(/^applicant-/)
      .filter({ hasText: 'Maya Brooks' })
      .filter({ visible: true })
      .first();
    await applicant.waitFor();
    await customer.screenshot({ path: '/tmp/jobs_applicants.png' });
    const accepted = await sent(customer, 'job_status_user', () =>
      applicant.getByRole('button', { name: 'Accept', exact: true }).click(),
    );
    assert.deepEqual(Object.keys(accepted.form), ['aj_id', 'job_id', 'status']);
    assert.equal(accepted.form.job_id, jobId);
    assert.equal(accepted.form.status, '1');
    await shown(customer, 'Application accepted successfully.').waitFor();
    await button(customer, 'OK').click();
    await shown(customer, 'Find Jobs').waitFor();
    // "Hidden" is also met when nothing matches, so it holds whether the applicants' page is
    // removed or merely covered.
    await shown(customer, 'Applicants').waitFor({ state: 'hidden' });

    // The provider starts it.
    await button(provider, 'Applied Jobs').click();
    await shown(provider, 'Applied Jobs').waitFor();
    const application = provider
      .getByTestId(/^application-/)
      .filter({ hasText: EDITED })
      .filter({ visible: true })
      .first();
    // The button appears on the accepted application, so waiting for it shows that the customer's
    // answer has reached the provider's page.
    await application.getByRole('button', { name: 'Start Job', exact: true }).waitFor();
    await provider.screenshot({ path: '/tmp/jobs_applied_jobs.png' });
    const started = await sent(provider, 'startJob', () =>
      application.getByRole('button', { name: 'Start Job', exact: true }).click(),
    );
    assert.equal(started.message, 'Job started successfully.');
    // India is five and a half hours ahead of UTC all year, so the offset is a fixed text and does
    // not depend on the day the test runs.
    assert.equal(started.form.timezone, 'GMT+05:30');
    // The time is that of the run, so only its shape is checked: month, year and a 12-hour clock,
    // as in "Dec 2024 8:30 PM".
    assert.match(started.form.date_string, /^[A-Z][a-z]{2} \d{4} \d{1,2}:\d{2} [AP]M$/);
    assert.equal(started.form.job_id, jobId);
    assert.equal(started.form.user_id, customerId);
    // The job starts at the price the provider offered, not at the customer's budget of 45.
    assert.equal(started.form.price, '12.50');
    await shown(provider, 'Job started successfully.').waitFor();
    await button(provider, 'OK').click();
    // `nth(1)` counts from zero, so this waits until the text stands on the card twice.
    await application.getByText('In progress', { exact: true }).nth(1).waitFor();
    await provider.screenshot({ path: '/tmp/jobs_in_progress.png' });
    assert.deepEqual(pageErrors(customer), []);
    assert.deepEqual(pageErrors(provider), []);
  },
  { timeout: 120_000 },
);

appTest("the provider withdraws the demo's pending application, and the screen closes", async () => {
  const provider = await openSignedIn(DEMO_PROVIDER, '/');
  await shown(provider, 'Find Jobs').waitFor();
  await button(provider, 'Applied Jobs').click();
  const application = provider
    .getByTestId(/^application-/)
    .filter({ hasText: 'Deep clean before moving out' })
    .filter({ visible: true })
    .first();
  await application.getByText('Pending', { exact: true }).waitFor();
  // On the provider's side the button named "Reject" withdraws their own application; the status
  // and message below confirm it.
  const withdrawn = await sent(provider, 'job_status_artist', () =>
    application.getByRole('button', { name: 'Reject', exact: true }).click(),
  );
  assert.equal(withdrawn.form.status, '3');
  assert.equal(withdrawn.message, 'Application withdrawn successfully.');
  await shown(provider, 'Application withdrawn successfully.').waitFor();
  await button(provider, 'OK').click();
  // After "OK" the screen leaves by itself. The address is awaited first, then the home page's
  // heading, so a changed address with nothing shown would still fail.
  await provider.waitForURL((url) => !url.pathname.includes('applied-jobs'));
  await shown(provider, 'Find Jobs').waitFor();
  assert.deepEqual(pageErrors(provider), []);
});

appTest(
  'delete and complete show their snack bars; an aborted delete closes "Please Wait..." and shows the error',
  async () => {
    const customer = await openSignedIn(DEMO_CUSTOMER, '/search-jobs-screen');
    const tap = customer
      .getByTestId(/^posted-job-/)
      .filter({ hasText: 'Fix a leaking kitchen tap' })
      .filter({ visible: true })
      .first();
    await tap.waitFor();

    // The request is aborted in the browser, so the job still exists at the back end and the same
    // card can be deleted for real further down.
    await customer.route('**/webservice/deletejob', (route) => route.abort());
    await tap.getByRole('button', { name: 'Delete', exact: true }).click();
    await shown(customer, 'Are you Sure you want to delete this job?').waitFor();
    await button(customer, 'Yes').click();
    // Either wording will do, in any case: the test asks that a connection error is shown, not for
    // its exact text.
    await shown(customer, /could not|connect/i).waitFor();
    await shown(customer, 'Please Wait...').waitFor({ state: 'detached' });
    await customer.screenshot({ path: '/tmp/jobs_delete_failed.png' });
    // Without this the second delete would be aborted as well. Once the handler is gone, requests
    // reach the test's back end again.
    await customer.unroute('**/webservice/deletejob');

    await tap.getByRole('button', { name: 'Delete', exact: true }).click();
    await button(customer, 'Yes').click();
    await shown(customer, 'Job deleted successfully.').waitFor();
    await tap.waitFor({ state: 'detached' });

    const clean = customer
      .getByTestId(/^posted-job-/)
      .filter({ hasText: 'Deep clean before moving out' })
      .filter({ visible: true })
      .first();
    await clean.getByRole('button', { name: 'Complete', exact: true }).click();
    await shown(customer, 'Are you Sure you want to complete this job?').waitFor();
    await button(customer, 'Yes').click();
    await shown(customer, 'Job finished successfully.').waitFor();
    await clean.getByText('Completed', { exact: true }).waitFor();
    // `count()` does not wait, so it comes after "Completed" has appeared and the card has been
    // redrawn.
    assert.equal(await clean.getByRole('button', { name: 'Complete', exact: true }).count(), 0);
    assert.deepEqual(pageErrors(customer), []);
  },
);

appTest('a double press on "Submit" or "Accept" sends one request', async () => {
  // The 700 ms delay keeps the first request open while the further presses arrive, which is when
  // a second request could be sent. `fallback` then passes it on to the test's back end.
  const slow = async (page: Page, endpoint: string) =>
    page.route(`**/webservice/${endpoint}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.fallback();
    });

  const provider = await openSignedIn(DEMO_PROVIDER, '/');
  const jobCard = provider.getByTestId('artist-job-item').filter({ hasText: 'Fix a leaking kitchen tap' }).first();
  await jobCard.getByRole('button', { name: 'Apply to Fix a leaking kitchen tap' }).click();
  await field(provider, 'Write A Description').fill('Tomorrow at nine.');
  await field(provider, 'Price').fill('30');
  await slow(provider, 'applied_job');
  // Counting starts before the first press, and the delay is already in place by then.
  const applications = countRequests(provider, 'applied_job');
  await button(provider, 'Submit').dblclick();
  // A separate press after the double one checks that the button stays blocked while the request
  // is under way, not just between two quick clicks.
  await button(provider, 'Submit').click();
  await shown(provider, 'Job applied successfully.').waitFor();
  // Read after the success message, when all the presses are over, so an extra request would
  // already be in the count.
  assert.equal(applications(), 1);

  const customer = await openSignedIn(DEMO_CUSTOMER, '/search-jobs-screen');
  const clean = customer
    .getByTestId(/^posted-job-/)
    .filter({ hasText: 'Deep clean before moving out' })
    .filter({ visible: true })
    .first();
  await clean.getByText('Deep clean before moving out', { exact: true }).click();
  // This application is part of the demo data. Each test has its own back end, so withdrawing it
  // in another test does not remove it here.
  const applicant = customer
    .getByTestId(/^applicant-/)
    .filter({ hasText: 'Maya Brooks' })
    .filter({ visible: true })
    .first();
  await applicant.waitFor();
  await slow(customer, 'job_status_user');
  const answers = countRequests(customer, 'job_status_user');
  await applicant.getByRole('button', { name: 'Accept', exact: true }).dblclick();
  await shown(customer, 'Application accepted successfully.').waitFor();
  assert.equal(answers(), 1);
  assert.deepEqual(pageErrors(provider), []);
  assert.deepEqual(pageErrors(customer), []);
});
