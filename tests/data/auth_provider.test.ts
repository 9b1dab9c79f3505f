/*
 * Checks the artist side of Auth against a scripted back end. Tests queue replies on h.server,
 * call an operation, then compare the recorded requests, the artist slot, the notification count
 * and the logged lines. Most start from providerWithProfile, which signs in, loads a profile and
 * clears the recorded requests, so requests[0] belongs to the operation under test. Replies are
 * used up in order, so an operation that reloads the profile afterwards needs two. Whether a reply
 * counts as a success hangs on the wording of its "message", and several refusals differ from the
 * accepted sentence by a single character.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import path from 'node:path';
import { Global } from '../../src/Global';
import { Artist } from '../../src/models/artist';
import { Auth } from '../../src/providers/auth';
import { artistDetail, userData } from '../support/fixtures';
import { countNotifications, settle, signedInAuth, setUpScriptedBackend } from '../support/store_harness';

const h = setUpScriptedBackend();
const PICTURE = path.join(__dirname, '..', 'support', 'fixtures', 'pixel.png');
/**
 * The full stop and the capital are part of what is matched: the refusal cases below drop one or
 * the other and the slot is not filled.
 */
const DETAIL = 'Get artist detail.';

function detailReply(overrides: Record<string, unknown> = {}) {
  return { body: { message: DETAIL, data: artistDetail(overrides) } };
}

/**
 * The profile comes in through getArtistInfo itself, so the slot holds a record parsed from a
 * reply, not one built by hand. The reset has to come last: without it the detail request would
 * stay at requests[0] and the length checks would be off by one.
 */
async function providerWithProfile(overrides: Record<string, unknown> = {}): Promise<Auth> {
  const auth = await signedInAuth({ role: '1' });
  h.server.reply(detailReply(overrides));
  await auth.getArtistInfo('');
  h.server.reset();
  return auth;
}

describe('getArtistInfo', () => {
  test('an empty id asks for the own profile and fills the slot', async () => {
    const auth = await signedInAuth();
    // Kept to show that a load puts a new Artist in the slot instead of filling the old one: this
    // object is still empty afterwards.
    const before = auth.artist;
    h.server.reply(detailReply());
    const notes = countNotifications(auth);
    await auth.getArtistInfo('');
    expect(h.server.requests[0].path).toBe('/webservice/getArtistByid');
    // The empty id is replaced by the user's own, so both fields carry 7. Fields are compared as a
    // list of pairs, which makes their order part of the check.
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', '7'],
      ['artist_id', '7'],
    ]);
    expect(auth.artist).not.toBe(before);
    expect(before.isEmpty).toBe(true);
    expect(auth.artist.name).toBe('Sam Carter');
    expect(notes.count).toBe(1);
  });

  test("another provider's id still sets currentUID to the own id", async () => {
    const auth = await signedInAuth();
    // Cleared first, so that the 7 found below can only have been set by this call. It is the
    // user's own id as a number, although 21 was asked for.
    Global.currentUID = null;
    h.server.reply(detailReply());
    await auth.getArtistInfo('21');
    expect(h.server.requests[0].fields[1]).toEqual(['artist_id', '21']);
    expect(Global.currentUID).toBe(7);
  });

  // One case lacks the full stop, one has a small first letter, one is another sentence. All three
  // come with a complete detail, so the message alone decides that the slot stays as it is. The
  // call still completes; the refusal shows only in the log.
  test.each(['Get artist detail', 'get artist detail.', 'Artist not found.'])(
    'a reply saying "%s" leaves the slot and notifies nobody',
    async (message) => {
      const auth = await providerWithProfile();
      const held = auth.artist;
      h.server.reply({ body: { message, data: artistDetail({ name: 'Other' }) } });
      const notes = countNotifications(auth);
      await auth.getArtistInfo('21');
      expect(auth.artist).toBe(held);
      expect(notes.count).toBe(0);
      expect(h.lines).toContain(`error: ${message}`);
    },
  );

  test('a wrong kind in the detail fails and keeps the slot', async () => {
    const auth = await providerWithProfile();
    const held = auth.artist;
    // A numeric text where the model expects another kind is not converted. The error names the
    // field, the call rejects, and the record already held stays in place because the slot is not
    // touched until the new detail has been accepted.
    h.server.reply(detailReply({ totalJob: '14' }));
    await expect(auth.getArtistInfo('21')).rejects.toThrow(/totalJob/);
    expect(auth.artist).toBe(held);
    expect(h.lines.some((l) => l.startsWith('artists error '))).toBe(true);
  });

  test('a user id that is not a whole number fails before sending', async () => {
    const auth = await signedInAuth();
    // The text starts with a digit on purpose: parseInt would read '7a' as 7 and let it through,
    // so the rejection shows that the whole text is checked, and before any request goes out.
    auth.currentUser!.userId = '7a';
    await expect(auth.getArtistInfo('')).rejects.toThrow();
    expect(h.server.requests).toHaveLength(0);
  });

  test('without a user it fails', async () => {
    // Naming an artist id does not help, since the request also needs the id of the signed-in
    // user.
    await expect(new Auth().getArtistInfo('21')).rejects.toThrow('Nobody is signed in.');
  });
});

