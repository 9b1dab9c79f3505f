import {
  CUSTOMER,
  PROVIDER,
  answerHome,
  artist,
  category,
  deferred,
  holdImages,
  holdSubCategories,
  job,
  renderScreens,
  resetScreens,
  routes,
  signedInStores,
} from './home_support';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Global } from '../../src/Global';
import { HOME_FAILED_TEXT, INCOMPLETE_PROFILE_TEXT, INCOMPLETE_PROFILE_TITLE, JOBS_FAILED_TEXT } from '../../src/screens/home_screen';
import { NO_SUB_CATEGORIES_TEXT, SUB_CATEGORIES_FAILED_TEXT, SUB_CATEGORY_TITLE } from '../../src/screens/widgets/sub_category_dialog';

beforeEach(resetScreens);
afterEach(() => jest.restoreAllMocks());

const CATEGORIES = [category('1', 'Cleaning', 2), category('2', 'Plumbing', 0), category('3', 'Electrician', 0)];
const ARTISTS = [
  artist({ user_id: '31', name: 'Leo Carter', category_id: '2', category_name: 'Plumbing' }),
  artist({ user_id: '32', name: 'Maya Brooks', category_id: '1', category_name: 'Cleaning' }),
  artist({ user_id: '33', name: 'Hannah Weiss', category_id: '11', category_name: 'Office Cleaning' }),
];

const shownArtists = () => screen.queryAllByTestId('artist-name').map((name) => name.props.children as string);

/** The first tile of a category in the carousel (a wrapping carousel may draw a tile twice). */
const tile = (name: string) => screen.getAllByLabelText(name)[0];

