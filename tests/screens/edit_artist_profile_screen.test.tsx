/*
 * Drives the profile editor against a scripted back end and checks what it shows, what it sends
 * and when its page closes. renderEditor scripts the category answer, opens the screen as the
 * first page and waits until it has settled; a test then changes fields, a category or the
 * location and presses Submit. The update request is normally held before that press, so it can be
 * inspected while pending and then answered or failed. Two pure helpers of the screen, the
 * coordinate text and the field checks, are tested without rendering. Overlays live outside the
 * rendered pages' own state, so they are closed after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { EditArtistProfileParams } from '../../src/navigation/routes';
import { settleResult } from '../../src/navigation/results';
import { EditArtistProfileScreen, coordinateText, validateEditor } from '../../src/screens/edit_artist_profile_screen';
import { closeAllOverlays } from '../../src/ui/overlays';
import { artistDetail } from '../support/fixtures';
import { sentence, settleApp, setUpScriptedTransport } from '../support/transport';
import { PROVIDER_ID, navigation, providerStores, renderPages, stackNames } from './workspace_support';

// Not a React hook: it sets up the fake back end for each test of the file.

const backend = setUpScriptedTransport();

/**
 * Queries given this option also match elements hidden from accessibility. For the checks that
 * something is gone this matters: without it a sheet that is merely hidden would count as absent.
 */
const ALL = { includeHiddenElements: true };
/**
 * Both names are matched against the requests the app makes, so their spelling has to stay equal
 * to the app's, letter for letter.
 */
const UPDATE = 'artistPrsonalInfo';
const CATEGORIES = 'getAllCaegory';

/**
 * The subcategory count decides what a tap in the sheet does. With 0 the category itself is the
 * choice; with more, as for Cleaning, the screen first requests the list under that category's id.
 */
const category = (id: string, name: string, subcategories = 0) => ({ id, cat_name: name, subcategories, image: '' });
const CATEGORY_LIST = sentence('Get all Categories', {
  data: [category('1', 'Cleaning', 2), category('3', 'Plumbing')],
});

/**
 * The longitude of 0 is falsy yet valid. The tests expect it as 0 in the picker's parameters and
 * as '0.0' in the request, so a truthiness check on coordinates in the screen would make them
 * fail.
 */
const GIVEN: EditArtistProfileParams = {
  categoryId: '3',
  categoryName: 'Plumbing',
  name: 'Maya Brooks',
  city: 'New York',
  country: 'USA',
  longi: 0,
  lati: 48.8566,
  rate: '25',
  bio: 'Tidy and quick.',
  description: 'Eight years of cleaning.',
  location: '5 Elm St, New York',
};

/** The editor over a first page, opened with `values` (none: as its route builds it). */
async function renderEditor(
  values?: EditArtistProfileParams,
  categories: Parameters<typeof backend.answer>[1] = CATEGORY_LIST,
) {
  const stores = await providerStores();
  // The answer has to be in place before the pages are rendered, because the screen asks for the
  // categories as it opens, without any press.
  backend.answer(CATEGORIES, categories);
  renderPages(
    stores.registry,
    { '/edit-artist-profile-screen': EditArtistProfileScreen },
    '/edit-artist-profile-screen',
    values,
  );
  await backend.arrived(CATEGORIES);
  await settleApp();
  return stores;
}

const field = (label: string) => screen.getByLabelText(label);
const submit = () => fireEvent.press(screen.getByText('Submit'));

/**
 * Needs the update to be on hold already, otherwise there is no held request to wait for. The
 * profile answer is queued first, since a successful update makes the app fetch the profile again.
 * The request is returned so that a test can look at its fields.
 */
async function answerUpdate(reply = sentence('Vendor updates successfully.')) {
  backend.answerOnce('getArtistByid', sentence('Get artist detail.', { data: artistDetail({ name: 'Maya Brooks' }) }));
  const [held] = await backend.waitForHeld(UPDATE);
  await held.answer(reply);
  return held.request;
}

afterEach(() => {
  act(() => closeAllOverlays());
});

