/*
 * Checks which page the app shows first and how that page follows the sign-in state. While the
 * stored user is being read it is the splash, without a user the choose-side screen, and with one
 * the home screen in its drawer. Tests hold the read of 'userData' open to catch the splash, then
 * answer or fail it and wait for the outcome. Notifications from Auth drive later changes, and the
 * last groups cover named routes, redirects and start-up work that must happen once.
 */
import './shell_mocks';
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { cachePushToken, startNotifications } from '../../src/app/notifications';
import MyApp from '../../src/main';
import { navigationRef } from '../../src/navigation/app_navigator';
import type { Auth } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';
import { JobProvider } from '../../src/providers/jobs_provider';
import { PUSH_TOKEN, holdStorageRead, storageReads, type HeldRead } from '../support/platform_fakes';
import { sentence, setUpScriptedTransport } from '../support/transport';
import { CUSTOMER, PROVIDER, renderApp, resetShell, stack, storeSignIn, topPage } from './shell_support';

/**
 * Shared by the whole file: a test scripts an answer by endpoint name and can afterwards read the
 * last request sent to it.
 */
const backend = setUpScriptedTransport();

beforeEach(resetShell);
afterEach(() => jest.restoreAllMocks());

/** A sign-up answered with its message: Auth notifies without signing anyone in. */
async function signUpAnswered(auth: Auth): Promise<void> {
  // The choose-side screen caches the device's token; here a stand-in page takes its place.
  await cachePushToken();
  // The answer has to be scripted before signup is called, since the request goes out during that
  // call.
  backend.answer('SignUp', sentence('Please check your email and your verified account.'));
  await act(async () => {
    await auth.signup({
      name: 'Ann',
      email: 'ann@example.com',
      password: 'secret1',
      deviceType: 'ANDROID',
      isCustomer: true,
      referralCode: '',
    });
  });
  // The form carries the token cached above, which shows that the sign-up picks it up from the
  // cache.
  expect(backend.last('SignUp').form).toMatchObject({ email_id: 'ann@example.com', device_token: PUSH_TOKEN });
}