describe('updateArtistInfo', () => {
  // Shared by the tests of this group, so they must not change it; the one that needs a gap
  // spreads it into a new Artist.
  const edited = new Artist({
    categoryId: '3',
    name: 'Sam C.',
    bio: 'Bio',
    aboutUs: 'About',
    city: 'New York',
    country: 'USA',
    location: '5 Elm St',
    price: '45',
    latitude: '40.73',
    longitude: '-73.99',
  });

  test('sends the ten values in order, then reloads the own profile', async () => {
    const auth = await providerWithProfile();
    // The first reply answers the save, the second the reload that follows it. The name checked at
    // the end is taken from the second.
    h.server.reply({ body: { message: 'Vendor updates successfully.' } }, detailReply({ name: 'Sam C.' }));
    await auth.updateArtistInfo(edited);
    expect(h.server.requests.map((r) => r.path)).toEqual([
      '/webservice/artistPrsonalInfo',
      '/webservice/getArtistByid',
    ]);
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', '7'],
      ['category_id', '3'],
      ['name', 'Sam C.'],
      ['bio', 'Bio'],
      ['about_us', 'About'],
      ['city', 'New York'],
      ['country', 'USA'],
      ['location', '5 Elm St'],
      ['price', '45'],
      ['latitude', '40.73'],
      ['longitude', '-73.99'],
    ]);
    expect(auth.artist.name).toBe('Sam C.');
    // The slot holds the reloaded record, not the object passed in, so later changes to the
    // argument do not reach the provider.
    expect(auth.artist).not.toBe(edited);
  });

  test('a refusal notifies once and changes nothing', async () => {
    const auth = await providerWithProfile();
    const held = auth.artist;
    // Only the full stop is missing compared with the accepted sentence, and that is enough for a
    // refusal. No second reply is queued because no reload may follow.
    h.server.reply({ body: { message: 'Vendor updates successfully' } });
    const notes = countNotifications(auth);
    await auth.updateArtistInfo(edited);
    expect(notes.count).toBe(1);
    expect(auth.artist).toBe(held);
    expect(h.server.requests).toHaveLength(1);
  });

  test('a failing reload fails the operation', async () => {
    const auth = await providerWithProfile();
    // The save itself is accepted here, yet the caller gets the connection error of the reload.
    // The picture uploads further down behave differently and only log it.
    h.server.reply({ body: { message: 'Vendor updates successfully.' } }, { noReply: true });
    await expect(auth.updateArtistInfo(edited)).rejects.toThrow(/Could not connect/);
  });

  test('an unset value sends nothing', async () => {
    const auth = await providerWithProfile();
    // The values are checked before sending, so one gap stops the whole save, and the error quotes
    // the name of the missing field.
    await expect(auth.updateArtistInfo(new Artist({ ...edited, bio: undefined }))).rejects.toThrow(/"bio"/);
    expect(h.server.requests).toHaveLength(0);
  });
});

