// A small, consistent demo world around one city: two signed-in-able demo accounts, a few
// more customers and providers, and enough bookings, jobs, money, chat and support records
// for every screen of the app to show something.
import { addChatSeed, type ChatSeedOptions } from './chat_seed';
import {
  CURRENCY,
  CUSTOMER_ROLE,
  DEMO_CITY,
  DEMO_CUSTOMER,
  DEMO_PROVIDER,
  PROVIDER_ROLE,
  addUser,
  createEmptyState,
  hashPassword,
  nextId,
  type ArtistProfile,
  type BackendState,
  type BookingRecord,
  type InvoiceRecord,
  type PasswordHash,
  type UserRecord,
} from './state';
import { addJobSeed, type JobSeedOptions } from './job_seed';

/**
 * Both units are in seconds, because the timestamps here are epoch seconds kept as strings;
 * bookingMoment multiplies by 1000 before it builds a Date.
 */
const DAY = 86_400;
const HOUR = 3_600;

/**
 * The extension is added here, so callers pass bare names: "avatar-sam" becomes
 * "/assets/images/avatar-sam.png". Categories don't go through this function and store a plain
 * file name such as "cleaning.png".
 */
export function picturePath(name: string): string {
  return `/assets/images/${name}.png`;
}

/** A fresh world filled with the demo data. */
export function createDemoState(now?: () => number): BackendState {
  // The optional clock goes into the state before seeding, since seedDemoData derives its dates
  // from state.now(). A caller that passes a fixed clock gets the same dates on every run.
  const state = createEmptyState(now);
  seedDemoData(state);
  return state;
}

/**
 * Meant for month, day and minute values, which have at most two digits: 6 gives "06", 30 stays
 * "30".
 */
