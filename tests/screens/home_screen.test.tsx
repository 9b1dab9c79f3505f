/*
 * Drives the whole home screen against a scripted back end: the order of its requests, filtering
 * by category and subcategory, and the prompt to complete a profile. Stores are signed in and
 * answers scripted before rendering, since the screen starts loading as soon as it is drawn. The
 * slider comes first, then the categories for a customer or the open jobs for a provider, while a
 * customer's providers load beside that chain. Tests about order or spinners hold a reply and
 * release it by hand. The prompt also depends on flags in Global, which outlive a single
 * rendering.
 */
import {
  CUSTOMER,
  PROVIDER,
  answerHome,
  artistEntry,
  categoriesReply,
  category,
  job,
  renderScreens,
  resetScreens,
  routes,
  signedInStores,
  sliderReply,
} from './home_support';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Global } from '../../src/Global';
import {
  HOME_FAILED_TEXT,
  INCOMPLETE_PROFILE_TEXT,
  INCOMPLETE_PROFILE_TITLE,
  JOBS_FAILED_TEXT,
} from '../../src/screens/home_screen';
import {
  NO_SUB_CATEGORIES_TEXT,
  SUB_CATEGORIES_FAILED_TEXT,
  SUB_CATEGORY_TITLE,
} from '../../src/screens/widgets/sub_category_dialog';
import { setUpScriptedTransport, type Reply } from '../support/transport';

const backend = setUpScriptedTransport();

beforeEach(resetScreens);
afterEach(() => jest.restoreAllMocks());

/**
 * Cleaning is the only category with a third number above 0, and the only one whose tap opens the
 * subcategory dialog; the other two filter at once.
 */
const CATEGORIES = [category('1', 'Cleaning', 2), category('2', 'Plumbing', 0), category('3', 'Electrician', 0)];
/**
 * The category ids are picked to tell the filters apart: '2' leaves only Leo Carter, '3' nobody,
 * and '11', a subcategory of Cleaning, only Hannah Weiss, while Maya Brooks belongs to Cleaning
 * itself.
 */
const ARTISTS = [
  artistEntry({ user_id: '31', name: 'Leo Carter', category_id: '2', category_name: 'Plumbing' }),
  artistEntry({ user_id: '32', name: 'Maya Brooks', category_id: '1', category_name: 'Cleaning' }),
  artistEntry({ user_id: '33', name: 'Hannah Weiss', category_id: '11', category_name: 'Office Cleaning' }),
];
/**
 * Unlike 'no connection', this reply does arrive, and the load fails on its content.
 */
const UNREADABLE: Reply = { body: 'The reply is not readable.', headers: { 'content-type': 'text/plain' } };

/** The home's load chain as the back end sees it: the providers list loads on its own. */
const chain = () => backend.endpoints().filter((endpoint) => endpoint !== 'getAllArtists');
/**
 * The trailing slash keeps out the plain getAllCaegory request of the load chain; a subcategory
 * request carries the parent's id after it.
 */
const subCategoryRequests = () => backend.endpoints().filter((endpoint) => endpoint.startsWith('getAllCaegory/'));

/**
 * Gives the names in the order drawn, and an empty list when no card is shown, so both the filter
 * and the order can be compared.
 */
const shownArtists = () => screen.queryAllByTestId('artist-name').map((name) => name.props.children as string);

/** The first tile of a category in the carousel (a wrapping carousel may draw a tile twice). */
const tile = (name: string) => screen.getAllByLabelText(name)[0];

