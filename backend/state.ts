// The stand-in's in-memory world. Every `startBackend` gets a fresh one, so runs and tests
// never see each other's changes. Pictures are kept as server paths ("/assets/...",
// "/uploads/...") and only made absolute when a reply is written, because the port is not
// known until the server listens.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export type Role = '1' | '2';
export const CUSTOMER_ROLE: Role = '2';
export const PROVIDER_ROLE: Role = '1';

export interface DemoAccount {
  email: string;
  password: string;
  role: Role;
  label: string;
}

export const DEMO_CUSTOMER: DemoAccount = {
  email: 'customer@quillora.test',
  password: 'customer123',
  role: CUSTOMER_ROLE,
  label: 'customer',
};

export const DEMO_PROVIDER: DemoAccount = {
  email: 'provider@quillora.test',
  password: 'provider123',
  role: PROVIDER_ROLE,
  label: 'service provider',
};

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [DEMO_CUSTOMER, DEMO_PROVIDER];

/** The demo city: every demo place lies around it. */
export const DEMO_CITY = {
  city: 'New York',
  country: 'United States',
  latitude: 40.7128,
  longitude: -74.006,
} as const;

export const CURRENCY = '$';

export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface UserRecord {
  user_id: string;
  role: Role;
  name: string;
  email_id: string;
  password: PasswordHash;
  /** Server path of the picture, "" for none. */
  image: string;
  address: string;
  office_address: string;
  live_lat: string;
  live_long: string;
  mobile: string;
  gender: string;
  city: string;
  country: string;
  latitude: string;
  longitude: string;
  device_id: string;
  device_token: string;
  device_type: string;
  i_card: string;
  referral_code: string;
  referred_by: string;
  created_at: string;
  updated_at: string;
}

/** What a service provider has beyond the user record (name, picture and place live there). */
export interface ArtistProfile {
  user_id: string;
  category_id: string;
  about_us: string;
  bio: string;
  description: string;
  skills: string;
  location: string;
  price: string;
  is_online: string;
  featured: string;
  commission_type: string;
  artist_commission_type: string;
  flat_type: string;
  currency_type: string;
  video_url: string;
  booking_flag: string;
  preference: string;
  update_profile: string;
  /** Server path, "" for none. */
  banner_image: string;
}

export interface CategoryRecord {
  id: string;
  cat_name: string;
  /** File name under "/assets/category/". */
  image: string;
  /** "0" for a top-level category. */
  parent_id: string;
  price: string;
  currency_type: string;
}

export interface ProductRecord {
  id: string;
  user_id: string;
  product_name: string;
  /** Server path. */
  product_image: string;
  price: string;
  currency_type: string;
  created_at: string;
}

export interface GalleryRecord {
  id: string;
  user_id: string;
  image: string;
  created_at: string;
}

export interface QualificationRecord {
  id: string;
  user_id: string;
  title: string;
  description: string;
  created_at: string;
}

export interface ReviewRecord {
  id: string;
  booking_id: string;
  user_id: string;
  artist_id: string;
  /** Decimal text, 1 to 5. */
  rating: string;
  comment: string;
  created_at: string;
}

/**
 * booking_flag: "0" new, "1" accepted, "2" rejected/declined, "3" in progress, "4" completed.
 * booking_type: "0" booked directly, "2" from a job application, "3" booked with products.
 */
export interface BookingRecord {
  id: string;
  user_id: string;
  artist_id: string;
  category_id: string;
  booking_date: string;
  booking_time: string;
  date_string: string;
  timezone: string;
  address: string;
  latitude: string;
  longitude: string;
  price: string;
  currency_type: string;
  /** Comma-separated product ids, "" for none. */
  service_id: string;
  description: string;
  booking_flag: string;
  booking_type: string;
  /** Unix seconds as text, "" until started. */
  start_time: string;
  end_time: string;
  decline_by: string;
  decline_reason: string;
  /** The job application a booking of type "2" was started from, "" otherwise. */
  application_id: string;
  created_at: string;
  updated_at: string;
}