describe('the load chain', () => {
  test('a customer sees the spinner, then the categories and the providers, after the slider and the categories load in turn', async () => {
    const stores = await signedInStores(CUSTOMER);
    const slider = deferred();
    const calls: string[] = [];
    const answers = answerHome(stores, { categories: CATEGORIES, artists: ARTISTS });
    answers.slider.mockImplementation(() => {
      calls.push('slider');
      return slider.promise;
    });
    answers.categories.mockImplementation(async () => {
      calls.push('categories');
    });
    renderScreens(stores);

    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    expect(screen.getByText('Service')).toBeOnTheScreen();
    expect(screen.getByText('Nearby')).toBeOnTheScreen();
    expect(calls).toEqual(['slider']);

    await act(async () => slider.resolve());
    expect(calls).toEqual(['slider', 'categories']);
    await waitFor(() => expect(shownArtists()).toEqual(['Leo Carter', 'Maya Brooks', 'Hannah Weiss']));
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getAllByLabelText('All Categories').length).toBeGreaterThan(0);
  });

  test('the chain runs once: notifications of the stores while it runs or after it ended start no other', async () => {
    const stores = await signedInStores(CUSTOMER);
    const slider = deferred();
    const answers = answerHome(stores, { artists: ARTISTS });
    answers.slider.mockImplementation(async () => {
      holdImages(stores.jobProvider, ['a', 'b']);
      await slider.promise;
    });
    renderScreens(stores);
    act(() => {
      stores.customer.notifyListeners();
      stores.jobProvider.notifyListeners();
      stores.auth.notifyListeners();
    });
    await act(async () => slider.resolve());
    await waitFor(() => expect(shownArtists()).toHaveLength(3));
    act(() => stores.jobProvider.notifyListeners());
    expect(answers.slider).toHaveBeenCalledTimes(1);
    expect(answers.categories).toHaveBeenCalledTimes(1);
    expect(answers.artists).toHaveBeenCalledTimes(1);
  });

  test('a failed slider still loads the categories; the page shows what it has and says so', async () => {
    const stores = await signedInStores(CUSTOMER);
    const answers = answerHome(stores, { categories: CATEGORIES, artists: ARTISTS });
    answers.slider.mockRejectedValue(new TypeError('Network request failed'));
    renderScreens(stores);
    await waitFor(() => expect(shownArtists()).toHaveLength(3));
    expect(answers.categories).toHaveBeenCalledTimes(1);
    expect(tile('Plumbing')).toBeOnTheScreen();
    expect(screen.getByText(HOME_FAILED_TEXT)).toBeOnTheScreen();
  });

  test('failed categories end the spinner: only "All Categories" and the providers show', async () => {
    const stores = await signedInStores(CUSTOMER);
    const answers = answerHome(stores, { artists: ARTISTS });
    answers.categories.mockRejectedValue(new Error('The reply is not readable.'));
    renderScreens(stores);
    await waitFor(() => expect(shownArtists()).toHaveLength(3));
    expect(screen.getAllByLabelText('All Categories').length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('Plumbing')).toBeNull();
    expect(screen.getByText(HOME_FAILED_TEXT)).toBeOnTheScreen();
  });

  test('a provider sees "Find Jobs" and the open jobs by title; "Applied Jobs" opens the applications', async () => {
    const stores = await signedInStores(PROVIDER);
    const answers = answerHome(stores, {
      jobs: [job({ id: '1', title: 'Fix a leaking kitchen tap' }), job({ id: '2', title: 'Deep clean before moving out' })],
    });
    renderScreens(stores);
    expect(await screen.findByText('Fix a leaking kitchen tap')).toBeOnTheScreen();
    expect(screen.getByText('Deep clean before moving out')).toBeOnTheScreen();
    expect(screen.getByText('Find Jobs')).toBeOnTheScreen();
    expect(answers.categories).not.toHaveBeenCalled();
    expect(answers.artists).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Applied Jobs'));
    expect(routes().map(([name]) => name)).toEqual(['/', '/artist-applied-jobs-screen']);
  });

  test('a provider without open jobs sees "No jobs available!"', async () => {
    const stores = await signedInStores(PROVIDER);
    answerHome(stores, { jobs: [] });
    renderScreens(stores);
    expect(await screen.findByText('No jobs available!')).toBeOnTheScreen();
  });

  test('failed jobs say so in place of "No jobs available!", and Retry runs the chain again', async () => {
    const stores = await signedInStores(PROVIDER);
    const answers = answerHome(stores, { images: ['a', 'b'], jobs: [job({ title: 'Paint a fence' })] });
    answers.jobs.mockRejectedValueOnce(new TypeError('Network request failed'));
    renderScreens(stores);
    expect(await screen.findByText(JOBS_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('No jobs available!')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Paint a fence')).toBeOnTheScreen();
    expect(answers.slider).toHaveBeenCalledTimes(2);
  });

  test('"Nearby" opens the nearby map above the home screen', async () => {
    const stores = await signedInStores(CUSTOMER);
    answerHome(stores, { artists: ARTISTS });
    renderScreens(stores);
    await waitFor(() => expect(shownArtists()).toHaveLength(3));
    fireEvent.press(screen.getByText('Nearby'));
    expect(routes().map(([name]) => name)).toEqual(['/', '/near-by-screen']);
  });
});

describe('choosing a category', () => {
  async function loadedHome() {
    const stores = await signedInStores(CUSTOMER);
    const answers = answerHome(stores, { categories: CATEGORIES, artists: ARTISTS });
    renderScreens(stores);
    await waitFor(() => expect(shownArtists()).toHaveLength(3));
    return { stores, answers };
  }

  test('a category without subcategories filters at once; "All Categories" shows every provider again', async () => {
    const { stores } = await loadedHome();
    const sub = jest.spyOn(stores.customer, 'getSubCategories');
    fireEvent.press(tile('Plumbing'));
    expect(shownArtists()).toEqual(['Leo Carter']);
    fireEvent.press(tile('Electrician'));
    expect(screen.getByText('No Workers Found')).toBeOnTheScreen();
    fireEvent.press(tile('All Categories'));
    expect(shownArtists()).toEqual(['Leo Carter', 'Maya Brooks', 'Hannah Weiss']);
    expect(sub).not.toHaveBeenCalled();
  });

  test('a category with subcategories opens the dialog on a spinner; a chosen row filters by the subcategory', async () => {
    const { stores } = await loadedHome();
    const reply = deferred();
    const asked = jest.spyOn(stores.customer, 'getSubCategories').mockImplementation(async () => {
      holdSubCategories(stores.customer, []);
      await reply.promise;
      holdSubCategories(stores.customer, [category('11', 'Office Cleaning'), category('12', 'Home Cleaning')]);
    });
    fireEvent.press(tile('Cleaning'));
    expect(asked).toHaveBeenCalledWith('1');
    expect(await screen.findByTestId('sub-categories-loading')).toBeOnTheScreen();
    expect(screen.queryByText(SUB_CATEGORY_TITLE)).toBeNull();

    await act(async () => reply.resolve());
    expect(screen.getByText(SUB_CATEGORY_TITLE)).toBeOnTheScreen();
    fireEvent.press(within(screen.getByTestId('sub-category-list')).getByText('Office Cleaning'));
    await waitFor(() => expect(screen.queryByText(SUB_CATEGORY_TITLE)).toBeNull());
    expect(shownArtists()).toEqual(['Hannah Weiss']);
  });

  test.each([
    ['fails', SUB_CATEGORIES_FAILED_TEXT, () => Promise.reject(new TypeError('Network request failed'))],
    ['answers without a subcategory', NO_SUB_CATEGORIES_TEXT, () => Promise.resolve()],
  ])('when the subcategory request %s the dialog ends its spinner and says so; Cancel closes it', async (_how, text, answer) => {
    const { stores } = await loadedHome();
    jest.spyOn(stores.customer, 'getSubCategories').mockImplementation(answer);
    fireEvent.press(tile('Cleaning'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('sub-categories-loading')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    expect(shownArtists()).toHaveLength(3);
  });
});

describe('the incomplete-profile prompt', () => {
  test.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('incomplete %s, put off %s: shown %s', async (incomplete, later, shown) => {
    const stores = await signedInStores(CUSTOMER);
    answerHome(stores, { artists: ARTISTS });
    Object.assign(Global, { incompleteProfile: incomplete, completeLater: later });
    renderScreens(stores);
    await waitFor(() => expect(shownArtists()).toHaveLength(3));
    if (shown) expect(await screen.findByText(INCOMPLETE_PROFILE_TITLE)).toBeOnTheScreen();
    else expect(screen.queryByText(INCOMPLETE_PROFILE_TITLE)).toBeNull();
  });

  test('"Later" puts it off for the run', async () => {
    const stores = await signedInStores(CUSTOMER);
    answerHome(stores, { artists: ARTISTS });
    Global.incompleteProfile = true;
    const view = renderScreens(stores);
    fireEvent.press(await screen.findByText('Later'));
    await waitFor(() => expect(screen.queryByText(INCOMPLETE_PROFILE_TEXT)).toBeNull());
    expect(Global.completeLater).toBe(true);
    view.unmount();

    renderScreens(stores);
    await waitFor(() => expect(shownArtists()).toHaveLength(3));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(INCOMPLETE_PROFILE_TITLE)).toBeNull();
  });

  test.each([
    [CUSTOMER, 'CustomerProfileScreen'],
    [PROVIDER, 'ArtistProfileScreen'],
  ])('"Ok" opens the own profile in a drawer above the home screen', async (user, profile) => {
    const stores = await signedInStores(user);
    answerHome(stores, { artists: ARTISTS });
    Global.incompleteProfile = true;
    renderScreens(stores);
    fireEvent.press(await screen.findByText('Ok'));
    await waitFor(() => expect(routes()).toEqual([['/', undefined], ['Drawer', { screen: profile }]]));
    expect(screen.queryByText(INCOMPLETE_PROFILE_TITLE)).toBeNull();
  });
});
