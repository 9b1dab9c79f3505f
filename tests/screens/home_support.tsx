// Shared by the home and nearby tests: the discovery screens on a stack of their own, with
// stores the test prepares, and the pages they open standing in as their names.
import React from 'react';
import { createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { Global } from '../../src/Global';
import { Artist, artistFromListEntry } from '../../src/models/artist';
import type { Category } from '../../src/models/category';
import { Job, jobFromJson } from '../../src/models/job';
import type { PageName, RootStackParamList } from '../../src/navigation/routes';
import { Auth } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';
import { JobProvider } from '../../src/providers/jobs_provider';
import { HomeScreen } from '../../src/screens/home_screen';
import { NearByScreen } from '../../src/screens/near_by_screen';
import { Registry } from '../../src/state/lookup';
import { closeAllOverlays } from '../../src/ui/overlays';
import { userData } from '../support/fixtures';
import { NamedPage, ScreenHarness, deferred, signedInAuth } from '../support/screen_harness';

/** What the map was last given; its pins are drawn as buttons that tap their info window. */
export const mockMap: { last: import('../../src/platform/map_view/types').MapViewProps | null } = { last: null };

jest.mock('../../src/platform/map_view', () => {
  const React = require('react');
  const { Pressable, Text, View } = require('react-native');
  return {
    ...jest.requireActual('../../src/platform/map_view/types'),
    MapView: (props: import('../../src/platform/map_view/types').MapViewProps) => {
      mockMap.last = props;
      return React.createElement(
        View,
        { testID: props.testID },
        props.pins.map((pin) =>
          React.createElement(
            Pressable,
            { key: pin.id, testID: `pin-${pin.id}`, onPress: () => pin.infoWindow?.onTap?.() },
            React.createElement(Text, null, pin.infoWindow?.title ?? pin.id),
          ),
        ),
      );
    },
  };
});

export const CUSTOMER = userData({ user_id: '7', name: 'Dana Reyes', role: '2' });
export const PROVIDER = userData({ user_id: '21', name: 'Ravi Shah', role: '1' });

export const navigation = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

export interface Stores {
  auth: Auth;
  customer: Customer;
  jobProvider: JobProvider;
}

/** Stores with the given user signed in as a stored sign-in leaves them. */
export async function signedInStores(user: Record<string, unknown> = CUSTOMER): Promise<Stores> {
  const auth = await signedInAuth(user);
  const customer = new Customer();
  customer.userId = String(user.user_id);
  const jobProvider = new JobProvider();
  jobProvider.userId = String(user.user_id);
  return { auth, customer, jobProvider };
}

export function renderScreens(stores: Stores, first: 'home' | 'nearby' = 'home') {
  const registry = new Registry().provide(Auth, stores.auth).provide(Customer, stores.customer).provide(JobProvider, stores.jobProvider);
  const initialState = { routes: [{ name: first === 'home' ? '/' : '/near-by-screen' }] } as InitialState;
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
  return (navigation.getRootState()?.routes ?? []).map((route) => [route.name, route.params]);
}

export async function resetScreens(): Promise<void> {
  act(() => closeAllOverlays());
  await AsyncStorage.clear();
  Object.assign(Global, { user: null, incompleteProfile: false, completeLater: false, currentUID: null, subCats: null });
}

export { deferred };

/** A providers-list entry as the back end sends it. */
export function artistEntry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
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

export function artist(overrides: Record<string, unknown> = {}): Artist {
  return artistFromListEntry(artistEntry(overrides));
}

export function job(overrides: Record<string, unknown> = {}): Job {
  return jobFromJson({ id: '1', job_id: 'QJ1001', user_id: '7', title: 'Fix a leaking kitchen tap', status: '0', ...overrides });
}

export function category(id: string, name: string, subCategories = 0, image = ''): Category {
  return { id, name, subCategories, image };
}

// The stores keep their lists private; the tests fill them as a successful reply would.
type Lists = Record<string, unknown>;
const catalogueOf = (customer: Customer) => (customer as unknown as { parts: { catalogue: Lists } }).parts.catalogue;

export function holdArtists(customer: Customer, artists: Artist[]): void {
  catalogueOf(customer)._artists = artists;
  customer.notifyListeners();
}

export function holdCategories(customer: Customer, categories: Category[]): void {
  catalogueOf(customer)._categories = categories;
  customer.notifyListeners();
}

export function holdSubCategories(customer: Customer, subCategories: Category[]): void {
  catalogueOf(customer)._subCategoriesList = subCategories;
  customer.notifyListeners();
}

export function holdImages(jobProvider: JobProvider, images: string[]): void {
  (jobProvider as unknown as Lists)._images = images;
  jobProvider.notifyListeners();
}

export function holdJobs(jobProvider: JobProvider, jobs: Job[]): void {
  (jobProvider as unknown as Lists)._artistJobs = jobs;
  jobProvider.notifyListeners();
}

/** Every store request of the home answers at once with the given lists. */
export function answerHome(
  { customer, jobProvider }: Stores,
  lists: { images?: string[]; categories?: Category[]; artists?: Artist[]; jobs?: Job[] } = {},
) {
  return {
    slider: jest.spyOn(jobProvider, 'fetchSliderImages').mockImplementation(async () => holdImages(jobProvider, lists.images ?? [])),
    categories: jest.spyOn(customer, 'getAllCategories').mockImplementation(async () => holdCategories(customer, lists.categories ?? [])),
    artists: jest.spyOn(customer, 'getAllArtists').mockImplementation(async () => holdArtists(customer, lists.artists ?? [])),
    jobs: jest.spyOn(jobProvider, 'getAllJobs').mockImplementation(async () => holdJobs(jobProvider, lists.jobs ?? [])),
  };
}
