// Pages that need a signed-in user, opened while nobody is: by their address, or brought back
// by the browser's Back after a sign-out. They wait for the start-up sign-in, then show the
// choose-side page; the account pages open as they are.
import { mockCloseAppAsked } from './shell_mocks';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigationRef } from '../../src/navigation/app_navigator';
import { NAMED_ROUTES, PUSHED_PAGES, needsSignedInUser, type PageName } from '../../src/navigation/routes';
import { holdStorageClear, holdStorageRead, storageReads } from '../support/platform_fakes';
import { CUSTOMER, PROVIDER, pause, renderApp, resetShell, stack, storeSignIn } from './shell_support';

// mockClear drops the recorded calls of the shared mock but leaves its implementation, so a back
// action is still reported as handled.
beforeEach(async () => {
  await resetShell();
  mockCloseAppAsked.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Null stands for a start without an address. The spy below reads this variable when the app asks,
 * so startAt has to run before renderApp.
 */
let startAddress: string | null = null;

beforeEach(() => {
  startAddress = null;
  // The spy is set again before each test because restoreAllMocks removes it afterwards.
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => startAddress);
});

/** The app starts at this address, as a browser opening it would. */
function startAt(address: string) {
  // The leading slash is dropped since the scheme already ends in two: "/profile-screen" becomes
  // the scheme followed by "profile-screen".
  startAddress = `quillora://${address.replace(/^\//, '')}`;
}

/** The page in front is the choose-side page of a page that needs a user. */
async function showsChooseSide() {
  // The long wait covers the start-up sign-in, which has to end before this page appears. Checking
  // for the splash afterwards shows that it was replaced, not covered.
  expect(await screen.findByTestId('signed-out-page-choose', {}, { timeout: 4000 })).toBeOnTheScreen();
  expect(screen.queryByTestId('signed-out-page-splash')).toBeNull();
}

const ACCOUNT_PAGES: PageName[] = [
  'SignInScreen',
  'SignUpScreen',
  '/forget-password-screen',
  '/terms-screen',
  '/phone-auth-screen',
];

describe('which pages need a signed-in user', () => {
  test('all but the account pages, the location picker and the picture viewer', () => {
    // The filter keeps the pages that need no user. "Drawer" is added by hand and is absent from
    // the expected list, so it must need one. Both sides are sorted because the order of the route
    // lists doesn't matter here.
    const open = [...NAMED_ROUTES, ...PUSHED_PAGES, 'Drawer' as const].filter((page) => !needsSignedInUser(page));
    expect(open.sort()).toEqual([...ACCOUNT_PAGES, '/set-location-screen', 'ShowImageScreen'].sort());
    // The first page chooses for itself between the splash, the choose-side page and the home.
    expect(needsSignedInUser('/')).toBe(false);
  });
});

describe('opened by its address while nobody is signed in', () => {
  // The addresses include plain paths, paths with a query and a page nested in the drawer, since
  // each form reaches its screen through different parsing.
  test.each([
    ['/profile-screen', 'CustomerProfileScreen'],
    ['/my-booking-screen', 'MyBookingScreen'],
    ['/artist-profile-screen', 'ArtistProfileScreen'],
    ['/my-earnings-screen', 'MyEarningsScreen'],
    ['/receipt-Details-screen?id=41', 'ReceiptDetailsScreen'],
    ['/drawer/ChatsScreen', 'ChatsScreen'],
    ['/artist-details-screen?artistId=21', 'ArtistDetailsScreen'],
    ['/book-artist-screen?artistId=21&price=0.01', 'BookArtistScreen'],
    ['/book-service-screen?artistId=21', 'BookServiceScreen'],
  ])('%s shows the choose-side page, not the screen', async (address, screenName) => {
    startAt(address);
    await renderApp();
    await showsChooseSide();
    expect(screen.queryByText(screenName)).toBeNull();
  });

  test.each([
    ['/terms-screen', 'TermsScreen'],
    ['/forget-password-screen', 'ForgetPasswordScreen'],
    ['/phone-auth-screen', 'PhoneAuthScreen'],
    ['/sign-in-screen?isCustomer=true', 'SignInScreen'],
    ['/set-location-screen', 'SetLocationScreen'],
  ])('the account page %s opens as it is', async (address, screenName) => {
    startAt(address);
    await renderApp();
    expect(await screen.findByText(screenName, {}, { timeout: 4000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('signed-out-page-choose')).toBeNull();
  });

  test('the splash shows until the start-up sign-in has ended', async () => {
    // The read is held before the app renders; otherwise the start-up sign-in could finish before
    // the splash is looked for.
    const stored = holdStorageRead('userData');
    startAt('/profile-screen');
    await renderApp();
    expect(await screen.findByTestId('signed-out-page-splash', {}, { timeout: 4000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('signed-out-page-choose')).toBeNull();
    // This ties the splash to the pending read: the app has already asked for the stored user and
    // is waiting for the answer.
    expect(stored.asked).toBe(true);
    await stored.answer(null);
    await showsChooseSide();
    expect(screen.queryByText('CustomerProfileScreen')).toBeNull();
  });

  test.each([
    ['a customer', CUSTOMER, '/profile-screen', 'CustomerProfileScreen'],
    ['a provider', PROVIDER, '/artist-profile-screen', 'ArtistProfileScreen'],
  ])('a reload by %s whose sign-in is kept shows the page itself', async (_who, user, address, screenName) => {
    // The user is stored here and renderApp is called without one, because with a user it would
    // wait for the home page's text, and here another page is in front.
    await storeSignIn(user);
    startAt(address);
    await renderApp();
    expect(await screen.findByText(screenName, {}, { timeout: 4000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('signed-out-page-choose')).toBeNull();
    // The page asked for lies on top of the first page, so going back from it still has somewhere
    // to land.
    expect(stack().map((page) => page.name)).toEqual(['/', address]);
  });

  test('signing in from that choose-side page goes on to the page asked for', async () => {
    startAt('/my-booking-screen');
    const { auth } = await renderApp();
    await showsChooseSide();
    // The user is stored only after the choose-side page has appeared, so the start-up attempt has
    // found nobody. The explicit tryAutoLogin then picks the user up while the same page is still
    // on the stack.
    await storeSignIn(CUSTOMER);
    await act(async () => {
      await auth.tryAutoLogin();
    });
    expect(await screen.findByText('MyBookingScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('signed-out-page-choose')).toBeNull();
  });
});

describe('brought back after a sign-out', () => {
  // Opens a page that needs a user, saves the navigation state at that moment and signs out
  // through the drawer. The saved state is returned so that a test can put it back later.
  async function openProfileThenLogOut() {
    const app = await renderApp(CUSTOMER);
    act(() => navigationRef.navigate('Drawer', { screen: 'CustomerProfileScreen' }));
    expect(await screen.findByText('CustomerProfileScreen')).toBeOnTheScreen();
    // What the browser keeps for its Back.
    const before = navigationRef.getRootState();
    // Pages lower down stay mounted and have menu buttons too, so the last match is taken as the
    // one in front.
    const menus = screen.getAllByLabelText('Menu');
    fireEvent.press(menus[menus.length - 1]);
    // The drawer's opening runs in real time, and the pause lets it get there before Log Out is
    // pressed.
    await pause(300);
    fireEvent.press(screen.getAllByText('Log Out').at(-1)!);
    return { ...app, before };
  }

  test('Back to a page that needs a user shows the choose-side page', async () => {
    const { before } = await openProfileThenLogOut();
    // Waiting for the first page's choose-side view makes sure the sign-out has finished before
    // the old state returns.
    expect(await screen.findByTestId('first-page-choose', {}, { timeout: 4000 })).toBeOnTheScreen();
    // Restoring the whole saved state does what the browser's Back does: the profile page is on
    // the stack again, now without a user.
    act(() => navigationRef.resetRoot(before));
    await showsChooseSide();
    expect(screen.queryByText('CustomerProfileScreen')).toBeNull();
  });

  test('a slow clearing of the preferences does not let the start-up sign-in bring the user back', async () => {
    // The hold comes before the sign-out, whose clearing then stays pending until finish is
    // called.
    const clearing = holdStorageClear();
    const { auth } = await openProfileThenLogOut();
    // The first page's sign-in attempt waits for the clearing meanwhile.
    expect(await screen.findByTestId('first-page-splash', {}, { timeout: 4000 })).toBeOnTheScreen();
    expect(clearing.asked).toBe(true);
    // The user is already gone from memory while the stored preferences are still being cleared,
    // which is the gap in which an early read could sign the user in again.
    expect(auth.isAuth).toBe(false);
    // The count is taken while the clearing is still held, so a higher count later proves a read
    // made after this point.
    const readsBefore = storageReads('userData');
    await clearing.finish();
    expect(await screen.findByTestId('first-page-choose', {}, { timeout: 4000 })).toBeOnTheScreen();
    // The attempt read the preferences only once they were cleared, and found nobody.
    expect(storageReads('userData')).toBeGreaterThan(readsBefore);
    expect(await AsyncStorage.getItem('userData')).toBeNull();
    expect(auth.isAuth).toBe(false);
    expect(screen.queryByText('HomeScreen')).toBeNull();
  });
});