export interface InvoiceRecord {
  id: string;
  invoice_id: string;
  booking_id: string;
  user_id: string;
  artist_id: string;
  working_min: string;
  total_amount: string;
  artist_amount: string;
  category_amount: string;
  tax: string;
  discount_amount: string;
  final_amount: string;
  referral_amount: string;
  referral_percentage: string;
  coupon_code: string;
  currency_type: string;
  /** "1" paid, "0" unpaid. */
  flag: string;
  payment_status: string;
  /** "" unpaid, "1" cash, "2" wallet, "3" online. */
  payment_type: string;
  created_at: string;
}

export interface WalletRecord {
  user_id: string;
  /** Decimal text with two places. */
  amount: string;
  currency_type: string;
}

export interface WalletMovement {
  id: string;
  user_id: string;
  description: string;
  amount: string;
  currency_type: string;
  /** "1" debit, "0" credit. */
  status: string;
  type: string;
  invoice_id: string;
  order_id: string;
  created_at: string;
}

export interface CouponRecord {
  code: string;
  /** Percentage off the invoice's total, decimal text. */
  percentage: string;
  active: boolean;
}

export interface PayoutRequest {
  id: string;
  user_id: string;
  amount: string;
  status: string;
  created_at: string;
}

/** status: "0" open, "1" confirmed, "2" completed, "3" rejected, "4" deleted. */
export interface JobRecord {
  id: string;
  job_id: string;
  user_id: string;
  title: string;
  description: string;
  category_id: string;
  status: string;
  avtar: string;
  address: string;
  lati: string;
  longi: string;
  price: string;
  currency_symbol: string;
  job_date: string;
  time: string;
  job_timestamp: string;
  created_at: string;
  updated_at: string;
}

/** status: "0" pending, "1" confirmed, "2" completed, "3" rejected, "5" in progress. */
export interface ApplicationRecord {
  aj_id: string;
  job_id: string;
  user_id: string;
  artist_id: string;
  price: string;
  description: string;
  status: string;
  created_at: string;
  updated_at: string;
}

/** A chat message; "user_id" is always the customer's side and "artist_id" the provider's. */
export interface MessageRecord {
  id: string;
  user_id: string;
  artist_id: string;
  send_by: string;
  sender_name: string;
  message: string;
  image: string;
  /** "1" text, "2" picture. */
  chat_type: string;
  date: string;
}

export interface NotificationRecord {
  id: string;
  user_id: string;
  title: string;
  msg: string;
  type: string;
  created_at: string;
}

/** status: "0" pending, "1" solved, "2" closed. The misspelt key is the wire's own. */
export interface TicketRecord {
  id: string;
  user_id: string;
  reason: string;
  description: string;
  status: string;
  craeted_at: string;
}

export interface TicketCommentRecord {
  id: string;
  ticket_id: string;
  user_id: string;
  role: string;
  comment: string;
  created_at: string;
}

export interface UploadRecord {
  id: string;
  name: string;
  contentType: string;
  bytes: Buffer;
}

export interface BackendState {
  users: UserRecord[];
  artists: Map<string, ArtistProfile>;
  categories: CategoryRecord[];
  products: ProductRecord[];
  gallery: GalleryRecord[];
  qualifications: QualificationRecord[];
  reviews: ReviewRecord[];
  /** Customer id to the ids of the providers they marked. */
  favorites: Map<string, Set<string>>;
  bookings: BookingRecord[];
  invoices: InvoiceRecord[];
  wallets: Map<string, WalletRecord>;
  walletHistory: WalletMovement[];
  coupons: CouponRecord[];
  payoutRequests: PayoutRequest[];
  jobs: JobRecord[];
  applications: ApplicationRecord[];
  messages: MessageRecord[];
  notifications: NotificationRecord[];
  tickets: TicketRecord[];
  ticketComments: TicketCommentRecord[];
  /** Server paths of the home slider's pictures. */
  sliders: string[];
  uploads: Map<string, UploadRecord>;
  /** Last id handed out per kind of record. */
  sequences: Map<string, number>;
  /** The clock, in Unix seconds; tests may replace it. */
  now: () => number;
}

/** A world with no records; `createDemoState` fills one with the demo data. */
export function createEmptyState(now: () => number = () => Math.floor(Date.now() / 1000)): BackendState {
  return {
    users: [],
    artists: new Map(),
    categories: [],
    products: [],
    gallery: [],
    qualifications: [],
    reviews: [],
    favorites: new Map(),
    bookings: [],
    invoices: [],
    wallets: new Map(),
    walletHistory: [],
    coupons: [],
    payoutRequests: [],
    jobs: [],
    applications: [],
    messages: [],
    notifications: [],
    tickets: [],
    ticketComments: [],
    sliders: [],
    uploads: new Map(),
    sequences: new Map(),
    now,
  };
}

