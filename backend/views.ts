// The records as the app reads them. Every value the client expects as text is text, never
// a number or null, so the client's kind checks always pass.
import { absolute } from './http';
import {
  findCategory,
  findUser,
  isFavorite,
  type ApplicationRecord,
  type ArtistProfile,
  type BackendState,
  type BookingRecord,
  type CategoryRecord,
  type InvoiceRecord,
  type JobRecord,
  type MessageRecord,
  type NotificationRecord,
  type TicketCommentRecord,
  type TicketRecord,
  type UserRecord,
  type WalletMovement,
  type WalletRecord,
} from './state';

/** The record's own values under its own keys, in the order given (the wire's order). */
function fieldsOf<T, const K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> {
  // Copies only the listed keys, so a field added to a record stays off the wire until a view
  // names it. Keys are set in list order, which is the order JSON.stringify writes them in. A key
  // the record lacks is a compile error.
  const view = {} as Pick<T, K>;
  for (const key of keys) view[key] = record[key];
  return view;
}

/**
 * Picks fields by name instead of spreading the user, because the record also holds the password
 * hash. That and referred_by are the two fields left out.
 */
export function userView(user: UserRecord, baseUrl: string): Record<string, string> {
  return {
    ...fieldsOf(user, ['user_id', 'name', 'email_id']),
    image: absolute(baseUrl, user.image),
    ...fieldsOf(user, [
      'address',
      'office_address',
      'live_lat',
      'live_long',
      'mobile',
      'gender',
      'city',
      'country',
      'latitude',
      'longitude',
      'role',
      'created_at',
      'device_id',
      'device_token',
      'device_type',
      'i_card',
      'referral_code',
      'updated_at',
    ]),
  };
}

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in kilometres, or null when either point is unknown. */
export function distanceKm(fromLat: string, fromLong: string, toLat: string, toLong: string): number | null {
  // Blank text has to become NaN by hand: Number('') is 0, which would pass as a real coordinate.
  // One blank or unreadable value is enough to make the whole distance null.
  const values = [fromLat, fromLong, toLat, toLong].map((v) => (v.trim() === '' ? NaN : Number(v)));
  if (values.some((v) => !Number.isFinite(v))) return null;
  const [lat1, long1, lat2, long2] = values.map(toRadians);
  // The haversine formula, in radians. From latitude 0 to latitude 1 on the same longitude the
  // result is about 111.19 km.
  const a = Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((long2 - long1) / 2) ** 2;
  // Rounding can lift the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then give NaN; the min prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The distance text of a provider as seen by a user: from the user's live position, else the picked one. */
export function distanceText(viewer: UserRecord | undefined, artist: UserRecord): string {
  // No viewer and no known position both give "0", while a measured distance has two decimals, so
  // being at the very same place gives "0.00".
  if (!viewer) return '0';
  const fromLive = distanceKm(viewer.live_lat, viewer.live_long, artist.latitude, artist.longitude);
  // Falls back only on null, so a live distance of exactly 0 is kept. The live pair is used as a
  // whole: if either half is missing, both picked coordinates are used instead.
  const km = fromLive ?? distanceKm(viewer.latitude, viewer.longitude, artist.latitude, artist.longitude);
  return km === null ? '0' : km.toFixed(2);
}

/**
 * Finished figures, all whole numbers and never NaN. Views turn them into text where the wire
 * wants text.
 */
export interface ArtistStats {
  jobDone: number;
  totalJob: number;
  completePercentages: number;
  avaRating: number;
}

/**
 * Running sums before any rounding. statsOf turns them into ArtistStats, so the single lookup and
 * the index round in the same way.
 */
interface StatsCounts {
  jobDone: number;
  totalJob: number;
  ratingSum: number;
  ratings: number;
}

// Bookings the provider took on: accepted, in progress or completed.
const TAKEN_FLAGS = new Set(['1', '3', '4']);

/**
 * Makes a new object for each caller because the counters are changed in place; one shared
 * constant would mix the providers' figures.
 */
function noCounts(): StatsCounts {
  return { jobDone: 0, totalJob: 0, ratingSum: 0, ratings: 0 };
}

/**
 * Flag "4" raises both counters, since it is also among the taken flags. So jobDone cannot exceed
 * totalJob, and the percentage stays within 0 to 100. New and declined bookings count for neither.
 */
function countBooking(counts: StatsCounts, flag: string): void {
  if (flag === '4') counts.jobDone += 1;
  if (TAKEN_FLAGS.has(flag)) counts.totalJob += 1;
}

/** Ratings that are not numbers do not count. Summed in the reviews' order, like every reply. */
function countReview(counts: StatsCounts, rating: string): void {
  const value = Number(rating);
  if (!Number.isFinite(value)) return;
  counts.ratingSum += value;
  counts.ratings += 1;
}

/**
 * The zero tests avoid 0 / 0, which is NaN and would reach the client as null in JSON. With 2 of 3
 * jobs done the percentage is 67; ratings 4 and 5 average 4.5, which Math.round makes 5.
 */
function statsOf(counts: StatsCounts): ArtistStats {
  const { jobDone, totalJob } = counts;
  return {
    jobDone,
    totalJob,
    completePercentages: totalJob === 0 ? 0 : Math.round((jobDone * 100) / totalJob),
    avaRating: counts.ratings === 0 ? 0 : Math.round(counts.ratingSum / counts.ratings),
  };
}

/**
 * Scans all bookings and all reviews on every call, which suits a reply about one provider. For a
 * list, artistStatsIndex does the same work once.
 */
export function artistStats(state: BackendState, artistId: string): ArtistStats {
  const counts = noCounts();
  for (const b of state.bookings) if (b.artist_id === artistId) countBooking(counts, b.booking_flag);
  for (const r of state.reviews) if (r.artist_id === artistId) countReview(counts, r.rating);
  return statsOf(counts);
}

/** Every provider's figures from one pass over the bookings and reviews, for replies that list many. */
export type StatsIndex = (artistId: string) => ArtistStats;

/**
 * The counts are a snapshot taken here: bookings or reviews that change afterwards do not show, so
 * an index belongs to one reply and should not be kept.
 */
export function artistStatsIndex(state: BackendState): StatsIndex {
  const byArtist = new Map<string, StatsCounts>();
  // Creates the counters at the first booking or review of a provider, so providers with neither
  // have no entry in the map.
  const countsOf = (artistId: string) => {
    let counts = byArtist.get(artistId);
    if (!counts) byArtist.set(artistId, (counts = noCounts()));
    return counts;
  };
  for (const b of state.bookings) countBooking(countsOf(b.artist_id), b.booking_flag);
  for (const r of state.reviews) countReview(countsOf(r.artist_id), r.rating);
  const stats = new Map<string, ArtistStats>();
  // Computes a provider's figures on first request and then returns the same object each time, so
  // callers must not change it. A provider with no entry gets all zeros, as artistStats would
  // give.
  return (artistId) => {
    let found = stats.get(artistId);
    if (!found) stats.set(artistId, (found = statsOf(byArtist.get(artistId) ?? noCounts())));
    return found;
  };
}

/** The fields a provider entry shares between the detail reply and the providers list. */
export function artistCommonView(
  state: BackendState,
  user: UserRecord,
  profile: ArtistProfile,
  viewer: UserRecord | undefined,
  baseUrl: string,
  stats: ArtistStats = artistStats(state, user.user_id),
): Record<string, string> {
  // Undefined when the provider has no category yet, as in a blank profile, or when the id is
  // unknown. The category name and price are then blank text.
  const category = findCategory(state, profile.category_id);
  // Merges two records: the name, picture and place come from the user, the trade details from the
  // profile. Without a viewer the reply is still complete, with distance and fav_status both "0".
  return {
    user_id: user.user_id,
    name: user.name,
    category_id: profile.category_id,
    description: profile.description,
    about_us: profile.about_us,
    image: absolute(baseUrl, user.image),
    completion_rate: String(stats.completePercentages),
    featured: profile.featured,
    created_at: user.created_at,
    updated_at: user.updated_at,
    bio: profile.bio,
    longitude: user.longitude,
    latitude: user.latitude,
    location: profile.location,
    live_lat: user.live_lat,
    live_long: user.live_long,
    city: user.city,
    country: user.country,
    video_url: profile.video_url,
    price: profile.price,
    booking_flag: profile.booking_flag,
    artist_commission_type: profile.artist_commission_type,
    is_online: profile.is_online,
    gender: user.gender,
    preference: profile.preference,
    update_profile: profile.update_profile,
    banner_image: absolute(baseUrl, profile.banner_image),
    category_name: category?.cat_name ?? '',
    currency_type: profile.currency_type,
    commission_type: profile.commission_type,
    flat_type: profile.flat_type,
    category_price: category?.price ?? '',
    distance: distanceText(viewer, user),
    fav_status: viewer && isFavorite(state, viewer.user_id, user.user_id) ? '1' : '0',
  };
}

/** The "data" of "getArtistByid". */
export function artistDetailView(
  state: BackendState,
  user: UserRecord,
  profile: ArtistProfile,
  viewer: UserRecord | undefined,
  baseUrl: string,
): Record<string, unknown> {
  // Worked out once and handed to artistCommonView, whose default would otherwise scan the
  // bookings and reviews a second time.
  const stats = artistStats(state, user.user_id);
  // Fits only lists where user_id names the provider. Reviews and bookings are filtered by
  // artist_id instead, because their user_id is the customer.
  const own = <T extends { user_id: string }>(list: T[]) => list.filter((entry) => entry.user_id === user.user_id);
  // These figures go out as numbers, although the shared part already carries the percentage as
  // text under completion_rate.
  return {
    ...artistCommonView(state, user, profile, viewer, baseUrl, stats),
    completePercentages: stats.completePercentages,
    jobDone: stats.jobDone,
    totalJob: stats.totalJob,
    ava_rating: stats.avaRating,
    products: own(state.products).map((p) => ({
      id: p.id,
      product_name: p.product_name,
      product_image: absolute(baseUrl, p.product_image),
      price: p.price,
      currency_type: p.currency_type,
    })),
    reviews: state.reviews
      .filter((r) => r.artist_id === user.user_id)
      .map((r) => {
        // The reviewer is looked up at reply time, so a new name or picture also shows on old
        // reviews. If no such user exists, the review stays in the list with a blank name.
        const reviewer = findUser(state, r.user_id);
        return {
          image: absolute(baseUrl, reviewer?.image ?? ''),
          name: reviewer?.name ?? '',
          comment: r.comment,
          created_at: r.created_at,
        };
      }),
    gallery: own(state.gallery).map((g) => ({ id: g.id, image: absolute(baseUrl, g.image) })),
    qualifications: own(state.qualifications).map((q) => ({ id: q.id, title: q.title, description: q.description })),
    artist_booking: state.bookings
      .filter((b) => b.artist_id === user.user_id && b.booking_flag === '4')
      .map((b) => {
        // Only completed bookings get this far, through the filter on flag "4".
        const customer = findUser(state, b.user_id);
        // Takes the first review stored for the booking; "0" stands for not rated, as real ratings
        // start at 1.
        const rating = state.reviews.find((r) => r.booking_id === b.id)?.rating ?? '0';
        return {
          username: customer?.name ?? '',
          userImage: absolute(baseUrl, customer?.image ?? ''),
          rating,
          price: b.price,
          currency_type: b.currency_type,
        };
      }),
  };
}

/** An entry of the providers list ("getAllArtists"); a list passes the index made for it. */
export function artistListView(
  state: BackendState,
  user: UserRecord,
  profile: ArtistProfile,
  viewer: UserRecord | undefined,
  baseUrl: string,
  statsIndex?: StatsIndex,
): Record<string, unknown> {
  // Both ways give equal figures as long as the state has not changed since the index was made.
  // Without an index each entry costs two full scans.
  const stats = statsIndex ? statsIndex(user.user_id) : artistStats(state, user.user_id);
  // The same figures travel under other keys than in the detail reply: "total" and "percentages"
  // here, "totalJob" and "completePercentages" there.
  return {
    ...artistCommonView(state, user, profile, viewer, baseUrl, stats),
    skills: profile.skills,
    total: stats.totalJob,
    percentages: stats.completePercentages,
    jobDone: stats.jobDone,
    ava_rating: stats.avaRating,
  };
}

/** A category or subcategory; "image" stays a bare file name, the client puts its own base before it. */
export function categoryView(state: BackendState, category: CategoryRecord): Record<string, unknown> {
  // "subcategories" is a number and counts direct children only, by scanning all categories for
  // this id as their parent.
  return {
    id: category.id,
    cat_name: category.cat_name,
    image: category.image,
    parent_id: category.parent_id,
    subcategories: state.categories.filter((c) => c.parent_id === category.id).length,
    price: category.price,
    currency_type: category.currency_type,
  };
}

/**
 * Gives blank text for an unknown or blank id, so callers can pass on whatever id they have.
 */
function categoryName(state: BackendState, id: string): string {
  return findCategory(state, id)?.cat_name ?? '';
}

export function invoiceView(
  state: BackendState,
  invoice: InvoiceRecord,
  baseUrl: string,
  booking: BookingRecord | undefined = state.bookings.find((b) => b.id === invoice.booking_id),
): Record<string, string> {
  // The booking parameter defaults to a search by booking_id, so a caller that already holds the
  // booking should pass it. Booking and both users may be missing; their fields then become blank
  // text.
  const artist = findUser(state, invoice.artist_id);
  const customer = findUser(state, invoice.user_id);
  // The category comes from the booking, and from the provider's present profile only if there is
  // no booking at all. A booking with a blank category_id does not fall through, because ?? passes
  // over just null and undefined.
  return {
    ...fieldsOf(invoice, [
      'id',
      'invoice_id',
      'booking_id',
      'user_id',
      'artist_id',
      'working_min',
      'total_amount',
      'artist_amount',
      'category_amount',
      'tax',
      'discount_amount',
      'final_amount',
      'referral_amount',
      'referral_percentage',
      'coupon_code',
      'currency_type',
      'flag',
      'payment_status',
      'payment_type',
      'created_at',
    ]),
    ArtistName: artist?.name ?? '',
    artistImage: absolute(baseUrl, artist?.image ?? ''),
    userName: customer?.name ?? '',
    userImage: absolute(baseUrl, customer?.image ?? ''),
    categoryName: categoryName(state, booking?.category_id ?? state.artists.get(invoice.artist_id)?.category_id ?? ''),
    address: booking?.address ?? '',
    booking_date: booking?.booking_date ?? '',
  };
}

/** A booking as its customer sees it ("getMyCurrentBookingUser"). */
export function customerBookingView(
  state: BackendState,
  booking: BookingRecord,
  baseUrl: string,
  stats: ArtistStats = artistStats(state, booking.artist_id),
  invoice: InvoiceRecord | undefined = state.invoices.find((i) => i.booking_id === booking.id),
): Record<string, unknown> {
  // The stats and invoice defaults each scan the state, so replies with many bookings should pass
  // values from artistStatsIndex and firstInvoiceIndex. Passing undefined as the invoice still
  // sets off the default search.
  const artist = findUser(state, booking.artist_id);
  const profile = state.artists.get(booking.artist_id);
  // artistLocation uses || and not ??, because an unset location is blank text, which ?? would
  // keep instead of moving on to the address.
  const view: Record<string, unknown> = {
    ...fieldsOf(booking, ['id', 'user_id', 'artist_id']),
    artistName: artist?.name ?? '',
    artistImage: absolute(baseUrl, artist?.image ?? ''),
    artistLocation: profile?.location || artist?.address || '',
    category_name: categoryName(state, booking.category_id),
    ...fieldsOf(booking, [
      'price',
      'currency_type',
      'booking_date',
      'booking_time',
      'date_string',
      'address',
      'description',
      'booking_flag',
      'booking_type',
      'start_time',
      'end_time',
    ]),
    jobDone: stats.jobDone,
    completePercentages: stats.completePercentages,
  };
  // The key is left out entirely when there is no invoice, rather than sent as null. Passing the
  // booking along spares invoiceView its own search.
  if (invoice) view.invoice = invoiceView(state, invoice, baseUrl, booking);
  return view;
}

/** Each booking's first invoice, from one pass, for replies that list many bookings. */
export function firstInvoiceIndex(state: BackendState): (bookingId: string) => InvoiceRecord | undefined {
  // Keeps the first invoice of each booking, the same one that find returns in
  // customerBookingView. Without the has test, a later invoice would replace it.
  const byBooking = new Map<string, InvoiceRecord>();
  for (const invoice of state.invoices)
    if (!byBooking.has(invoice.booking_id)) byBooking.set(invoice.booking_id, invoice);
  // Invoices added after the index was made are not found, but the records themselves are not
  // copied, so changes to an indexed invoice do show.
  return (bookingId) => byBooking.get(bookingId);
}

/** A booking as its provider sees it (the bookings tabs and the running booking). */
export function providerBookingView(
  state: BackendState,
  booking: BookingRecord,
  baseUrl: string,
): Record<string, string> {
  // The counterpart of customerBookingView: it names the customer instead of the provider, adds
  // the time zone and coordinates, and carries neither figures nor an invoice.
  const customer = findUser(state, booking.user_id);
  return {
    ...fieldsOf(booking, ['id', 'user_id', 'artist_id']),
    userName: customer?.name ?? '',
    userImage: absolute(baseUrl, customer?.image ?? ''),
    ...fieldsOf(booking, [
      'booking_date',
      'booking_time',
      'date_string',
      'timezone',
      'description',
      'address',
      'latitude',
      'longitude',
      'price',
      'currency_type',
    ]),
    category_name: categoryName(state, booking.category_id),
    ...fieldsOf(booking, ['booking_flag', 'booking_type', 'start_time', 'end_time']),
  };
}

export function jobView(state: BackendState, job: JobRecord, baseUrl: string): Record<string, unknown> {
  const category = findCategory(state, job.category_id);
  // is_edit is 1 only while the job is open: status "0" gives 1, and "1" gives 0. applied_job
  // counts applications of every status, rejected ones included, and matches them on job_id, not
  // on the record's id.
  return {
    ...fieldsOf(job, ['id', 'user_id', 'job_id', 'title', 'description', 'category_id']),
    category_name: category?.cat_name ?? '',
    category_price: category?.price ?? '',
    status: job.status,
    avtar: absolute(baseUrl, job.avtar),
    ...fieldsOf(job, ['address', 'lati', 'longi', 'price', 'currency_symbol', 'job_date', 'time', 'job_timestamp']),
    is_edit: job.status === '0' ? 1 : 0,
    applied_job: state.applications.filter((a) => a.job_id === job.job_id).length,
    ...fieldsOf(job, ['created_at', 'updated_at']),
  };
}

/**
 * The part both sides see alike. Price, description and status are the application's own, so the
 * price may differ from the job's. Title, category and times come from the job, and are blank if
 * it cannot be found.
 */
function applicationCommon(state: BackendState, application: ApplicationRecord): Record<string, string> {
  const job = state.jobs.find((j) => j.job_id === application.job_id);
  return {
    ...fieldsOf(application, ['aj_id', 'user_id', 'artist_id', 'job_id', 'price', 'description', 'status']),
    currency_symbol: job?.currency_symbol ?? '',
    category_name: categoryName(state, job?.category_id ?? ''),
    title: job?.title ?? '',
    job_date: job?.job_date ?? '',
    time: job?.time ?? '',
    job_timestamp: job?.job_timestamp ?? '',
    ...fieldsOf(application, ['created_at', 'updated_at']),
  };
}

/** An application as the job's poster sees it: the "artist_" keys name the applying provider. */
export function applicantView(
  state: BackendState,
  application: ApplicationRecord,
  baseUrl: string,
): Record<string, unknown> {
  // Here the applying provider is looked up, while applicationView looks up the poster. For the
  // address, the profile's location wins over the user's address, and || also skips a blank one.
  const artist = findUser(state, application.artist_id);
  return {
    ...applicationCommon(state, application),
    artist_name: artist?.name ?? '',
    artist_image: absolute(baseUrl, artist?.image ?? ''),
    artist_address: state.artists.get(application.artist_id)?.location || artist?.address || '',
    artist_mobile: artist?.mobile ?? '',
    artist_email: artist?.email_id ?? '',
    ava_rating: artistStats(state, application.artist_id).avaRating,
  };
}

/** An application as the applying provider sees it: the "user_" keys name the job's poster. */
export function applicationView(
  state: BackendState,
  application: ApplicationRecord,
  baseUrl: string,
): Record<string, string> {
  // The poster has no provider profile to consult, so the address comes straight from the user
  // record.
  const customer = findUser(state, application.user_id);
  return {
    ...applicationCommon(state, application),
    user_name: customer?.name ?? '',
    user_image: absolute(baseUrl, customer?.image ?? ''),
    user_address: customer?.address ?? '',
    user_mobile: customer?.mobile ?? '',
    user_email: customer?.email_id ?? '',
  };
}

/**
 * The amount stays decimal text, so "0.00" keeps its two places; a number would lose them.
 */
export function walletView(wallet: WalletRecord): Record<string, string> {
  return { user_id: wallet.user_id, amount: wallet.amount, currency_type: wallet.currency_type };
}

export function walletMovementView(movement: WalletMovement): Record<string, string> {
  // The return type allows text values only, so listing a key that holds another kind of value
  // fails to compile.
  return fieldsOf(movement, [
    'id',
    'user_id',
    'description',
    'amount',
    'currency_type',
    'status',
    'type',
    'invoice_id',
    'order_id',
    'created_at',
  ]);
}

export function messageView(message: MessageRecord, baseUrl: string): Record<string, string> {
  // The image is set apart from the copied fields because the record holds a server path, which
  // needs the base address in front.
  return {
    ...fieldsOf(message, ['id', 'user_id', 'artist_id', 'message']),
    image: absolute(baseUrl, message.image),
    ...fieldsOf(message, ['chat_type', 'send_by', 'sender_name', 'date']),
  };
}

/** The last message of a conversation, as a customer's conversation list shows it. */
export function customerChatView(state: BackendState, last: MessageRecord, baseUrl: string): Record<string, string> {
  // The caller chooses which message is the last; nothing here checks it. The provider's name and
  // picture are today's, while sender_name is the one stored with the message.
  const artist = findUser(state, last.artist_id);
  return {
    id: last.id,
    message: last.message,
    date: last.date,
    chat_type: last.chat_type,
    sender_name: last.sender_name,
    artist_id: last.artist_id,
    artistName: artist?.name ?? '',
    artistImage: absolute(baseUrl, artist?.image ?? ''),
  };
}

/** The last message of a conversation, as a provider's conversation list shows it. */
export function providerChatView(state: BackendState, last: MessageRecord, baseUrl: string): Record<string, string> {
  const customer = findUser(state, last.user_id);
  // The time goes out twice, as "date" and as "send_at". Unlike the customer's list, this one also
  // carries the message's picture and its sender's id.
  return {
    id: last.id,
    message: last.message,
    date: last.date,
    send_at: last.date,
    chat_type: last.chat_type,
    image: absolute(baseUrl, last.image),
    send_by: last.send_by,
    sender_name: last.sender_name,
    user_id: last.user_id,
    userName: customer?.name ?? '',
    userImage: absolute(baseUrl, customer?.image ?? ''),
  };
}

export function notificationView(notification: NotificationRecord): Record<string, string> {
  return fieldsOf(notification, ['id', 'user_id', 'title', 'msg', 'type', 'created_at']);
}

export function ticketView(ticket: TicketRecord): Record<string, string> {
  // The odd spelling of the last key is the record's own, and getMyTicket sorts by the same field,
  // so a rename has to cover all of them.
  return fieldsOf(ticket, ['id', 'user_id', 'reason', 'description', 'status', 'craeted_at']);
}

/**
 * The role is the one stored with the comment, while the name is looked up at reply time.
 */
export function ticketCommentView(state: BackendState, comment: TicketCommentRecord): Record<string, string> {
  return {
    ...fieldsOf(comment, ['id', 'ticket_id', 'user_id', 'role', 'comment', 'created_at']),
    userName: findUser(state, comment.user_id)?.name ?? SUPPORT_NAME,
  };
}

/** Who answers tickets: comments by user "0". */
export const SUPPORT_NAME = 'Quillora Support';