describe('updateArtistHeadInfo', () => {
  test('changes the name at once, stores "data" and completes with the message', async () => {
    const auth = await providerWithProfile();
    // This message has no full stop and still counts as a success, unlike in updateArtistInfo,
    // where the same omission is a refusal.
    h.server.reply({
      body: { message: 'Profile updated successfully', data: userData({ name: 'Sam C.', role: '1' }) },
    });
    await expect(auth.updateArtistHeadInfo('Sam C.', '5550111', '1')).resolves.toBe('Profile updated successfully');
    expect(h.server.requests[0].path).toBe('/webservice/editPersonalInfo');
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', '7'],
      ['name', 'Sam C.'],
      ['mobile', '5550111'],
      ['gender', '1'],
    ]);
    expect(auth.artist.name).toBe('Sam C.');
    expect(auth.currentUser).toMatchObject({ name: 'Sam C.', mobile: '5550111', gender: '1' });
    // The operation completes without waiting for the user to be written to storage, so the test
    // lets pending work finish before it reads the entry.
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('userData'))!).name).toBe('Sam C.');
  });

  // The four values are the artist's name and the user's name, mobile and gender. The two names
  // differ beforehand, 'Sam Carter' and 'Dana Reyes', which shows that each goes back to its own
  // old value. One notification belongs to the early change, the other to putting it back.
  test('a refusal puts the four values back after two notifications', async () => {
    const auth = await providerWithProfile();
    h.server.reply({ body: { message: 'Mobile number already used.' } });
    const notes = countNotifications(auth);
    await expect(auth.updateArtistHeadInfo('X', '1', '2')).resolves.toBe('Mobile number already used.');
    expect(auth.artist.name).toBe('Sam Carter');
    expect(auth.currentUser).toMatchObject({ name: 'Dana Reyes', mobile: '5550100', gender: '0' });
    expect(notes.count).toBe(2);
  });

  test('a reply without "message" puts the values back and completes without a text', async () => {
    const auth = await providerWithProfile();
    h.server.reply({ body: { data: userData() } });
    // Null, not an empty text and not a rejection, tells the caller that the back end gave no
    // message.
    await expect(auth.updateArtistHeadInfo('X', '1', '2')).resolves.toBeNull();
    expect(auth.artist.name).toBe('Sam Carter');
  });

  test.each([
    ['no reply', { noReply: true }],
    ['a body that is not JSON', { status: 500, body: '<html></html>', headers: { 'content-type': 'text/html' } }],
  ])('%s completes with the error text and puts the values back on the record it changed', async (_label, reply) => {
    const auth = await providerWithProfile();
    const changed = auth.artist;
    h.server.reply(reply);
    // Not awaited, so the slot can be given another record while the request is under way. The old
    // name must go back to the record that was changed; writing it to whatever the slot holds by
    // then would turn 'Loaded meanwhile' into 'Sam Carter'.
    const pending = auth.updateArtistHeadInfo('X', '1', '2');
    auth.artist = new Artist({ name: 'Loaded meanwhile' });
    await expect(pending).resolves.toMatch(/Could not connect|could not be read/);
    expect(changed.name).toBe('Sam Carter');
    expect(auth.artist.name).toBe('Loaded meanwhile');
    expect(auth.currentUser?.name).toBe('Dana Reyes');
  });

  test('a success without "data" keeps the stored user', async () => {
    const auth = await providerWithProfile();
    // The raw text is compared, so even the new name 'X' finding its way into storage would show.
    const stored = await AsyncStorage.getItem('userData');
    h.server.reply({ body: { message: 'Updated successfully' } });
    await auth.updateArtistHeadInfo('X', '1', '2');
    await settle();
    expect(await AsyncStorage.getItem('userData')).toBe(stored);
  });

  test('without a user it completes with a text', async () => {
    // Where getArtistInfo rejects with this text, the head info operation hands it back as its
    // result, as it does with its other failures.
    await expect(new Auth().updateArtistHeadInfo('a', 'b', 'c')).resolves.toBe('Nobody is signed in.');
  });
});