describe('the load chain', () => {
  test('a customer sees the spinner, then the categories and the providers, after the slider and the categories load in turn', async () => {
    const stores = await signedInStores(CUSTOMER);
    answerHome(backend, { categories: CATEGORIES, artists: ARTISTS });
    // Holding the slider's reply freezes the chain at its first step, so the spinner and the
    // absence of a categories request can be checked without a race.
    backend.hold('get_sliders');
    renderScreens(stores);

    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    expect(screen.getByText('Service')).toBeOnTheScreen();
    expect(screen.getByText('Nearby')).toBeOnTheScreen();
    const [slider] = await backend.waitForHeld('get_sliders');
    expect(slider.request.method).toBe('GET');
    // The categories must not be asked for while the slider is still open; the next check finds
    // them right after its answer.
    expect(chain()).toEqual(['get_sliders']);

    await slider.answer(sliderReply([]));
    expect(chain()).toEqual(['get_sliders', 'getAllCaegory']);
    expect(backend.last('getAllCaegory').fields).toEqual([['user_id', '7']]);
    // The providers are not part of the held chain, so their arrival is awaited separately.
    await waitFor(() => expect(shownArtists()).toEqual(['Leo Carter', 'Maya Brooks', 'Hannah Weiss']));
    expect(tile('Plumbing')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getAllByLabelText('All Categories').length).toBeGreaterThan(0);
  });

  test('the chain runs once: notifications of the stores while it runs or after it ended start no other', async () => {
    const stores = await signedInStores(CUSTOMER);
    answerHome(backend, { artists: ARTISTS });
    backend.hold('get_sliders');
    renderScreens(stores);
    const [slider] = await backend.waitForHeld('get_sliders');
    // The slider's reply is still held here, so these notifications reach the screen in the middle
    // of the chain. The later one, from jobProvider, comes after the providers are shown.
    act(() => {
      stores.customer.notifyListeners();
      stores.jobProvider.notifyListeners();
      stores.auth.notifyListeners();
    });
    await slider.answer(sliderReply(['a', 'b']));
    await waitFor(() => expect(shownArtists()).toHaveLength(3));
    act(() => stores.jobProvider.notifyListeners());
    // Lets pending effects and promises run, so that a wrongly started second chain would have
    // sent its request before the counts are taken.
    await act(async () => {});
    expect(backend.sent('get_sliders')).toHaveLength(1);
    expect(backend.sent('getAllCaegory')).toHaveLength(1);
    expect(backend.sent('getAllArtists')).toHaveLength(1);
  });

  test('a failed slider still loads the categories; the page shows what it has and says so', async () => {
    const stores = await signedInStores(CUSTOMER);
    answerHome(backend, { categories: CATEGORIES, artists: ARTISTS });
    // Replaces the slider answer that answerHome scripted, and so has to come after it. The
    // failure does not stop the chain, yet it is enough on its own to show the message.
    backend.answer('get_sliders', 'no connection');
    renderScreens(stores);
    await waitFor(() => expect(shownArtists()).toHaveLength(3));
    await waitFor(() => expect(tile('Plumbing')).toBeOnTheScreen());
    expect(backend.sent('getAllCaegory')).toHaveLength(1);
    expect(screen.getByText(HOME_FAILED_TEXT)).toBeOnTheScreen();
  });

  test('failed categories end the spinner: only "All Categories" and the providers show', async () => {
    const stores = await signedInStores(CUSTOMER);
    answerHome(backend, { artists: ARTISTS });
    backend.answer('getAllCaegory', UNREADABLE);
    renderScreens(stores);
    await waitFor(() => expect(shownArtists()).toHaveLength(3));
    expect(await screen.findByText(HOME_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // "All Categories" does not come from the reply, so it is there even when the categories fail,
    // and the providers can still be browsed.
    expect(screen.getAllByLabelText('All Categories').length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('Plumbing')).toBeNull();
  });

  test('a provider sees "Find Jobs" and the open jobs by title; "Applied Jobs" opens the applications', async () => {
    const stores = await signedInStores(PROVIDER);
    answerHome(backend, {
      jobs: [
        job({ id: '1', title: 'Fix a leaking kitchen tap' }),
        job({ id: '2', title: 'Deep clean before moving out' }),
      ],
    });
    renderScreens(stores);
    expect(await screen.findByText('Fix a leaking kitchen tap')).toBeOnTheScreen();
    expect(screen.getByText('Deep clean before moving out')).toBeOnTheScreen();
    expect(screen.getByText('Find Jobs')).toBeOnTheScreen();
    // Compares all endpoints and not just the chain, which also proves that a provider's home asks
    // for neither the categories nor the list of providers.
    expect(backend.endpoints()).toEqual(['get_sliders', 'get_all_job']);
    expect(backend.last('get_all_job').fields).toEqual([['artist_id', '21']]);
    fireEvent.press(screen.getByText('Applied Jobs'));
    expect(routes().map(([name]) => name)).toEqual(['/', '/artist-applied-jobs-screen']);
  });

  test('a provider without open jobs sees "No jobs available!"', async () => {
    const stores = await signedInStores(PROVIDER);
    answerHome(backend, { jobs: [] });
    renderScreens(stores);
    expect(await screen.findByText('No jobs available!')).toBeOnTheScreen();
  });

  test('failed jobs say so in place of "No jobs available!", and Retry runs the chain again', async () => {
    const stores = await signedInStores(PROVIDER);
    answerHome(backend, { images: ['a', 'b'], jobs: [job({ title: 'Paint a fence' })] });
    // Fails the first request only; the retry then gets the job scripted by answerHome.
    backend.answerOnce('get_all_job', 'no connection');
    renderScreens(stores);
    expect(await screen.findByText(JOBS_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('No jobs available!')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Paint a fence')).toBeOnTheScreen();
    // Retry starts again from the slider, although that one had loaded, so its request is counted
    // twice.
    expect(backend.sent('get_sliders')).toHaveLength(2);
  });

  test('"Nearby" opens the nearby map above the home screen', async () => {
    const stores = await signedInStores(CUSTOMER);
    answerHome(backend, { artists: ARTISTS });
    renderScreens(stores);
    await waitFor(() => expect(shownArtists()).toHaveLength(3));
    fireEvent.press(screen.getByText('Nearby'));
    expect(routes().map(([name]) => name)).toEqual(['/', '/near-by-screen']);
  });
});

describe('choosing a category', () => {
  // Providers and categories arrive by separate requests, so both are awaited before a tile is
  // pressed. The tile lookup throws until the carousel has drawn it, and waitFor keeps trying
  // until then.
  async function loadedHome() {
    const stores = await signedInStores(CUSTOMER);
    answerHome(backend, { categories: CATEGORIES, artists: ARTISTS });
    renderScreens(stores);
    await waitFor(() => expect(shownArtists()).toHaveLength(3));
    await waitFor(() => expect(tile('Cleaning')).toBeOnTheScreen());
    return { stores };
  }

  test('a category without subcategories filters at once; "All Categories" shows every provider again', async () => {
    await loadedHome();
    fireEvent.press(tile('Plumbing'));
    // Read straight after the press, without a wait: the filter works at once on the providers
    // already loaded.
    expect(shownArtists()).toEqual(['Leo Carter']);
    fireEvent.press(tile('Electrician'));
    expect(screen.getByText('No Workers Found')).toBeOnTheScreen();
    fireEvent.press(tile('All Categories'));
    expect(shownArtists()).toEqual(['Leo Carter', 'Maya Brooks', 'Hannah Weiss']);
    // Gives a stray subcategory request the chance to be sent before the check that there was
    // none.
    await act(async () => {});
    expect(subCategoryRequests()).toEqual([]);
  });

  test('a category with subcategories opens the dialog on a spinner; a chosen row filters by the subcategory', async () => {
    await loadedHome();
    // Keeps the dialog on its spinner until the reply is released below; answered at once, the
    // spinner could be gone before it is looked for.
    backend.hold('getAllCaegory/1');
    fireEvent.press(tile('Cleaning'));
    const [reply] = await backend.waitForHeld('getAllCaegory/1');
    expect(reply.request.fields).toEqual([['user_id', '7']]);
    expect(await screen.findByTestId('sub-categories-loading')).toBeOnTheScreen();
    expect(screen.queryByText(SUB_CATEGORY_TITLE)).toBeNull();

    await reply.answer(categoriesReply([category('11', 'Office Cleaning'), category('12', 'Home Cleaning')]));
    expect(screen.getByText(SUB_CATEGORY_TITLE)).toBeOnTheScreen();
    // The search is limited to the dialog's list because Hannah Weiss's card behind it has the
    // category name 'Office Cleaning' too.
    fireEvent.press(within(screen.getByTestId('sub-category-list')).getByText('Office Cleaning'));
    await waitFor(() => expect(screen.queryByText(SUB_CATEGORY_TITLE)).toBeNull());
    // The filter uses the subcategory's id '11' and not its parent's: Maya Brooks, in category
    // '1', is left out.
    expect(shownArtists()).toEqual(['Hannah Weiss']);
  });

  // A failed request and an empty reply have different texts, so the user can tell an error from a
  // category that has nothing below it.
  test.each<[string, string, Reply]>([
    ['fails', SUB_CATEGORIES_FAILED_TEXT, 'no connection'],
    ['answers without a subcategory', NO_SUB_CATEGORIES_TEXT, categoriesReply([])],
  ])(
    'when the subcategory request %s the dialog ends its spinner and says so; Cancel closes it',
    async (_how, text, answer) => {
      await loadedHome();
      backend.answer('getAllCaegory/1', answer);
      fireEvent.press(tile('Cleaning'));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByTestId('sub-categories-loading')).toBeNull();
      fireEvent.press(screen.getByText('Cancel'));
      await waitFor(() => expect(screen.queryByText(text)).toBeNull());
      // Cancelling chooses nothing: all three providers stay, with no filter on Cleaning.
      expect(shownArtists()).toHaveLength(3);
    },
  );
});

describe('the incomplete-profile prompt', () => {
  // A customer's profile is incomplete without an address, a provider's without a mobile number.
  const INCOMPLETE_CUSTOMER = { ...CUSTOMER, address: '' };
  const INCOMPLETE_PROVIDER = { ...PROVIDER, mobile: '' };

  // The prompt needs both conditions: the profile is incomplete and the user has not put it off. A
  // complete profile shows none even when nothing was put off.
  test.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('incomplete %s, put off %s: shown %s', async (incomplete, later, shown) => {
    const stores = await signedInStores(incomplete ? INCOMPLETE_CUSTOMER : CUSTOMER);
    answerHome(backend, { artists: ARTISTS });
    // Signing in has already set this flag from the user's data. Checking it before rendering
    // separates a wrong flag from a prompt that ignores it.
    expect(Global.incompleteProfile).toBe(incomplete);
    // Put off by a "Later" earlier in the run.
    Global.completeLater = later;
    renderScreens(stores);
    // The prompt's absence can only be checked once the page has settled, so the providers are
    // awaited first in all three cases.
    await waitFor(() => expect(shownArtists()).toHaveLength(3));
    if (shown) expect(await screen.findByText(INCOMPLETE_PROFILE_TITLE)).toBeOnTheScreen();
    else expect(screen.queryByText(INCOMPLETE_PROFILE_TITLE)).toBeNull();
  });

  test('"Later" puts it off for the run', async () => {
    const stores = await signedInStores(INCOMPLETE_CUSTOMER);
    answerHome(backend, { artists: ARTISTS });
    const view = renderScreens(stores);
    fireEvent.press(await screen.findByText('Later'));
    await waitFor(() => expect(screen.queryByText(INCOMPLETE_PROFILE_TEXT)).toBeNull());
    expect(Global.completeLater).toBe(true);
    // Unmounting and rendering again with the same stores plays a return to the home screen within
    // one run. The profile is still incomplete, so only the flag in Global can hold the prompt
    // back.
    view.unmount();

    renderScreens(stores);
    await waitFor(() => expect(shownArtists()).toHaveLength(3));
    // Something that must not appear cannot be waited for, so the test lets 50 ms of real time
    // pass in which a late prompt would have shown up.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(INCOMPLETE_PROFILE_TITLE)).toBeNull();
  });

  // The signed-in user's kind decides the profile page: a customer's and a provider's differ, and
  // each is passed as the drawer's inner screen.
  test.each([
    [INCOMPLETE_CUSTOMER, 'CustomerProfileScreen'],
    [INCOMPLETE_PROVIDER, 'ArtistProfileScreen'],
  ])('"Ok" opens the own profile in a drawer above the home screen', async (user, profile) => {
    const stores = await signedInStores(user);
    answerHome(backend, { artists: ARTISTS });
    renderScreens(stores);
    fireEvent.press(await screen.findByText('Ok'));
    // The home route has to stay beneath the drawer, so the whole stack is compared and not just
    // its top.
    await waitFor(() =>
      expect(routes()).toEqual([
        ['/', undefined],
        ['Drawer', { screen: profile }],
      ]),
    );
    expect(screen.queryByText(INCOMPLETE_PROFILE_TITLE)).toBeNull();
  });
});
