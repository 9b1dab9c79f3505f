// Shared by the conversation, notification and ticket tests: their screens on a stack of their
// own, with stores signed in as the test asks; pages they open but do not own stand in as their
// names and arguments.
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import type { PageName, RootStackParamList } from '../../src/navigation/routes';
import { Auth } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';
import { JobProvider } from '../../src/providers/jobs_provider';
import { ChatDetailsScreen } from '../../src/screens/chat_details_screen';
import { ChatsScreen } from '../../src/screens/chats_screen';
import { NotificationsScreen } from '../../src/screens/notifications_screen';
import { TicketsCommentsScreen } from '../../src/screens/tickets_comments_screen';
import { TicketsScreen } from '../../src/screens/tickets_screen';
import { Registry } from '../../src/state/lookup';
import { closeAllOverlays } from '../../src/ui/overlays';
import { userData } from '../support/fixtures';
import { NamedPage, ScreenHarness, signedInAuth } from '../support/screen_harness';

export const CUSTOMER = userData({ user_id: '7', name: 'Dana Reyes', role: '2' });
export const PROVIDER = userData({ user_id: '21', name: 'Sam Carter', role: '1' });

export interface Stores {
  auth: Auth;
  customer: Customer;
  provider: JobProvider;
}

/** The three stores with `user` signed in, as the app root leaves them. */
export async function signedInStores(user: Record<string, unknown> = CUSTOMER): Promise<Stores> {
  await AsyncStorage.clear();
  const auth = await signedInAuth(user);
  const customer = new Customer();
  const provider = new JobProvider();
  customer.userId = String(user.user_id);
  provider.userId = String(user.user_id);
  return { auth, customer, provider };
}

export const navigation = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

export interface Page {
  name: PageName;
  params?: object;
}

/** Renders the stack with `pages` on it, the last one on top. */
export function renderPages(stores: Stores, pages: Page[]) {
  const registry = new Registry()
    .provide(Auth, stores.auth)
    .provide(Customer, stores.customer)
    .provide(JobProvider, stores.provider);
  const initialState = { index: pages.length - 1, routes: pages } as InitialState;
  const named: PageName[] = ['/', 'ShowImageScreen', 'Drawer'];
  return render(
    <ScreenHarness registry={registry} navigation={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {named.map((name) => (
          <Stack.Screen key={name} name={name} component={NamedPage} />
        ))}
        <Stack.Screen name="/chats-screen" component={ChatsScreen} />
        <Stack.Screen name="ChatDetailsScreen" component={ChatDetailsScreen} />
        <Stack.Screen name="/notifications-screen" component={NotificationsScreen} />
        <Stack.Screen name="/tickets-screen" component={TicketsScreen} />
        <Stack.Screen name="TicketsCommentsScreen" component={TicketsCommentsScreen} />
      </Stack.Navigator>
    </ScreenHarness>,
  );
}

export function topPage(): { name: string; params?: object } {
  const routes = navigation.getRootState()?.routes ?? [];
  const route = routes[routes.length - 1];
  return { name: route?.name ?? '', params: route?.params as object | undefined };
}

export function stackNames(): string[] {
  return (navigation.getRootState()?.routes ?? []).map((route) => route.name);
}

// Sheets and dialogs are modal views: the query library counts each as hiding what lies below.
export const ALL = { includeHiddenElements: true };

/** Not drawn at all: a dialog still fading counts as hidden to the plain queries. */
export const gone = (text: string | RegExp) => screen.queryAllByText(text, ALL).length === 0;

export function resetPages() {
  act(() => closeAllOverlays());
}

/** Unix seconds as text, `minutes` before now. */
export function minutesAgo(minutes: number): string {
  return String(Math.floor(Date.now() / 1000) - minutes * 60);
}
