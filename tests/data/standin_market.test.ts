// The stand-in back end's marketplace: both sides of a booking, of a job, of a conversation
// and of a support ticket, spoken to with raw form and multipart POSTs as the app sends them.
import { DEMO_CUSTOMER, DEMO_PROVIDER, startBackend, type RunningBackend } from '../../backend/server';
import { placeholderPng } from '../../backend/pictures';

/**
 * Replies are typed loosely on purpose of reach: the compiler checks no property read from them,
 * so the key lists and `expectKinds` below are what pin down their shape.
 */
type Json = Record<string, any>;
type Reply = { status: number; json: Json };

let backend: RunningBackend;
let customerId: string;
let providerId: string;

/**
 * Endpoint replies pass through here from `post`, `postMultipart` and the slider GET, so the
 * content type is asserted for refusals as well as successes. The two picture downloads use
 * `fetch` directly because they are not JSON.
 */
async function read(response: Response): Promise<Reply> {
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return { status: response.status, json: (await response.json()) as Json };
}

/**
 * Passing `URLSearchParams` as the body makes `fetch` set the form content type itself. The
 * default for `url` is evaluated at call time, so it sees the `backend` that `beforeAll` assigned;
 * the seed test passes a second server's address instead.
 */
async function post(endpoint: string, fields: Record<string, string>, url = backend.url): Promise<Reply> {
  return read(await fetch(`${url}/webservice/${endpoint}`, { method: 'POST', body: new URLSearchParams(fields) }));
}

async function postMultipart(
  endpoint: string,
  fields: Record<string, string>,
  file?: { field: string; name: string; bytes: Buffer },
) {
  // No content type is set by hand, because `fetch` has to write the multipart boundary into that
  // header itself.
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // Without a file the request is still multipart, just with text parts only, as the first chat
  // message shows. When there is one, it follows the text fields.
  if (file)
    form.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }), file.name);
  return read(await fetch(`${backend.url}/webservice/${endpoint}`, { method: 'POST', body: form }));
}

/** Every key of `text` holds text and every key of `whole` a whole JSON number. */
function expectKinds(entry: Json, text: string[], whole: string[] = []) {
  // The key is paired with its type so that a failure prints which key was wrong. An absent key
  // yields 'undefined' and fails; extra keys in the entry go unnoticed.
  for (const key of text) expect([key, typeof entry[key]]).toEqual([key, 'string']);
  // `Number.isInteger` does not convert, so the text '3' fails here just as 3.5 does.
  for (const key of whole) expect([key, Number.isInteger(entry[key])]).toEqual([key, true]);
}

/**
 * The status must match exactly, 400 unless told otherwise. The word "successfully" is banned from
 * the message because the tests recognise many accepted requests by that same word.
 */
function expectRefusal(reply: Reply, status = 400) {
  expect(reply.status).toBe(status);
  expect(typeof reply.json.message).toBe('string');
  expect(reply.json.message).not.toMatch(/successfully/i);
}

/**
 * The role goes in as text: `beforeAll` uses '2' for the customer and '1' for the provider.
 * Nothing is asserted about the sign-in itself; if the reply has no `data`, reading `user_id`
 * throws and the setup fails.
 */
async function signIn(email: string, password: string, role: string): Promise<string> {
  const { json } = await post('signIn', {
    email_id: email,
    password,
    role,
    device_type: 'ANDROID',
    device_token: 't',
    device_id: '12345',
  });
  return json.data.user_id as string;
}

/**
 * Number-like values such as `price`, `distance` and `latitude` belong to this list because the
 * reply sends them as text. The four keys in `ARTIST_WHOLE` must be real JSON numbers.
 */
const ARTIST_TEXT = [
  'user_id',
  'name',
  'category_id',
  'description',
  'about_us',
  'skills',
  'image',
  'completion_rate',
  'featured',
  'created_at',
  'updated_at',
  'bio',
  'longitude',
  'latitude',
  'location',
  'live_lat',
  'live_long',
  'city',
  'country',
  'video_url',
  'price',
  'booking_flag',
  'artist_commission_type',
  'is_online',
  'gender',
  'preference',
  'update_profile',
  'banner_image',
  'category_name',
  'currency_type',
  'commission_type',
  'flat_type',
  'category_price',
  'distance',
  'fav_status',
];
const ARTIST_WHOLE = ['total', 'percentages', 'jobDone', 'ava_rating'];
/**
 * `invoice` is left out because a booking has none until the work is finished; the booking test
 * checks it separately, before and after.
 */
