// Shared by the home and nearby tests: the discovery screens on a stack of their own, with
// stores the test prepares, and the pages they open standing in as their names.
import React from 'react';
import { createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { Global } from '../../src/Global';
import type { PageName, RootStackParamList } from '../../src/navigation/routes';
import { Auth } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';
import { JobProvider } from '../../src/providers/jobs_provider';
import { HomeScreen } from '../../src/screens/home_screen';
import { NearByScreen } from '../../src/screens/near_by_screen';
import { Registry } from '../../src/state/lookup';
import { closeAllOverlays } from '../../src/ui/overlays';
import { userData } from '../support/fixtures';
import { resetPlatformFakes } from '../support/platform_fakes';
import { NamedPage, ScreenHarness, signedInAuth } from '../support/screen_harness';
import { sentence, type Answer, type FakeBackend } from '../support/transport';

// Jest lifts this call above the imports, where an imported name would not be ready yet, so the
// factory loads the fake itself with require.
jest.mock('../../src/platform/map_view', () => require('../support/platform_fakes').fakeMapView());

export { mockMap } from '../support/platform_fakes';

/**
 * The ids and roles differ on purpose: default jobs below carry user_id '7' and so belong to this
 * user, while '21' owns none of them.
 */
export const CUSTOMER = userData({ user_id: '7', name: 'Dana Reyes', role: '2' });
export const PROVIDER = userData({ user_id: '21', name: 'Ravi Shah', role: '1' });

export const navigation = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The test keeps these instances after rendering, so it can call a store or change it while the
 * screens are up.
 */
export interface Stores {
  auth: Auth;
  customer: Customer;
  jobProvider: JobProvider;
}

/** Stores with the given user signed in as a stored sign-in leaves them. */
export async function signedInStores(user: Record<string, unknown> = CUSTOMER): Promise<Stores> {
  // The sign-in comes first and is awaited; the other two stores then get the same id by hand. The
  // user must have a user_id, since String() would turn a missing one into the text 'undefined'.
  const auth = await signedInAuth(user);
  const customer = new Customer();
  customer.userId = String(user.user_id);
  const jobProvider = new JobProvider();
  jobProvider.userId = String(user.user_id);
  return { auth, customer, jobProvider };
}

/**
 * Call this after the stores and the back end's answers are prepared. It returns the render
 * result, while the pages on the stack are read through routes().
 */
export function renderScreens(stores: Stores, first: 'home' | 'nearby' = 'home') {
  const registry = new Registry()
    .provide(Auth, stores.auth)
    .provide(Customer, stores.customer)
    .provide(JobProvider, stores.jobProvider);
  // The stack starts with one page only: with 'nearby' there is no home beneath it, so there is
  // nothing to go back to.
  const initialState = { routes: [{ name: first === 'home' ? '/' : '/near-by-screen' }] } as InitialState;
  // Pages the two screens may open. A name missing here is unknown to this stack, and navigating
  // to it would leave the stack as it was, so add a page here before testing a way to it.
  const named: PageName[] = ['ArtistDetailsScreen', '/artist-applied-jobs-screen', 'Drawer'];
  return render(
    <ScreenHarness registry={registry} navigation={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={HomeScreen} />
        <Stack.Screen name="/near-by-screen" component={NearByScreen} />
        {named.map((name) => (
          <Stack.Screen key={name} name={name} component={NamedPage} />
        ))}
      </Stack.Navigator>
    </ScreenHarness>,
  );
}

/** The stack's pages with their arguments, bottom first. */
export function routes(): Array<[string, object | undefined]> {
  // Before the container is mounted there is no root state, and the result is an empty list. A
  // page opened without arguments gives undefined as its second part, as in ['/', undefined].
  return (navigation.getRootState()?.routes ?? []).map((route) => [route.name, route.params]);
}

/**
 * Meant to run between tests of one file, which share the loaded modules and therefore the
 * overlays, the platform fakes, the storage and Global.
 */
export async function resetScreens(): Promise<void> {
  // Closing overlays updates mounted components, so it runs inside act.
  act(() => closeAllOverlays());
  resetPlatformFakes();
  await AsyncStorage.clear();
  // The fields are overwritten on the existing object, because the modules that imported Global
  // hold a reference to that object.
  Object.assign(Global, {
    user: null,
    incompleteProfile: false,
    completeLater: false,
    currentUID: null,
    subCats: null,
  });
}

/** A providers-list entry as the back end sends it. */
export function artistEntry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Most numbers are strings here, but jobDone and ava_rating are real numbers; keep the kinds
  // when adding fields. Overrides are spread last and win, and an override of undefined leaves the
  // key present without a value.
  return {
    user_id: '31',
    name: 'Leo Carter',
    category_id: '2',
    category_name: 'Plumbing',
    image: 'https://img.example/leo.png',
    completion_rate: '92',
    created_at: '1700000000',
    latitude: '40.678178',
    longitude: '-73.944158',
    location: '455 Nostrand Ave, Brooklyn',
    price: '40',
    distance: '3.21',
    fav_status: '0',
    featured: '0',
    artist_commission_type: '0',
    currency_type: '$',
    jobDone: 12,
    ava_rating: 4,
    ...overrides,
  };
}

type Entry = Record<string, unknown>;

/** A job of the open-jobs list as the back end sends it. */
export function job(overrides: Entry = {}): Entry {
  return { id: '1', job_id: 'QJ1001', user_id: '7', title: 'Fix a leaking kitchen tap', status: '0', ...overrides };
}

/** A category or subcategory as the back end sends it. */
export function category(id: string, name: string, subCategories = 0, image = ''): Entry {
  return { id, cat_name: name, subcategories: subCategories, image };
}

/**
 * The addresses are wrapped one by one: ['a', 'b'] becomes [{ image: 'a' }, { image: 'b' }], in
 * the same order.
 */
export const sliderReply = (images: string[]) => ({
  body: { status: 1, message: 'Get all sliders.', data: images.map((image) => ({ image })) },
});
export const categoriesReply = (categories: Entry[]) => sentence('Get all Categories', { data: categories });
export const artistsReply = (artists: Entry[]) => sentence('Get all vendors', { data: artists });
/**
 * An empty list is answered by a sentence with no data key at all, unlike categories and
 * providers, whose empty replies carry data: [].
 */
export const jobsReply = (jobs: Entry[]) =>
  jobs.length ? sentence('All Jobs Found', { data: jobs }) : sentence('No jobs available.');

export interface HomeAnswers {
  images?: Answer;
  categories?: Answer;
  artists?: Answer;
  jobs?: Answer;
}

/** The home's requests are answered with these lists (empty when not given), or with the given answers. */
export function answerHome(
  backend: FakeBackend,
  lists: { images?: string[]; categories?: Entry[]; artists?: Entry[]; jobs?: Entry[] } = {},
): void {
  // All four requests get an answer even when a test cares about one list. Without lists.jobs, the
  // jobs request gets the 'No jobs available.' reply.
  backend.answer('get_sliders', sliderReply(lists.images ?? []));
  backend.answer('getAllCaegory', categoriesReply(lists.categories ?? []));
  backend.answer('getAllArtists', artistsReply(lists.artists ?? []));
  backend.answer('get_all_job', jobsReply(lists.jobs ?? []));
}

/** The customer store fetches the providers, as a home screen does, and holds these. */
export async function loadArtists(backend: FakeBackend, customer: Customer, artists: Entry[]): Promise<void> {
  // The answer must be in place before the store asks for it. It takes the place of one set by
  // answerHome.
  backend.answer('getAllArtists', artistsReply(artists));
  // Awaiting inside act lets screens that listen to the store finish their updates before the test
  // goes on.
  await act(async () => {
    await customer.getAllArtists();
  });
}
