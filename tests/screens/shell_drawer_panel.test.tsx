/*
 * Checks the menu panel inside the drawer: which entries each role sees, where each one leads, and
 * what the header, avatar and top padding look like. Most tests render the app for a role, open
 * the drawer, press a text inside the panel and compare the stack with the expected page. The two
 * entry lists serve as the expected order and also as the filter that picks entries out of the
 * panel's buttons.
 */
import './shell_mocks';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../src/navigation/app_navigator';
import type { DrawerScreen } from '../../src/navigation/routes';
import { CUSTOMER, PROVIDER, drawerOpened, firstPageKey, renderApp, resetShell, stack, topPage } from './shell_support';

beforeEach(resetShell);
// Puts spied methods back after each test, so a replaced method does not leak into the next one.
afterEach(() => jest.restoreAllMocks());

const USERS = { customer: CUSTOMER, provider: PROVIDER };

const CUSTOMER_ENTRIES = [
  'Home',
  'My Bookings',
  'Chats',
  'Receipt',
  'Search Jobs',
  'My Wallet',
  'Profile',
  'Notifications',
  'Support',
  'Log Out',
];
const PROVIDER_ENTRIES = [
  'Home',
  'My Bookings',
  'Chats',
  'Current Bookings',
  'Receipt',
  'My Earnings',
  'My Wallet',
  'Profile',
  'Notifications',
  'Support',
  'Change Password',
  'Log Out',
];

function panel() {
  // Queries are limited to the panel because labels such as "Home" and "Notifications" also name
  // tabs in the bottom bar.
  return within(screen.getByTestId('drawer-panel'));
}

function entryLabels(): string[] {
  // Reads the buttons in the order they are drawn and joins the texts inside each one. Labels
  // found in neither list are dropped, so a button like the header, which shows the user's name,
  // does not disturb the comparison.
  return panel()
    .getAllByRole('button')
    .map((button) =>
      within(button)
        .queryAllByText(/.+/)
        .map((text) => text.props.children)
        .join(''),
    )
    .filter((label) => [...PROVIDER_ENTRIES, ...CUSTOMER_ENTRIES].includes(label));
}

async function openDrawer() {
  fireEvent.press(screen.getByLabelText('Menu'));
  // Waits for the slide to finish, so that presses that follow meet a drawer at rest.
  await drawerOpened();
}

test.each([
  ['customer', CUSTOMER_ENTRIES],
  ['provider', PROVIDER_ENTRIES],
] as const)('a %s sees its entries in order', async (role, entries) => {
  await renderApp(USERS[role]);
  await openDrawer();
  expect(entryLabels()).toEqual(entries);
});

type Expected = DrawerScreen | '/';

// The same label can lead to different screens by role: "My Bookings" gives MyBookingScreen for a
// customer and ArtistBookingsScreen for a provider. Home is the exception in form, since it goes
// to "/" and not to a Drawer page.
test.each<['customer' | 'provider', string, Expected]>([
  ['customer', 'Home', '/'],
  ['customer', 'My Bookings', 'MyBookingScreen'],
  ['customer', 'Chats', 'ChatsScreen'],
  ['customer', 'Receipt', 'ReceiptScreen'],
  ['customer', 'Search Jobs', 'SearchJobsScreen'],
  ['customer', 'My Wallet', 'MyWalletScreen'],
  ['customer', 'Profile', 'CustomerProfileScreen'],
  ['customer', 'Notifications', 'NotificationsScreen'],
  ['customer', 'Support', 'TicketsScreen'],
  ['provider', 'My Bookings', 'ArtistBookingsScreen'],
  ['provider', 'Current Bookings', 'ArtistCurrentBookingsScreen'],
  ['provider', 'My Earnings', 'MyEarningsScreen'],
  ['provider', 'Profile', 'ArtistProfileScreen'],
  ['provider', 'Change Password', 'ArtistChangePasswordScreen'],
])('a %s choosing "%s" replaces the page by %s', async (role, label, expected) => {
  await renderApp(USERS[role]);
  const before = firstPageKey();
  await openDrawer();
  fireEvent.press(panel().getByText(label));
  const pages = stack();
  expect(pages).toHaveLength(1);
  // Length one alone would also hold if nothing had happened, and for Home the name does not
  // change either; the new key rules that out.
  expect(firstPageKey()).not.toBe(before);
  if (expected === '/') {
    expect(pages[0].name).toBe('/');
  } else {
    expect(pages[0]).toEqual({ name: 'Drawer', params: { screen: expected } });
    expect(await screen.findByText(expected)).toBeOnTheScreen();
  }
  // The new page's drawer starts closed.
  expect(screen.queryByLabelText('Close menu')).toBeNull();
});