describe('editor checks and coordinates', () => {
  // Whole numbers gain a decimal, so 12 becomes '12.0' and 0 becomes '0.0'. A missing value and
  // NaN both become an empty text instead of 'undefined' or 'NaN'.
  test.each([
    [48.8566, '48.8566'],
    [0, '0.0'],
    [12, '12.0'],
    [-73.99, '-73.99'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('coordinate %p is sent as %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // The wording differs by field: the name has its own message, and the bio's has a capital F in
  // "Field". A later test finds the bio's message by that exact text.
  test('each empty field has its own message', () => {
    expect(validateEditor({ name: '', city: '', country: '', rate: '', bio: '', description: '' })).toEqual({
      name: 'Invalid Name!',
      city: 'Required field!',
      country: 'Required field!',
      rate: 'Required field!',
      bio: 'Required Field!',
      description: 'Required field!',
    });
    // An empty result means the form may be sent. The rate is checked for being filled, not for
    // being a number, so 'any text' passes.
    expect(
      validateEditor({ name: 'a', city: 'b', country: 'c', rate: 'any text', bio: 'd', description: 'e' }),
    ).toEqual({});
  });
});

describe('EditArtistProfileScreen', () => {
  test("opened with the profile's values: every field filled, the category and the location shown", async () => {
    await renderEditor(GIVEN);
    expect(screen.getByText('Edit Personal Information')).toBeOnTheScreen();
    expect(screen.getByTestId('category-label').props.children).toBe('Plumbing');
    expect(screen.getByTestId('location-field').props.value).toBe('5 Elm St, New York');
    for (const [label, value] of [
      ['Your Name', 'Maya Brooks'],
      ['Your City', 'New York'],
      ['Your Country', 'USA'],
      ['Your Rate', '25'],
      ['Your Bio', 'Tidy and quick.'],
      ['Write A Description', 'Eight years of cleaning.'],
    ]) {
      expect(field(label).props.value).toBe(value);
    }
    expect(field('Your Bio').props.maxLength).toBe(40);
    // The counter shows the length of the bio against its limit: 'Tidy and quick.' has 15
    // characters.
    expect(screen.getByText('15/40')).toBeOnTheScreen();
  });

  test('Submit untouched sends the given category, location and coordinates in order, then the page closes', async () => {
    await renderEditor(GIVEN);
    // Holding the update keeps the first submission pending while the second press arrives. The
    // second press must then be ignored, which the count of one request confirms.
    backend.hold(UPDATE);
    submit();
    submit();
    const request = await answerUpdate();
    await settleApp();
    expect(backend.sent(UPDATE)).toHaveLength(1);
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    // Reordering them in the request breaks this test even if the content is the same.
    expect(request.fields).toEqual([
      ['user_id', PROVIDER_ID],
      ['category_id', '3'],
      ['name', 'Maya Brooks'],
      ['bio', 'Tidy and quick.'],
      ['about_us', 'Eight years of cleaning.'],
      ['city', 'New York'],
      ['country', 'USA'],
      ['location', '5 Elm St, New York'],
      ['price', '25'],
      ['latitude', '48.8566'],
      ['longitude', '0.0'],
    ]);
    // Success has two effects: the profile is fetched once more and the editor is taken off the
    // stack, leaving the page beneath it.
    expect(backend.sent('getArtistByid')).toHaveLength(1);
    expect(stackNames()).toEqual(['/']);
  });

  test('an emptied bio shows "Required Field!" and nothing is sent', async () => {
    await renderEditor(GIVEN);
    fireEvent.changeText(field('Your Bio'), '');
    submit();
    await settleApp();
    expect(screen.getByText('Required Field!')).toBeOnTheScreen();
    expect(backend.sent(UPDATE)).toEqual([]);
    expect(stackNames()).toEqual(['/edit-artist-profile-screen']);
  });

  test('by its route: the picker starts at the default point, and values not given are sent as ""', async () => {
    await renderEditor();
    expect(screen.getByTestId('category-label').props.children).toBe('');
    fireEvent.press(screen.getByLabelText('Your Location'));
    await settleApp();
    const picker = navigation.getRootState()!.routes.at(-1)!;
    expect(picker.name).toBe('/set-location-screen');
    expect(picker.params).toMatchObject({ latitude: 40.712776, longitude: -74.005974 });
    // The picker is left without a result. The default point served only to place the map, so the
    // request below must still carry empty coordinates and not 40.712776 and -74.005974.
    act(() => navigation.goBack());
    await settleApp();
    for (const [label, value] of [
      ['Your Name', 'Ada'],
      ['Your City', 'Boston'],
      ['Your Country', 'USA'],
      ['Your Rate', 'ten'],
      ['Your Bio', 'Hi'],
      ['Write A Description', 'About me'],
    ]) {
      fireEvent.changeText(field(label), value);
    }
    backend.hold(UPDATE);
    submit();
    const request = await answerUpdate();
    expect(request.form).toMatchObject({ category_id: '', location: '', latitude: '', longitude: '', price: 'ten' });
  });

  test('a location picked on the map is sent as the picker gave it', async () => {
    await renderEditor(GIVEN);
    fireEvent.press(screen.getByLabelText('Your Location'));
    await settleApp();
    const picker = navigation.getRootState()!.routes.at(-1)!;
    expect(picker.params).toMatchObject({ latitude: 48.8566, longitude: 0 });
    // Plays the part of the map: the result goes back through the key found in the picker's
    // parameters, as location text, latitude and longitude in that order. The coordinates are
    // already strings here, while the editor was opened with numbers.
    act(() => {
      settleResult((picker.params as { resultKey: string }).resultKey, [
        'Times Square, New York',
        '40.758',
        '-73.9855',
      ]);
      navigation.goBack();
    });
    await settleApp();
    expect(screen.getByTestId('location-field').props.value).toBe('Times Square, New York');
    backend.hold(UPDATE);
    submit();
    const request = await answerUpdate();
    expect(request.form).toMatchObject({
      location: 'Times Square, New York',
      latitude: '40.758',
      longitude: '-73.9855',
    });
  });

  test('a category without subcategories: its name on the card, its id sent, and the provider filter follows it', async () => {
    const { customer } = await renderEditor(GIVEN);
    const notes = jest.fn();
    // The listener is added after the editor has settled, so notifications sent while it was
    // opening are not counted as an effect of the choice.
    customer.addListener(notes);
    fireEvent.press(screen.getByLabelText('Category'));
    await settleApp();
    // 'Plumbing' is also the text on the category card, so the search is limited to the sheet.
    fireEvent.press(within(screen.getByTestId('category-sheet', ALL)).getByText('Plumbing', ALL));
    await settleApp();
    expect(screen.queryByTestId('category-sheet', ALL)).toBeNull();
    expect(notes).toHaveBeenCalled();
    backend.hold(UPDATE);
    submit();
    expect((await answerUpdate()).form.category_id).toBe('3');
  });

  test('a category with subcategories lists only its own; the one chosen is sent', async () => {
    await renderEditor(GIVEN);
    // A category's own list is requested under its id, here 1. Holding that request lets the test
    // supply the answer after the tap.
    backend.hold(`${CATEGORIES}/1`);
    fireEvent.press(screen.getByLabelText('Category'));
    await settleApp();
    fireEvent.press(within(screen.getByTestId('category-sheet', ALL)).getByText('Cleaning', ALL));
    const [held] = await backend.waitForHeld(`${CATEGORIES}/1`);
    await held.answer(
      sentence('Get all Categories', { data: [category('11', 'Deep Cleaning'), category('12', 'Windows')] }),
    );
    // The dialog now lists subcategories and offers no "Cancel". Choosing Windows must replace
    // both name and id: the request carries 12, not the parent's 1.
    expect(screen.getByText('Subcategories list:', ALL)).toBeOnTheScreen();
    expect(screen.queryByText('Cancel', ALL)).toBeNull();
    fireEvent.press(screen.getByText('Windows', ALL));
    await settleApp();
    expect(screen.getByTestId('category-label').props.children).toBe('Windows');
    expect(screen.queryByTestId('category-sheet', ALL)).toBeNull();
    backend.hold(UPDATE);
    submit();
    expect((await answerUpdate()).form.category_id).toBe('12');
  });

  test("after a refusal of the subcategories the dialog lists none of another category's", async () => {
    await renderEditor(GIVEN);
    backend.answerOnce(`${CATEGORIES}/1`, sentence('Get all Categories', { data: [category('11', 'Deep Cleaning')] }));
    fireEvent.press(screen.getByLabelText('Category'));
    await settleApp();
    fireEvent.press(within(screen.getByTestId('category-sheet', ALL)).getByText('Cleaning', ALL));
    await backend.arrived(`${CATEGORIES}/1`);
    await settleApp();
    expect(screen.getByText('Deep Cleaning', ALL)).toBeOnTheScreen();
    act(() => closeAllOverlays());
    // This time the server answers, but with status 0, which is a refusal and not a lost
    // connection. The list from the first opening must not remain in the dialog.
    backend.answer(`${CATEGORIES}/1`, { body: { status: 0, message: 'No subcategories.' } });
    fireEvent.press(screen.getByLabelText('Category'));
    await settleApp();
    fireEvent.press(within(screen.getByTestId('category-sheet', ALL)).getByText('Cleaning', ALL));
    // Waits for the second request to this path. The first one has already arrived, so waiting
    // without the count could end too early.
    await backend.arrived(`${CATEGORIES}/1`, 2);
    await settleApp();
    expect(screen.queryByText('Deep Cleaning', ALL)).toBeNull();
  });

  test("a failed category load keeps the provider's choices and is not asked again at every store change", async () => {
    const { customer } = await renderEditor(GIVEN, 'no connection');
    fireEvent.changeText(field('Your City'), 'Boston');
    // Two changes of the customer store follow the failed load. If the screen loaded again
    // whenever the store notified it, the request count would rise above one; if it refilled its
    // fields, 'Boston' would be lost.
    act(() => customer.filterByCategories('3'));
    act(() => customer.notifyListeners());
    await settleApp();
    expect(backend.sent(CATEGORIES)).toHaveLength(1);
    expect(field('Your City').props.value).toBe('Boston');
    expect(screen.getByTestId('category-label').props.children).toBe('Plumbing');
  });

  test('a failed update shows its text under "Quillora"; after "OK" the form stays open with what was typed', async () => {
    await renderEditor(GIVEN);
    fireEvent.changeText(field('Your City'), 'Boston');
    backend.hold(UPDATE);
    submit();
    const [held] = await backend.waitForHeld(UPDATE);
    await held.fail();
    expect(screen.getByText('Quillora')).toBeOnTheScreen();
    expect(screen.getByText(/Could not connect to the server/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await settleApp();
    expect(stackNames()).toEqual(['/edit-artist-profile-screen']);
    expect(field('Your City').props.value).toBe('Boston');
    submit();
    // The failure must end the pending state that makes the editor ignore a second press. If it
    // did not, this submission would send nothing and the wait would not be met.
    await backend.waitForHeld(UPDATE, 2);
  });
});
