/*
 * Covers the splash screen, the page where the user chooses a side, and the question asked before
 * the app or a page is left. Pages are rendered through the shared account support, whose route
 * list shows where the navigation stands after each step. The platform name is replaced per test,
 * because Android's back action and the other platforms' backward navigation reach the question by
 * different ways. A fake exit function tells closing the app from merely leaving a page.
 */
import React from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { cachePushToken } from '../../src/app/notifications';
import { SplashScreen } from '../../src/screens/splash_screen';
import { confirmCloseApp } from '../../src/screens/widgets/close_app_confirmation';
import { closeAllOverlays } from '../../src/ui/overlays';
import { mockExitApp as exitApp, pressBackInAct as back } from '../support/platform_fakes';
import { navigation, pages, renderAccounts, resetAccounts, routes } from './account_support';

// The fake replaces the push-token call with one that can be counted.
jest.mock('../../src/app/notifications', () => require('../support/platform_fakes').fakeAppNotifications());
// The native back handler is replaced so that a test can fire the back action itself and read the
// answer given to it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => require('../support/platform_fakes').fakeBackHandler());

beforeEach(resetAccounts);
// This also puts back the platform name that tests replace, so it does not leak into the next one.
afterEach(() => jest.restoreAllMocks());

describe('the splash screen', () => {
  test('shows the logo as a centred square of half the screen width on white', () => {
    const { width } = Dimensions.get('window');
    render(<SplashScreen />);
    // A style may be a nested list; flattening gives the values that take effect.
    const logo = StyleSheet.flatten(screen.getByTestId('splash-logo').props.style);
    expect([logo.width, logo.height]).toEqual([width / 2, width / 2]);
  });
});

describe('the choose-side screen', () => {
  test('shows the welcome, the picture and the two sides', () => {
    renderAccounts();
    expect(screen.getByText('Welcome to Dovi Quillora')).toBeOnTheScreen();
    const picture = StyleSheet.flatten(screen.getByTestId('choose-user-picture').props.style);
    // Compared loosely because dividing by 1.5 rarely gives an exact number.
    expect(picture.height).toBeCloseTo(Dimensions.get('window').height / 1.5);
    expect(screen.getByText('I am Customer')).toBeOnTheScreen();
    expect(screen.getByText('I am Service Provider')).toBeOnTheScreen();
  });

  test.each([
    ['I am Customer', true],
    ['I am Service Provider', false],
  ])('"%s" opens the sign-in page of that side over it; back returns to it', async (label, isCustomer) => {
    renderAccounts();
    fireEvent.press(screen.getByText(label));
    // Routes are listed from the bottom up. The first page stays beneath the sign-in page, which
    // learns the chosen side only from its parameter.
    expect(routes()).toEqual([
      ['/', undefined],
      ['SignInScreen', { isCustomer }],
    ]);
    await act(async () => navigation.goBack());
    expect(pages()).toEqual(['/']);
    expect(screen.getByText('I am Customer')).toBeOnTheScreen();
  });

  test('caches the push token each time it is shown anew', async () => {
    const { view } = renderAccounts();
    expect(cachePushToken).toHaveBeenCalledTimes(1);
    // Without unmounting, the second render would not stand for a page shown anew. The counts are
    // totals, so the test relies on starting with no recorded calls.
    view.unmount();
    renderAccounts();
    expect(cachePushToken).toHaveBeenCalledTimes(2);
  });
});

async function answer(label: 'Yes' | 'No') {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

describe('the close-app confirmation', () => {
  test('Android: the back action asks; "No" and a tap outside keep the page, "Yes" closes the app', async () => {
    // Set before rendering, so that the page mounts as it would on Android.
    jest.replaceProperty(Platform, 'OS', 'android');
    renderAccounts();

    // True tells the system that the back action was handled; otherwise Android would go on to its
    // own default and leave the app.
    expect(await back()).toBe(true);
    expect(screen.getByText('Dovi Quillora?')).toBeOnTheScreen();
    expect(screen.getByText('Do you want to close Quillora?')).toBeOnTheScreen();
    await answer('No');
    expect(screen.queryByText('Dovi Quillora?')).toBeNull();
    expect(screen.getByText('I am Customer')).toBeOnTheScreen();

    await back();
    // Stands for the tap outside: the question goes away with no button pressed, and that must
    // count as a "No".
    await act(async () => closeAllOverlays());
    expect(exitApp).not.toHaveBeenCalled();

    await back();
    await answer('Yes');
    // Of the three times the question was asked, only the one answered "Yes" may reach the exit.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('Android: the back action while the question is open closes it without an answer', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderAccounts();
    await back();
    expect(screen.getByText('Dovi Quillora?')).toBeOnTheScreen();
    // The second back action belongs to the open question and must not raise another one or close
    // the app.
    await back();
    expect(screen.queryByText('Dovi Quillora?')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('I am Customer')).toBeOnTheScreen();
  });

  test('asking while the question is open does not ask twice', async () => {
    renderAccounts();
    let answers: Promise<boolean[]> | undefined;
    await act(async () => {
      // Both calls are made before the first question can render, so a check of what is on the
      // screen would come too late. They must share one question, and the single "No" below
      // settles both promises with false.
      answers = Promise.all([confirmCloseApp(), confirmCloseApp()]);
    });
    expect(screen.getAllByText('Dovi Quillora?')).toHaveLength(1);
    await answer('No');
    await expect(answers).resolves.toEqual([false, false]);
  });

  test('Android: a page above the choose-side screen takes its own back action', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderAccounts([{ name: 'SignInScreen', params: { isCustomer: true } }]);
    await back();
    // The page above handles back by returning, and the question of the page beneath must stay
    // silent.
    expect(screen.queryByText('Dovi Quillora?')).toBeNull();
    expect(pages()).toEqual(['/']);
  });

  test.each(['ios', 'web'] as const)(
    '%s: a page opened above another by its name is left on "Yes" only',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      renderAccounts([{ name: '/tickets-screen' }]);
      // Going back is held up until the question is answered: after "No" both pages are still
      // there, and only a second attempt with "Yes" removes the upper one.
      await act(async () => navigation.goBack());
      await answer('No');
      expect(pages()).toEqual(['/', '/tickets-screen']);
      await act(async () => navigation.goBack());
      await answer('Yes');
      expect(pages()).toEqual(['/']);
      // The same question is used for leaving a page, but here "Yes" must stop at the page and not
      // close the app.
      expect(exitApp).not.toHaveBeenCalled();
    },
  );

  test('Android: "Yes" on a page opened above another leaves only that page', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderAccounts([{ name: '/tickets-screen' }]);
    // An empty act lets pending effects and promises finish, so the page is settled before back is
    // pressed.
    await act(async () => {});
    expect(await back()).toBe(true);
    await answer('Yes');
    expect(pages()).toEqual(['/']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test.each(['ios', 'web'] as const)('%s: leaving the page other than backwards is not questioned', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderAccounts([{ name: '/tickets-screen' }]);
    // Replacing swaps the top route for a new one, so the list becomes the first page twice. The
    // upper page is removed here too, but not by going backwards, and therefore no question may
    // appear.
    await act(async () => navigation.dispatch({ type: 'REPLACE', payload: { name: '/' } }));
    expect(screen.queryByText('Dovi Quillora?')).toBeNull();
    expect(pages()).toEqual(['/', '/']);
  });
});