describe('online state and rate type', () => {
  // Each row gives the operation, its endpoint, the expected fields, the artist field it sets and
  // the new value. The own id goes out as user_id in the first and as artist_id in the second. The
  // const assertion keeps the names literal, which lets them index Auth and Artist with type
  // checking.
  test.each([
    [
      'changeIsOnline',
      'onlineOffline',
      [
        ['user_id', '7'],
        ['is_online', '0'],
      ],
      'isOnline',
      '0',
    ],
    [
      'changeArtistRateType',
      'changeCommissionArtist',
      [
        ['artist_id', '7'],
        ['artist_commission_type', '1'],
      ],
      'commissionType',
      '1',
    ],
  ] as const)(
    '%s sends its fields and sets the field on success',
    async (operation, endpoint, fields, field, value) => {
      const auth = await providerWithProfile();
      h.server.reply({ body: { message: 'Changed successfully' } });
      const notes = countNotifications(auth);
      await auth[operation](value);
      expect(h.server.requests[0].path).toBe(`/webservice/${endpoint}`);
      expect(h.server.requests[0].fields).toEqual(fields);
      expect(auth.artist[field]).toBe(value);
      expect(notes.count).toBe(1);
    },
  );

  // Two fields with similar names are kept apart: the operation writes '1' to commissionType,
  // while artistCommissionType keeps the '0' that came with the detail.
  test('the rate type leaves artistCommissionType as loaded', async () => {
    const auth = await providerWithProfile();
    h.server.reply({ body: { message: 'Commission type changed successfully.' } });
    await auth.changeArtistRateType('1');
    expect(auth.artist.commissionType).toBe('1');
    expect(auth.artist.artistCommissionType).toBe('0');
  });

  // A capital S in "Successfully" is already a refusal, so the match is case-sensitive. Zero
  // notifications also show that the online state is not changed ahead of the reply, in contrast
  // to the favourite flag.
  test.each(['Changed Successfully', 'Failed.'])('a reply "%s" changes nothing', async (message) => {
    const auth = await providerWithProfile();
    h.server.reply({ body: { message } });
    const notes = countNotifications(auth);
    await auth.changeIsOnline('0');
    expect(auth.artist.isOnline).toBe('1');
    expect(notes.count).toBe(0);
  });
});

describe('favourites', () => {
  test.each([
    ['addFavouriteArtist', 'add_favorites', 'Add Favorites Successfully.', '0', '1'],
    ['removeFavouriteArtist', 'remove_favorites', 'Remove Favorites Successfully.', '1', '0'],
  ] as const)(
    '%s sets the flag before the request and keeps it on success',
    async (operation, endpoint, sentence, from, to) => {
      const auth = await providerWithProfile({ fav_status: from });
      let duringRequest: string | undefined;
      // The callback runs when the request is answered, so it sees the flag as it stands while the
      // operation is still waiting. When adding, that must be '1' already, although the profile
      // was loaded with '0'.
      h.server.replyWith(() => {
        duringRequest = auth.artist.favStatus;
        return { body: { message: sentence } };
      });
      const notes = countNotifications(auth);
      await auth[operation]('21');
      expect(h.server.requests[0].path).toBe(`/webservice/${endpoint}`);
      expect(h.server.requests[0].fields).toEqual([
        ['user_id', '7'],
        ['artist_id', '21'],
      ]);
      expect(duringRequest).toBe(to);
      expect(auth.artist.favStatus).toBe(to);
      // The early change is the only one that notifies; a success has nothing left to alter.
      expect(notes.count).toBe(1);
    },
  );

  // Both sentences lack their full stop and so count as refusals. The flag moves away and back,
  // for example '0' to '1' to '0', with a notification for each step, and the call completes
  // without an error.
  test.each([
    ['addFavouriteArtist', 'Add Favorites Successfully', '0'],
    ['removeFavouriteArtist', 'Remove Favorites Successfully', '1'],
  ] as const)('%s refused puts the flag back after two notifications', async (operation, message, back) => {
    const auth = await providerWithProfile({ fav_status: back });
    h.server.reply({ body: { message } });
    const notes = countNotifications(auth);
    await auth[operation]('21');
    expect(auth.artist.favStatus).toBe(back);
    expect(notes.count).toBe(2);
  });

  // The flag is restored just as after a refusal, but here the promise rejects, so callers must
  // handle an error as well as a flag that went back.
  test.each([
    ['no reply', { noReply: true }],
    ['a body that is not JSON', { body: 'nope', headers: { 'content-type': 'text/plain' } }],
  ])('a favourite that fails on the way (%s) restores the record it changed and fails', async (_label, reply) => {
    const auth = await providerWithProfile({ fav_status: '0' });
    const changed = auth.artist;
    h.server.reply(reply);
    const notes = countNotifications(auth);
    await expect(auth.addFavouriteArtist('21')).rejects.toThrow();
    expect(changed.favStatus).toBe('0');
    expect(notes.count).toBe(2);
  });
});

