// A small, consistent demo world around one city: two signed-in-able demo accounts, a few
// more customers and providers, and enough bookings, jobs, money, chat and support records
// for every screen of the app to show something.
import {
  CURRENCY,
  CUSTOMER_ROLE,
  DEMO_CITY,
  DEMO_CUSTOMER,
  DEMO_PROVIDER,
  PROVIDER_ROLE,
  addUser,
  createEmptyState,
  nextId,
  type ArtistProfile,
  type BackendState,
  type BookingRecord,
  type InvoiceRecord,
  type UserRecord,
} from './state';

const DAY = 86_400;
const HOUR = 3_600;

export function picturePath(name: string): string {
  return `/assets/images/${name}.png`;
}

/** A fresh world filled with the demo data. */
export function createDemoState(now?: () => number): BackendState {
  const state = createEmptyState(now);
  seedDemoData(state);
  return state;
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The parts a booking keeps of a moment: "2025-06-12", "10:30 AM" and "6/12/2025 10:30 AM". */
export function bookingMoment(seconds: number): { date: string; time: string; dateString: string } {
  const d = new Date(seconds * 1000);
  const hours = d.getUTCHours();
  const time = `${hours % 12 === 0 ? 12 : hours % 12}:${pad(d.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
  return {
    date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    time,
    dateString: `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${d.getUTCFullYear()} ${time}`,
  };
}

function around(lat: number, long: number): { latitude: string; longitude: string; live_lat: string; live_long: string } {
  return { latitude: lat.toFixed(6), longitude: long.toFixed(6), live_lat: lat.toFixed(6), live_long: long.toFixed(6) };
}

interface ProviderSeed {
  name: string;
  email: string;
  password: string;
  mobile: string;
  gender: string;
  position: [number, number];
  location: string;
  profile: Partial<ArtistProfile> & { category_id: string; price: string };
  picture: string;
  createdDaysAgo: number;
}

function addProvider(state: BackendState, seed: ProviderSeed): UserRecord {
  const now = state.now();
  const user = addUser(state, {
    role: PROVIDER_ROLE,
    name: seed.name,
    email: seed.email,
    password: seed.password,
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
  const profile = state.artists.get(user.user_id);
  if (profile) {
    Object.assign(profile, { location: seed.location, update_profile: '1', banner_image: picturePath(`banner-${user.user_id}`) }, seed.profile);
  }
  return user;
}

function addBooking(
  state: BackendState,
  values: Pick<BookingRecord, 'user_id' | 'artist_id' | 'price' | 'booking_flag' | 'description'> & {
    at: number;
    booking_type?: string;
    service_id?: string;
    decline_by?: string;
  },
): BookingRecord {
  const customer = state.users.find((u) => u.user_id === values.user_id);
  const moment = bookingMoment(values.at);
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
    created_at: String(values.at - 2 * DAY),
    updated_at: String(values.at),
  };
  state.bookings.push(booking);
  return booking;
}

function addInvoice(state: BackendState, booking: BookingRecord, paidBy: '' | '1' | '2' | '3'): InvoiceRecord {
  const id = nextId(state, 'invoice');
  const total = Number(booking.price);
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

export function seedDemoData(state: BackendState): void {
  const now = state.now();

  // Categories first: providers refer to them.
  const category = (cat_name: string, image: string, parent_id: string, price: string) => {
    const record = { id: nextId(state, 'category'), cat_name, image, parent_id, price, currency_type: CURRENCY };
    state.categories.push(record);
    return record;
  };
  const cleaning = category('Cleaning', 'cleaning.png', '0', '25');
  const plumbing = category('Plumbing', 'plumbing.png', '0', '40');
  const electrician = category('Electrician', 'electrician.png', '0', '45');
  const beauty = category('Beauty & Makeup', 'beauty.png', '0', '35');
  const photography = category('Photography', 'photography.png', '0', '60');
  category('Tutoring', 'tutoring.png', '0', '30');
  category('Home Cleaning', 'home-cleaning.png', cleaning.id, '25');
  category('Office Cleaning', 'office-cleaning.png', cleaning.id, '30');
  const bridal = category('Bridal Makeup', 'bridal-makeup.png', beauty.id, '80');
  category('Hair Styling', 'hair-styling.png', beauty.id, '35');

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
      about_us: 'Eight years of residential and office cleaning in Manhattan. Eco-friendly products, my own equipment, and a checklist for every room.',
      description: 'Professional cleaner',
      skills: 'Deep cleaning, move-out cleaning, windows',
      is_online: '1',
      featured: '1',
      commission_type: '0',
      artist_commission_type: '0',
    },
  });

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
  const standardClean = product(provider, 'Standard home clean', '40', 'product-standard-clean', 80);
  const deepClean = product(provider, 'Deep clean', '90', 'product-deep-clean', 80);
  product(provider, 'Window cleaning', '30', 'product-windows', 50);
  product(leo, 'Drain unblocking', '55', 'product-drain', 100);

  for (const [index, daysAgo] of [70, 45, 20].entries()) {
    state.gallery.push({
      id: nextId(state, 'gallery'),
      user_id: provider.user_id,
      image: picturePath(`gallery-maya-${index + 1}`),
      created_at: String(now - daysAgo * DAY),
    });
  }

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
  const electrics = addBooking(state, {
    user_id: customer.user_id,
    artist_id: priya.user_id,
    price: '150',
    booking_flag: '4',
    description: 'Replace ceiling lights',
    at: now - 3 * DAY,
  });
  addBooking(state, {
    user_id: customer.user_id,
    artist_id: leo.user_id,
    price: '40',
    booking_flag: '2',
    description: 'Fix bathroom sink',
    decline_by: '1',
    at: now - DAY,
  });

  const paidByCash = addInvoice(state, pastClean, '1');
  const paidByWallet = addInvoice(state, pastDeepClean, '2');
  addInvoice(state, electrics, '');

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

  state.favorites.set(customer.user_id, new Set([provider.user_id]));

  // Money.
  state.wallets.set(customer.user_id, { user_id: customer.user_id, amount: '120.00', currency_type: CURRENCY });
  state.wallets.set(provider.user_id, { user_id: provider.user_id, amount: '117.00', currency_type: CURRENCY });
  state.wallets.set(sam.user_id, { user_id: sam.user_id, amount: '10.00', currency_type: CURRENCY });
  const movement = (user: UserRecord, description: string, amount: string, status: '0' | '1', daysAgo: number, invoice_id = '') =>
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
  movement(sam, `Paid invoice ${paidByWallet.invoice_id}`, '90.00', '1', 6, paidByWallet.id);
  movement(provider, `Earning for invoice ${paidByCash.invoice_id}`, '36.00', '0', 12, paidByCash.id);
  movement(provider, `Earning for invoice ${paidByWallet.invoice_id}`, '81.00', '0', 6, paidByWallet.id);
  state.coupons.push({ code: 'WELCOME10', percentage: '10', active: true });
  state.coupons.push({ code: 'SPRING5', percentage: '5', active: false });

  // Job board.
  const job = (user: UserRecord, title: string, description: string, categoryId: string, price: string, at: number) => {
    const id = nextId(state, 'job');
    const moment = bookingMoment(at);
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
  job(customer, 'Fix a leaking kitchen tap', 'The kitchen tap drips constantly; probably a worn washer.', plumbing.id, '60', now + 3 * DAY);
  const moveOut = job(customer, 'Deep clean before moving out', 'Two-bedroom apartment, empty, needs a full deep clean.', cleaning.id, '150', now + 5 * DAY);
  job(sam, 'Photographer for a birthday party', 'Two hours of party pictures, about 30 guests.', photography.id, '200', now + 9 * DAY);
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
  message(customer, customer.user_id, priya.user_id, 'Thanks for the new lights!', 60 * 24 * 2);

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

  const ticketId = nextId(state, 'ticket');
  state.tickets.push({
    id: ticketId,
    user_id: customer.user_id,
    reason: 'Refund for a declined booking',
    description: 'My plumbing booking was declined; how do refunds work?',
    status: '0',
    craeted_at: String(now - 20 * HOUR),
  });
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

  state.sliders.push(picturePath('slider-1'), picturePath('slider-2'), picturePath('slider-3'));
}