function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The parts a booking keeps of a moment: "2025-06-12", "10:30 AM" and "6/12/2025 10:30 AM". */
export function bookingMoment(seconds: number): { date: string; time: string; dateString: string } {
  // The UTC getters keep the result independent of the host's time zone. For 1749724200 they read
  // 12 June 2025, 10:30, which gives exactly the three strings quoted above.
  const d = new Date(seconds * 1000);
  const hours = d.getUTCHours();
  // A 12-hour clock has no hour 0, so both midnight and noon must become 12: hour 0 gives "12:00
  // AM", 12 gives "12:00 PM" and 13 gives "1:00 PM". Minutes are padded, hours are not.
  const time = `${hours % 12 === 0 ? 12 : hours % 12}:${pad(d.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
  // The two dates are formatted differently on purpose of their formats: `date` pads month and
  // day, `dateString` doesn't. getUTCMonth counts from 0, hence the + 1 in both.
  return {
    date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    time,
    dateString: `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${d.getUTCFullYear()} ${time}`,
  };
}

/**
 * Coordinates are stored as strings with six decimals, so 40.758 becomes "40.758000". The live
 * position starts out equal to the registered one. Callers spread the result straight into
 * addUser's values, so the four keys must keep these names.
 */
function around(
  lat: number,
  long: number,
): { latitude: string; longitude: string; live_lat: string; live_long: string } {
  return { latitude: lat.toFixed(6), longitude: long.toFixed(6), live_lat: lat.toFixed(6), live_long: long.toFixed(6) };
}

/**
 * What addProvider needs to know about one provider. Within `profile` just the category and the
 * price are required; the rest may be left out and then keeps what the profile already holds.
 */
interface ProviderSeed {
  name: string;
  email: string;
  password: string;
  mobile: string;
  gender: string;
  /**
   * Latitude first, then longitude, the order in which addProvider hands the pair to around().
   */
  position: [number, number];
  location: string;
  profile: Partial<ArtistProfile> & { category_id: string; price: string };
  picture: string;
  /**
   * Account age in days. Products, qualifications and bookings of the same provider use smaller
   * offsets, so that nothing predates the account.
   */
  createdDaysAgo: number;
  /**
   * A ready hash of `password`, for callers that add many providers with the same password and
   * compute it once.
   */
  passwordHash?: PasswordHash;
}

/**
 * Adds the user record first and then fills in the artist profile stored under the new user id.
 * Categories have to exist beforehand, because the seed carries a category id.
 */
function addProvider(state: BackendState, seed: ProviderSeed): UserRecord {
  const now = state.now();
  const user = addUser(state, {
    role: PROVIDER_ROLE,
    name: seed.name,
    email: seed.email,
    password: seed.password,
    passwordHash: seed.passwordHash,
    image: picturePath(seed.picture),
    address: seed.location,
    office_address: seed.location,
    mobile: seed.mobile,
    gender: seed.gender,
    city: DEMO_CITY.city,
    country: DEMO_CITY.country,
    ...around(seed.position[0], seed.position[1]),
    device_type: 'ANDROID',
    device_id: '12345',
    created_at: String(now - seed.createdDaysAgo * DAY),
  });
  // The profile is looked up, not created, here. Without one under this id the user is still
  // returned, but the seed's category, price and texts are dropped.
  const profile = state.artists.get(user.user_id);
  if (profile) {
    // Object.assign changes the stored profile in place, so the map needs no second write. Later
    // sources win: a `location` or `banner_image` inside seed.profile would replace the default
    // given just before it.
    Object.assign(
      profile,
      { location: seed.location, update_profile: '1', banner_image: picturePath(`banner-${user.user_id}`) },
      seed.profile,
    );
  }
  return user;
}

/**
 * Builds a full booking from a few values and one moment, `at`, from which the date, time, start,
 * end, creation and update fields all follow. The customer and the provider should already be in
 * the state: address and coordinates are copied from the customer and the category from the
 * provider's profile, and what isn't found is stored as an empty string.
 */
function addBooking(
  state: BackendState,
  values: Pick<BookingRecord, 'user_id' | 'artist_id' | 'price' | 'booking_flag' | 'description'> & {
    /**
     * The appointment itself in epoch seconds, which may lie in the past or the future.
     */
    at: number;
    booking_type?: string;
    service_id?: string;
    /**
     * Any non-empty value also sets the decline reason to "Busy"; left out, both fields stay
     * empty.
     */
    decline_by?: string;
  },
): BookingRecord {
  const customer = state.users.find((u) => u.user_id === values.user_id);
  const moment = bookingMoment(values.at);
  // Flags "3" and "4" get a start time equal to `at`, and "4" also gets an end two hours later;
  // the other flags leave both empty. Creation is set two days before the appointment, so a
  // booking for tomorrow was created yesterday. addInvoice and the review helper read end_time, so
  // changing the flag rule affects their dates as well.
  const booking: BookingRecord = {
    id: nextId(state, 'booking'),
    user_id: values.user_id,
    artist_id: values.artist_id,
    category_id: state.artists.get(values.artist_id)?.category_id ?? '',
    booking_date: moment.date,
    booking_time: moment.time,
    date_string: moment.dateString,
    timezone: 'America/New_York',
    address: customer?.address ?? '',
    latitude: customer?.latitude ?? '',
    longitude: customer?.longitude ?? '',
    price: values.price,
    currency_type: CURRENCY,
    service_id: values.service_id ?? '',
    description: values.description,
    booking_flag: values.booking_flag,
    booking_type: values.booking_type ?? '0',
    start_time: values.booking_flag === '4' || values.booking_flag === '3' ? String(values.at) : '',
    end_time: values.booking_flag === '4' ? String(values.at + 2 * HOUR) : '',
    decline_by: values.decline_by ?? '',
    decline_reason: values.decline_by ? 'Busy' : '',
    application_id: '',
    created_at: String(values.at - 2 * DAY),
    updated_at: String(values.at),
  };
  // The object that is pushed is also the one returned, so a change a caller makes to it shows up
  // in the state.
  state.bookings.push(booking);
  return booking;
}

/**
 * Bills a booking at its own price, split 90 to 10 between artist_amount and category_amount: a
 * price of "40" gives "40.00", "36.00" and "4.00". Tax, discount and referral are zero, so
 * final_amount equals total_amount. An empty `paidBy` leaves flag and payment_status at "0"; any
 * other value sets both to "1" and is stored as the payment type.
 */
function addInvoice(state: BackendState, booking: BookingRecord, paidBy: '' | '1' | '2' | '3'): InvoiceRecord {
  // Taken once, up front, because the readable number is derived from it: id 1 gives "INV1001".
  const id = nextId(state, 'invoice');
  const total = Number(booking.price);
  // working_min matches the two hours that addBooking puts between start and end. The creation
  // time uses || instead of ??, since an unfinished booking has an empty string, not undefined, as
  // its end_time and must fall back to updated_at.
  const invoice: InvoiceRecord = {
    id,
    invoice_id: `INV${String(1000 + Number(id))}`,
    booking_id: booking.id,
    user_id: booking.user_id,
    artist_id: booking.artist_id,
    working_min: '120',
    total_amount: total.toFixed(2),
    artist_amount: (total * 0.9).toFixed(2),
    category_amount: (total * 0.1).toFixed(2),
    tax: '0.00',
    discount_amount: '0.00',
    final_amount: total.toFixed(2),
    referral_amount: '0.00',
    referral_percentage: '0',
    coupon_code: '',
    currency_type: CURRENCY,
    flag: paidBy === '' ? '0' : '1',
    payment_status: paidBy === '' ? '0' : '1',
    payment_type: paidBy,
    created_at: booking.end_time || booking.updated_at,
  };
  state.invoices.push(invoice);
  return invoice;
}

/**
 * Fills the state in order of dependency: categories, people, products, bookings, then the
 * invoices, reviews and wallet rows that refer to them. Moving a block up would break the ids it
 * borrows. Rows are pushed without a look at what is already there, so a second call on the same
 * state would add the categories and what follows again.
 */
export function seedDemoData(state: BackendState): void {
  // The offsets in this function count back or forward from this one reading, which keeps the gaps
  // between records exact.
  const now = state.now();

  // Categories first: providers refer to them.
  const category = (cat_name: string, image: string, parent_id: string, price: string) => {
    // A parent_id of "0" marks a top-level category. A subcategory takes its parent's generated
    // id, so the parent has to be created first.
    const record = { id: nextId(state, 'category'), cat_name, image, parent_id, price, currency_type: CURRENCY };
    state.categories.push(record);
    return record;
  };
  // The returned records are kept for their ids, which providers, jobs and subcategories use
  // below. The order matters too: addSeedData deals its providers over state.categories by
  // position, so a category inserted here changes which one each seeded provider gets.
  const cleaning = category('Cleaning', 'cleaning.png', '0', '25');
  const plumbing = category('Plumbing', 'plumbing.png', '0', '40');
  const electrician = category('Electrician', 'electrician.png', '0', '45');
  const beauty = category('Beauty & Makeup', 'beauty.png', '0', '35');
  const photography = category('Photography', 'photography.png', '0', '60');
  const tutoring = category('Tutoring', 'tutoring.png', '0', '30');
  const homeCleaning = category('Home Cleaning', 'home-cleaning.png', cleaning.id, '25');
  const officeCleaning = category('Office Cleaning', 'office-cleaning.png', cleaning.id, '30');
  const bridal = category('Bridal Makeup', 'bridal-makeup.png', beauty.id, '80');
  const hairStyling = category('Hair Styling', 'hair-styling.png', beauty.id, '35');
  const leakRepair = category('Leak Repair', 'leak-repair.png', plumbing.id, '45');

  // The main customer account. addSeedData and addChatSeed find it again by DEMO_CUSTOMER.email,
  // so the address must come from that constant. Its address and coordinates are copied into the
  // bookings and jobs it creates.
  const customer = addUser(state, {
    role: CUSTOMER_ROLE,
    name: 'Jordan Lee',
    email: DEMO_CUSTOMER.email,
    password: DEMO_CUSTOMER.password,
    image: picturePath('avatar-jordan'),
    address: '350 5th Ave, New York, NY 10118',
    office_address: 'Empire State Building, 350 5th Ave, New York, NY 10118, United States',
    mobile: '2125550101',
    gender: '1',
    city: DEMO_CITY.city,
    country: DEMO_CITY.country,
    ...around(40.748441, -73.985664),
    device_type: 'ANDROID',
    device_id: '12345',
    created_at: String(now - 60 * DAY),
  });

  // The main provider account, found again by DEMO_PROVIDER.email when seeded chats and bookings
  // are added. Most of the hand-written history below belongs to it, and its wallet balance has to
  // agree with that history.
  const provider = addProvider(state, {
    name: 'Maya Brooks',
    email: DEMO_PROVIDER.email,
    password: DEMO_PROVIDER.password,
    mobile: '2125550102',
    gender: '0',
    position: [40.730599, -73.986581],
    location: '120 E 10th St, New York, NY 10003',
    picture: 'avatar-maya',
    createdDaysAgo: 90,
    profile: {
      category_id: cleaning.id,
      price: '25',
      bio: 'Home and office cleaning, done right the first time.',
      about_us:
        'Eight years of residential and office cleaning in Manhattan. Eco-friendly products, my own equipment, and a checklist for every room.',
      description: 'Professional cleaner',
      skills: 'Deep cleaning, move-out cleaning, windows',
      is_online: '1',
      featured: '1',
      commission_type: '0',
      artist_commission_type: '0',
    },
  });

  // A second customer, so that the demo provider's bookings and reviews come from more than one
  // person. It shares the demo customer's password, which makes it usable for signing in as well.
  const sam = addUser(state, {
    role: CUSTOMER_ROLE,
    name: 'Sam Rivera',
    email: 'sam@quillora.test',
    password: DEMO_CUSTOMER.password,
    image: picturePath('avatar-sam'),
    address: '1560 Broadway, New York, NY 10036',
    office_address: 'Times Square, 1560 Broadway, New York, NY 10036, United States',
    mobile: '2125550103',
    gender: '2',
    city: DEMO_CITY.city,
    country: DEMO_CITY.country,
    ...around(40.758, -73.9855),
    created_at: String(now - 40 * DAY),
  });

  // Kept in a variable because a product, a qualification and the declined booking refer to this
  // provider. He is the offline one among the first five providers.
  const leo = addProvider(state, {
    name: 'Leo Carter',
    email: 'leo@quillora.test',
    password: DEMO_PROVIDER.password,
    mobile: '7185550104',
    gender: '1',
    position: [40.678178, -73.944158],
    location: '455 Nostrand Ave, Brooklyn, NY 11216',
    picture: 'avatar-leo',
    createdDaysAgo: 120,
    profile: {
      category_id: plumbing.id,
      price: '40',
      bio: 'Licensed plumber for leaks, drains and installs.',
      about_us: 'Fifteen years fixing pipes across Brooklyn and Manhattan.',
      is_online: '0',
    },
  });

  // Her price of "150" is repeated in the finished booking for ceiling lights below, the one whose
  // invoice stays unpaid.
  const priya = addProvider(state, {
    name: 'Priya Shah',
    email: 'priya@quillora.test',
    password: DEMO_PROVIDER.password,
    mobile: '7185550105',
    gender: '0',
    position: [40.728224, -73.794852],
    location: '164-20 Northern Blvd, Flushing, NY 11358',
    picture: 'avatar-priya',
    createdDaysAgo: 75,
    profile: {
      category_id: electrician.id,
      price: '150',
      bio: 'Certified electrician: wiring, lighting, panels.',
      about_us: 'Residential electrical work with a fixed price quoted up front.',
      is_online: '1',
      commission_type: '1',
      artist_commission_type: '1',
    },
  });

  // This provider and the next aren't kept in variables, since nothing below refers to them
  // directly; they fill out the provider list with further categories.
  addProvider(state, {
    name: 'Nina Park',
    email: 'nina@quillora.test',
    password: DEMO_PROVIDER.password,
    mobile: '2125550106',
    gender: '0',
    position: [40.783058, -73.971252],
    location: '200 Central Park W, New York, NY 10024',
    picture: 'avatar-nina',
    createdDaysAgo: 30,
    profile: {
      category_id: bridal.id,
      price: '80',
      bio: 'Bridal and event makeup.',
      about_us: 'Makeup for weddings, shoots and special days; trials available.',
      is_online: '1',
    },
  });

  addProvider(state, {
    name: 'Omar Haddad',
    email: 'omar@quillora.test',
    password: DEMO_PROVIDER.password,
    mobile: '2125550107',
    gender: '1',
    position: [40.706086, -74.008749],
    location: '11 Wall St, New York, NY 10005',
    picture: 'avatar-omar',
    createdDaysAgo: 200,
    profile: {
      category_id: photography.id,
      price: '60',
      bio: 'Portraits, events and product photography.',
      about_us: 'Photographer in the Financial District; edited pictures within 48 hours.',
      is_online: '1',
      featured: '1',
    },
  });

  // The demo provider's catalogue.
  const product = (user: UserRecord, product_name: string, price: string, picture: string, daysAgo: number) => {
    // The price is the product's own and independent of the provider's profile price: Leo's
    // profile says "40", while his drain product costs "55".
    const record = {
      id: nextId(state, 'product'),
      user_id: user.user_id,
      product_name,
      product_image: picturePath(picture),
      price,
      currency_type: CURRENCY,
      created_at: String(now - daysAgo * DAY),
    };
    state.products.push(record);
    return record;
  };
  // These two are kept because the finished bookings take over their name and id. The booking
  // prices "40" and "90" are typed in separately, so a price changed here must be changed there as
  // well.
  const standardClean = product(provider, 'Standard home clean', '40', 'product-standard-clean', 80);
  const deepClean = product(provider, 'Deep clean', '90', 'product-deep-clean', 80);
  product(provider, 'Window cleaning', '30', 'product-windows', 50);
  product(leo, 'Drain unblocking', '55', 'product-drain', 100);

  // entries() supplies the position for the file name and the value for the date, so the pictures
  // run from gallery-maya-1, 70 days old, to gallery-maya-3, 20 days old.
  for (const [index, daysAgo] of [70, 45, 20].entries()) {
    state.gallery.push({
      id: nextId(state, 'gallery'),
      user_id: provider.user_id,
      image: picturePath(`gallery-maya-${index + 1}`),
      created_at: String(now - daysAgo * DAY),
    });
  }

  // The fixed 85 days suit both providers used below, whose accounts are 90 and 120 days old. A
  // qualification for a newer account would predate it.
  const qualification = (user: UserRecord, title: string, description: string) =>
    state.qualifications.push({
      id: nextId(state, 'qualification'),
      user_id: user.user_id,
      title,
      description,
      created_at: String(now - 85 * DAY),
    });
  qualification(provider, 'Certified Cleaning Technician', 'Cleaning industry certificate, 2017.');
  qualification(provider, 'Green Cleaning Practices', 'Course on safe, eco-friendly cleaning products, 2021.');
  qualification(leo, 'Licensed Master Plumber', 'New York City licence.');

  // Bookings in every state the screens show.
  const pastClean = addBooking(state, {
    user_id: customer.user_id,
    artist_id: provider.user_id,
    price: '40',
    booking_flag: '4',
    description: standardClean.product_name,
    service_id: standardClean.id,
    booking_type: '3',
    at: now - 12 * DAY,
  });
  // The same pattern for the second customer. At "90" the provider's share is "81.00", the other
  // earning in the wallet history.
  const pastDeepClean = addBooking(state, {
    user_id: sam.user_id,
    artist_id: provider.user_id,
    price: '90',
    booking_flag: '4',
    description: deepClean.product_name,
    service_id: deepClean.id,
    booking_type: '3',
    at: now - 6 * DAY,
  });
  // The requests with flags "1" and "0" lie in the future, at one and two days from now, so they
  // appear as upcoming whenever the world is created.
  addBooking(state, {
    user_id: customer.user_id,
    artist_id: provider.user_id,
    price: '25',
    booking_flag: '1',
    description: 'Weekly apartment clean',
    at: now + DAY,
  });
  addBooking(state, {
    user_id: sam.user_id,
    artist_id: provider.user_id,
    price: '25',
    booking_flag: '0',
    description: 'Kitchen and bathroom clean',
    at: now + 2 * DAY,
  });
  // Finished but without a product, so service_id stays empty and the description is free text.
  const electrics = addBooking(state, {
    user_id: customer.user_id,
    artist_id: priya.user_id,
    price: '150',
    booking_flag: '4',
    description: 'Replace ceiling lights',
    at: now - 3 * DAY,
  });
  // decline_by also makes addBooking fill in the reason "Busy". No invoice follows for this
  // booking, which is what the first support ticket below is about.
  addBooking(state, {
    user_id: customer.user_id,
    artist_id: leo.user_id,
    price: '40',
    booking_flag: '2',
    description: 'Fix bathroom sink',
    decline_by: '1',
    at: now - DAY,
  });

  // The two paid invoices are kept because wallet movements quote their number and id. The empty
  // payment type on the third leaves it open, so the demo customer has an invoice still to pay.
  const paidByCash = addInvoice(state, pastClean, '1');
  const paidByWallet = addInvoice(state, pastDeepClean, '2');
  addInvoice(state, electrics, '');

  // Expects a finished booking, as the review is dated one hour after end_time. With any other
  // flag that field is empty, Number('') is 0, and the review would land in 1970.
  const review = (booking: BookingRecord, rating: string, comment: string) =>
    state.reviews.push({
      id: nextId(state, 'review'),
      booking_id: booking.id,
      user_id: booking.user_id,
      artist_id: booking.artist_id,
      rating,
      comment,
      created_at: String(Number(booking.end_time) + HOUR),
    });
  review(pastClean, '5.0', 'Spotless work and right on time. Booking again!');
  review(pastDeepClean, '4.0', 'Very thorough deep clean; ran a little late.');

  // Favourites are a set of provider ids per customer, so adding the same provider twice has no
  // effect.
  state.favorites.set(customer.user_id, new Set([provider.user_id]));

  // Money.
  state.wallets.set(customer.user_id, { user_id: customer.user_id, amount: '120.00', currency_type: CURRENCY });
  // Balances are written by hand, not summed, and have to match the movements below: 36.00 + 81.00
  // = 117.00 here, 150.00 - 30.00 = 120.00 for the demo customer and 100.00 - 90.00 = 10.00 for
  // Sam. Change a movement and its balance together.
  state.wallets.set(provider.user_id, { user_id: provider.user_id, amount: '117.00', currency_type: CURRENCY });
  state.wallets.set(sam.user_id, { user_id: sam.user_id, amount: '10.00', currency_type: CURRENCY });
  // Writes a history row without touching the balance. Status "0" is used for money coming in and
  // "1" for money going out; `type` follows from it, and only incoming rows get an order number.
  // That number reads the wallet_movement counter after nextId has run for `id`, because object
  // properties are evaluated from top to bottom, so `id` must stay above `order_id`. A counter of
  // 1 gives "ORD7001".
  const movement = (
    user: UserRecord,
    description: string,
    amount: string,
    status: '0' | '1',
    daysAgo: number,
    invoice_id = '',
  ) =>
    state.walletHistory.push({
      id: nextId(state, 'wallet_movement'),
      user_id: user.user_id,
      description,
      amount,
      currency_type: CURRENCY,
      status,
      type: status === '0' ? '1' : '2',
      invoice_id,
      order_id: status === '0' ? `ORD${7000 + Number(state.sequences.get('wallet_movement') ?? 0)}` : '',
      created_at: String(now - daysAgo * DAY),
    });
  movement(customer, 'Money added to wallet', '150.00', '0', 20);
  movement(customer, 'Booking payment', '30.00', '1', 15);
  movement(sam, 'Money added to wallet', '100.00', '0', 8);
  // Pays the same invoice that the provider's 81.00 earning refers to; the remaining 9.00 is its
  // category_amount.
  movement(sam, `Paid invoice ${paidByWallet.invoice_id}`, '90.00', '1', 6, paidByWallet.id);
  movement(provider, `Earning for invoice ${paidByCash.invoice_id}`, '36.00', '0', 12, paidByCash.id);
  movement(provider, `Earning for invoice ${paidByWallet.invoice_id}`, '81.00', '0', 6, paidByWallet.id);
  state.coupons.push({ code: 'WELCOME10', percentage: '10', active: true });
  // An inactive coupon next to an active one, so that both outcomes of a code lookup have data.
  state.coupons.push({ code: 'SPRING5', percentage: '5', active: false });

  // Job board.
  const job = (user: UserRecord, title: string, description: string, categoryId: string, price: string, at: number) => {
    // Needed before the record is built, since the public job_id and the picture name are both
    // derived from it: id 1 gives "QJ1001" and "job-1.png".
    const id = nextId(state, 'job');
    const moment = bookingMoment(at);
    // job_date, time and job_timestamp express the same moment `at`, so they have to change
    // together. Address and coordinates are copied from the user, not linked to it.
    const record = {
      id,
      job_id: `QJ${1000 + Number(id)}`,
      user_id: user.user_id,
      title,
      description,
      category_id: categoryId,
      status: '0',
      avtar: picturePath(`job-${id}`),
      address: user.address,
      lati: user.latitude,
      longi: user.longitude,
      price,
      currency_symbol: CURRENCY,
      job_date: moment.date,
      time: moment.time,
      job_timestamp: String(at),
      created_at: String(now - 2 * DAY),
      updated_at: String(now - 2 * DAY),
    };
    state.jobs.push(record);
    return record;
  };
  job(
    customer,
    'Fix a leaking kitchen tap',
    'The kitchen tap drips constantly; probably a worn washer.',
    plumbing.id,
    '60',
    now + 3 * DAY,
  );
  // Kept because the demo provider's application below points to it.
  const moveOut = job(
    customer,
    'Deep clean before moving out',
    'Two-bedroom apartment, empty, needs a full deep clean.',
    cleaning.id,
    '150',
    now + 5 * DAY,
  );
  job(
    sam,
    'Photographer for a birthday party',
    'Two hours of party pictures, about 30 guests.',
    photography.id,
    '200',
    now + 9 * DAY,
  );
  // Refers to the job by its job_id, the "QJ" form, not by its plain id. It is one day old while
  // the job is two, so the application follows the posting, and its price of "140" undercuts the
  // "150" offered.
  state.applications.push({
    aj_id: nextId(state, 'application'),
    job_id: moveOut.job_id,
    user_id: customer.user_id,
    artist_id: provider.user_id,
    price: '140',
    description: 'I can do it on Saturday morning with two helpers.',
    status: '0',
    created_at: String(now - DAY),
    updated_at: String(now - DAY),
  });

  // Conversations.
  const message = (from: UserRecord, customerId: string, artistId: string, text: string, minutesAgo: number) =>
    state.messages.push({
      id: nextId(state, 'message'),
      user_id: customerId,
      artist_id: artistId,
      send_by: from.user_id,
      sender_name: from.name,
      message: text,
      image: '',
      chat_type: '1',
      date: String(now - minutesAgo * 60),
    });
  message(customer, customer.user_id, provider.user_id, 'Hi Maya, are you free tomorrow morning?', 180);
  message(provider, customer.user_id, provider.user_id, 'Hi Jordan, yes, from 9 AM.', 170);
  message(customer, customer.user_id, provider.user_id, 'Great, I just booked you.', 165);
  // 2,880 minutes is two days, a day after the ceiling light booking. It is the oldest message
  // here, and addChatSeed places its own messages before the oldest one it finds.
  message(customer, customer.user_id, priya.user_id, 'Thanks for the new lights!', 60 * 24 * 2);

  // hoursAgo may exceed a day: 70 hours puts the invoice notice shortly after the electrician's
  // booking of three days ago.
  const notify = (user: UserRecord, title: string, msg: string, type: string, hoursAgo: number) =>
    state.notifications.push({
      id: nextId(state, 'notification'),
      user_id: user.user_id,
      title,
      msg,
      type,
      created_at: String(now - hoursAgo * HOUR),
    });
  notify(customer, 'Booking accepted', 'Maya Brooks accepted your booking.', '1', 3);
  notify(customer, 'Invoice issued', 'Priya Shah sent you an invoice.', '2', 70);
  notify(provider, 'New booking request', 'Sam Rivera wants to book you.', '1', 5);
  notify(provider, 'New job posted', 'A new cleaning job was posted near you.', '3', 48);

  // The id is taken before the ticket is pushed because the comments need it too.
  const ticketId = nextId(state, 'ticket');
  // The ticket stores its time as craeted_at, while its comments use created_at. Both spellings
  // are part of the record shapes, so keep them apart when copying rows.
  state.tickets.push({
    id: ticketId,
    user_id: customer.user_id,
    reason: 'Refund for a declined booking',
    description: 'My plumbing booking was declined; how do refunds work?',
    status: '0',
    craeted_at: String(now - 20 * HOUR),
  });
  // The opening comment repeats the ticket's description and time, so the thread starts with the
  // question. The reply carries user_id and role "0", which belong to none of the accounts seeded
  // here, and comes two hours later.
  state.ticketComments.push(
    {
      id: nextId(state, 'ticket_comment'),
      ticket_id: ticketId,
      user_id: customer.user_id,
      role: CUSTOMER_ROLE,
      comment: 'My plumbing booking was declined; how do refunds work?',
      created_at: String(now - 20 * HOUR),
    },
    {
      id: nextId(state, 'ticket_comment'),
      ticket_id: ticketId,
      user_id: '0',
      role: '0',
      comment: 'Nothing was charged for that booking, so there is nothing to refund.',
      created_at: String(now - 18 * HOUR),
    },
  );

  // The provider's counterpart, with status "1" instead of "0", so tickets exist in both states
  // and for both roles.
  const payoutTicket = nextId(state, 'ticket');
  state.tickets.push({
    id: payoutTicket,
    user_id: provider.user_id,
    reason: 'Payout for last week',
    description: 'My payout for last week has not arrived yet.',
    status: '1',
    craeted_at: String(now - 4 * DAY),
  });
  state.ticketComments.push(
    {
      id: nextId(state, 'ticket_comment'),
      ticket_id: payoutTicket,
      user_id: provider.user_id,
      role: PROVIDER_ROLE,
      comment: 'My payout for last week has not arrived yet.',
      created_at: String(now - 4 * DAY),
    },
    {
      id: nextId(state, 'ticket_comment'),
      ticket_id: payoutTicket,
      user_id: '0',
      role: '0',
      comment: 'It was sent this morning; banks take up to two working days.',
      created_at: String(now - 3 * DAY),
    },
  );

  // More providers around the city, each with a product and work reviewed by other customers.
  const riley = addUser(state, {
    role: CUSTOMER_ROLE,
    name: 'Riley Chen',
    email: 'riley@quillora.test',
    password: DEMO_CUSTOMER.password,
    image: picturePath('avatar-riley'),
    address: '89 E 42nd St, New York, NY 10017',
    mobile: '2125550120',
    gender: '0',
    city: DEMO_CITY.city,
    country: DEMO_CITY.country,
    ...around(40.752726, -73.977229),
    created_at: String(now - 50 * DAY),
  });
  // Hashed once for the seven providers below, who share the demo provider's password.
  const sharedHash = hashPassword(DEMO_PROVIDER.password);
  // `product` is a name and a price; `work` is the customer, the price paid, the rating, the
  // comment and the age in days. The tuples are read by position in the loop below, so their order
  // matters.
  const more: Array<
    Omit<ProviderSeed, 'password'> & { product: [string, string]; work: [UserRecord, string, string, string, number] }
  > = [
    {
      name: 'Ava Thompson',
      email: 'ava@quillora.test',
      mobile: '2125550108',
      gender: '0',
      position: [40.807536, -73.962573],
      location: '2960 Broadway, New York, NY 10027',
      picture: 'avatar-ava',
      createdDaysAgo: 150,
      profile: {
        category_id: tutoring.id,
        price: '30',
        bio: 'Maths and physics tutor for high school and college.',
        about_us: 'Columbia graduate; patient, structured lessons and exam practice.',
        is_online: '1',
      },
      product: ['Exam preparation session', '45'],
      work: [sam, '30', '5.0', 'Clear explanations; my son finally gets algebra.', 20],
    },
    {
      name: 'Diego Morales',
      email: 'diego@quillora.test',
      mobile: '7185550109',
      gender: '1',
      position: [40.745618, -73.903099],
      location: '40-12 Roosevelt Ave, Queens, NY 11104',
      picture: 'avatar-diego',
      createdDaysAgo: 95,
      profile: {
        category_id: leakRepair.id,
        price: '45',
        bio: 'Emergency plumbing, day and night.',
        about_us: 'Burst pipes, water heaters and boilers across Queens.',
        is_online: '1',
        artist_commission_type: '1',
        commission_type: '1',
      },
      product: ['Water heater check', '70'],
      work: [riley, '45', '4.0', 'Came the same evening and fixed the leak.', 14],
    },
    {
      name: 'Grace Kim',
      email: 'grace@quillora.test',
      mobile: '2125550110',
      gender: '0',
      position: [40.722024, -73.999123],
      location: '88 Spring St, New York, NY 10012',
      picture: 'avatar-grace',
      createdDaysAgo: 60,
      profile: {
        category_id: hairStyling.id,
        price: '35',
        bio: 'Cuts, colour and styling at your home.',
        about_us: 'Ten years in SoHo salons, now coming to you.',
        is_online: '0',
      },
      product: ['Cut and blow-dry', '55'],
      work: [sam, '55', '5.0', 'Best haircut I have had in years.', 9],
    },
    {
      name: 'Hannah Weiss',
      email: 'hannah@quillora.test',
      mobile: '2125550111',
      gender: '0',
      position: [40.741895, -73.989308],
      location: '200 5th Ave, New York, NY 10010',
      picture: 'avatar-hannah',
      createdDaysAgo: 110,
      profile: {
        category_id: officeCleaning.id,
        price: '30',
        bio: 'Office cleaning after hours.',
        about_us: 'Small offices and studios, weekly or one-off.',
        is_online: '1',
      },
      product: ['Small office clean', '80'],
      work: [riley, '80', '4.0', 'The office was spotless on Monday morning.', 25],
    },
    {
      name: 'Isaac Bennett',
      email: 'isaac@quillora.test',
      mobile: '7185550112',
      gender: '1',
      position: [40.64276, -74.07653],
      location: '25 Hyatt St, Staten Island, NY 10301',
      picture: 'avatar-isaac',
      createdDaysAgo: 180,
      profile: {
        category_id: electrician.id,
        price: '50',
        bio: 'Electrician: sockets, fuse boxes, smart lighting.',
        about_us: 'Licensed and insured; free estimates on Staten Island and in Brooklyn.',
        is_online: '1',
      },
      product: ['Smart switch install', '65'],
      work: [sam, '65', '3.0', 'Good work, but arrived an hour late.', 30],
    },
    {
      name: 'Kofi Mensah',
      email: 'kofi@quillora.test',
      mobile: '2125550113',
      gender: '1',
      position: [40.81155, -73.946477],
      location: '253 W 125th St, New York, NY 10027',
      picture: 'avatar-kofi',
      createdDaysAgo: 45,
      profile: {
        category_id: photography.id,
        price: '70',
        bio: 'Event and street photography in Harlem and beyond.',
        about_us: 'Weddings, birthdays and portraits; prints on request.',
        is_online: '1',
        featured: '1',
      },
      product: ['Two-hour event shoot', '180'],
      work: [riley, '180', '5.0', 'Wonderful pictures of our party.', 11],
    },
    {
      name: 'Lena Novak',
      email: 'lena@quillora.test',
      mobile: '7185550114',
      gender: '0',
      position: [40.686992, -73.99014],
      location: '180 Smith St, Brooklyn, NY 11201',
      picture: 'avatar-lena',
      createdDaysAgo: 70,
      profile: {
        category_id: homeCleaning.id,
        price: '28',
        bio: 'Friendly home cleaning in Brooklyn.',
        about_us: 'Apartments and brownstones; pets welcome.',
        is_online: '1',
      },
      product: ['Apartment clean', '60'],
      work: [sam, '60', '4.0', 'Very thorough, and lovely with our dog.', 16],
    },
  ];
  for (const seed of more) {
    // The spread also carries `product` and `work`, which addProvider ignores because it reads
    // named fields. The shared hash goes along with the password it was made from.
    const user = addProvider(state, { ...seed, password: DEMO_PROVIDER.password, passwordHash: sharedHash });
    // The picture is named after the part of the email before the @, such as "product-ava". The
    // product appears five days after the account: 150 days for Ava gives 145.
    const offered = product(
      user,
      seed.product[0],
      seed.product[1],
      `product-${seed.email.split('@')[0]}`,
      seed.createdDaysAgo - 5,
    );
    // The booking takes its price from `work`, not from the product, and the two may differ: Ava's
    // session is listed at "45" but was booked at "30".
    const [by, price, rating, comment, daysAgo] = seed.work;
    // Flag "4" is required here, because the review and the invoice that follow are dated from the
    // booking's end_time.
    const done = addBooking(state, {
      user_id: by.user_id,
      artist_id: user.user_id,
      price,
      booking_flag: '4',
      description: offered.product_name,
      service_id: offered.id,
      booking_type: '3',
      at: now - daysAgo * DAY,
    });
    addInvoice(state, done, '1');
    review(done, rating, comment);
  }

  state.sliders.push(picturePath('slider-1'), picturePath('slider-2'), picturePath('slider-3'));
}

/**
 * One options object serves the three seeders: addSeedData passes it on whole to addChatSeed and
 * addJobSeed and reads the three counts below itself. A count left out adds nothing.
 */
export interface SeedOptions extends ChatSeedOptions, JobSeedOptions {
  /** Providers added around the city, each with one product. */
  providers?: number;
  /** Bookings added for the demo customer, spread over all providers. */
  bookings?: number;
  /** Bookings added for the demo provider, taking turns over the flags "0", "1", "2" and "4". */
  providerBookings?: number;
}

/** A small deterministic generator, so every seeded world is the same. */
function generator(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit number. The state lives in this closure, so two
  // generators with the same seed run through the same values without affecting each other.
  let a = seed >>> 0;
  return () => {
    // The step wraps around at 2^32, which keeps the state in range however often it is called.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary * could pass 2^53 and
    // lose them, changing the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // >>> 0 makes the mixed value unsigned before it is divided by 2^32, so the result is at least
    // 0 and below 1. Callers depend on that upper bound: Math.floor(random() * n) stays a valid
    // index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Turns a missing option into 0 and rejects anything but a non-negative integer: 2.5, -1, NaN and
 * the string "5" all throw, with the option's key in the message.
 */
function countOf(value: number | undefined, key: string): number {
  const count = value ?? 0;
  if (!Number.isInteger(count) || count < 0)
    throw new RangeError(`seed.${key} must be a whole number of at least 0, not ${count}.`);
  return count;
}

/**
 * With 16 first and 14 last names there are 224 combinations. Changing either list renames the
 * seeded providers.
 */
const SEED_FIRST_NAMES = [
  'Alex',
  'Bea',
  'Cal',
  'Dana',
  'Eli',
  'Fay',
  'Gus',
  'Ivy',
  'Jon',
  'Kai',
  'Liv',
  'Max',
  'Noa',
  'Oz',
  'Pia',
  'Quin',
];
const SEED_LAST_NAMES = [
  'Adler',
  'Baker',
  'Cruz',
  'Diaz',
  'Evans',
  'Frost',
  'Gray',
  'Hale',
  'Ito',
  'Joyce',
  'Khan',
  'Lund',
  'Moss',
  'Nash',
];

/** Adds seeded providers and bookings to a demo world (for load tests and benchmarks). */
export function addSeedData(state: BackendState, options: SeedOptions): void {
  // Takes the customer and provider from the demo world, so seedDemoData must have run first;
  // otherwise it adds no messages or notifications.
  addChatSeed(state, options);
  const providers = countOf(options.providers, 'providers');
  const bookings = countOf(options.bookings, 'bookings');
  const providerBookings = countOf(options.providerBookings, 'providerBookings');
  // The fixed seed makes runs repeatable, and the draws are consumed in order: three for each
  // provider, then one for each customer booking. An extra draw, or a different provider count,
  // shifts every value after it.
  const random = generator(20240611);
  const now = state.now();
  // Computed once, outside the loop, and shared by all seeded providers.
  const passwordHash = hashPassword(DEMO_PROVIDER.password);
  const categories = state.categories;

  for (let i = 1; i <= providers; i++) {
    // Deals the categories out in turn: with the 11 from seedDemoData, provider 12 gets the first
    // one again. With no categories the index is NaN and `category` undefined, which the fallbacks
    // below cover.
    const category = categories[(i - 1) % categories.length];
    // The first name changes at every step and the last name after 16: provider 1 is Bea Adler, 16
    // is Alex Baker, and 225 is Bea Adler again. Names can repeat; the numbered emails don't.
    const name = `${SEED_FIRST_NAMES[i % SEED_FIRST_NAMES.length]} ${SEED_LAST_NAMES[Math.floor(i / SEED_FIRST_NAMES.length) % SEED_LAST_NAMES.length]}`;
    // Within about 20 km of the city centre.
    const lat = DEMO_CITY.latitude + (random() - 0.5) * 0.36;
    // The span is wider than for latitude because a degree of longitude is shorter this far north:
    // 0.24 degrees either way is about as many kilometres as 0.18 degrees of latitude.
    const long = DEMO_CITY.longitude + (random() - 0.5) * 0.48;
    // Sixteen steps of 5, from 20 to 95; a draw of 0.5 gives 20 + 8 * 5 = 60.
    const price = String(20 + Math.floor(random() * 16) * 5);
    // The remaining variety comes from the index, not from the generator. Provider 42 gets mobile
    // "6465550042", number 52 on the street, an account 43 days old and, as 42 divides by 3, the
    // offline state.
    const user = addProvider(state, {
      name,
      email: `seed-provider-${i}@quillora.test`,
      password: DEMO_PROVIDER.password,
      passwordHash,
      mobile: `646555${String(i % 10000).padStart(4, '0')}`,
      gender: String(i % 2),
      position: [lat, long],
      location: `${10 + (i % 190)} Seed St, New York, NY`,
      picture: `avatar-seed-${i}`,
      createdDaysAgo: 1 + (i % 300),
      profile: {
        category_id: category?.id ?? '',
        price,
        bio: `${category?.cat_name ?? 'Local'} services.`,
        about_us: `Seeded provider number ${i}.`,
        is_online: i % 3 === 0 ? '0' : '1',
      },
    });
    // Costs twice the provider's price and is dated one day after the account: 42 days ago for
    // provider 42, whose account is 43 days old.
    state.products.push({
      id: nextId(state, 'product'),
      user_id: user.user_id,
      product_name: `${category?.cat_name ?? 'Standard'} visit`,
      product_image: picturePath(`product-seed-${i}`),
      price: String(Number(price) * 2),
      currency_type: CURRENCY,
      created_at: String(now - (i % 300) * DAY),
    });
  }

  // Runs after the provider loop, so the state it receives already includes the seeded providers.
  addJobSeed(state, options);
  const customer = state.users.find((u) => u.email_id === DEMO_CUSTOMER.email);
  // Placed before the guard below because it does its own lookups and doesn't depend on the demo
  // customer.
  addProviderBookings(state, providerBookings, now);
  // Read after the provider loop, so bookings spread over the demo providers and the seeded ones
  // alike. Map keys keep insertion order, which the repeatable draws rely on.
  const artistIds = [...state.artists.keys()];
  // Without a provider there would be no id to draw, and without the customer nobody to book for.
  if (!customer || artistIds.length === 0) return;
  const flags = ['0', '1', '4'];
  for (let i = 0; i < bookings; i++) {
    const artistId = artistIds[Math.floor(random() * artistIds.length)];
    const flag = flags[i % flags.length];
    // Finished bookings fall 1 to 60 days back, the others 1 to 30 days ahead. Booking index 2 has
    // flag "4" and lands three days ago.
    const at = flag === '4' ? now - (1 + (i % 60)) * DAY : now + (1 + (i % 30)) * DAY;
    const booking = addBooking(state, {
      user_id: customer.user_id,
      artist_id: artistId,
      price: state.artists.get(artistId)?.price ?? '25',
      booking_flag: flag,
      description: `Seeded booking ${i + 1}`,
      at,
    });
    // Flag "4" falls on indexes 2, 5, 8, 11 and so on, alternately even and odd, so paid and open
    // invoices take turns.
    if (flag === '4') addInvoice(state, booking, i % 2 === 0 ? '1' : '');
  }
}

/** The demo provider's seeded bookings, from the customers of the demo world in turn. */
function addProviderBookings(state: BackendState, count: number, now: number): void {
  const provider = state.users.find((u) => u.email_id === DEMO_PROVIDER.email);
  // Kept in the order the users were added, which fixes who gets which booking.
  const customers = state.users.filter((u) => u.role === CUSTOMER_ROLE);
  if (!provider || customers.length === 0) return;
  const flags = ['0', '1', '2', '4'];
  for (let i = 0; i < count; i++) {
    const flag = flags[i % flags.length];
    // Customer, flag and price cycle separately, the price from 20 to 55 in steps of 5. Index 3
    // has flag "4", costs "35" and lies four days back. Flag "2" also sets decline_by, which makes
    // addBooking store a reason; undefined becomes an empty string there.
    addBooking(state, {
      user_id: customers[i % customers.length].user_id,
      artist_id: provider.user_id,
      price: String(20 + (i % 8) * 5),
      booking_flag: flag,
      description: `Seeded request ${i + 1}`,
      decline_by: flag === '2' ? '1' : undefined,
      at: flag === '4' ? now - (1 + (i % 60)) * DAY : now + (1 + (i % 30)) * DAY,
    });
  }
}
