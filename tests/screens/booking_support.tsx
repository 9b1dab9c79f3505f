// Shared by the provider-page and booking tests: the detail page, the product selection and the
// booking form on a stack of their own, with stores the test prepares; the pages they open
// but do not own stand in as their names and arguments.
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
import { ArtistDetailsScreen } from '../../src/screens/artist_details_screen';
import { BookArtistScreen } from '../../src/screens/book_artist_screen';
import { BookServiceScreen } from '../../src/screens/book_service_screen';
import { Registry } from '../../src/state/lookup';
import { closeAllOverlays } from '../../src/ui/overlays';
import { artistDetail, userData } from '../support/fixtures';
import { resetPlatformFakes } from '../support/platform_fakes';
import { NamedPage, ScreenHarness, signedInAuth } from '../support/screen_harness';
import { sentence, type FakeBackend, type PendingRequest } from '../support/transport';

jest.mock('../../src/platform/date_time_picker', () => require('../support/platform_fakes').fakeDateTimePicker());
jest.mock('../../src/platform/time_zone', () => require('../support/platform_fakes').fakeTimeZone());

export { mockPicks, mockTimeZone } from '../support/platform_fakes';

export const CUSTOMER = userData({
  user_id: '7',
  name: 'Dana Reyes',
  role: '2',
  address: '12 Main St',
  latitude: '40.71',
  longitude: '-74.00',
});

export const navigation = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The location picker: its start point, and buttons that close it with or without a pick. */
function FakeLocationPicker({
  route,
}: {
  route: { params?: { resultKey?: string; latitude?: number; longitude?: number } };
}) {
  const params = route.params ?? {};
  return (
    <View>
      <Text>{`picker at ${params.latitude} ${params.longitude}`}</Text>
      <Button
        onPress={() => {
          settleResult(params.resultKey, ['77 Harbour Rd', '40.7', '-73.9']);
          navigation.goBack();
        }}
      >
        Pick Harbour Rd
      </Button>
    </View>
  );
}

export interface Stores {
  auth: Auth;
  customer: Customer;
}

/** Stores with the customer signed in as a stored sign-in leaves them. */
export async function signedInStores(user: Record<string, unknown> = CUSTOMER): Promise<Stores> {
  const auth = await signedInAuth(user);
  const customer = new Customer();
  customer.userId = String(user.user_id);
  return { auth, customer };
}

export interface Page {
  name: PageName;
  params?: object;
}

/** Renders the stack with `pages` on it, the last one on top. */
export function renderPages(stores: Stores, pages: Page[]) {
  const registry = new Registry().provide(Auth, stores.auth).provide(Customer, stores.customer);
  const initialState = { index: pages.length - 1, routes: pages } as InitialState;
  const named: PageName[] = ['/', 'ChatDetailsScreen', 'ShowImageScreen'];
  return render(
    <ScreenHarness registry={registry} navigation={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {named.map((name) => (
          <Stack.Screen key={name} name={name} component={NamedPage} />
        ))}
        <Stack.Screen name="ArtistDetailsScreen" component={ArtistDetailsScreen} />
        <Stack.Screen name="BookServiceScreen" component={BookServiceScreen} />
        <Stack.Screen name="BookArtistScreen" component={BookArtistScreen} />
        <Stack.Screen name="/set-location-screen" component={FakeLocationPicker} />
      </Stack.Navigator>
    </ScreenHarness>,
  );
}

/** The pages on the stack, bottom first. */
export function stackNames(): string[] {
  return (navigation.getRootState()?.routes ?? []).map((route) => route.name);
}

export function topPage(): { name: string; params?: object } {
  const routes = navigation.getRootState()?.routes ?? [];
  const route = routes[routes.length - 1];
  return { name: route?.name ?? '', params: route?.params as object | undefined };
}

export const ARTIST_FOUND = 'Get artist detail.';

/** The detail reply for a provider: the fixture with these changes. */
export function artistFound(changes: Record<string, unknown> = {}) {
  return sentence(ARTIST_FOUND, { data: artistDetail(changes) });
}

export interface PendingLoad {
  /** The provider asked for, and who asked. */
  artistId: string;
  userId: string;
  /** The success reply: the provider asked for (the fixture with these changes) fills the slot. */
  answer(changes?: Record<string, unknown>): Promise<void>;
  /** Another sentence: the slot is left as it was. */
  refuse(): Promise<void>;
  /** The connection breaks. */
  fail(): Promise<void>;
}

function pendingLoad(pending: PendingRequest): PendingLoad {
  const artistId = pending.request.form.artist_id;
  return {
    artistId,
    userId: pending.request.form.user_id,
    answer: (changes = {}) => pending.answer(artistFound({ user_id: artistId, ...changes })),
    refuse: () => pending.answer(sentence('Artist not found.')),
    fail: () => pending.fail(),
  };
}

/** From now on every provider load waits until the test answers it. */
export function holdArtistLoads(backend: FakeBackend): () => PendingLoad[] {
  backend.hold('getArtistByid');
  return () => backend.pending('getArtistByid').map(pendingLoad);
}

/** Puts a provider into the one slot, as another page's load would. */
export async function fillSlot(backend: FakeBackend, auth: Auth, changes: Record<string, unknown>): Promise<void> {
  backend.answerOnce('getArtistByid', artistFound(changes));
  await act(async () => {
    await auth.getArtistInfo(String(changes.user_id));
  });
}

export async function resetPages(): Promise<void> {
  act(() => closeAllOverlays());
  resetPlatformFakes();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
}

/** Lets pending promises settle inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export { screen };
