/*
 * Drives the provider's own profile page against a scripted back end, and checks the pure helpers
 * beneath it: editor values, rating text and product checks. The page tests go through one render
 * helper, which holds the profile request, answers or fails it as the test asks, and lets later
 * reloads succeed at once. From there a test presses controls and compares both the screen and the
 * recorded request. The back end and the picker fakes are shared by the tests, so hooks reset the
 * fakes and close overlays around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ArtistProfileScreen, editorValues } from '../../src/screens/artist_profile_screen';
import { validateProduct } from '../../src/screens/widgets/artist_add_product_widget';
import { ratingText } from '../../src/screens/widgets/artist_profile_info_widget';
import { Artist } from '../../src/models/artist';
import { fieldsOf } from '../../src/state/lookup';
import { closeAllOverlays } from '../../src/ui/overlays';
import { artistDetail } from '../support/fixtures';
import { mockImagePicker, mockPictureFiles } from '../support/platform_fakes';
import { sentence, settleApp, setUpScriptedTransport } from '../support/transport';
import { PROVIDER_ID, gone, navigation, providerStores, renderPages } from './workspace_support';

// Jest hoists these calls above the imports, so the screen already receives the fakes when it
// loads. The factory uses require because an imported binding is not ready at that point.
jest.mock('../../src/platform/image_picker', () => require('../support/platform_fakes').fakeImagePicker());
jest.mock('../../src/platform/picture_file', () => require('../support/platform_fakes').fakePictureFile());

// Not a React hook: it sets up the fake back end for each test of the file.

const backend = setUpScriptedTransport();

/**
 * Queries skip elements hidden from accessibility when this option is off. The tests pass it to
 * reach the contents of the open sheets.
 */
const ALL = { includeHiddenElements: true };
const DETAIL = 'getArtistByid';
/**
 * The caller's values are spread last, so they win over the defaults: detail({ user_id: '99' })
 * yields a profile that belongs to a different account, and an explicit undefined blanks a fixture
 * value.
 */
const detail = (values: Record<string, unknown> = {}) =>
  sentence('Get artist detail.', {
    data: artistDetail({ user_id: PROVIDER_ID, name: 'Maya Brooks', is_online: '0', ...values }),
  });

/**
 * Builds fresh stores, renders the page on them and settles its first profile load. Passing 'held'
 * leaves that load pending for the test to answer through the returned handle; 'no connection'
 * makes it fail; any other reply is delivered as the answer.
 */
async function renderProfile({
  reply = detail(),
  before,
}: {
  reply?: Parameters<typeof backend.answer>[1];
  before?: (stores: Awaited<ReturnType<typeof providerStores>>) => Promise<void>;
} = {}) {
  const stores = await providerStores();
  // Runs ahead of the hold below, so a load made here can be answered straight away and leave a
  // profile in the store before the page appears.
  await before?.(stores);
  // The hold has to be in place before rendering, because the page sends its request as it opens.
  backend.hold(DETAIL);
  renderPages(stores.registry, { '/artist-profile-screen': ArtistProfileScreen }, '/artist-profile-screen');
  // Takes the newest held request, which is the one the page has just made.
  const [held] = (await backend.waitForHeld(DETAIL)).slice(-1);
  if (reply !== 'held') {
    if (reply === 'no connection') await held.fail();
    else await held.answer(reply as never);
  }
  // Reloads after changes are answered at once.
  backend.answer(DETAIL, detail());
  return { ...stores, held };
}

/**
 * Searching inside the strip keeps a tab's label from clashing with the same words elsewhere on
 * the page.
 */
const tab = (name: string) => fireEvent.press(within(screen.getByTestId('tab-strip')).getByLabelText(name));

beforeEach(() => {
  // mockReset also drops queued one-time results, so a picture that one test queued but did not
  // use cannot reach the next.
  mockImagePicker.choosePictureSource.mockReset();
  mockImagePicker.pickImage.mockReset();
  mockPictureFiles.unreadable.clear();
});