describe('the first page', () => {
  test('a first start shows the splash while the automatic sign-in runs, then the choose-side screen', async () => {
    // The read must be held before the app renders; otherwise the automatic sign-in could finish
    // before the splash is looked for.
    const stored = holdStorageRead('userData');
    await renderApp();
    expect(await screen.findByTestId('first-page-splash')).toBeOnTheScreen();
    expect(screen.queryByTestId('first-page-choose')).toBeNull();
    // Shows that the splash is up because the sign-in is really waiting on storage.
    expect(stored.asked).toBe(true);
    await stored.answer(null);
    expect(await screen.findByTestId('first-page-choose')).toBeOnTheScreen();
    expect(screen.queryByTestId('first-page-splash')).toBeNull();
  });

  // Three ways for the attempt to end without a user: no stored value, a value that parses as JSON
  // but is an array, and a rejected read. None may leave the app stuck on the splash.
  test.each([
    ['ends without a user', (read: HeldRead) => read.answer(null)],
    ['fails on a stored user that is not an object', (read: HeldRead) => read.answer('[7]')],
    ['fails on a storage that cannot be read', (read: HeldRead) => read.fail(new Error('disk'))],
  ])('an automatic sign-in that %s shows the choose-side screen', async (_name, end) => {
    const stored = holdStorageRead('userData');
    const { auth } = await renderApp();
    expect(await screen.findByTestId('first-page-splash')).toBeOnTheScreen();
    await end(stored);
    expect(await screen.findByTestId('first-page-choose')).toBeOnTheScreen();
    expect(auth.isAuth).toBe(false);
  });

  test('an unreadable stored sign-in shows the choose-side screen and signs nobody in', async () => {
    // The JSON is cut off before its closing brace, so parsing it throws. Here the value comes
    // through ordinary storage and not through a held read.
    await AsyncStorage.setItem('userData', '{"user_id": 7');
    const { auth } = await renderApp();
    expect(await screen.findByTestId('first-page-choose')).toBeOnTheScreen();
    expect(auth.isAuth).toBe(false);
  });

  test('a stored sign-in shows the home screen inside the sliding drawer', async () => {
    await renderApp(CUSTOMER);
    expect(screen.getByText('HomeScreen')).toBeOnTheScreen();
    expect(screen.getByTestId('drawer-page')).toBeOnTheScreen();
    expect(screen.getByText('Dana Reyes')).toBeOnTheScreen();
    expect(stack().map((page) => page.name)).toEqual(['/']);
  });

  // The ids are compared as strings, '7' and '21', which is the form the stores hold them in.
  test.each([
    ['customer', CUSTOMER, '7'],
    ['provider', PROVIDER, '21'],
  ])('the stores of a signed-in %s carry its id from their first read', async (_role, user, id) => {
    const { registry } = await renderApp(user);
    // Made only now, after the sign-in: the factory must not leave them without a user.
    expect(registry.lookup(Customer).userId).toBe(id);
    expect(registry.lookup(JobProvider).userId).toBe(id);
  });

  test('stores made before the sign-in follow it', async () => {
    const { registry, auth } = await renderApp();
    // Looking the stores up creates them while nobody is signed in, so they start with a null id
    // and have to be updated by the sign-in itself.
    const customer = registry.lookup(Customer);
    const jobProvider = registry.lookup(JobProvider);
    expect(customer.userId).toBeNull();
    // Storing the user changes nothing in the running app; tryAutoLogin then reads it and signs
    // in, as a start of the app would.
    await storeSignIn(PROVIDER);
    await act(async () => {
      await auth.tryAutoLogin();
    });
    expect(customer.userId).toBe('21');
    expect(jobProvider.userId).toBe('21');
    expect(await screen.findByText('HomeScreen')).toBeOnTheScreen();
  });

  test('a sign-out shows the choose-side screen and leaves the stores without a user', async () => {
    const { auth, registry } = await renderApp(CUSTOMER);
    const customer = registry.lookup(Customer);
    await act(async () => {
      await auth.logout();
    });
    expect(await screen.findByTestId('first-page-choose')).toBeOnTheScreen();
    // This is the same store object taken before the sign-out, so its id must be cleared in place;
    // a fresh lookup alone would not prove that.
    expect(customer.userId).toBeNull();
    expect(registry.lookup(JobProvider).userId).toBeNull();
    expect(await AsyncStorage.getItem('userData')).toBeNull();
  });

  test('every notification of Auth while nobody is signed in starts a new attempt, with the splash until it ends', async () => {
    const { auth } = await renderApp();
    expect(await screen.findByTestId('first-page-choose')).toBeOnTheScreen();
    // One read per attempt makes the read count a measure of attempts: one after the start, two
    // after the notification.
    expect(storageReads('userData')).toBe(1);

    // Held only after the first attempt has ended, so that it catches the second one and keeps its
    // splash on screen.
    const stored = holdStorageRead('userData');
    await signUpAnswered(auth);
    expect(await screen.findByTestId('first-page-splash')).toBeOnTheScreen();
    expect(storageReads('userData')).toBe(2);
    await stored.answer(null);
    expect(await screen.findByTestId('first-page-choose')).toBeOnTheScreen();
  });

  test('the first page follows a sign-in while another page stands above it', async () => {
    const { auth } = await renderApp();
    await screen.findByTestId('first-page-choose');
    // Puts a page on top, so the first page has to react to the sign-in while it is covered.
    act(() => navigationRef.navigate('SignInScreen', { isCustomer: true }));
    expect(topPage().name).toBe('SignInScreen');
    await storeSignIn(CUSTOMER);
    await act(async () => {
      await auth.tryAutoLogin();
    });
    // The page below has become the home screen already; closing the sign-in page reveals it.
    expect(screen.getByText('HomeScreen', { includeHiddenElements: true })).toBeTruthy();
    act(() => navigationRef.goBack());
    expect(await screen.findByText('HomeScreen')).toBeOnTheScreen();
    // Going back removes the sign-in page, and the first page is still the single "/" entry: it
    // changed its content without a navigation.
    expect(stack().map((page) => page.name)).toEqual(['/']);
  });
});