describe('qualifications, products and gallery deletions', () => {
  // Which ids are sent differs by operation: adding a qualification and deleting a gallery picture
  // name the user, while the others send only the id of the entry concerned.
  test.each([
    [
      'addQualification',
      ['Licensed', 'State licence'],
      'addQualification',
      [
        ['user_id', '7'],
        ['title', 'Licensed'],
        ['description', 'State licence'],
      ],
    ],
    [
      'updateQualification',
      ['1', 'Licensed', 'Updated'],
      'updateQualification',
      [
        ['qualification_id', '1'],
        ['title', 'Licensed'],
        ['description', 'Updated'],
      ],
    ],
    ['deleteQualification', ['1'], 'deleteQualification', [['qualification_id', '1']]],
    ['deleteProduct', ['9'], 'deleteProduct', [['product_id', '9']]],
    [
      'deleteGallery',
      ['4'],
      'deleteGallery',
      [
        ['user_id', '7'],
        ['id', '4'],
      ],
    ],
  ] as const)(
    '%s sends its fields and reloads the own profile on success',
    async (operation, args, endpoint, fields) => {
      const auth = await providerWithProfile();
      h.server.reply({ body: { message: 'Done successfully.' } }, detailReply({ gallery: [] }));
      // The listed methods take different numbers of arguments, so a union of them cannot be
      // called with a spread tuple; the cast gives them one common signature.
      await (auth[operation] as (...a: string[]) => Promise<void>)(...args);
      expect(h.server.requests.map((r) => r.path)).toEqual([`/webservice/${endpoint}`, '/webservice/getArtistByid']);
      expect(h.server.requests[0].fields).toEqual(fields);
      expect(h.server.requests[1].fields).toEqual([
        ['user_id', '7'],
        ['artist_id', '7'],
      ]);
      // The empty gallery was put into the second reply, so finding it here ties the slot to the
      // reload.
      expect(auth.artist.gallery).toEqual([]);
    },
  );

  test('a refusal changes nothing and does not reload', async () => {
    const auth = await providerWithProfile();
    h.server.reply({ body: { message: 'Not found.' } });
    await auth.deleteProduct('9');
    expect(h.server.requests).toHaveLength(1);
    expect(h.lines).toContain('error: Not found.');
  });

  test('a reload that fails makes the change fail', async () => {
    const auth = await providerWithProfile();
    // The deletion is accepted and the reload has the right message, but its data is null. That is
    // enough to reject, so an error here does not mean that the picture is still there.
    h.server.reply({ body: { message: 'Deleted successfully.' } }, { body: { message: DETAIL, data: null } });
    await expect(auth.deleteGallery('4')).rejects.toThrow();
  });
});

