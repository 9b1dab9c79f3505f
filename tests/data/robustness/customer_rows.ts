// The `Customer` store's rows, and the reply entries its tests build on.
import path from 'node:path';
import { Global } from '../../../src/Global';
import { Customer } from '../../../src/providers/customer';
import { fieldsOf } from './arrange';
import type { RobustnessRow, Stores } from './rows';

export const PICTURE = path.join(__dirname, '..', '..', 'support', 'fixtures', 'pixel.png');

type Entry = Record<string, unknown>;

/**
 * Each builder returns a new, complete entry and spreads the overrides last, so a caller names
 * only what differs. `replies.category({ price: 30 })` is a valid category except for its price.
 * The same builders fill the store and make the faulty replies, so a change to a default reaches
 * both.
 */
export const replies = {
  // "subcategories" is a number while "price" is text. The category rows below depend on that,
  // sending "2" and 30 as the wrong kinds.
  category: (o: Entry = {}): Entry => ({
    id: '3',
    cat_name: 'Plumbing',
    subcategories: 2,
    image: 'plumbing.png',
    currency_type: '$',
    price: '30',
    ...o,
  }),
  // "total", "percentages", "jobDone" and "ava_rating" are numbers; the remaining values are text,
  // even those that look numeric, such as "completion_rate".
  artist: (o: Entry = {}): Entry => ({
    user_id: '21',
    name: 'Sam Carter',
    category_id: '3',
    description: 'x',
    about_us: 'Pipes.',
    skills: 'pipes',
    image: 'sam.png',
    completion_rate: '92',
    featured: '1',
    created_at: '1690000000',
    updated_at: '1690000000',
    bio: 'Tidy.',
    longitude: '-73.99',
    latitude: '40.73',
    location: '5 Elm St',
    live_lat: '40.73',
    live_long: '-73.99',
    city: 'New York',
    country: 'USA',
    video_url: '',
    price: '40',
    booking_flag: '0',
    artist_commission_type: '0',
    is_online: '1',
    gender: '1',
    preference: '',
    update_profile: '1',
    banner_image: '',
    total: 14,
    percentages: 80,
    jobDone: 12,
    category_name: 'Plumbing',
    currency_type: '$',
    commission_type: '0',
    flat_type: '1',
    category_price: '30',
    distance: '2.4',
    ava_rating: 4,
    fav_status: '0',
    ...o,
  }),
  // The spread is shallow, so an "invoice" override replaces the whole nested object: `{ invoice:
  // { flag: 1 } }` also loses "final_amount".
  booking: (o: Entry = {}): Entry => ({
    id: '50',
    artistName: 'Sam Carter',
    artistImage: 'sam.png',
    category_name: 'Plumbing',
    price: '80',
    booking_date: '2024-05-01',
    booking_time: '10:00',
    artistLocation: '5 Elm St',
    description: 'Leaking tap',
    currency_type: '$',
    booking_flag: '0',
    booking_type: '0',
    jobDone: 12,
    completePercentages: 80,
    invoice: { flag: '0', final_amount: '80' },
    status: '1',
    ...o,
  }),
  // "id" and "job_id" are separate keys. The operations below are given the "job_id" value "J1",
  // so a second job needs both overridden to be distinct.
  job: (o: Entry = {}): Entry => ({
    id: '1',
    user_id: '7',
    job_id: 'J1',
    title: 'Fix the sink',
    description: 'Leaks',
    category_id: '3',
    status: '0',
    avtar: 'sink.png',
    address: '12 Main St',
    price: '60',
    lati: '40.71',
    longi: '-74.00',
    job_date: '2024-05-02',
    time: '09:00',
    is_edit: 1,
    category_name: 'Plumbing',
    applied_job: 2,
    currency_symbol: '$',
    category_price: '30',
    created_at: '1700000000',
    job_timestamp: '1700000000',
    updated_at: '1700000000',
    ...o,
  }),
  // An application as the customer sees it: the name, image, address and contact details are the
  // artist's.
  applicant: (o: Entry = {}): Entry => ({
    aj_id: '90',
    user_id: '7',
    artist_id: '21',
    job_id: 'J1',
    price: '55',
    description: 'I can do it',
    status: '0',
    currency_symbol: '$',
    category_name: 'Plumbing',
    artist_name: 'Sam Carter',
    artist_image: 'sam.png',
    artist_address: '5 Elm St',
    title: 'Fix the sink',
    job_date: '2024-05-02',
    time: '09:00',
    artist_mobile: '5550111',
    artist_email: 'sam@example.com',
    ava_rating: 4,
    created_at: '1700000000',
    updated_at: '1700000000',
    job_timestamp: '1700000000',
    ...o,
  }),
  // The counterpart of `applicant`, carrying the customer's details under "user_" keys and no
  // rating.
  application: (o: Entry = {}): Entry => ({
    aj_id: '91',
    user_id: '7',
    artist_id: '21',
    job_id: 'J1',
    price: '55',
    description: 'I can do it',
    status: '5',
    currency_symbol: '$',
    category_name: 'Plumbing',
    title: 'Fix the sink',
    job_date: '2024-05-02',
    time: '09:00',
    user_name: 'Dana Reyes',
    user_image: 'dana.png',
    user_address: '12 Main St',
    user_mobile: '5550100',
    user_email: 'dana@example.com',
    created_at: '1700000000',
    updated_at: '1700000000',
    job_timestamp: '1700000000',
    ...o,
  }),
  // Every value is text, amounts included, which is why the number 5 as "tax" serves as a wrong
  // kind. Key case is mixed ("ArtistName" but "artistImage") and matters, since JSON keys are
  // case-sensitive.
  invoice: (o: Entry = {}): Entry => ({
    id: '300',
    invoice_id: 'INV-300',
    working_min: '90.5',
    total_amount: '100',
    currency_type: '$',
    flag: '0',
    created_at: '1700000000',
    discount_amount: '0',
    ArtistName: 'Sam Carter',
    categoryName: 'Plumbing',
    artistImage: 'sam.png',
    address: '12 Main St',
    final_amount: '100',
    artist_amount: '80',
    artist_id: '21',
    booking_date: '2024-05-01',
    booking_id: '50',
    category_amount: '20',
    coupon_code: '',
    payment_status: '0',
    referral_amount: '0',
    referral_percentage: '0',
    tax: '0',
    ...o,
  }),
  wallet: (o: Entry = {}): Entry => ({ currency_type: '$', amount: '25.50', ...o }),
  movement: (o: Entry = {}): Entry => ({
    description: 'Top up',
    amount: '10',
    currency_type: '$',
    created_at: '1700000000',
    id: '1',
    invoice_id: '',
    order_id: 'o1',
    status: '0',
    type: '1',
    ...o,
  }),
  chat: (o: Entry = {}): Entry => ({
    message: 'See you',
    date: '1700000000',
    artist_id: '21',
    artistName: 'Sam Carter',
    artistImage: 'sam.png',
    chat_type: '1',
    id: '5',
    sender_name: 'Sam',
    ...o,
  }),
  // Unlike a `chat` entry, which names the artist, a message has "send_by" and an "image" key,
  // which is empty for plain text.
  message: (o: Entry = {}): Entry => ({
    message: 'Hello',
    date: '1700000000',
    send_by: '7',
    image: '',
    chat_type: '1',
    id: '8',
    sender_name: 'Dana',
    ...o,
  }),
};

