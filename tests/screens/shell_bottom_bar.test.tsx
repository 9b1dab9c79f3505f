/*
 * Presses tabs of the bottom bar in the rendered app and checks what each press does to the
 * navigation stack. A test renders the app for one role, finds a tab by its role and name, presses
 * it, then reads the stack back. Where the route name stays the same, the page key tells a
 * replaced page from a kept one.
 */
import './shell_mocks';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../src/navigation/app_navigator';
import type { DrawerScreen } from '../../src/navigation/routes';
import { CUSTOMER, PROVIDER, firstPageKey, renderApp, resetShell, stack } from './shell_support';

beforeEach(resetShell);

const USERS = { customer: CUSTOMER, provider: PROVIDER };

test.each<['customer' | 'provider', string, DrawerScreen]>([
  ['customer', 'Bookings', 'MyBookingScreen'],
  ['provider', 'Bookings', 'ArtistBookingsScreen'],
  ['customer', 'Chat', 'ChatsScreen'],
  ['provider', 'Chat', 'ChatsScreen'],
  ['customer', 'Notifications', 'NotificationsScreen'],
  ['provider', 'Notifications', 'NotificationsScreen'],
])('a %s choosing "%s" replaces the page by %s in a new drawer', async (role, tab, target) => {
  await renderApp(USERS[role]);
  fireEvent.press(screen.getByRole('tab', { name: tab }));
  expect(stack()).toEqual([{ name: 'Drawer', params: { screen: target } }]);
  expect(await screen.findByText(target)).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: tab })).toBeSelected();
});

test('"Home" on the home screen replaces it by a fresh home page', async () => {
  await renderApp(CUSTOMER);
  // The route name is "/" before and after the press, so a changed key is what proves that the
  // page was replaced.
  const before = firstPageKey();
  expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(stack().map((page) => page.name)).toEqual(['/']);
  expect(firstPageKey()).not.toBe(before);
  expect(await screen.findByText('HomeScreen')).toBeOnTheScreen();
});

test('the shown tab replaces its page too, and the stack never grows', async () => {
  await renderApp(PROVIDER);
  fireEvent.press(screen.getByRole('tab', { name: 'Chat' }));
  const chats = firstPageKey();
  fireEvent.press(await screen.findByRole('tab', { name: 'Chat' }));
  // A second press on Chat must not be ignored just because Chat is already shown: the key changes
  // again.
  expect(firstPageKey()).not.toBe(chats);
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(stack().map((page) => page.name)).toEqual(['/']);
});

test('a tab of a page pushed over others replaces only that page', async () => {
  await renderApp(CUSTOMER);
  act(() => navigationRef.navigate('/notifications-screen'));
  const tabs = await screen.findAllByRole('tab', { name: 'Bookings' });
  // The page underneath can keep its own bar mounted, so the last match is taken as the tab of the
  // page on top.
  fireEvent.press(tabs[tabs.length - 1]!);
  expect(stack()).toEqual([
    { name: '/', params: undefined },
    { name: 'Drawer', params: { screen: 'MyBookingScreen' } },
  ]);
});
