// The records as the app reads them. Every value the client expects as text is text, never
// a number or null, so the client's kind checks always pass.
import { absolute } from './http';
import { findCategory, findUser, isFavorite, type ArtistProfile, type BackendState, type UserRecord } from './state';

export function userView(user: UserRecord, baseUrl: string): Record<string, string> {
  return {
    user_id: user.user_id,
    name: user.name,
    email_id: user.email_id,
    image: absolute(baseUrl, user.image),
    address: user.address,
    office_address: user.office_address,
    live_lat: user.live_lat,
    live_long: user.live_long,
    mobile: user.mobile,
    gender: user.gender,
    city: user.city,
    country: user.country,
    latitude: user.latitude,
    longitude: user.longitude,
    role: user.role,
    created_at: user.created_at,
    device_id: user.device_id,
    device_token: user.device_token,
    device_type: user.device_type,
    i_card: user.i_card,
    referral_code: user.referral_code,
    updated_at: user.updated_at,
  };
}

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in kilometres, or null when either point is unknown. */
export function distanceKm(fromLat: string, fromLong: string, toLat: string, toLong: string): number | null {
  const values = [fromLat, fromLong, toLat, toLong].map((v) => (v.trim() === '' ? NaN : Number(v)));
  if (values.some((v) => !Number.isFinite(v))) return null;
  const [lat1, long1, lat2, long2] = values.map(toRadians);
  const a = Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((long2 - long1) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The distance text of a provider as seen by a user: from the user's live position, else the picked one. */
export function distanceText(viewer: UserRecord | undefined, artist: UserRecord): string {
  if (!viewer) return '0';
  const fromLive = distanceKm(viewer.live_lat, viewer.live_long, artist.latitude, artist.longitude);
  const km = fromLive ?? distanceKm(viewer.latitude, viewer.longitude, artist.latitude, artist.longitude);
  return km === null ? '0' : km.toFixed(2);
}

export interface ArtistStats {
  jobDone: number;
  totalJob: number;
  completePercentages: number;
  avaRating: number;
}

export function artistStats(state: BackendState, artistId: string): ArtistStats {
  const bookings = state.bookings.filter((b) => b.artist_id === artistId);
  const jobDone = bookings.filter((b) => b.booking_flag === '4').length;
  // Bookings the provider took on: accepted, in progress or completed.
  const totalJob = bookings.filter((b) => ['1', '3', '4'].includes(b.booking_flag)).length;
  const ratings = state.reviews.filter((r) => r.artist_id === artistId).map((r) => Number(r.rating)).filter(Number.isFinite);
  return {
    jobDone,
    totalJob,
    completePercentages: totalJob === 0 ? 0 : Math.round((jobDone * 100) / totalJob),
    avaRating: ratings.length === 0 ? 0 : Math.round(ratings.reduce((sum, r) => sum + r, 0) / ratings.length),
  };
}

/** The fields a provider entry shares between the detail reply and the providers list. */
export function artistCommonView(
  state: BackendState,
  user: UserRecord,
  profile: ArtistProfile,
  viewer: UserRecord | undefined,
  baseUrl: string,
): Record<string, string> {
  const category = findCategory(state, profile.category_id);
  return {
    user_id: user.user_id,
    name: user.name,
    category_id: profile.category_id,
    description: profile.description,
    about_us: profile.about_us,
    image: absolute(baseUrl, user.image),
    completion_rate: String(artistStats(state, user.user_id).completePercentages),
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
  const stats = artistStats(state, user.user_id);
  const own = <T extends { user_id: string }>(list: T[]) => list.filter((entry) => entry.user_id === user.user_id);
  return {
    ...artistCommonView(state, user, profile, viewer, baseUrl),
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
        const customer = findUser(state, b.user_id);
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