afterEach(() => {
  // Closing overlays can update mounted components, so it is wrapped in act to let React apply
  // those updates before the test ends.
  act(() => closeAllOverlays());
});

describe('own profile values', () => {
  test('the editor is given the eleven values; coordinates that are not numbers start at 0', () => {
    // The longitude is left out on purpose: latitude '48.8566' becomes the number 48.8566, while
    // the missing longitude falls back to 0.
    const artist = fieldsOf(
      new Artist({
        categoryId: '3',
        categoryName: 'Plumbing',
        name: 'M',
        city: 'NY',
        country: 'USA',
        bio: 'b',
        aboutUs: 'a',
        price: '25',
        location: 'L',
        latitude: '48.8566',
      }),
    );
    // Two fields change name on the way to the editor: aboutUs arrives as description and price as
    // rate. The rate stays a string, whereas the coordinates become numbers.
    expect(editorValues(artist)).toEqual({
      categoryId: '3',
      categoryName: 'Plumbing',
      name: 'M',
      city: 'NY',
      country: 'USA',
      bio: 'b',
      description: 'a',
      rate: '25',
      location: 'L',
      lati: 48.8566,
      longi: 0,
    });
    expect(editorValues(fieldsOf(new Artist()))).toMatchObject({ name: '', categoryId: '', lati: 0, longi: 0 });
  });

  // A missing rating and a rating of 0 read the same, so an unrated provider gets "(0/5)" rather
  // than an empty or undefined figure.
  test.each([
    [undefined, '(0/5)'],
    [0, '(0/5)'],
    [4, '(4/5)'],
  ])('rating %p reads %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  // A rate must be a positive decimal number. '0.5' passes although it is below one, and '0x10'
  // fails although JavaScript's Number would read it as 16, so a bare Number conversion is not
  // enough for this check.
  test.each([
    ['12.50', {}],
    ['0.5', {}],
    ['0', { rate: 'Please enter a valid Price!' }],
    ['-5', { rate: 'Please enter a valid Price!' }],
    ['abc', { rate: 'Please enter a valid Price!' }],
    ['', { rate: 'Please enter a valid Price!' }],
    ['0x10', { rate: 'Please enter a valid Price!' }],
  ])('a product rate of %p', (rate, errors) => {
    expect(validateProduct({ name: 'Haircut', rate })).toEqual(errors);
  });

  test('a product name under three characters is refused', () => {
    // The rate is valid here, so the result holds the name error alone; toEqual would fail if a
    // rate error came with it.
    expect(validateProduct({ name: 'Ha', rate: '5' })).toEqual({ name: 'Please enter a valid Name!' });
  });
});

describe('ArtistProfileScreen: header', () => {
  test('a spinner, then the own profile asked for by the signed-in provider', async () => {
    const { held } = await renderProfile({ reply: 'held' });
    expect(screen.getByTestId('own-profile-loading')).toBeOnTheScreen();
    // Comparing pairs rather than an object also checks the order of the parts. Both ids are the
    // provider's own, since the page asks for the profile of the account that is signed in.
    expect(held.request.fields).toEqual([
      ['user_id', PROVIDER_ID],
      ['artist_id', PROVIDER_ID],
    ]);
    await held.answer(detail());
    expect(screen.getByTestId('own-name').props.children).toBe('Maya Brooks');
    for (const text of [
      'Offline',
      'Plumbing',
      '5 Elm St',
      'Fast and tidy.',
      'Info',
      'Service Vendor',
      'Gallery',
      'Works',
      'Reviews',
    ]) {
      // getAllByText is used because a text may occur more than once, and getByText throws when it
      // finds several matches.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  test('the switch follows the store: it sends "1" and turns on only once the back end accepted', async () => {
    await renderProfile();
    // Holding the answer opens a gap between the press and the acceptance, in which the old switch
    // position can be observed.
    backend.hold('onlineOffline');
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', true);
    const [held] = await backend.waitForHeld('onlineOffline');
    expect(held.request.fields).toEqual([
      ['user_id', PROVIDER_ID],
      ['is_online', '1'],
    ]);
    // The request already carries '1', yet the switch still shows the stored value. Flipping it
    // early would break this line.
    expect(screen.getByTestId('online-switch').props.value).toBe(false);
    await held.answer(sentence('Status changed successfully.'));
    expect(screen.getByTestId('online-switch').props.value).toBe(true);
    expect(screen.getByText('Online')).toBeOnTheScreen();
  });

  test("another account's profile in the slot is never shown: the page shows the empty profile", async () => {
    // The user_id in the answer differs from the signed-in provider's id, and that mismatch is
    // what makes the page fall back to the empty profile. Its switch is disabled, so no status can
    // be sent from it.
    await renderProfile({ reply: detail({ user_id: '99', name: 'Someone Else' }) });
    expect(screen.queryByText('Someone Else')).toBeNull();
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    expect(screen.getByTestId('online-switch').props.disabled).toBe(true);
  });

  test('a failed load ends the spinner, shows what the store holds and says it could not be loaded', async () => {
    await renderProfile({
      reply: 'no connection',
      before: async ({ auth }) => {
        // answerOnce serves just this preparatory load. The page's own load is then held and
        // failed, leaving 'Held Name' as the profile in the store.
        backend.answerOnce(DETAIL, detail({ name: 'Held Name' }));
        await act(() => auth.getArtistInfo(''));
      },
    });
    expect(screen.getByText('The profile could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByTestId('own-name').props.children).toBe('Held Name');
  });

  test("the pencil opens the editor with the profile's values", async () => {
    // Covers both coordinate cases through the page: the empty latitude becomes 0, and the string
    // '-73.99' becomes the number -73.99.
    await renderProfile({ reply: detail({ latitude: '', longitude: '-73.99' }) });
    fireEvent.press(screen.getByLabelText('Edit profile'));
    await settleApp();
    // The last route in the navigation state is the page on top, so its name and params show what
    // the pencil opened.
    const editor = navigation.getRootState()!.routes.at(-1)!;
    expect(editor.name).toBe('/edit-artist-profile-screen');
    expect(editor.params).toEqual({
      categoryId: '3',
      categoryName: 'Plumbing',
      name: 'Maya Brooks',
      city: 'New York',
      country: 'USA',
      bio: 'Fast and tidy.',
      description: 'Plumbing for twenty years.',
      rate: '40',
      location: '5 Elm St',
      lati: 0,
      longi: -73.99,
    });
  });

  test.each(['camera', 'gallery'] as const)('a photo from the %s is uploaded and its outcome told', async (source) => {
    await renderProfile();
    mockImagePicker.choosePictureSource.mockResolvedValueOnce(source);
    mockImagePicker.pickImage.mockResolvedValueOnce('file:///photos/new.jpg');
    // With the upload held, the picked file can be seen as the avatar before the back end has said
    // anything.
    backend.hold('editPersonalInfo');
    fireEvent.press(screen.getByLabelText('Change'));
    const [held] = await backend.waitForHeld('editPersonalInfo');
    expect(held.request.files.map((file) => file.field)).toEqual(['image']);
    // The local file is shown while the upload is pending, so the page does not wait for the
    // remote address in the answer.
    expect(screen.getByTestId('own-avatar-remote').props.source).toEqual({ uri: 'file:///photos/new.jpg' });
    await held.answer(
      sentence('Profile has been updated successfully', { data: { image: 'https://img.example/new.png' } }),
    );
    expect(await screen.findByText('Profile has been updated successfully')).toBeOnTheScreen();
  });

  test('a refused photo says "Faild to update!" and shows the stored picture again; a cancelled pick uploads nothing', async () => {
    await renderProfile();
    // This source answers both presses below, unlike the two one-time results of pickImage, which
    // make the first press an upload and the second a cancellation.
    mockImagePicker.choosePictureSource.mockResolvedValue('gallery');
    mockImagePicker.pickImage.mockResolvedValueOnce('file:///photos/new.jpg');
    backend.answer('editPersonalInfo', { status: 400, body: { status: 0, message: 'No.' } });
    fireEvent.press(screen.getByLabelText('Change'));
    expect(await screen.findByText('Faild to update!')).toBeOnTheScreen();
    // The stored picture replaces the local preview after the refusal, so the avatar does not
    // suggest that the photo was saved.
    expect(screen.getByTestId('own-avatar-remote').props.source).toEqual({ uri: 'https://img.example/dana.png' });
    // A null pick means that the user cancelled. The count below stays at 1, which is the refused
    // upload from the first press.
    mockImagePicker.pickImage.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByLabelText('Change'));
    await settleApp();
    expect(backend.sent('editPersonalInfo')).toHaveLength(1);
  });
});

describe('ArtistProfileScreen: Info tab', () => {
  test('an unrated profile shows (0/5) beside empty stars, and zero figures', async () => {
    // The explicit undefined values override the fixture's figures, as if the back end had left
    // them out; the page then has to show zeros instead of blanks.
    await renderProfile({
      reply: detail({ ava_rating: undefined, jobDone: undefined, completePercentages: undefined }),
    });
    expect(screen.getByText('(0/5)')).toBeOnTheScreen();
    expect(screen.getAllByTestId('star-empty')).toHaveLength(5);
    expect(screen.getByText('0 Jobs Completed')).toBeOnTheScreen();
    expect(screen.getByText('0% Completion')).toBeOnTheScreen();
  });

  // The button sends the opposite of the stored type: an hourly '0' sends '1', and a fixed '1'
  // sends '0'.
  test.each([
    ['0', 'Hourly Rate', '1'],
    ['1', 'Fixed Rate', '0'],
  ])('rate type %p reads %p and "Change" sends %p', async (type, label, sent) => {
    await renderProfile({ reply: detail({ commission_type: type }) });
    expect(screen.getByText(label)).toBeOnTheScreen();
    backend.answer('changeCommissionArtist', sentence('Changed successfully.'));
    fireEvent.press(screen.getByLabelText('Change rate type'));
    // Waits for the request to be recorded before reading it, then lets the work that follows the
    // answer finish inside the test.
    await backend.arrived('changeCommissionArtist');
    await settleApp();
    expect(backend.last('changeCommissionArtist').form).toEqual({
      artist_id: PROVIDER_ID,
      artist_commission_type: sent,
    });
  });

  test('the personal form starts from the stored values, refills an emptied name at the next redraw, and "Update" shows the answer', async () => {
    await renderProfile();
    expect(screen.getByTestId('info-full-name').props.value).toBe('Maya Brooks');
    expect(screen.getByTestId('info-email').props.value).toBe('maya@example.com');
    expect(screen.getByTestId('info-mobile').props.value).toBe('2125550101');
    // Clearing the field does not refill it at once. The stored name returns when something else
    // redraws the form, here the gender press, so the later request carries 'Maya Brooks' although
    // the name was emptied.
    fireEvent.changeText(screen.getByTestId('info-full-name'), '');
    expect(screen.getByTestId('info-full-name').props.value).toBe('');
    fireEvent.press(screen.getByTestId('info-gender-1'));
    expect(screen.getByTestId('info-full-name').props.value).toBe('Maya Brooks');
    // '123' fails the mobile check, which runs before any request; the empty list of sent requests
    // below proves that.
    fireEvent.changeText(screen.getByTestId('info-mobile'), '123');
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText('Please enter a valid Mobile!')).toBeOnTheScreen();
    expect(backend.sent('editPersonalInfo')).toEqual([]);
    fireEvent.changeText(screen.getByTestId('info-mobile'), '2125550199');
    backend.hold('editPersonalInfo');
    // Two presses while the first request is held must lead to one request. Without a guard
    // against a repeated press, the count below would be 2.
    fireEvent.press(screen.getByText('Update'));
    fireEvent.press(screen.getByText('Update'));
    const [held] = await backend.waitForHeld('editPersonalInfo');
    await settleApp();
    expect(backend.sent('editPersonalInfo')).toHaveLength(1);
    // The gender is the one pressed earlier, and the mobile is the corrected number, so the
    // request reflects the form's current contents.
    expect(held.request.form).toEqual({ user_id: PROVIDER_ID, name: 'Maya Brooks', mobile: '2125550199', gender: '1' });
    await held.answer(sentence('Profile has been updated successfully', { data: {} }));
    expect(screen.getByText('Profile has been updated successfully')).toBeOnTheScreen();
  });

  test('a qualification is added through the sheet, after its checks', async () => {
    await renderProfile();
    fireEvent.press(screen.getByLabelText('Add Qualification'));
    await settleApp();
    expect(screen.getByText('Add Qualification', ALL)).toBeOnTheScreen();
    // 'Li' has two characters and is refused as a title. The description typed here survives the
    // refusal and is sent with the corrected title.
    fireEvent.changeText(screen.getByTestId('qualification-title', ALL), 'Li');
    fireEvent.changeText(screen.getByTestId('qualification-description', ALL), 'City licence');
    fireEvent.press(screen.getByText('Save', ALL));
    expect(screen.getByText('Please enter a valid Title!', ALL)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('qualification-title', ALL), 'Licensed');
    backend.answer('addQualification', sentence('Qualification added successfully.'));
    fireEvent.press(screen.getByText('Save', ALL));
    await backend.arrived('addQualification');
    await settleApp();
    expect(backend.last('addQualification').form).toEqual({
      user_id: PROVIDER_ID,
      title: 'Licensed',
      description: 'City licence',
    });
    // After the accepted save the sheet closes by itself; the test does not dismiss it.
    expect(gone('Add Qualification')).toBe(true);
  });

  test('"Delete" asks first: "No" sends nothing, "Yes" deletes', async () => {
    await renderProfile();
    // The first round answers "No" and checks that nothing was sent. Only then is an answer
    // scripted and the same button pressed again for the "Yes" round.
    fireEvent.press(screen.getByText('Delete'));
    fireEvent.press(await screen.findByText('No'));
    await settleApp();
    expect(backend.sent('deleteQualification')).toEqual([]);
    backend.answer('deleteQualification', sentence('Deleted successfully.'));
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('Are you sure you want to delete this item?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Yes'));
    await backend.arrived('deleteQualification');
    await settleApp();
    expect(backend.last('deleteQualification').form).toEqual({ qualification_id: '1' });
  });
});

describe('ArtistProfileScreen: products and gallery', () => {
  test('the products tab: "Add" first, then each product with its price', async () => {
    // The price stays text on the tile: '$' and '12.50' join to '$12.50', keeping the final zero
    // that a conversion to a number would lose.
    await renderProfile({
      reply: detail({
        products: [{ id: '9', product_name: 'Haircut', product_image: '', price: '12.50', currency_type: '$' }],
      }),
    });
    tab('Service Vendor');
    expect(screen.getByLabelText('Add')).toBeOnTheScreen();
    expect(screen.getAllByTestId('product-tile')).toHaveLength(1);
    expect(screen.getByText('$12.50')).toBeOnTheScreen();
  });

  test('a product without a photo goes without the file part; "0.5" is sent as typed', async () => {
    await renderProfile();
    tab('Service Vendor');
    fireEvent.press(screen.getByLabelText('Add'));
    await settleApp();
    fireEvent.changeText(screen.getByTestId('product-name', ALL), 'Haircut');
    // '0' is tried first and stopped by the price check with the sheet still open, so the same
    // form can be corrected to '0.5' and saved.
    fireEvent.changeText(screen.getByTestId('product-rate', ALL), '0');
    fireEvent.press(screen.getByText('Save', ALL));
    expect(screen.getByText('Please enter a valid Price!', ALL)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('product-rate', ALL), '0.5');
    backend.answer('addProduct', sentence('Product added successfully.'));
    fireEvent.press(screen.getByText('Save', ALL));
    await backend.arrived('addProduct');
    await settleApp();
    expect(backend.last('addProduct').fields).toEqual([
      ['user_id', PROVIDER_ID],
      ['product_name', 'Haircut'],
      ['price', '0.5'],
    ]);
    // Without a picked photo the request must carry no file part at all, not an empty one.
    expect(backend.last('addProduct').files).toEqual([]);
  });

  test('a product photo that cannot be read shows "An error Occurred!" with the error\'s text', async () => {
    await renderProfile();
    tab('Service Vendor');
    fireEvent.press(screen.getByLabelText('Add'));
    await settleApp();
    mockImagePicker.choosePictureSource.mockResolvedValueOnce('gallery');
    mockImagePicker.pickImage.mockResolvedValueOnce('file:///photos/gone.jpg');
    // Marks the file as unreadable while the pick itself still succeeds. The photo therefore
    // appears in the sheet, and the error comes only when "Save" needs the file's contents.
    mockPictureFiles.unreadable.add('file:///photos/gone.jpg');
    fireEvent.press(screen.getByLabelText('Add photo', ALL));
    await settleApp();
    expect(screen.getByTestId('product-photo', ALL)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('product-name', ALL), 'Haircut');
    fireEvent.changeText(screen.getByTestId('product-rate', ALL), '12.50');
    fireEvent.press(screen.getByText('Save', ALL));
    expect(await screen.findByText('An error Occurred!')).toBeOnTheScreen();
    expect(screen.getByText('The picture "gone.jpg" could not be read.')).toBeOnTheScreen();
    // The read fails before anything is sent, so no product is created without its photo.
    expect(backend.sent('addProduct')).toEqual([]);
  });

  test('a gallery picture is uploaded; a refusal shows its text under "An error Occurred!"', async () => {
    await renderProfile();
    tab('Gallery');
    expect(screen.getAllByTestId('own-gallery-tile')).toHaveLength(1);
    mockImagePicker.choosePictureSource.mockResolvedValue('camera');
    mockImagePicker.pickImage.mockResolvedValue('file:///photos/new.jpg');
    // This refusal sits in the body's status 0 and no HTTP error status is given, so the page has
    // to look into the body to notice it.
    backend.answerOnce('addGallery', { body: { status: 0, message: 'Please select an image.' } });
    fireEvent.press(screen.getByLabelText('Add'));
    expect(await screen.findByText('Please select an image.')).toBeOnTheScreen();
    expect(screen.getByText('An error Occurred!')).toBeOnTheScreen();
    // Clears the first error, so that its absence at the end says something about the second
    // upload.
    act(() => closeAllOverlays());
    backend.answer('addGallery', sentence('Gallery added successfully.'));
    fireEvent.press(screen.getByLabelText('Add'));
    // Waits for the second request, because the refused upload already counts as the first.
    await backend.arrived('addGallery', 2);
    await settleApp();
    await settleApp();
    expect(backend.last('addGallery').files.map((file) => file.field)).toEqual(['image']);
    expect(gone('An error Occurred!')).toBe(true);
  });

  test('a gallery picture is deleted after "Yes"', async () => {
    await renderProfile();
    tab('Gallery');
    backend.answer('deleteGallery', sentence('Deleted successfully.'));
    // The label counts by position, while the request names the record: picture 1 is deleted by
    // its id '4'.
    fireEvent.press(screen.getByLabelText('Delete picture 1'));
    fireEvent.press(await screen.findByText('Yes'));
    await backend.arrived('deleteGallery');
    await settleApp();
    expect(backend.last('deleteGallery').form).toEqual({ user_id: PROVIDER_ID, id: '4' });
  });

  test("works and reviews show the own profile's lists", async () => {
    await renderProfile();
    tab('Works');
    expect(screen.getAllByTestId('work-row')).toHaveLength(1);
    tab('Reviews');
    // The number in the heading is the count of reviews in the profile.
    expect(screen.getByText('Review(1)')).toBeOnTheScreen();
  });
});
