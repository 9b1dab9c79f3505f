// A service provider's profile record: the detail reply, the profile itself, online state and
// rate type, favourites, and the provider's qualifications, products and gallery.
import { decimalField, refuse, required, requiredText, type EndpointHandler, type RouteContext } from '../http';
import { storeUpload } from '../pictures';
import { picturePath } from '../demo_data';
import {
  CURRENCY,
  findCategory,
  findUser,
  nextId,
  nowText,
  PROVIDER_ROLE,
  type ArtistProfile,
  type UserRecord,
} from '../state';
import { artistDetailView } from '../views';
import { userFromField } from './auth';

/**
 * Looks up the provider or item a request names, checks the fields and changes the records held in
 * `ctx.state`. Lookups and field checks throw a refusal, so a handler that reaches its return has
 * done its work and answers with status 1 and one of these sentences. Values are checked before
 * the record is changed or added, so a refused request leaves no half-updated record. Uploaded
 * pictures go through `storeUpload`, and the records keep only the path it returns.
 */
export const SENTENCES = {
  detail: 'Get artist detail.',
  artistUnknown: 'Artist not found.',
  vendorUpdated: 'Vendor updates successfully.',
  categoryUnknown: 'Category not found.',
  onlineChanged: 'Online status changed successfully.',
  rateTypeChanged: 'Rate type changed successfully.',
  favoriteAdded: 'Add Favorites Successfully.',
  favoriteRemoved: 'Remove Favorites Successfully.',
  qualificationAdded: 'Qualification added successfully.',
  qualificationUpdated: 'Qualification updated successfully.',
  qualificationDeleted: 'Qualification deleted successfully.',
  qualificationUnknown: 'Qualification not found.',
  productAdded: 'Product added successfully.',
  productDeleted: 'Product deleted successfully.',
  productUnknown: 'Product not found.',
  galleryAdded: 'Gallery image added successfully.',
  galleryDeleted: 'Gallery image deleted successfully.',
  galleryUnknown: 'Gallery image not found.',
  galleryNeedsPicture: 'Please choose a picture to add to the gallery.',
} as const;

/** A placeholder for a product added without a picture. */
export const PRODUCT_PLACEHOLDER = picturePath('product-placeholder');

/**
 * An unknown id, a user who is not a provider and a provider without a profile all give the same
 * 404, so callers can use both results without further checks.
 */
function artistOf(ctx: RouteContext, key: string): { user: UserRecord; profile: ArtistProfile } {
  const user = findUser(ctx.state, required(ctx.fields, key).trim());
  const profile = user && user.role === PROVIDER_ROLE ? ctx.state.artists.get(user.user_id) : undefined;
  if (!user || !profile) refuse(SENTENCES.artistUnknown, 404);
  return { user, profile };
}

/**
 * `meaning` finishes the refusal sentence, as in: The field "is_online" must be "1" (online) or
 * "0" (offline). The comparison is on text, so "01" is refused.
 */
function oneOf(ctx: RouteContext, key: string, allowed: readonly string[], meaning: string): string {
  const value = required(ctx.fields, key).trim();
  if (!allowed.includes(value)) refuse(`The field "${key}" must be ${meaning}.`);
  return value;
}

const getArtistByid: EndpointHandler = (ctx) => {
  // Two users take part here: the one asking, and the provider named by `artist_id`. The view
  // receives both.
  const viewer = userFromField(ctx);
  const { user, profile } = artistOf(ctx, 'artist_id');
  return {
    status: 1,
    message: SENTENCES.detail,
    data: artistDetailView(ctx.state, user, profile, viewer, ctx.baseUrl),
  };
};