describe('product and gallery uploads', () => {
  test('a product with a picture: fields in order and the file part', async () => {
    const auth = await providerWithProfile();
    h.server.reply({ body: { message: 'Product added successfully.' } }, detailReply());
    await expect(auth.uploadProductImage({ filePath: PICTURE, name: 'Tap fitting', price: '15' })).resolves.toBe(
      'Product added successfully.',
    );
    const [request] = h.server.requests;
    expect(request.path).toBe('/webservice/addProduct');
    expect(request.fields).toEqual([
      ['user_id', '7'],
      ['product_name', 'Tap fitting'],
      ['price', '15'],
    ]);
    // The part is named product_image, and the file name is the last piece of the path, without
    // its folders.
    expect(request.files.map((f) => [f.field, f.filename])).toEqual([['product_image', 'pixel.png']]);
    expect(h.server.requests[1].path).toBe('/webservice/getArtistByid');
  });

  // Leaving out the picture does not change the kind of request; the back end is the one to
  // object. Its text is the result, and one recorded request shows that no reload followed.
  test('a gallery upload without a picture is still multipart, with "user_id" alone', async () => {
    const auth = await providerWithProfile();
    h.server.reply({ body: { message: 'Please select an image.' } });
    await expect(auth.uploadGalleryImage()).resolves.toBe('Please select an image.');
    const [request] = h.server.requests;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(request.fields).toEqual([['user_id', '7']]);
    expect(request.files).toEqual([]);
    expect(h.server.requests).toHaveLength(1);
  });

  test('a reply without "message" completes with "null" and does not reload', async () => {
    const auth = await providerWithProfile();
    h.server.reply({ body: { status: 1 } });
    // The result is the four-letter text 'null', not the value null that updateArtistHeadInfo
    // gives for the same kind of reply.
    await expect(auth.uploadProductImage({ name: 'x', price: '1' })).resolves.toBe('null');
    expect(h.server.requests).toHaveLength(1);
  });

  test('no reply completes with the error text', async () => {
    const auth = await providerWithProfile();
    h.server.reply({ noReply: true });
    await expect(auth.uploadGalleryImage({ filePath: PICTURE })).resolves.toMatch(/Could not connect/);
  });

  // Once the back end has accepted the upload, its message is the result whatever happens next. A
  // failed reload leaves the old record in the slot and a line in the log; passing it on as an
  // error would make an accepted upload look like a failed one.
  test.each([
    ['gallery picture', (auth: Auth) => auth.uploadGalleryImage({ filePath: PICTURE }), 'Gallery added successfully.'],
    [
      'product',
      (auth: Auth) => auth.uploadProductImage({ filePath: PICTURE, name: 'Tap fitting', price: '15' }),
      'Product added successfully.',
    ],
  ])(
    'an accepted %s upload completes with its message when the reload fails, which is only logged',
    async (_what, upload, message) => {
      const auth = await providerWithProfile();
      const held = auth.artist;
      h.server.reply({ body: { message } }, { noReply: true });
      await expect(upload(auth)).resolves.toBe(message);
      expect(h.server.requests.map((request) => request.path)).toEqual([
        '/webservice/' + (message.startsWith('Product') ? 'addProduct' : 'addGallery'),
        '/webservice/getArtistByid',
      ]);
      expect(auth.artist).toBe(held);
      expect(h.lines.some((line) => /^upload(Gallery|Product)Image error .*Could not connect/.test(line))).toBe(true);
    },
  );

  test('an unreadable picture fails before anything is sent', async () => {
    const auth = await providerWithProfile();
    // A file that cannot be read rejects, whereas a missing reply completes with the error text,
    // so callers meet both forms of failure.
    await expect(auth.uploadGalleryImage({ filePath: '/no/such.png' })).rejects.toThrow(/could not be read/);
    expect(h.server.requests).toHaveLength(0);
  });

  test('without a user the upload fails', async () => {
    await expect(new Auth().uploadProductImage({ name: 'x', price: '1' })).rejects.toThrow('Nobody is signed in.');
  });
});

describe('the provider slot follows the signed-in user', () => {
  test('signing out empties it', async () => {
    const auth = await providerWithProfile();
    expect(auth.artist.name).toBe('Sam Carter');
    await auth.logout();
    expect(auth.artist.isEmpty).toBe(true);
  });

  test('another user signing in starts from an empty profile; the same user signing in again keeps it', async () => {
    const auth = await providerWithProfile();
    const own = auth.artist;
    // The same user id is stored again, so the automatic sign-in must keep the very object in the
    // slot. Afterwards only the id changes, to 8, and the profile of user 7 must be gone.
    await AsyncStorage.setItem('userData', JSON.stringify(userData({ role: '1' })));
    await auth.tryAutoLogin();
    expect(auth.artist).toBe(own);
    await AsyncStorage.setItem('userData', JSON.stringify(userData({ role: '1', user_id: '8' })));
    await auth.tryAutoLogin();
    expect(auth.artist.isEmpty).toBe(true);
  });

  test('a profile asked for before a sign-out does not fill the slot when it arrives', async () => {
    const auth = await signedInAuth({ role: '1' });
    // The reply takes 200 ms and the sign-out comes after about 50, so the detail arrives when its
    // user has already left. The load still completes without an error, but must not fill the
    // slot.
    h.server.reply({ ...detailReply(), delayMs: 200 });
    const load = auth.getArtistInfo('');
    await new Promise((resolve) => setTimeout(resolve, 50));
    await auth.logout();
    await load;
    expect(auth.artist.isEmpty).toBe(true);
  });
});
