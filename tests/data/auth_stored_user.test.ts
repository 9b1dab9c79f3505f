/*
 * Runs four profile-changing calls of Auth against scripted replies and checks what AsyncStorage
 * then holds under "userData". Unless the reply carries a complete record of the signed-in user,
 * the stored text has to stay as it was, because the next start signs in from it. The last two
 * tests cover the picture held in memory and a sign-out that overtakes the reply.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import path from 'node:path';
import { Auth } from '../../src/providers/auth';
import { userData } from '../support/fixtures';
import { settle, signedInAuth, setUpScriptedBackend } from '../support/store_harness';

const h = setUpScriptedBackend();
const PICTURE = path.join(__dirname, '..', 'support', 'fixtures', 'pixel.png');
const UPDATED = 'Profile has been updated successfully';

const ADDRESS = {
  address: '1 Park Ave',
  office_address: 'Park Ave, New York, NY',
  city: 'New York',
  country: 'United States',
  lat: '40.7460',
  long: '-73.9820',
};

// Every change the back end answers with the user's record, as each screen calls it.
const changes: Array<[string, (auth: Auth) => Promise<unknown>]> = [
  ['editPersonalInfo', (auth) => auth.editPersonalInfo('Dana R.', '5550199', '2')],
  ['setAddress', (auth) => auth.setAddress(ADDRESS)],
  ['uploadProfilePicture', (auth) => auth.uploadProfilePicture(PICTURE)],
  ['updateArtistHeadInfo', (auth) => auth.updateArtistHeadInfo('Dana R.', '5550199', '2')],
];

/**
 * The first three rows are not records at all; the others are objects with something wrong inside.
 * The last one is well formed and fails only on whose it is: "user_id" is "8" while user "7" is
 * signed in.
 */
const badRecords: Array<[string, unknown]> = [
  ['null', null],
  ['a text', 'ok'],
  ['a list', [userData()]],
  ['a record of nulls', Object.fromEntries(Object.keys(userData()).map((key) => [key, null]))],
  ['a record without "user_id"', userData({ user_id: null })],
  ['a numeric "user_id"', userData({ user_id: 7 })],
  ['a number in a key the user does not keep', userData({ i_card: 5 })],
  ['a partial record', { name: 'Dana R.', mobile: '5550199' }],
  ["another user's record", userData({ user_id: '8', name: 'Lee Park', email_id: 'lee@example.com' })],
];

describe.each(changes)('%s answered with success', (_operation, change) => {
  test.each(badRecords)(
    'and %s as "data" keeps the stored user, who signs in again at the next start',
    async (_label, data) => {
      const auth = await signedInAuth();
      const stored = await AsyncStorage.getItem('userData');
      h.server.reply({ body: { message: UPDATED, data } });
      await change(auth);
      await settle();
      expect(await AsyncStorage.getItem('userData')).toBe(stored);

      // A new Auth shares no memory with the first one, so its sign-in has to come from the store.
      const next = new Auth();
      await expect(next.tryAutoLogin()).resolves.toBe(true);
      expect(next.currentUser).toMatchObject({ userId: '7', email: 'dana@example.com' });
    },
  );

  test("and the same user's record stores it", async () => {
    const auth = await signedInAuth();
    const data = userData({ name: 'Dana R.', mobile: '5550199', image: 'https://img.example/new.png' });
    h.server.reply({ body: { message: UPDATED, data } });
    await change(auth);
    await settle();
    // Compared as text, so the reply's record must be stored whole and with its keys in the same
    // order.
    expect(await AsyncStorage.getItem('userData')).toBe(JSON.stringify(data));
  });
});

test("a picture reply with another user's record does not take that user's picture", async () => {
  const auth = await signedInAuth();
  h.server.reply({
    body: { message: UPDATED, data: userData({ user_id: '8', image: 'https://img.example/lee.png' }) },
  });
  // The call still reports success; only the picture in memory stays as it was.
  await expect(auth.uploadProfilePicture(PICTURE)).resolves.toBe(true);
  expect(auth.currentUser?.image).toBe('https://img.example/dana.png');
});

test.each(changes)('%s answered after a sign-out leaves the cleared store empty', async (_operation, change) => {
  const auth = await signedInAuth();
  let signedOut: Promise<void> | undefined;
  // Signing out inside the responder places it after the request was sent and before its answer.
  // The record is the user's own, so a check on "user_id" alone would let it be written back.
  h.server.replyWith(() => {
    signedOut = auth.logout();
    return { body: { message: UPDATED, data: userData() } };
  });
  // Whether the change resolves or rejects does not matter here, only what is left in the store.
  await change(auth).catch(() => undefined);
  await signedOut;
  await settle();
  expect(await AsyncStorage.getItem('userData')).toBeNull();
  await expect(new Auth().tryAutoLogin()).resolves.toBe(false);
});
