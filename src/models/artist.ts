import { Observable } from '../state/observable';
import {
  buildRecord,
  checkedText,
  checkedWhole,
  entry,
  keys,
  listOf,
  optionalText,
  optionalWhole,
  type KeysOutput,
} from './mapping';

/** Entries of the five lists are kept as the reply gives them; these name the keys read. */
export type Entry = Record<string, unknown>;
export type ArtistProduct = Entry & {
  id?: unknown;
  product_name?: unknown;
  product_image?: unknown;
  price?: unknown;
  currency_type?: unknown;
};
export type ArtistQualification = Entry & { id?: unknown; title?: unknown; description?: unknown };
export type ArtistGalleryImage = Entry & { id?: unknown; image?: unknown };
export type ArtistReview = Entry & { image?: unknown; name?: unknown; comment?: unknown; created_at?: unknown };
export type ArtistWork = Entry & {
  username?: unknown;
  userImage?: unknown;
  rating?: unknown;
  price?: unknown;
  currency_type?: unknown;
};

export interface ArtistValues {
  id?: string;
  name?: string;
  categoryId?: string;
  aboutUs?: string;
  image?: string;
  completionRate?: string;
  createdAt?: string;
  bio?: string;
  longitude?: string;
  latitude?: string;
  location?: string;
  price?: string;
  isOnline?: string;
  percentages?: number;
  jobDone?: number;
  categoryName?: string;
  distance?: string;
  avaRating?: number;
  favStatus?: string;
  featured?: string;
  commissionType?: string;
  flatType?: string;
  artistCommissionType?: string;
  currencyType?: string;
  city?: string;
  country?: string;
  qualifications?: ArtistQualification[];
  artistBooking?: ArtistWork[];
  products?: ArtistProduct[];
  reviews?: ArtistReview[];
  gallery?: ArtistGalleryImage[];
}

const ARTIST_FIELDS: ReadonlyArray<keyof ArtistValues> = [
  'id',
  'name',
  'categoryId',
  'aboutUs',
  'image',
  'completionRate',
  'createdAt',
  'bio',
  'longitude',
  'latitude',
  'location',
  'price',
  'isOnline',
  'percentages',
  'jobDone',
  'categoryName',
  'distance',
  'avaRating',
  'favStatus',
  'featured',
  'commissionType',
  'flatType',
  'artistCommissionType',
  'currencyType',
  'city',
  'country',
  'qualifications',
  'artistBooking',
  'products',
  'reviews',
  'gallery',
];

// The fields are those of `ArtistValues`.
export interface Artist extends ArtistValues {}

/**
 * A service provider's profile. A field that was not given stays unset (undefined), which
 * is not the same as empty text; an `Artist` built with nothing is a profile not yet loaded.
 */
export class Artist extends Observable implements ArtistValues {
  // Every field is set here, in one order, so all providers share one compact shape.
  constructor(values: ArtistValues = {}) {
    super();
    this.id = values.id;
    this.name = values.name;
    this.categoryId = values.categoryId;
    this.aboutUs = values.aboutUs;
    this.image = values.image;
    this.completionRate = values.completionRate;
    this.createdAt = values.createdAt;
    this.bio = values.bio;
    this.longitude = values.longitude;
    this.latitude = values.latitude;
    this.location = values.location;
    this.price = values.price;
    this.isOnline = values.isOnline;
    this.percentages = values.percentages;
    this.jobDone = values.jobDone;
    this.categoryName = values.categoryName;
    this.distance = values.distance;
    this.avaRating = values.avaRating;
    this.favStatus = values.favStatus;
    this.featured = values.featured;
    this.commissionType = values.commissionType;
    this.flatType = values.flatType;
    this.artistCommissionType = values.artistCommissionType;
    this.currencyType = values.currencyType;
    this.city = values.city;
    this.country = values.country;
    this.qualifications = values.qualifications;
    this.artistBooking = values.artistBooking;
    this.products = values.products;
    this.reviews = values.reviews;
    this.gallery = values.gallery;
  }

  /** True for a profile not yet loaded: every field unset. */
  get isEmpty(): boolean {
    return ARTIST_FIELDS.every((field) => this[field] === undefined);
  }
}

// Keys both replies carry with the same meaning.
const sharedKeys = {
  user_id: optionalText,
  name: optionalText,
  category_id: optionalText,
  about_us: optionalText,
  image: optionalText,
  completion_rate: optionalText,
  created_at: optionalText,
  bio: optionalText,
  longitude: optionalText,
  latitude: optionalText,
  location: optionalText,
  price: optionalText,
  is_online: optionalText,
  jobDone: optionalWhole,
  category_name: optionalText,
  distance: optionalText,
  ava_rating: optionalWhole,
  fav_status: optionalText,
  featured: optionalText,
  commission_type: optionalText,
  flat_type: optionalText,
  artist_commission_type: optionalText,
  currency_type: optionalText,
  city: optionalText,
  country: optionalText,
  // read and checked, not kept
  description: checkedText,
  updated_at: checkedText,
  live_lat: checkedText,
  live_long: checkedText,
  video_url: checkedText,
  booking_flag: checkedText,
  gender: checkedText,
  preference: checkedText,
  update_profile: checkedText,
  banner_image: checkedText,
  category_price: checkedText,
};

const entries = listOf(entry);

const detailSchema = keys({
  ...sharedKeys,
  completePercentages: optionalWhole,
  totalJob: checkedWhole,
  qualifications: entries,
  artist_booking: entries,
  products: entries,
  reviews: entries,
  gallery: entries,
});

const listEntrySchema = keys({
  ...sharedKeys,
  skills: checkedText,
  total: checkedWhole,
  percentages: optionalWhole,
});

type Shared = KeysOutput<typeof sharedKeys>;

function sharedValues(d: Shared, percentages: number | undefined): ArtistValues {
  return {
    id: d.user_id,
    name: d.name,
    categoryId: d.category_id,
    aboutUs: d.about_us,
    image: d.image,
    completionRate: d.completion_rate,
    createdAt: d.created_at,
    bio: d.bio,
    longitude: d.longitude,
    latitude: d.latitude,
    location: d.location,
    price: d.price,
    isOnline: d.is_online,
    jobDone: d.jobDone,
    categoryName: d.category_name,
    distance: d.distance,
    avaRating: d.ava_rating,
    favStatus: d.fav_status,
    featured: d.featured,
    commissionType: d.commission_type,
    flatType: d.flat_type,
    artistCommissionType: d.artist_commission_type,
    currencyType: d.currency_type,
    city: d.city,
    country: d.country,
    percentages,
  };
}

/** Builds the profile from the "data" object of the detail reply. */
export function artistFromDetail(data: unknown): Artist {
  const d = buildRecord('Artist', detailSchema, data);
  return new Artist({
    ...sharedValues(d, d.completePercentages),
    qualifications: d.qualifications.map((e) => ({ ...e })),
    artistBooking: d.artist_booking.map((e) => ({ ...e })),
    products: d.products.map((e) => ({ ...e })),
    reviews: d.reviews.map((e) => ({ ...e })),
    gallery: d.gallery.map((e) => ({ ...e })),
  });
}

/** Builds a provider from an entry of the providers list (no entry lists there). */
export function artistFromListEntry(value: unknown): Artist {
  const d = buildRecord('Artist', listEntrySchema, value);
  // No spread: 5,000 copies of every entry's values add up.
  return new Artist(sharedValues(d, d.percentages));
}