const artistPrsonalInfo: EndpointHandler = (ctx) => {
  const { user, profile } = artistOf(ctx, 'user_id');
  const categoryId = required(ctx.fields, 'category_id').trim();
  // An empty id is accepted and leaves the provider without a category; any other id must exist.
  if (categoryId !== '' && !findCategory(ctx.state, categoryId)) refuse(SENTENCES.categoryUnknown);
  const name = requiredText(ctx.fields, 'name');
  const bio = required(ctx.fields, 'bio');
  const aboutUs = required(ctx.fields, 'about_us');
  const city = required(ctx.fields, 'city');
  const country = required(ctx.fields, 'country');
  const location = required(ctx.fields, 'location');
  // Kept as the trimmed text, so "12.50" is not turned into 12.5. Blank is refused, unlike for the
  // coordinates below.
  const price = decimalField(ctx.fields, 'price', { min: 0 });
  const latitude = decimalField(ctx.fields, 'latitude', { min: -90, max: 90, allowEmpty: true });
  const longitude = decimalField(ctx.fields, 'longitude', { min: -180, max: 180, allowEmpty: true });

  // Writing starts only here, after the last check that can refuse. A new field should be read
  // above this line, or a refusal could leave the profile partly changed.
  profile.category_id = categoryId;
  profile.bio = bio;
  profile.about_us = aboutUs;
  profile.location = location;
  profile.price = price;
  profile.update_profile = '1';
  user.name = name;
  user.city = city;
  user.country = country;
  // A position counts only as a pair. With latitude "51.5" and longitude "" all four stored values
  // stay as they were.
  if (latitude !== '' && longitude !== '') {
    user.latitude = latitude;
    user.longitude = longitude;
    user.live_lat = latitude;
    user.live_long = longitude;
  }
  user.updated_at = nowText(ctx.state);
  return { status: 1, message: SENTENCES.vendorUpdated };
};

const onlineOffline: EndpointHandler = (ctx) => {
  const { profile } = artistOf(ctx, 'user_id');
  profile.is_online = oneOf(ctx, 'is_online', ['0', '1'], '"1" (online) or "0" (offline)');
  return { status: 1, message: SENTENCES.onlineChanged };
};

const changeCommissionArtist: EndpointHandler = (ctx) => {
  const { profile } = artistOf(ctx, 'artist_id');
  const type = oneOf(ctx, 'artist_commission_type', ['0', '1'], '"0" (per hour) or "1" (fixed rate)');
  // Both fields hold the same rate type and must be changed together.
  profile.artist_commission_type = type;
  profile.commission_type = type;
  return { status: 1, message: SENTENCES.rateTypeChanged };
};

const addFavorites: EndpointHandler = (ctx) => {
  const user = userFromField(ctx);
  const { user: artist } = artistOf(ctx, 'artist_id');
  // The set is made on a user's first favourite and holds provider user ids. Adding the same
  // provider twice changes nothing and still succeeds.
  let set = ctx.state.favorites.get(user.user_id);
  if (!set) {
    set = new Set();
    ctx.state.favorites.set(user.user_id, set);
  }
  set.add(artist.user_id);
  return { status: 1, message: SENTENCES.favoriteAdded };
};

const removeFavorites: EndpointHandler = (ctx) => {
  const user = userFromField(ctx);
  const { user: artist } = artistOf(ctx, 'artist_id');
  // Succeeds as well when the provider was no favourite or the user has no set yet.
  ctx.state.favorites.get(user.user_id)?.delete(artist.user_id);
  return { status: 1, message: SENTENCES.favoriteRemoved };
};

/**
 * Returns the stored object itself, not a copy. Updating relies on this to change the record in
 * place, and deleting to find its index.
 */
function qualificationOf(ctx: RouteContext) {
  const id = required(ctx.fields, 'qualification_id').trim();
  const qualification = ctx.state.qualifications.find((q) => q.id === id);
  if (!qualification) refuse(SENTENCES.qualificationUnknown, 404);
  return qualification;
}

const addQualification: EndpointHandler = (ctx) => {
  const { user } = artistOf(ctx, 'user_id');
  // The object is built before `push` runs, so a missing title or description refuses the request
  // with nothing added.
  ctx.state.qualifications.push({
    id: nextId(ctx.state, 'qualification'),
    user_id: user.user_id,
    title: requiredText(ctx.fields, 'title'),
    description: required(ctx.fields, 'description'),
    created_at: nowText(ctx.state),
  });
  return { status: 1, message: SENTENCES.qualificationAdded };
};

