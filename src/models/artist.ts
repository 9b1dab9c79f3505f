import { Observable } from '../state/observable';
import { checkedText, checkedWhole, entry, listOf, optionalText, optionalWhole, readRecord, take } from './mapping';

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

type Reply = Record<string, unknown>;

/**
 * The keys both replies carry with the same meaning, in the order they are read; the
 * percentage is read by each reply from a key of its own.
 */
function sharedValues(e: Reply): ArtistValues {
  const values: ArtistValues = {
    id: take(optionalText, e.user_id, 'user_id'),
    name: take(optionalText, e.name, 'name'),
    categoryId: take(optionalText, e.category_id, 'category_id'),
    aboutUs: take(optionalText, e.about_us, 'about_us'),
    image: take(optionalText, e.image, 'image'),
    completionRate: take(optionalText, e.completion_rate, 'completion_rate'),
    createdAt: take(optionalText, e.created_at, 'created_at'),
    bio: take(optionalText, e.bio, 'bio'),
    longitude: take(optionalText, e.longitude, 'longitude'),
    latitude: take(optionalText, e.latitude, 'latitude'),
    location: take(optionalText, e.location, 'location'),
    price: take(optionalText, e.price, 'price'),
    isOnline: take(optionalText, e.is_online, 'is_online'),
    jobDone: take(optionalWhole, e.jobDone, 'jobDone'),
    categoryName: take(optionalText, e.category_name, 'category_name'),
    distance: take(optionalText, e.distance, 'distance'),
    avaRating: take(optionalWhole, e.ava_rating, 'ava_rating'),
    favStatus: take(optionalText, e.fav_status, 'fav_status'),
    featured: take(optionalText, e.featured, 'featured'),
    commissionType: take(optionalText, e.commission_type, 'commission_type'),
    flatType: take(optionalText, e.flat_type, 'flat_type'),
    artistCommissionType: take(optionalText, e.artist_commission_type, 'artist_commission_type'),
    currencyType: take(optionalText, e.currency_type, 'currency_type'),
    city: take(optionalText, e.city, 'city'),
    country: take(optionalText, e.country, 'country'),
    percentages: undefined,
  };
  // read and checked, not kept
  take(checkedText, e.description, 'description');
  take(checkedText, e.updated_at, 'updated_at');
  take(checkedText, e.live_lat, 'live_lat');
  take(checkedText, e.live_long, 'live_long');
  take(checkedText, e.video_url, 'video_url');
  take(checkedText, e.booking_flag, 'booking_flag');
  take(checkedText, e.gender, 'gender');
  take(checkedText, e.preference, 'preference');
  take(checkedText, e.update_profile, 'update_profile');
  take(checkedText, e.banner_image, 'banner_image');
  take(checkedText, e.category_price, 'category_price');
  return values;
}

// Each entry comes as a new object, so the record never shares one with the reply.
const entries = listOf(entry);

/** Builds the profile from the "data" object of the detail reply. */
export function artistFromDetail(data: unknown): Artist {
  return readRecord('Artist', data, (e) => {
    const values = sharedValues(e);
    values.percentages = take(optionalWhole, e.completePercentages, 'completePercentages');
    take(checkedWhole, e.totalJob, 'totalJob');
    values.qualifications = take(entries, e.qualifications, 'qualifications');
    values.artistBooking = take(entries, e.artist_booking, 'artist_booking');
    values.products = take(entries, e.products, 'products');
    values.reviews = take(entries, e.reviews, 'reviews');
    values.gallery = take(entries, e.gallery, 'gallery');
    return new Artist(values);
  });
}

/**
 * Builds a provider from an entry of the providers list (no entry lists there). Read key by
 * key into the record: a page builds 5,000 of them in under half the time a keys object took.
 */
export function artistFromListEntry(value: unknown): Artist {
  return readRecord('Artist', value, (e) => {
    const values = sharedValues(e);
    take(checkedText, e.skills, 'skills');
    take(checkedWhole, e.total, 'total');
    values.percentages = take(optionalWhole, e.percentages, 'percentages');
    return new Artist(values);
  });
}
