// Set-up shared by the provider workspace's screen tests: a signed-in provider, the stores of the
// test's own, and a stack of the pages under test.
import React from 'react';
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import { PAGES, type RootStackParamList } from '../../src/navigation/routes';
import type { Auth } from '../../src/providers/auth';
import { Auth as AuthStore } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';
import { JobProvider } from '../../src/providers/jobs_provider';
import { Registry } from '../../src/state/lookup';
import { userData } from '../support/fixtures';
import { NamedPage, ScreenHarness, signedInAuth } from '../support/screen_harness';

export const PROVIDER_ID = '21';

/** The provider as a stored sign-in leaves it. */
export function providerUser(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return userData({
    user_id: PROVIDER_ID,
    name: 'Maya Brooks',
    email_id: 'maya@example.com',
    role: '1',
    mobile: '2125550101',
    gender: '0',
    live_lat: '40.7411',
    live_long: '-73.9897',
    ...overrides,
  });
}

/** A booking of the provider's lists as the back end sends it. */
export function bookingEntry(values: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '5',
    userName: 'Sam Rivera',
    userImage: '',
    booking_date: '12/18/2024',
    booking_time: '10:00 AM',
    description: 'Kitchen and bathroom clean',
    address: '1560 Broadway, New York',
    booking_flag: '0',
    ...values,
  };
}

export interface Stores {
  auth: Auth;
  jobProvider: JobProvider;
  customer: Customer;
  registry: Registry;
}

/** The three stores with the provider signed in, wired as the app root wires them. */
export async function providerStores(user: Record<string, unknown> = providerUser()): Promise<Stores> {
  const auth = await signedInAuth(user);
  const jobProvider = new JobProvider();
  const customer = new Customer();
  const follow = () => {
    jobProvider.userId = auth.currentUser?.userId ?? null;
    customer.userId = auth.currentUser?.userId ?? null;
  };
  follow();
  auth.addListener(follow);
  const registry = new Registry()
    .provide(AuthStore, auth)
    .provide(JobProvider, jobProvider)
    .provide(Customer, customer);
  return { auth, jobProvider, customer, registry };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigation = createNavigationContainerRef<RootStackParamList>();

type PageComponents = Partial<Record<keyof RootStackParamList, React.ComponentType<object>>>;

/**
 * The pages under test in one stack, the first of them shown; every other page of the route
 * table is a page that names itself.
 */
export function renderPages(
  registry: Registry,
  pages: PageComponents,
  first: keyof RootStackParamList,
  params?: object,
) {
  const names = Object.keys(pages) as Array<keyof RootStackParamList>;
  const others = Object.keys(PAGES) as Array<keyof RootStackParamList>;
  return render(
    <ScreenHarness registry={registry} navigation={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={first}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={pages[name]!}
            initialParams={name === first ? (params as never) : undefined}
          />
        ))}
        {others
          .filter((name) => !names.includes(name))
          .map((name) => (
            <Stack.Screen key={name} name={name} component={NamedPage} />
          ))}
      </Stack.Navigator>
    </ScreenHarness>,
  );
}

/** The names of the stack's pages, bottom first. */
export function stackNames(): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Not drawn at all: a dialog still fading counts as hidden to the plain queries. */
export const gone = (text: string | RegExp) =>
  screen.queryAllByText(text, { includeHiddenElements: true }).length === 0;

export { manualClock } from '../support/manual_clock';
