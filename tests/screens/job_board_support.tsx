// Shared by the job board's screen tests: its screens on a stack of their own, with stores the
// test prepares; the pages they open but do not own stand in as their names and arguments, and
// the location picker as buttons that close it with a pick or without.
import React from 'react';
import { Text, View } from 'react-native';
import { createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { settleResult } from '../../src/navigation/results';
import type { PageName, RootStackParamList } from '../../src/navigation/routes';
import { Auth } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';
import { JobProvider } from '../../src/providers/jobs_provider';
import { ApplicantsScreen } from '../../src/screens/applicants_screen';
import { ArtistAppliedJobsScreen } from '../../src/screens/artist_applied_jobs_screen';
import { HomeScreen } from '../../src/screens/home_screen';
import { PostJobScreen } from '../../src/screens/post_job_screen';
import { SearchJobsScreen } from '../../src/screens/search_jobs_screen';
import { UpdateJobScreen } from '../../src/screens/update_job_screen';
import { Registry } from '../../src/state/lookup';
import { closeAllOverlays } from '../../src/ui/overlays';
import { userData } from '../support/fixtures';
import { resetPlatformFakes } from '../support/platform_fakes';
import { NamedPage, ScreenHarness, signedInAuth } from '../support/screen_harness';
import { sentence } from '../support/transport';

// Jest lifts these calls above the imports, so each factory loads its fake with require inside the
// function; an imported name would not be ready when it runs. The mocks must be registered before
// any screen that uses the pickers is loaded.
jest.mock('../../src/platform/date_time_picker', () => require('../support/platform_fakes').fakeDateTimePicker());
jest.mock('../../src/platform/image_picker', () => require('../support/platform_fakes').fakeImagePicker());
jest.mock('../../src/platform/picture_file', () => require('../support/platform_fakes').fakePictureFile());

export { mockImagePicker, mockPicks, mockPictureFiles } from '../support/platform_fakes';

/**
 * The ids tie the fixtures together: '7' is the user_id and '21' the artist_id in the entries
 * below. Changing one here means changing the entries and the expected request fields too.
 */
export const CUSTOMER = userData({ user_id: '7', name: 'Dana Reyes', role: '2' });
export const PROVIDER = userData({ user_id: '21', name: 'Ravi Shah', role: '1' });

/**
 * One reference for the whole file, attached to the stack by renderPages. Tests use it to read the
 * routes and to go back without pressing anything.
 */
export const navigation = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The address comes first, then the two coordinates, all as strings; whoever receives the pick
 * reads it by position.
 */
export const PICKED_PLACE = ['77 Harbour Rd, Brooklyn', '40.7001', '-73.9002'];

function FakeLocationPicker({ route }: { route: { params?: { resultKey?: string } } }) {
  const params = route.params ?? {};
  return (
    <View>
      <Text>location picker</Text>
      <Button
        onPress={() => {
          // The result is settled before the page is popped, the same order the tests use when
          // they close a form themselves.
          settleResult(params.resultKey, PICKED_PLACE);
          navigation.goBack();
        }}
      >
        Pick Harbour Rd
      </Button>
    </View>
  );
}

/**
 * These are the same instances that the registry hands to the screens, so a change made through
 * them in a test reaches what is drawn.
 */
export interface Stores {
  auth: Auth;
  customer: Customer;
  jobProvider: JobProvider;
}

/** Stores with the user signed in as a stored sign-in leaves them; `signedIn: false` leaves the ids unset. */
export async function signedInStores(
  user: Record<string, unknown> = CUSTOMER,
  { signedIn = true } = {},
): Promise<Stores> {
  // The Auth store is signed in either way; the signedIn option only decides whether the other two
  // stores get the user's id.
  const auth = await signedInAuth(user);
  const customer = new Customer();
  const jobProvider = new JobProvider();
  // Both stores get the same id, whatever the user's role. For the provider this '21' is what the
  // requests send as artist_id.
  if (signedIn) {
    customer.userId = String(user.user_id);
    jobProvider.userId = String(user.user_id);
  }
  return { auth, customer, jobProvider };
}

export interface Page {
  name: PageName;
  params?: object;
}

/** Renders the stack with `pages` on it, the last one on top. */
export function renderPages(stores: Stores, pages: Page[]) {
  // Each store is registered under its class, which is the key the screens look it up by.
  const registry = new Registry()
    .provide(Auth, stores.auth)
    .provide(Customer, stores.customer)
    .provide(JobProvider, stores.jobProvider);
  // The index points at the last page: two pages give index 1, with the first one waiting
  // underneath. The list must hold at least one page, as an empty one would give -1.
  const initialState = { index: pages.length - 1, routes: pages } as InitialState;
  const named: PageName[] = ['ArtistDetailsScreen', 'ChatDetailsScreen', 'Drawer', '/near-by-screen'];
  return render(
    <ScreenHarness registry={registry} navigation={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {named.map((name) => (
          <Stack.Screen key={name} name={name} component={NamedPage} />
        ))}
        <Stack.Screen name="/" component={HomeScreen} />
        <Stack.Screen name="/search-jobs-screen" component={SearchJobsScreen} />
        <Stack.Screen name="/post-job-screen" component={PostJobScreen} />
        <Stack.Screen name="/update-job-screen" component={UpdateJobScreen} />
        <Stack.Screen name="ApplicantsScreen" component={ApplicantsScreen} />
        <Stack.Screen name="/artist-applied-jobs-screen" component={ArtistAppliedJobsScreen} />
        <Stack.Screen name="/set-location-screen" component={FakeLocationPicker} />
      </Stack.Navigator>
    </ScreenHarness>,
  );
}

/** The pages on the stack, bottom first. */
export function stackNames(): string[] {
  // Before the container is mounted there is no root state, and the result is an empty list
  // instead of an error.
  return (navigation.getRootState()?.routes ?? []).map((route) => route.name);
}

/**
 * With no routes the name is an empty string and the params are undefined. For a form opened for a
 * result, the params hold the resultKey that a test needs to settle it.
 */
export function topPage(): { name: string; params?: Record<string, unknown> } {
  const routes = navigation.getRootState()?.routes ?? [];
  const route = routes[routes.length - 1];
  return { name: route?.name ?? '', params: route?.params as Record<string, unknown> | undefined };
}

/**
 * Overlays are closed inside act because that updates mounted components. The storage is cleared
 * last and awaited, so nothing a test stored is left when the next one signs in.
 */
export async function resetPages(): Promise<void> {
  act(() => closeAllOverlays());
  resetPlatformFakes();
  await AsyncStorage.clear();
}

/** A dialog over a sheet stands beside it, and the sheet marks itself modal to assistive tools. */
export const OVER_SHEET = { includeHiddenElements: true } as const;

/** Not drawn at all: a dialog still fading counts as hidden to the plain queries. */
export function gone(text: string | RegExp): boolean {
  // Uses the query that returns a list, so neither a missing text nor several matches throws.
  return screen.queryAllByText(text, { includeHiddenElements: true }).length === 0;
}

/**
 * Deliberately loose, so a test can send values a server might leave out or get wrong, such as
 * applied_job: undefined.
 */
type Entry = Record<string, unknown>;

/** A job as both sides' lists send it. */
export function jobEntry(overrides: Entry = {}): Entry {
  // The overrides are spread last and win over the defaults, even when their value is undefined.
  // Unchanged, the entry is an open job (status '0') that may be edited and has two applications.
  return {
    id: '1',
    user_id: '7',
    job_id: 'QJ1001',
    title: 'Fix a leaking kitchen tap',
    description: 'The tap drips all night.',
    category_id: '2',
    category_name: 'Plumbing',
    status: '0',
    avtar: 'https://img.example/job-1.png',
    address: '12 Main St',
    lati: '40.71',
    longi: '-74.00',
    price: '60',
    currency_symbol: '$',
    job_date: '12/16/2024',
    time: '8:30 PM',
    is_edit: 1,
    applied_job: 2,
    ...overrides,
  };
}

/** An application as the customer's applicants reply sends it ("artist_" keys). */
export function applicantEntry(overrides: Entry = {}): Entry {
  // The job and both user ids match jobEntry, but the price is the provider's offer of 55 against
  // the job's 60, so a screen showing the wrong one is noticed.
  return {
    aj_id: '51',
    user_id: '7',
    artist_id: '21',
    job_id: 'QJ1001',
    price: '55',
    description: 'I can come on Saturday.',
    status: '0',
    currency_symbol: '$',
    category_name: 'Plumbing',
    title: 'Fix a leaking kitchen tap',
    job_date: '12/16/2024',
    time: '8:30 PM',
    artist_name: 'Maya Brooks',
    artist_image: 'https://img.example/maya.png',
    artist_address: '5 Elm St',
    artist_mobile: '5550111',
    artist_email: 'maya@example.com',
    ava_rating: 3,
    ...overrides,
  };
}

/** An application as the provider's applications reply sends it ("user_" keys). */
export function applicationEntry(overrides: Entry = {}): Entry {
  // The "user_" values describe the same person as CUSTOMER. The picture is empty by default, so a
  // card drawn from this entry shows the placeholder unless a test sets user_image.
  return {
    aj_id: '51',
    user_id: '7',
    artist_id: '21',
    job_id: 'QJ1001',
    price: '55',
    description: 'I can come on Saturday.',
    status: '0',
    currency_symbol: '$',
    category_name: 'Plumbing',
    title: 'Fix a leaking kitchen tap',
    job_date: '12/16/2024',
    time: '8:30 PM',
    user_name: 'Dana Reyes',
    user_image: '',
    user_address: '12 Main St',
    user_mobile: '5550100',
    user_email: 'dana@example.com',
    ...overrides,
  };
}

/**
 * The names differ from the parameters: name is sent as cat_name, and the number of subcategories
 * as subcategories, 0 unless given.
 */
export function category(id: string, name: string, subCategories = 0, image = ''): Entry {
  return { id, cat_name: name, subcategories: subCategories, image };
}

/**
 * Keeps the data key even for an empty list, which is then sent as an empty array.
 */
export const jobsFound = (jobs: Entry[]) => sentence('All Jobs Found', { data: jobs });
export const applicationsFound = (list: Entry[]) => sentence('Applied Jobs Found', { data: list });
export const categoriesFound = (list: Entry[]) => sentence('Get all Categories', { data: list });