/** The next id of a kind of record, as decimal text. */
export function nextId(state: BackendState, kind: string): string {
  const next = (state.sequences.get(kind) ?? 0) + 1;
  state.sequences.set(kind, next);
  return String(next);
}

export function nowText(state: BackendState): string {
  return String(state.now());
}

// A low scrypt cost: this only keeps plain passwords out of memory dumps and logs, and every
// test run hashes the demo accounts again.
const SCRYPT_OPTIONS = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT_OPTIONS).toString('hex') };
}

export function passwordMatches(stored: PasswordHash, password: string): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = scryptSync(password, stored.salt, expected.length, SCRYPT_OPTIONS);
  return timingSafeEqual(expected, actual);
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUser(state: BackendState, userId: string): UserRecord | undefined {
  return state.users.find((user) => user.user_id === userId);
}

export function findUserByEmail(state: BackendState, email: string): UserRecord | undefined {
  const wanted = normaliseEmail(email);
  return state.users.find((user) => normaliseEmail(user.email_id) === wanted);
}

export function findCategory(state: BackendState, id: string): CategoryRecord | undefined {
  return state.categories.find((category) => category.id === id);
}

export function isFavorite(state: BackendState, userId: string, artistId: string): boolean {
  return state.favorites.get(userId)?.has(artistId) ?? false;
}

export function newReferralCode(state: BackendState): string {
  for (;;) {
    const code = `QL${randomBytes(3).toString('hex').toUpperCase()}`;
    if (!state.users.some((user) => user.referral_code === code)) return code;
  }
}

export interface NewUser {
  role: Role;
  name: string;
  email: string;
  password: string;
  /** A hash made earlier for this password; saves the hashing when many users are made. */
  passwordHash?: PasswordHash;
  image?: string;
  address?: string;
  office_address?: string;
  live_lat?: string;
  live_long?: string;
  mobile?: string;
  gender?: string;
  city?: string;
  country?: string;
  latitude?: string;
  longitude?: string;
  device_id?: string;
  device_token?: string;
  device_type?: string;
  referred_by?: string;
  created_at?: string;
}

export function addUser(state: BackendState, input: NewUser): UserRecord {
  const created = input.created_at ?? nowText(state);
  const user: UserRecord = {
    user_id: nextId(state, 'user'),
    role: input.role,
    name: input.name,
    email_id: input.email.trim(),
    password: input.passwordHash ?? hashPassword(input.password),
    image: input.image ?? '',
    address: input.address ?? '',
    office_address: input.office_address ?? '',
    live_lat: input.live_lat ?? '',
    live_long: input.live_long ?? '',
    mobile: input.mobile ?? '',
    gender: input.gender ?? '',
    city: input.city ?? '',
    country: input.country ?? '',
    latitude: input.latitude ?? '',
    longitude: input.longitude ?? '',
    device_id: input.device_id ?? '',
    device_token: input.device_token ?? '',
    device_type: input.device_type ?? '',
    i_card: '',
    referral_code: newReferralCode(state),
    referred_by: input.referred_by ?? '',
    created_at: created,
    updated_at: created,
  };
  state.users.push(user);
  if (user.role === PROVIDER_ROLE) state.artists.set(user.user_id, blankArtistProfile(user.user_id));
  if (!state.wallets.has(user.user_id)) {
    state.wallets.set(user.user_id, { user_id: user.user_id, amount: '0.00', currency_type: CURRENCY });
  }
  return user;
}

export function blankArtistProfile(userId: string): ArtistProfile {
  return {
    user_id: userId,
    category_id: '',
    about_us: '',
    bio: '',
    description: '',
    skills: '',
    location: '',
    price: '0',
    is_online: '0',
    featured: '0',
    commission_type: '0',
    artist_commission_type: '0',
    flat_type: '0',
    currency_type: CURRENCY,
    video_url: '',
    booking_flag: '0',
    preference: '0',
    update_profile: '0',
    banner_image: '',
  };
}