const CUSTOMER_BOOKING_TEXT = [
  'id',
  'artistName',
  'artistImage',
  'category_name',
  'price',
  'booking_date',
  'booking_time',
  'artistLocation',
  'description',
  'currency_type',
  'booking_flag',
  'booking_type',
];
const PROVIDER_BOOKING_TEXT = [
  'id',
  'userImage',
  'userName',
  'booking_time',
  'booking_date',
  'description',
  'address',
  'booking_flag',
  'start_time',
];
/**
 * Amounts and minutes are text here too, so the booking test compares totals as strings like
 * '25.00' and converts only where it does arithmetic.
 */
const INVOICE_TEXT = [
  'id',
  'invoice_id',
  'working_min',
  'total_amount',
  'currency_type',
  'flag',
  'created_at',
  'discount_amount',
  'ArtistName',
  'categoryName',
  'artistImage',
  'address',
  'final_amount',
  'artist_amount',
  'artist_id',
  'booking_date',
  'booking_id',
  'category_amount',
  'coupon_code',
  'payment_status',
  'referral_amount',
  'referral_percentage',
  'tax',
];
const JOB_TEXT = [
  'id',
  'user_id',
  'job_id',
  'title',
  'description',
  'category_id',
  'status',
  'avtar',
  'address',
  'price',
  'lati',
  'longi',
  'job_date',
  'time',
  'category_name',
  'currency_symbol',
  'category_price',
  'created_at',
  'job_timestamp',
  'updated_at',
];
/**
 * These keys are common to both views of an application. The customer's view adds `artist_`
 * contact keys and the provider's view adds `user_` ones, which the job test appends at each call.
 */
const APPLICATION_TEXT = [
  'aj_id',
  'user_id',
  'artist_id',
  'job_id',
  'price',
  'description',
  'status',
  'currency_symbol',
  'category_name',
  'title',
  'job_date',
  'time',
  'created_at',
  'updated_at',
  'job_timestamp',
];
const MESSAGE_TEXT = ['id', 'message', 'date', 'send_by', 'image', 'chat_type', 'sender_name'];

// One server and one pair of accounts serve the whole file, so bookings, messages and wallet
// changes pile up from test to test. Tests therefore look up their own records by date, title or
// id instead of assuming empty lists.
beforeAll(async () => {
  backend = await startBackend({ quiet: true });
  customerId = await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, '2');
  providerId = await signIn(DEMO_PROVIDER.email, DEMO_PROVIDER.password, '1');
});

afterAll(async () => {
  await backend.close();
});