const updateQualification: EndpointHandler = (ctx) => {
  const qualification = qualificationOf(ctx);
  // Held in a local until the description has been read too; a missing description then leaves the
  // old title in place.
  const title = requiredText(ctx.fields, 'title');
  qualification.description = required(ctx.fields, 'description');
  qualification.title = title;
  return { status: 1, message: SENTENCES.qualificationUpdated };
};

const deleteQualification: EndpointHandler = (ctx) => {
  const qualification = qualificationOf(ctx);
  // `indexOf` compares by identity and finds the entry because `qualificationOf` returned it from
  // this same array.
  ctx.state.qualifications.splice(ctx.state.qualifications.indexOf(qualification), 1);
  return { status: 1, message: SENTENCES.qualificationDeleted };
};

const addProduct: EndpointHandler = (ctx) => {
  const { user } = artistOf(ctx, 'user_id');
  const name = requiredText(ctx.fields, 'product_name');
  const price = decimalField(ctx.fields, 'price', { min: 0 });
  const file = ctx.files.get('product_image');
  // The picture is stored while this object is built, after name and price have passed, so a
  // refused product leaves no upload behind. A missing or empty file gets the placeholder path
  // instead.
  ctx.state.products.push({
    id: nextId(ctx.state, 'product'),
    user_id: user.user_id,
    product_name: name,
    product_image: file && file.bytes.length > 0 ? storeUpload(ctx.state, file) : PRODUCT_PLACEHOLDER,
    price,
    currency_type: ctx.state.artists.get(user.user_id)?.currency_type ?? CURRENCY,
    created_at: nowText(ctx.state),
  });
  return { status: 1, message: SENTENCES.productAdded };
};

const deleteProduct: EndpointHandler = (ctx) => {
  const id = required(ctx.fields, 'product_id').trim();
  const index = ctx.state.products.findIndex((p) => p.id === id);
  // Must come before the `splice`: an index of -1 would remove the last product in the list.
  if (index < 0) refuse(SENTENCES.productUnknown, 404);
  ctx.state.products.splice(index, 1);
  return { status: 1, message: SENTENCES.productDeleted };
};

const addGallery: EndpointHandler = (ctx) => {
  const { user } = artistOf(ctx, 'user_id');
  const file = ctx.files.get('image');
  // A gallery entry has no placeholder to fall back on, so a missing or empty file is refused,
  // unlike for a product.
  if (!file || file.bytes.length === 0) refuse(SENTENCES.galleryNeedsPicture);
  ctx.state.gallery.push({
    id: nextId(ctx.state, 'gallery'),
    user_id: user.user_id,
    image: storeUpload(ctx.state, file),
    created_at: nowText(ctx.state),
  });
  return { status: 1, message: SENTENCES.galleryAdded };
};

const deleteGallery: EndpointHandler = (ctx) => {
  const user = userFromField(ctx);
  const id = required(ctx.fields, 'id').trim();
  // Id and owner must both match, so another user's picture gives the same 404 as an unknown id.
  const index = ctx.state.gallery.findIndex((g) => g.id === id && g.user_id === user.user_id);
  if (index < 0) refuse(SENTENCES.galleryUnknown, 404);
  ctx.state.gallery.splice(index, 1);
  return { status: 1, message: SENTENCES.galleryDeleted };
};

/**
 * The keys become the last part of the address, as in "/webservice/add_favorites". Renaming a
 * handler listed in shorthand therefore changes the address clients call, odd spellings included.
 */
export const artistEndpoints: Record<string, EndpointHandler> = {
  getArtistByid,
  artistPrsonalInfo,
  onlineOffline,
  changeCommissionArtist,
  add_favorites: addFavorites,
  remove_favorites: removeFavorites,
  addQualification,
  updateQualification,
  deleteQualification,
  addProduct,
  deleteProduct,
  addGallery,
  deleteGallery,
};