describe('the route table', () => {
  test('each named route opens its own screen, without a drawer', async () => {
    await renderApp(CUSTOMER);
    act(() => navigationRef.navigate('/profile-screen'));
    expect(await screen.findByText('CustomerProfileScreen')).toBeOnTheScreen();
    expect(topPage().name).toBe('/profile-screen');
    // Only the home page below has a drawer.
    expect(screen.getAllByTestId('drawer-page', { includeHiddenElements: true })).toHaveLength(1);
  });

  // The route supplies its default point only when it is opened without params; params passed by
  // the caller win.
  test('the location picker opened by name starts at 40.712776, -74.005974; a pushed one at its own point', async () => {
    await renderApp(CUSTOMER);
    act(() => navigationRef.navigate('/set-location-screen'));
    expect(topPage().params).toMatchObject({ latitude: 40.712776, longitude: -74.005974 });
    // Returns to the home page first, so the second navigate opens a new picker instead of acting
    // on the one already shown.
    act(() => navigationRef.goBack());
    act(() => navigationRef.navigate('/set-location-screen', { latitude: 12.5, longitude: 7.25 }));
    expect(topPage().params).toMatchObject({ latitude: 12.5, longitude: 7.25 });
  });

  test('opening "/" while signed in replaces the page by the home screen in a new drawer', async () => {
    await renderApp(CUSTOMER);
    act(() => navigationRef.navigate('Drawer', { screen: 'ChatsScreen' }));
    expect(await screen.findByText('ChatsScreen')).toBeOnTheScreen();
    // Only the top page, the chats drawer, is replaced. The home page below it stays, which is why
    // the stack still holds two pages afterwards.
    act(() => navigationRef.dispatch({ type: 'REPLACE', payload: { name: '/' } }));
    await waitFor(() => expect(topPage().name).toBe('/'));
    expect(stack()).toHaveLength(2);
    expect(screen.queryByText('ChatsScreen')).toBeNull();
  });

  test('a drawer page for an unknown screen falls back to the first page', async () => {
    await renderApp(CUSTOMER);
    // The cast gets an unlisted name past the type of the route's params, so the fallback at run
    // time can be reached.
    act(() => navigationRef.navigate('Drawer', { screen: 'NoSuchScreen' as never }));
    // The redirect takes place after the unknown page has been opened, hence the wait for the top
    // page to become "/".
    await waitFor(() => expect(topPage().name).toBe('/'));
  });
});

describe('start-up', () => {
  test('the notification set-up and the token caching start once', async () => {
    const { rerender } = render(<MyApp />);
    await screen.findByTestId('first-page-choose');
    // Rendering the same tree again re-runs the component without remounting it, so set-up done on
    // each render would raise the counts to two.
    rerender(<MyApp />);
    expect(startNotifications).toHaveBeenCalledTimes(1);
    expect(cachePushToken).toHaveBeenCalledTimes(1);
  });

  test('a sign-up page pushed over the choose-side screen stays above it when Auth notifies', async () => {
    const { auth } = await renderApp();
    await screen.findByTestId('first-page-choose');
    act(() => navigationRef.navigate('SignUpScreen', { isCustomer: true }));
    await signUpAnswered(auth);
    // Waits until the notification has started its second attempt; checked earlier, the stack
    // would be unchanged simply because nothing had happened yet.
    await waitFor(() => expect(storageReads('userData')).toBe(2));
    expect(stack().map((page) => page.name)).toEqual(['/', 'SignUpScreen']);
    // The first page has gone back to the choose-side screen underneath, hidden by the sign-up
    // page, so the attempt did not disturb the page the user is on.
    expect(screen.getByTestId('first-page-choose', { includeHiddenElements: true })).toBeTruthy();
  });
});