describe('catalogue', () => {
  test('categories carry bare picture names that the stand-in serves under /assets/category/', async () => {
    const { json } = await post('getAllCaegory', { user_id: customerId });
    expect(json.message).toBe('Get all Categories');
    for (const entry of json.data)
      expectKinds(entry, ['id', 'cat_name', 'image', 'price', 'currency_type'], ['subcategories']);
    // A parent with at least one subcategory is needed so that the length check on the second
    // request compares against a real, non-zero count.
    const parent = (json.data as Json[]).find((c) => c.subcategories > 0)!;
    expect(parent).toBeDefined();
    // A bare file name has no slash; the caller has to put /assets/category/ in front of it, as
    // the picture download below does.
    expect(parent.image).not.toContain('/');

    const subs = await post(`getAllCaegory/${parent.id}`, { user_id: customerId });
    expect(subs.json.message).toBe('Get all Categories');
    expect(subs.json.data).toHaveLength(parent.subcategories);
    const picture = await fetch(`${backend.url}/assets/category/${subs.json.data[0].image}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);

    // An unknown category id is refused with 404 instead of being answered with an empty list.
    expectRefusal(await post('getAllCaegory/999', { user_id: customerId }), 404);
  });

  test('the providers list gives every key its kind, nearest first, with the favourite marked', async () => {
    const { json } = await post('getAllArtists', { user_id: customerId });
    expect(json.message).toBe('Get all vendors');
    const list = json.data as Json[];
    expect(list.length).toBeGreaterThanOrEqual(12);
    for (const entry of list) expectKinds(entry, ARTIST_TEXT, ARTIST_WHOLE);
    // Distances arrive as text and must be converted before comparing, since as text '10.2' would
    // sort ahead of '9.8'.
    const distances = list.map((a) => Number(a.distance));
    // `sort` works in place, so the copy matters: sorting `distances` itself would compare the
    // array with itself and pass whatever the order was.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(list.find((a) => a.user_id === providerId)?.fav_status).toBe('1');
    // Comparing sets covers the whole list at once: a single provider from another city would add
    // a second member and fail.
    expect(new Set(list.map((a) => a.city))).toEqual(new Set(['New York']));
  });

  test('the slider list is a GET of picture addresses', async () => {
    // `post` cannot be used for a GET, so the response is handed to `read` directly to keep the
    // same content type check.
    const { json } = await read(await fetch(`${backend.url}/webservice/get_sliders`));
    expect(json.data.length).toBeGreaterThan(0);
    for (const entry of json.data) expect(entry.image).toMatch(new RegExp(`^${backend.url}/`));
  });
});

// The steps build on one another and cannot be reordered. The booking's flag runs from '0' (new)
// through '1' (accepted) and '3' (started) to '4' (finished), and only then is there an invoice to
// discount and pay.
test('the booking road: book, accept, start, finish, invoice, pay from the wallet', async () => {
  const booked = await post('book_artist', {
    user_id: customerId,
    artist_id: providerId,
    date_string: '7/14/2031 9:30 AM',
    timezone: 'America/New_York',
    address: '350 5th Ave',
    latitude: '40.748441',
    longitude: '-73.985664',
    price: '25.0',
  });
  expect(booked.json.message).toBe('Booking confirmed successfully.');

  const mine = (await post('getMyCurrentBookingUser', { user_id: customerId })).json;
  expect(mine.message).toBe('Get my current booking.');
  for (const entry of mine.data) expectKinds(entry, CUSTOMER_BOOKING_TEXT, ['jobDone', 'completePercentages']);
  // The new booking is recognised by its date because the test takes no id from the booking reply.
  // '7/14/2031 9:30 AM' is sent and comes back split into '2031-07-14' and '9:30 AM', while the
  // price '25.0' comes back as '25.00'.
  const booking = (mine.data as Json[]).find((b) => b.booking_date === '2031-07-14')!;
  expect(booking).toMatchObject({ booking_time: '9:30 AM', booking_flag: '0', booking_type: '0', price: '25.00' });
  expect(booking.invoice).toBeUndefined();

  // Fetches the provider's bookings with one flag, checks their shape and returns their ids, so a
  // move between tabs can be tested by presence in one and absence from another.
  const tab = async (flag: string) => {
    const { json } = await post('getAllBookingArtist', { artist_id: providerId, booking_flag: flag });
    expect(json.message).toBe('Get my current booking.');
    for (const entry of json.data) expectKinds(entry, PROVIDER_BOOKING_TEXT);
    return (json.data as Json[]).map((b) => b.id);
  };
  expect(await tab('0')).toContain(booking.id);
  const notes = (await post('getNotifications', { user_id: providerId })).json;
  expect(notes.message).toBe('Get my notifications.');
  // Index 0 is used because the notification just caused by the booking is expected at the head of
  // the list.
  expect(notes.my_notifications[0]).toMatchObject({ title: 'New booking request' });
  expectKinds(notes.my_notifications[0], ['id', 'title', 'msg', 'type', 'created_at']);

  // The request numbers are actions, not flags: '1' accepts and leads to flag '1', '2' starts and
  // leads to flag '3', '3' finishes and leads to flag '4'.
  const operate = (request: string) =>
    post('booking_operation', { user_id: providerId, request, booking_id: booking.id });
  // Starting is tried while the booking is still new, to show that acceptance has to come first.
  // It must be refused without moving the booking, or the acceptance on the next line would fail.
  expectRefusal(await operate('2'));
  expect((await operate('1')).json.message).toBe('Booking accepted successfully.');
  expect(await tab('1')).toContain(booking.id);
  expect(await tab('0')).not.toContain(booking.id);
  // An accepted booking is not yet a current one for the provider; the same call returns it only
  // after the start. This needs the provider to have no other started booking at this point.
  expect((await post('getMyCurrentBooking', { artist_id: providerId })).json.message).toBe('No current booking.');

  expect((await operate('2')).json.message).toBe('Booking Started successfully.');
  const current = (await post('getMyCurrentBooking', { artist_id: providerId })).json;
  expect(current.message).toBe('Get my current booking.');
  expectKinds(current.data, PROVIDER_BOOKING_TEXT);
  expect(current.data).toMatchObject({ id: booking.id, booking_flag: '3' });
  // `start_time` is Unix time in seconds, sent as text, while `Date.now()` gives milliseconds,
  // hence the division by 1000. A minute's difference is tolerated.
  expect(Math.abs(Number(current.data.start_time) - Date.now() / 1000)).toBeLessThan(60);
  // Declining is over once the work has started.
  expectRefusal(
    await post('decline_booking', {
      user_id: customerId,
      booking_id: booking.id,
      decline_by: '2',
      decline_reason: 'Busy',
    }),
  );

  const finished = await operate('3');
  expect(finished.json.message).toContain('successfully');
  expect(await tab('4')).toContain(booking.id);

  const invoices = (await post('getMyInvoice', { user_id: customerId, role: '2' })).json;
  expect(invoices.message).toBe('Get my invoice.');
  for (const entry of invoices.data) expectKinds(entry, INVOICE_TEXT);
  const invoice = (invoices.data as Json[]).find((i) => i.booking_id === booking.id)!;
  // An hourly provider bills at least one hour.
  expect(invoice).toMatchObject({
    flag: '0',
    total_amount: '25.00',
    final_amount: '25.00',
    currency_type: '$',
    ArtistName: 'Maya Brooks',
  });
  // The job lasted only moments, so the minutes may well be zero while the total is still 25.00.
  // Text that is not a number becomes NaN, which also fails this comparison.
  expect(Number(invoice.working_min)).toBeGreaterThanOrEqual(0);
  // The provider must see the very same invoice under role '1' that the customer saw under role
  // '2'.
  const provided = (await post('getMyInvoice', { user_id: providerId, role: '1' })).json.data as Json[];
  expect(provided.map((i) => i.id)).toContain(invoice.id);
  const withInvoice = (await post('getMyCurrentBookingUser', { user_id: customerId })).json.data.find(
    (b: Json) => b.id === booking.id,
  );
  expect(withInvoice).toMatchObject({ booking_flag: '4', invoice: { id: invoice.id, flag: '0' } });
  // Checks the nested invoice without a key list: any number, null or object among its values
  // fails.
  expect(Object.values(withInvoice.invoice).every((v) => typeof v === 'string')).toBe(true);

  // WELCOME10 takes ten per cent off: 25.00 × 0.10 = 2.50, which leaves 22.50. Asking about a
  // coupon does not settle the invoice, which is still payable below.
  const coupon = (await post('checkCoupon', { user_id: customerId, invoice_id: invoice.id, coupon_code: 'WELCOME10' }))
    .json;
  expect(coupon).toMatchObject({ final_amount: '22.50', discount_amount: '2.50' });
  expect(
    (await post('checkCoupon', { user_id: customerId, invoice_id: invoice.id, coupon_code: 'NOPE' })).json.message,
  ).toBe('Coupon code not valid.');

  // The balance is read before paying and only the difference is compared later, so the test does
  // not depend on what the wallet starts with.
  const walletBefore = Number((await post('getWallet', { user_id: customerId })).json.data.amount);
  // Only the amount varies between calls, so a refusal can be traced either to that amount or to
  // the state of the invoice.
  const pay = (amount: string) =>
    post('makePayment', {
      invoice_id: invoice.id,
      coupon_code: 'WELCOME10',
      user_id: customerId,
      final_amount: amount,
      payment_status: '1',
      payment_type: '2',
      discount_amount: '2.50',
    });
  // 1.00 does not match the discounted 22.50 and is refused. This has to come before the real
  // payment, because afterwards the invoice is settled and even the right amount is refused, as
  // the third call shows.
  expectRefusal(await pay('1.00'));
  expect((await pay('22.50')).json.message).toContain('successfully');
  expectRefusal(await pay('22.50'));

  const wallet = (await post('getWallet', { user_id: customerId })).json;
  expect(wallet.message).toBe('Get my wallet.');
  expectKinds(wallet.data, ['amount', 'currency_type']);
  // Floating-point subtraction may not give the exact decimal, so the balances are compared to
  // within half a cent.
  expect(Number(wallet.data.amount)).toBeCloseTo(walletBefore - 22.5, 2);
  const debits = (await post('getWalletHistory', { user_id: customerId, status: '1' })).json;
  expect(debits.message).toBe('Get my wallet history.');
  for (const entry of debits.data)
    expectKinds(entry, [
      'id',
      'description',
      'amount',
      'currency_type',
      'created_at',
      'invoice_id',
      'order_id',
      'status',
      'type',
    ]);
  // The debit just made is expected first in the history, tied to its invoice by `invoice_id`.
  expect(debits.data[0]).toMatchObject({ amount: '22.50', status: '1', invoice_id: invoice.id });
  const paid = (await post('getMyInvoice', { user_id: customerId, role: '2' })).json.data.find(
    (i: Json) => i.id === invoice.id,
  );
  // Payment turns the flag from '0' to '1' and stores the coupon's result, so `final_amount` drops
  // from 25.00 to 22.50.
  expect(paid).toMatchObject({ flag: '1', final_amount: '22.50', discount_amount: '2.50', coupon_code: 'WELCOME10' });

  const earnings = (await post('myEarning1', { artist_id: providerId })).json;
  expect(earnings.message).toBe('Get my earning');
  // These figures may be text or numbers, since they are converted first. A missing key becomes
  // NaN and fails, with its name shown in the pair.
  for (const key of ['onlineEarning', 'cashEarning', 'totalEarning', 'jobDone', 'totalJob', 'completePercentages']) {
    expect([key, Number.isFinite(Number(earnings.data[key]))]).toEqual([key, true]);
  }
  expect(Number(earnings.data.onlineEarning)).toBeGreaterThan(0);
  // The first payout request is accepted and a second one straight after it is refused. It relies
  // on the provider having online earnings, which the payment above ensures.
  expect((await post('walletRequest', { user_id: providerId })).json.message).toContain('successfully');
  expectRefusal(await post('walletRequest', { user_id: providerId }));
});

test('either side declines a new booking, and the customer no longer lists it', async () => {
  // Both calls send identical data, including empty coordinates, which are accepted.
  const book = () =>
    post('book_artist', {
      user_id: customerId,
      artist_id: providerId,
      date_string: '8/1/2031 2:00 PM',
      timezone: 'UTC',
      address: 'Home',
      latitude: '',
      longitude: '',
      price: '40.0',
      service_id: '1',
    });
  const ids: string[] = [];
  for (let i = 0; i < 2; i++) {
    expect((await book()).json.message).toBe('Booking confirmed successfully.');
    const list = (await post('getMyCurrentBookingUser', { user_id: customerId })).json.data as Json[];
    // Two bookings share the same date, so ids already collected are skipped; otherwise the second
    // round could pick the first booking again.
    ids.push(list.find((b) => b.booking_date === '2031-08-01' && !ids.includes(b.id))!.id);
  }
  const decline = (user: string, id: string, by: string) =>
    post('decline_booking', { user_id: user, booking_id: id, decline_by: by, decline_reason: 'Busy' });
  // The provider's id is sent together with the customer's `decline_by` value '2'. That mismatch
  // gives 403, unlike the 400 for a booking that can no longer be declined, and leaves the booking
  // open for the real decline below.
  expectRefusal(await decline(providerId, ids[0], '2'), 403);
  expect((await decline(customerId, ids[0], '2')).json.message).toBe('Booking Decline successfully.');
  expect((await decline(providerId, ids[1], '1')).json.message).toBe('Booking Decline successfully.');
  expectRefusal(await decline(providerId, ids[1], '1'));
  const listed = ((await post('getMyCurrentBookingUser', { user_id: customerId })).json.data as Json[]).map(
    (b) => b.id,
  );
  expect(listed).not.toContain(ids[0]);
  expect(listed).not.toContain(ids[1]);
  // Declined bookings leave the customer's list but remain with the provider under flag '2',
  // whichever side declined. `arrayContaining` allows other rejected bookings and any order.
  const rejected = (await post('getAllBookingArtist', { artist_id: providerId, booking_flag: '2' })).json
    .data as Json[];
  expect(rejected.map((b) => b.id)).toEqual(expect.arrayContaining(ids));
});

// As with the booking, the order matters: an application must exist before it can be accepted, and
// be accepted before the job can start. The application's status goes from '0' to '1', then '5'
// while running and '2' when complete.
test('the job road: post with a picture, open jobs, apply, applicants, accept, start', async () => {
  const posted = await postMultipart(
    'post_job_new',
    {
      user_id: customerId,
      title: 'Paint the hallway',
      price: '120',
      description: 'Two coats, white.',
      address: '350 5th Ave',
      category_id: '1',
      lati: '40.748441',
      longi: '-73.985664',
      job_date: '9/3/2031 8:00 AM',
    },
    { field: 'avtar', name: 'hall.png', bytes: placeholderPng('hall', 8) },
  );
  expect(posted.json.message).toBe('Job added successfully.');

  const own = (await post('get_all_job_user', { user_id: customerId })).json;
  expect(own.message).toBe('All Jobs Found');
  for (const entry of own.data) expectKinds(entry, JOB_TEXT, ['is_edit', 'applied_job']);
  const job = (own.data as Json[]).find((j) => j.title === 'Paint the hallway')!;
  // The date '9/3/2031 8:00 AM' comes back split into '2031-09-03' and '8:00 AM'. Before anyone
  // applies the job is editable with no applications; after acceptance the same two keys read 0
  // and 1.
  expect(job).toMatchObject({ status: '0', is_edit: 1, applied_job: 0, job_date: '2031-09-03', time: '8:00 AM' });
  expect(job.avtar).toMatch(new RegExp(`^${backend.url}/uploads/`));

  // Only the title really changes; the other values are echoed back, and no price or date is sent.
  // `job` keeps the old title, so later lookups use its ids or the new title as literal text.
  const edited = await post('edit_post_job', {
    user_id: customerId,
    job_id: job.job_id,
    title: 'Paint the hallway and stairs',
    description: job.description,
    address: job.address,
    lati: job.lati,
    longi: job.longi,
    category_id: job.category_id,
  });
  expect(edited.json.message).toBe('Job Updated Successfully.');

  const open = (await post('get_all_job', { artist_id: providerId })).json;
  for (const entry of open.data) expectKinds(entry, JOB_TEXT, ['is_edit', 'applied_job']);
  expect((open.data as Json[]).map((j) => j.job_id)).toContain(job.job_id);

  // The provider offers 110 against the posted 120, which lets the applicant check below tell the
  // offer from the job's own price.
  const apply = () =>
    post('applied_job', {
      user_id: customerId,
      job_id: job.job_id,
      artist_id: providerId,
      description: 'Saturday works.',
      price: '110',
    });
  expect((await apply()).json.message).toContain('successfully');
  // A provider can apply to a job only once, and the job also disappears from that provider's list
  // of open jobs.
  expectRefusal(await apply());
  expect(
    ((await post('get_all_job', { artist_id: providerId })).json.data as Json[]).map((j) => j.job_id),
  ).not.toContain(job.job_id);
  expect((await post('getNotifications', { user_id: customerId })).json.my_notifications[0].title).toBe(
    'New application',
  );

  const applicants = (await post('get_applied_job_by_id', { job_id: job.job_id })).json;
  expect(applicants.message).toBe('All Jobs Found');
  expect(applicants.data).toHaveLength(1);
  const applicant = applicants.data[0];
  expectKinds(
    applicant,
    [...APPLICATION_TEXT, 'artist_name', 'artist_image', 'artist_address', 'artist_mobile', 'artist_email'],
    ['ava_rating'],
  );
  expect(applicant).toMatchObject({ artist_id: providerId, artist_name: 'Maya Brooks', price: '110', status: '0' });

  const mineAsProvider = (await post('get_applied_job_artist', { artist_id: providerId })).json;
  expect(mineAsProvider.message).toBe('Applied Jobs Found');
  for (const entry of mineAsProvider.data) {
    expectKinds(entry, [...APPLICATION_TEXT, 'user_name', 'user_image', 'user_address', 'user_mobile', 'user_email']);
  }
  expect((mineAsProvider.data as Json[]).find((a) => a.aj_id === applicant.aj_id)).toMatchObject({
    user_name: 'Jordan Lee',
  });

  // The date text here has no day, unlike the other requests, and the time zone is given as an
  // offset; the start is still accepted once the application has been.
  const start = () =>
    post('startJob', {
      user_id: customerId,
      job_id: job.job_id,
      artist_id: providerId,
      price: '110',
      timezone: 'GMT+00:00',
      date_string: 'Sep 2031 8:05 AM',
    });
  // The same request succeeds further down, so this refusal comes from the application not having
  // been accepted yet.
  expectRefusal(await start());
  const answer = await post('job_status_user', { aj_id: applicant.aj_id, job_id: job.job_id, status: '1' });
  expect(answer.json.message).toContain('successfully');
  // Once answered with '1', the application cannot be given another answer.
  expectRefusal(await post('job_status_user', { aj_id: applicant.aj_id, job_id: job.job_id, status: '3' }));
  expect(
    (await post('get_all_job_user', { user_id: customerId })).json.data.find((j: Json) => j.id === job.id),
  ).toMatchObject({
    status: '1',
    is_edit: 0,
    applied_job: 1,
    title: 'Paint the hallway and stairs',
  });

  expect((await start()).json.message).toContain('successfully');
  // Reads the status afresh on each call. Index 0 is enough because the job was shown above to
  // have exactly one applicant.
  const statuses = async () =>
    ((await post('get_applied_job_by_id', { job_id: job.job_id })).json.data as Json[])[0].status;
  expect(await statuses()).toBe('5');
  // Starting a job also puts a started booking in the provider's list, with the job's edited title
  // as its description. That text is the only link the test has to it.
  const running = (await post('getAllBookingArtist', { artist_id: providerId, booking_flag: '3' })).json.data as Json[];
  expect(running.find((b) => b.description === 'Paint the hallway and stairs')).toBeDefined();

  expect((await post('jobComplete', { user_id: customerId, job_id: job.job_id })).json.message).toBe(
    'Job finished successfully.',
  );
  expect(await statuses()).toBe('2');
  // Deletion is tested last, because it takes the job out of the customer's list that earlier
  // steps read.
  expect((await post('deletejob', { job_id: job.job_id, status: '4' })).json.message).toBe('Job deleted successfully.');
  expect(
    ((await post('get_all_job_user', { user_id: customerId })).json.data as Json[]).map((j) => j.id),
  ).not.toContain(job.id);
});

test('a conversation both ways, with a picture', async () => {
  // Both ids stay the same whichever side writes; `send_by` says who the author is. The provider's
  // message overrides `sender_name` by placing it after the spread.
  const outgoing = { artist_id: providerId, user_id: customerId, sender_name: 'Jordan Lee' };
  const fromCustomer = await postMultipart('sendmsg', {
    ...outgoing,
    message: 'Can you bring a ladder?',
    send_by: customerId,
    chat_type: '1',
  });
  expect(fromCustomer.json.message).toContain('successfully');
  for (const entry of fromCustomer.json.my_chat) expectKinds(entry, MESSAGE_TEXT);

  const fromProvider = await postMultipart(
    'sendmsg',
    { ...outgoing, sender_name: 'Maya Brooks', message: 'Yes, this one.', send_by: providerId, chat_type: '2' },
    { field: 'image', name: 'ladder.png', bytes: placeholderPng('ladder', 8) },
  );
  // Messages run oldest to newest, so the one just sent is at the end.
  const last = fromProvider.json.my_chat[fromProvider.json.my_chat.length - 1];
  expect(last).toMatchObject({ send_by: providerId, chat_type: '2', message: 'Yes, this one.' });
  // `image` must be a complete address that can be fetched as it stands, which shows the uploaded
  // picture is really being served.
  expect((await fetch(last.image)).status).toBe(200);

  const chat = (await post('getChat', { user_id: customerId, artist_id: providerId })).json;
  // Only the last two messages are compared, because the conversation may already hold earlier
  // ones.
  expect(chat.my_chat.slice(-2).map((m: Json) => m.send_by)).toEqual([customerId, providerId]);

  const customerSide = (await post('getChatHistoryForUser', { user_id: customerId })).json;
  expect(customerSide.message).toBe('Get chat history.');
  expectKinds(customerSide.my_chat[0], [
    'message',
    'date',
    'artist_id',
    'artistName',
    'artistImage',
    'chat_type',
    'id',
    'sender_name',
  ]);
  // The customer's history shows the conversation by its latest message, here the provider's
  // answer, even though the customer did not write it.
  expect(customerSide.my_chat[0]).toMatchObject({ artist_id: providerId, message: 'Yes, this one.' });
  const providerSide = (await post('getChatHistoryForArtist', { artist_id: providerId })).json;
  expect(providerSide.message).toBe('Get chat history.');
  expectKinds(providerSide.my_chat[0], [
    'message',
    'date',
    'user_id',
    'userName',
    'userImage',
    'id',
    'chat_type',
    'image',
    'send_at',
    'send_by',
    'sender_name',
  ]);
  expect(providerSide.my_chat[0]).toMatchObject({ user_id: customerId, userName: 'Jordan Lee' });

  // A message of spaces only counts as empty, and a sender who is neither of the two people in the
  // conversation is refused as well.
  expectRefusal(await postMultipart('sendmsg', { ...outgoing, message: '  ', send_by: customerId, chat_type: '1' }));
  expectRefusal(await postMultipart('sendmsg', { ...outgoing, message: 'hi', send_by: '3', chat_type: '1' }));
});

test('a ticket with a comment, judged by HTTP status', async () => {
  const generated = await post('generateTicket', {
    user_id: providerId,
    reason: 'Payout timing',
    description: 'When is my payout sent?',
  });
  expect(generated.status).toBe(200);
  const tickets = await post('getMyTicket', { user_id: providerId });
  expect(tickets.status).toBe(200);
  const ticket = tickets.json.my_ticket[0];
  // The odd spelling of `craeted_at` is the key the reply really uses; correcting it here would
  // make the check fail.
  expectKinds(ticket, ['id', 'reason', 'status', 'craeted_at', 'description', 'user_id']);
  expect(ticket).toMatchObject({ reason: 'Payout timing', status: '0' });

  expect(
    (await post('addTicketComments', { user_id: providerId, ticket_id: ticket.id, comment: 'Any news?' })).status,
  ).toBe(200);
  const thread = await post('getTicketComments', { user_id: providerId, ticket_id: ticket.id });
  expect(thread.status).toBe(200);
  for (const entry of thread.json.ticket_comment)
    expectKinds(entry, ['comment', 'user_id', 'created_at', 'id', 'ticket_id', 'role', 'userName']);
  // The ticket's description opens the thread as its first comment, followed by later ones in the
  // order they were written.
  expect(thread.json.ticket_comment.map((c: Json) => c.comment)).toEqual(['When is my payout sent?', 'Any news?']);

  // Another user's ticket is not there for them.
  expect((await post('getTicketComments', { user_id: customerId, ticket_id: ticket.id })).status).toBe(404);
  expect((await post('addTicketComments', { user_id: providerId, ticket_id: ticket.id, comment: ' ' })).status).toBe(
    400,
  );
});

// Rows hold an endpoint, its fields and the one field left out. Empty values such as `latitude:
// ''` are still sent, and the refusal must name the absent field instead of those, so absent and
// empty are told apart.
test.each([
  [
    'book_artist',
    { user_id: '1', artist_id: '2', timezone: 'UTC', address: 'x', latitude: '', longitude: '', price: '1' },
    'date_string',
  ],
  ['getAllBookingArtist', { artist_id: '2' }, 'booking_flag'],
  [
    'post_job_new',
    { user_id: '1', title: 't', description: 'd', address: 'a', lati: '', longi: '', category_id: '1', job_date: '' },
    'price',
  ],
  ['applied_job', { user_id: '1', job_id: 'QJ1001', artist_id: '2', price: '5' }, 'description'],
  [
    'makePayment',
    { invoice_id: '1', coupon_code: '', user_id: '1', payment_status: '1', payment_type: '1', discount_amount: '0' },
    'final_amount',
  ],
  ['generateTicket', { user_id: '1', description: 'd' }, 'reason'],
])('%s without a field is a 400 naming it', async (endpoint, fields, missing) => {
  const reply = await post(endpoint, fields);
  expectRefusal(reply);
  // The name is looked for inside double quotes, so a longer word that merely contains it does not
  // count.
  expect(reply.json.message).toContain(`"${missing}"`);
});

test('the seed option adds providers and bookings for the demo customer', async () => {
  // The seeded data lives in a second server, leaving the shared one unchanged for comparison.
  const seeded = await startBackend({ quiet: true, seed: { providers: 40, bookings: 9 } });
  try {
    // The unseeded count is the baseline, so the test need not know how many providers are built
    // in. `customerId` comes from the shared server and is reused on the seeded one, so the demo
    // customer must have the same id on both.
    const plain = (await post('getAllArtists', { user_id: customerId })).json.data.length;
    expect((await post('getAllArtists', { user_id: customerId }, seeded.url)).json.data).toHaveLength(plain + 40);
    const listed = (await post('getMyCurrentBookingUser', { user_id: customerId }, seeded.url)).json.data as Json[];
    expect(listed.filter((b) => String(b.description).startsWith('Seeded booking'))).toHaveLength(9);
  } finally {
    // Runs even when an assertion throws; otherwise the second server would stay open after a
    // failure.
    await seeded.close();
  }
  // A negative count must reject the start itself with a `RangeError`, so there is no server to
  // close afterwards.
  await expect(startBackend({ quiet: true, seed: { providers: -1 } })).rejects.toThrow(RangeError);
});