test('entries of a drawer page replace that page too, so the stack never grows', async () => {
  await renderApp(PROVIDER);
  // The labels mix drawer pages with Home, so replacement is checked from both kinds of page. Each
  // round opens the drawer of the page the previous round put there.
  for (const label of ['Chats', 'Receipt', 'Home', 'Support']) {
    await openDrawer();
    fireEvent.press(panel().getByText(label));
    expect(stack()).toHaveLength(1);
  }
  expect(await screen.findByText('TicketsScreen')).toBeOnTheScreen();
});

test.each([
  ['customer', 'CustomerProfileScreen'],
  ['provider', 'ArtistProfileScreen'],
] as const)('the header of a %s opens its own profile in a new drawer', async (role, profile) => {
  const user = USERS[role];
  await renderApp(user);
  await openDrawer();
  fireEvent.press(panel().getByText(String(user.name)));
  expect(stack()).toEqual([{ name: 'Drawer', params: { screen: profile } }]);
});

test('"Log Out" replaces the page by "/" at once, then signs out without waiting; the choose-side screen follows', async () => {
  const { auth } = await renderApp(CUSTOMER);
  act(() => navigationRef.navigate('/near-by-screen'));
  // Leaves the stack with the first page alone again after a visit to another route, before its
  // key is taken.
  act(() => navigationRef.goBack());
  const before = firstPageKey();
  await openDrawer();
  fireEvent.press(panel().getByText('Log Out'));
  // Nothing is awaited between the press and these checks, so both the signed-out state and the
  // replaced page must be there as soon as the press returns.
  expect(auth.isAuth).toBe(false);
  expect(stack().map((page) => page.name)).toEqual(['/']);
  expect(firstPageKey()).not.toBe(before);
  expect(await screen.findByTestId('first-page-choose')).toBeOnTheScreen();
  // The sign-out forgets the stored user, so the next start is a first start.
  await waitFor(async () => expect(await AsyncStorage.getItem('userData')).toBeNull());
});

test('a drawer page that outlives a sign-out still draws its panel and bar, with the entries every role has', async () => {
  const { auth } = await renderApp(PROVIDER);
  // Replacing "/" takes the first page off the stack, so no page is left there to switch to the
  // choose-side screen when the user signs out.
  act(() =>
    navigationRef.dispatch({ type: 'REPLACE', payload: { name: 'Drawer', params: { screen: 'ChatsScreen' } } }),
  );
  expect(await screen.findByText('ChatsScreen')).toBeOnTheScreen();
  await act(async () => {
    await auth.logout();
  });
  expect(screen.getByText('ChatsScreen')).toBeOnTheScreen();
  // Without a role the list is what both roles share: Search Jobs, Current Bookings, My Earnings
  // and Change Password are gone.
  expect(entryLabels()).toEqual([
    'Home',
    'My Bookings',
    'Chats',
    'Receipt',
    'My Wallet',
    'Profile',
    'Notifications',
    'Support',
    'Log Out',
  ]);
  expect(screen.getByRole('tab', { name: 'Bookings' })).toBeOnTheScreen();
  expect(topPage().name).toBe('Drawer');
});

test.each([
  ['without a picture shows the face icon', { image: '' }, 'drawer-avatar-face'],
  ['with a picture shows it', { image: 'https://img.example/dana.png' }, 'drawer-avatar-picture'],
])('a user %s', async (_case, overrides, testId) => {
  await renderApp({ ...CUSTOMER, ...overrides });
  expect(screen.getByTestId(testId)).toBeOnTheScreen();
});

test.each([
  ['customer', 40],
  ['provider', 0],
] as const)('the panel of a %s starts %p px down', async (role, top) => {
  await renderApp(USERS[role]);
  expect(screen.getByTestId('drawer-panel').props.contentContainerStyle).toMatchObject({ paddingTop: top });
});