export const postData = {
  title: 'Fix the sink',
  price: '60',
  description: 'Leaks',
  address: '12 Main St',
  date: '2024-05-02 09:00',
  category_name: 'Plumbing',
  category_id: '3',
  lati: '40.71',
  longi: '-74.00',
};

/**
 * Carries the "job_id" of the first seeded job, so an edit refers to a job the store holds.
 */
export const editData = {
  job_id: 'J1',
  title: 'Fix the sink',
  description: 'Leaks badly',
  address: '12 Main St',
  category_id: '3',
  lati: '40.71',
  longi: '-74.00',
};

export const outgoing = { user_id: '7', artist_id: '21', message: 'On my way', sender_name: 'Dana' };

/** Answers every request from a table by endpoint, without a server, while `work` runs. */
export async function withStubbedBackend(
  answer: (endpoint: string) => unknown,
  work: () => Promise<void>,
): Promise<void> {
  // The stub replaces `fetch` for the whole process, so calls must not overlap: a second one would
  // save the first one's stub as the real function and put that back at the end.
  const realFetch = globalThis.fetch;
  globalThis.fetch = async (input: string | URL | Request) => {
    // `fetch` accepts text, a `URL` or a `Request`, and each keeps its address in a different
    // place.
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Drops the host, the query and the prefix, so "/webservice/getAllCaegory/3" is looked up as
    // "getAllCaegory/3". A path without the prefix keeps its leading slash.
    const endpoint = new URL(address).pathname.replace(/^\/webservice\//, '');
    // An endpoint without an answer gets `{}` with status 200, not a network error, so a mistyped
    // key in the table shows up as a reply without a message or data. The answer is serialised for
    // each request, so no two replies share objects.
    return new Response(JSON.stringify(answer(endpoint) ?? {}), {
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  };
  try {
    await work();
  } finally {
    // Runs even when `work` throws, so a failed seeding does not leave later tests talking to the
    // stub.
    globalThis.fetch = realFetch;
  }
}

/** A signed-in customer's store with every list and the wallet filled. */
export async function seedCustomer(customer: Customer): Promise<void> {
  customer.userId = '7';
  // The keys must be spelled exactly as the endpoints are requested, "getAllCaegory" included. The
  // lists that are later filtered or searched hold two differing entries, so a selection can be
  // told from the full list.
  const answers: Record<string, unknown> = {
    getAllCaegory: {
      message: 'Get all Categories',
      data: [replies.category(), replies.category({ id: '4', cat_name: 'Paint' })],
    },
    'getAllCaegory/3': {
      message: 'Get all Categories',
      data: [replies.category({ id: '31', cat_name: 'Taps', subcategories: 0 })],
    },
    getAllArtists: {
      message: 'Get all vendors',
      data: [replies.artist(), replies.artist({ user_id: '22', category_id: '4' })],
    },
    getMyCurrentBookingUser: {
      message: 'Get my current booking.',
      data: [replies.booking(), replies.booking({ id: '51', artistName: 'Ann Lee' })],
    },
    get_all_job_user: {
      message: 'All Jobs Found',
      data: [replies.job(), replies.job({ id: '2', job_id: 'J2', title: 'Paint a wall' })],
    },
    get_applied_job_by_id: {
      message: 'All Jobs Found',
      data: [replies.applicant(), replies.applicant({ aj_id: '92', artist_name: 'Ann Lee' })],
    },
    getMyInvoice: { message: 'Get my invoice.', data: [replies.invoice()] },
    getWallet: { message: 'Get my wallet.', data: replies.wallet() },
    getWalletHistory: { message: 'Get my wallet history.', data: [replies.movement()] },
    getChatHistoryForUser: { message: 'Get chat history.', my_chat: [replies.chat()] },
    getChat: { my_chat: [replies.message(), replies.message({ date: '1700000060', message: 'Hi' })] },
  };
  // Fills the store through its own operations rather than by assigning lists, so the starting
  // state is one that real replies can produce.
  await withStubbedBackend(
    (endpoint) => answers[endpoint],
    async () => {
      await customer.getAllCategories();
      await customer.getSubCategories('3');
      await customer.getAllArtists();
      // Works on the artists already held, without a request of its own, so it has to follow
      // `getAllArtists`. The searches below likewise come after the load of their list.
      customer.filterByCategories('3');
      await customer.getMyCurrentBookingUser();
      // The row for this operation searches "sam" instead of "ann", so running it selects
      // differently from the seeded state.
      customer.searchBookings('ann');
      await customer.getAllJobUser();
      customer.searchJobs('paint');
      await customer.getAllApplicants('J1');
      customer.searchApplicants('ann');
      await customer.getMyInvoice(true);
      await customer.getWallet();
      await customer.getAllWalletHistory();
      // Asked once for each status, because the store keeps debit and credit entries in separate
      // lists and the snapshot covers both.
      await customer.getWalletHistoryWithStatus('1');
      await customer.getWalletHistoryWithStatus('0');
      await customer.getChatHistory();
      // Loads the conversation with partner "21", the one the `getChat` row asks for again, so a
      // failed reload has messages to preserve.
      await customer.getChat(true, '21');
    },
  );
}

export function customerOf(stores: Stores): Customer {
  // The store created here is kept on `stores`, so `arrange`, `run` and `snapshot` all reach the
  // same one. A new store for each call would make every snapshot empty.
  if (!stores.customer) stores.customer = new Customer();
  return stores.customer;
}

/**
 * Copies each record's fields, so a change made inside a record shows up in the comparison, not
 * just an added or removed entry.
 */
const records = (list: readonly object[]) => list.map(fieldsOf);

/** Everything the store holds, less the members the operation itself replaces by its rule. */
function held(...changedByRule: string[]) {
  // Nothing is read until the returned function is called, so one snapshot function can be used
  // both before and after the operation.
  return (stores: Stores) => {
    const c = customerOf(stores);
    // `subCats` lives on `Global`, outside the store, so it is included separately. A list missing
    // from this object would not be compared at all, so a new list in the store needs an entry
    // here.
    const all: Record<string, unknown> = {
      categories: records(c.categories),
      subCategoriesList: records(c.subCategoriesList),
      subCats: Global.subCats,
      artists: records(c.artists),
      catArtist: records(c.catArtist),
      bookings: records(c.bookings),
      searchBooking: records(c.searchBooking),
      jobs: records(c.jobs),
      jobsList: records(c.jobsList),
      allApplicants: records(c.allApplicants),
      applicants: records(c.applicants),
      invoices: records(c.invoices),
      wallet: { ...c.wallet },
      walletHistory: records(c.walletHistory),
      debitHistory: records(c.debitHistory),
      creditHistory: records(c.creditHistory),
      chats: records(c.chats),
      messages: records(c.messages),
      userId: c.userId,
    };
    // The names are plain text that the type checker does not compare with the keys above; a
    // misspelt one removes nothing, and the comparison then includes the member after all.
    for (const key of changedByRule) delete all[key];
    return all;
  };
}

const arrange = (stores: Stores) => seedCustomer(customerOf(stores));

function row(
  name: string,
  fields: Omit<RobustnessRow, 'name' | 'arrange' | 'snapshot'> & { snapshot?: RobustnessRow['snapshot'] },
): RobustnessRow {
  // `fields` is spread last, so a row's own `snapshot` replaces the full one. The type leaves out
  // `arrange`, so each row starts from the seeded store.
  return { name: `Customer.${name}`, arrange, snapshot: held(), ...fields };
}

/**
 * Names must match the store's operations, since the expected style is looked up by them. A suffix
 * such as "(picture)" is ignored there, which lets one operation have two rows. Rows without reply
 * fields are operations given no payload fault of their own.
 */
export const customerRows: RobustnessRow[] = [
  row('getAllCategories', {
    run: (s) => customerOf(s).getAllCategories(),
    wrongKind: { message: 'Get all Categories', data: [replies.category({ subcategories: '2' })] },
    missingPayload: { message: 'Get all Categories' },
  }),
  row('getSubCategories', {
    run: (s) => customerOf(s).getSubCategories('3'),
    wrongKind: { message: 'Get all Categories', data: [replies.category({ price: 30 })] },
    missingPayload: { message: 'Get all Categories' },
    // Emptied when the request starts, whatever the reply.
    snapshot: held('subCategoriesList'),
  }),
  row('getAllArtists', {
    run: (s) => customerOf(s).getAllArtists(),
    wrongKind: { message: 'Get all vendors', data: [replies.artist({ total: '14' })] },
    missingPayload: { message: 'Get all vendors' },
  }),
  row('filterByCategories', {
    // The wrapper turns a plain call into the promise `run` has to return. Category "4" differs
    // from the seeded "3", so `catArtist` may change and is left out of the snapshot.
    run: async (s) => customerOf(s).filterByCategories('4'),
    snapshot: held('catArtist'),
  }),
  row('getMyCurrentBookingUser', {
    run: (s) => customerOf(s).getMyCurrentBookingUser(),
    wrongKind: { message: 'Get my current booking.', data: [replies.booking({ invoice: { flag: 1 } })] },
    missingPayload: { message: 'Get my current booking.' },
  }),
  row('searchBookings', {
    run: async (s) => customerOf(s).searchBookings('sam'),
    snapshot: held('searchBooking'),
  }),
  row('cancelBooking', { run: (s) => customerOf(s).cancelBooking('50') }),
  row('bookArtist', {
    // No list is exempted from the snapshot, so a booking that fails must leave everything the
    // store holds as it was.
    run: (s) =>
      customerOf(s).bookArtist({
        address: '12 Main St',
        artistId: '21',
        date: '2024-05-01 10:00',
        latitude: '40.71',
        longitude: '-74.00',
        price: 80,
        servicesIdsList: '9,10',
        timezone: 'America/New_York',
      }),
  }),
  row('getAllJobUser', {
    run: (s) => customerOf(s).getAllJobUser(),
    wrongKind: { message: 'All Jobs Found', data: [replies.job({ is_edit: '1' })] },
    missingPayload: { message: 'All Jobs Found' },
  }),
  row('searchJobs', {
    run: async (s) => customerOf(s).searchJobs('sink'),
    snapshot: held('jobsList'),
  }),
  row('deleteJob', { run: (s) => customerOf(s).deleteJob('J1') }),
  row('completeJob', { run: (s) => customerOf(s).completeJob('J1') }),
  row('postJob', { run: (s) => customerOf(s).postJob(postData) }),
  row('postJobWithImage', { run: (s) => customerOf(s).postJobWithImage('', postData) }),
  row('postJobWithImage (picture)', { run: (s) => customerOf(s).postJobWithImage(PICTURE, postData) }),
  row('editJob', { run: (s) => customerOf(s).editJob(editData) }),
  row('editJobWithPhoto', { run: (s) => customerOf(s).editJobWithPhoto(PICTURE, editData) }),
  row('getAllApplicants', {
    run: (s) => customerOf(s).getAllApplicants('J1'),
    wrongKind: { message: 'All Jobs Found', data: [replies.applicant({ ava_rating: '4' })] },
    missingPayload: { message: 'All Jobs Found' },
    // A success without "data" empties both applicant lists.
    override: { missingPayload: { style: 'Succeeds', snapshotChanges: true } },
  }),
  row('searchApplicants', {
    run: async (s) => customerOf(s).searchApplicants('sam'),
    snapshot: held('applicants'),
  }),
  row('acceptOrRejectApp', {
    // Refers to the first seeded applicant, "90" on job "J1".
    run: (s) => customerOf(s).acceptOrRejectApp({ ajId: '90', jobId: 'J1', status: '1' }),
  }),
  row('getMyInvoice', {
    run: (s) => customerOf(s).getMyInvoice(true),
    wrongKind: { message: 'Get my invoice.', data: [replies.invoice({ tax: 5 })] },
    missingPayload: { message: 'Get my invoice.' },
  }),
  row('getWallet', {
    // The number 25.5 stands where the valid reply has the text "25.50"; the kind is wrong even
    // though the amount is equal.
    run: (s) => customerOf(s).getWallet(),
    wrongKind: { message: 'Get my wallet.', data: replies.wallet({ amount: 25.5 }) },
    missingPayload: { message: 'Get my wallet.' },
  }),
  row('getAllWalletHistory', {
    run: (s) => customerOf(s).getAllWalletHistory(),
    wrongKind: { message: 'Get my wallet history.', data: [replies.movement({ order_id: 7 })] },
    missingPayload: { message: 'Get my wallet history.' },
  }),
  row('getWalletHistoryWithStatus', {
    // Uses the full snapshot, so besides the list for status "1", the other history lists must
    // also survive a bad reply.
    run: (s) => customerOf(s).getWalletHistoryWithStatus('1'),
    wrongKind: { message: 'Get my wallet history.', data: [replies.movement({ amount: 10 })] },
    missingPayload: { message: 'Get my wallet history.' },
  }),
  row('checkCoupon', {
    // Never fails: every bad reply must give the empty map.
    run: (s) => customerOf(s).checkCoupon('300', 'SAVE10'),
    wrongKind: { message: 'Coupon applied', final_amount: { value: 90 }, discount_amount: '10' },
    missingPayload: { message: 'Coupon applied' },
  }),
  row('sendPayment', {
    run: (s) =>
      customerOf(s).sendPayment({ amount: '100', couponCode: '', discount: '0', invoiceId: '300', type: '1' }),
  }),
  row('getChatHistory', {
    run: (s) => customerOf(s).getChatHistory(),
    wrongKind: { message: 'Get chat history.', my_chat: [replies.chat({ date: 1700000000 })] },
    missingPayload: { message: 'Get chat history.' },
  }),
  row('getChat', {
    // The faulty message comes first and a valid one follows, so keeping only the good entries
    // would show as a changed conversation.
    run: (s) => customerOf(s).getChat(true, '21'),
    wrongKind: { my_chat: [replies.message({ send_by: 7 }), replies.message()] },
    missingPayload: {},
    // A conversation without messages empties the one held, so no other partner's stays.
    override: { missingPayload: { style: 'Succeeds', snapshotChanges: true } },
  }),
  row('sendMessage', {
    // The empty path sends text alone; the next row sends the same message with a picture, so both
    // ways of sending meet a bad reply.
    run: (s) => customerOf(s).sendMessage('', outgoing),
    wrongKind: { my_chat: [replies.message({ image: 3 })] },
    missingPayload: { message: 'sent' },
  }),
  row('sendMessage (picture)', {
    run: (s) => customerOf(s).sendMessage(PICTURE, outgoing),
    wrongKind: { my_chat: [replies.message({ date: 1700000000 }), replies.message()] },
    missingPayload: { message: 'sent' },
  }),
];
