// Auth against the stand-in back end: what the scripted tests check request by request, here
// end to end with the demo accounts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import path from 'node:path';
import { Global } from '../../src/Global';
import { Artist } from '../../src/models/artist';
import { HttpException } from '../../src/models/http_exception';
import { Auth } from '../../src/providers/auth';
import { setUpStandInBackend } from '../support/store_harness';

const PICTURE = path.join(__dirname, '..', 'support', 'fixtures', 'pixel.png');
setUpStandInBackend();

// Written before each test, because a sign-out clears the whole preferences store and takes this
// entry with it.
beforeEach(async () => {
  await AsyncStorage.setItem('token', 'device-token');
});

/**
 * Signs in on an Auth of its own and does not load the profile; a test that needs auth.artist has
 * to call getArtistInfo first.
 */
async function provider(): Promise<Auth> {
  const auth = new Auth();
  await auth.login('provider@quillora.test', 'provider123', 'IOS', false);
  return auth;
}

test('sign-up, sign-in, automatic sign-in and sign-out', async () => {
  const auth = new Auth();
  await auth.signup({
    name: 'Lee Park',
    email: 'lee.park@example.com',
    password: 'pw-123456',
    deviceType: 'ANDROID',
    isCustomer: true,
    referralCode: '',
  });
  // Signing up does not sign in. The same address a second time is refused with an HttpException.
  expect(auth.isAuth).toBe(false);
  await expect(
    auth.signup({
      name: 'Lee Park',
      email: 'lee.park@example.com',
      password: 'pw-123456',
      deviceType: 'ANDROID',
      isCustomer: true,
      referralCode: '',
    }),
  ).rejects.toBeInstanceOf(HttpException);

  await expect(auth.login('lee.park@example.com', 'wrong', 'ANDROID', true)).rejects.toBeInstanceOf(HttpException);
  await auth.login('lee.park@example.com', 'pw-123456', 'ANDROID', true);
  expect(auth.currentUser).toMatchObject({ name: 'Lee Park', isCustomer: true });
  expect(Global.incompleteProfile).toBe(true);

  // A new Auth has no user in memory, so what it finds comes from storage, as after a restart of
  // the app. The last check uses yet another one to show that the sign-out emptied the storage
  // too.
  const restarted = new Auth();
  await expect(restarted.tryAutoLogin()).resolves.toBe(true);
  expect(restarted.currentUser?.email).toBe('lee.park@example.com');
  await restarted.logout();
  await expect(new Auth().tryAutoLogin()).resolves.toBe(false);
});

test("a customer's account changes reach the back end and the stored user", async () => {
  const auth = new Auth();
  await auth.login('customer@quillora.test', 'customer123', 'ANDROID', true);
  await auth.editPersonalInfo('Casey Demo', '5550142', '2');
  await auth.setAddress({
    address: '1 Park Ave',
    office_address: 'Park Ave, New York',
    city: 'New York',
    country: 'USA',
    lat: '40.746',
    long: '-73.982',
  });
  await expect(auth.uploadProfilePicture(PICTURE)).resolves.toBe(true);
  // A wrong old password does not reject; it completes with another text, so callers have to look
  // at the wording.
  await expect(auth.changePassword('wrong-old', 'new-pass-1')).resolves.not.toMatch(/successfully/);
  await expect(auth.changePassword('customer123', 'new-pass-1')).resolves.toMatch(/successfully/);
  // Must leave the password alone: the sign-in below still uses new-pass-1.
  await expect(auth.updatePassword('customer@quillora.test')).resolves.toEqual(expect.any(String));

  // A new sign-in gets its values from the back end, which shows that the changes were saved there
  // and not just in the first object.
  const again = new Auth();
  await again.login('customer@quillora.test', 'new-pass-1', 'ANDROID', true);
  expect(again.currentUser).toMatchObject({
    name: 'Casey Demo',
    mobile: '5550142',
    address: '1 Park Ave',
    lat: '40.746',
  });
  expect(again.currentUser?.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  const picture = await fetch(again.currentUser!.image);
  expect(picture.ok).toBe(true);
});

test("a provider's profile: load, head info, online state, rate type, qualifications, products, gallery", async () => {
  const auth = await provider();
  await auth.getArtistInfo('');
  const own = auth.artist;
  expect(own.id).toBe(auth.currentUser!.userId);

  await expect(auth.updateArtistHeadInfo('Pat Provider', '5550177', '1')).resolves.toMatch(/successfully/);
  // Switches to the opposite of the loaded state, so the test does not depend on how the demo
  // account starts.
  await auth.changeIsOnline(own.isOnline === '1' ? '0' : '1');
  await auth.changeArtistRateType('1');
  expect(auth.artist.commissionType).toBe('1');

  // Counted on the first record and compared relatively: with 2 at the start, 3 are expected after
  // adding and 2 again after deleting. Each change reloads the profile, so auth.artist has to be
  // read afresh every time.
  const qualifications = own.qualifications?.length ?? 0;
  await auth.addQualification('First aid', 'Red Cross certificate');
  expect(auth.artist.qualifications).toHaveLength(qualifications + 1);
  const added = auth.artist.qualifications!.find((q) => q.title === 'First aid')!;
  await auth.updateQualification(String(added.id), 'First aid', 'Renewed 2026');
  expect(auth.artist.qualifications!.find((q) => q.id === added.id)?.description).toBe('Renewed 2026');
  await auth.deleteQualification(String(added.id));
  expect(auth.artist.qualifications).toHaveLength(qualifications);

  await expect(auth.uploadProductImage({ filePath: PICTURE, name: 'Deep clean', price: '80' })).resolves.toMatch(
    /successfully/,
  );
  const product = auth.artist.products!.find((p) => p.product_name === 'Deep clean')!;
  await auth.deleteProduct(String(product.id));
  expect(auth.artist.products!.some((p) => p.id === product.id)).toBe(false);

  await expect(auth.uploadGalleryImage({ filePath: PICTURE })).resolves.toMatch(/successfully/);
  // This array belongs to the record before the deletion. The reload brings a new one, so its
  // length can still serve as the reference.
  const gallery = auth.artist.gallery!;
  await auth.deleteGallery(String(gallery[gallery.length - 1].id));
  expect(auth.artist.gallery).toHaveLength(gallery.length - 1);

  // The loaded values are copied so that only the bio differs. An unset value would fail the save
  // before sending, hence the empty text for a missing aboutUs.
  await auth.updateArtistInfo(
    new Artist({
      ...auth.artist,
      bio: 'Twenty years of tidy work.',
      name: auth.artist.name,
      aboutUs: auth.artist.aboutUs ?? '',
    }),
  );
  expect(auth.artist.bio).toBe('Twenty years of tidy work.');
});

test('a customer keeps favourites', async () => {
  const customer = new Auth();
  await customer.login('sam@quillora.test', 'customer123', 'ANDROID', true);
  const providerId = (await provider()).currentUser!.userId;
  await customer.getArtistInfo(providerId);
  await customer.addFavouriteArtist(providerId);
  // The flag is already set locally before the request, so only a fresh load proves that the back
  // end has kept it.
  await customer.getArtistInfo(providerId);
  expect(customer.artist.favStatus).toBe('1');
  await customer.removeFavouriteArtist(providerId);
  await customer.getArtistInfo(providerId);
  expect(customer.artist.favStatus).toBe('0');
});
