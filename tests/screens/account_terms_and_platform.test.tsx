/*
 * Covers the terms page, the phone sign-in placeholder and the platform helpers for the device
 * type and the password keyboard. The pages run on the account stack, while the browser variants
 * are imported by path and called directly, so both platforms are tested in one run. The platform
 * helpers read global state, Platform.OS or navigator, which is replaced before the call and put
 * back afterwards.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../../src/config/settings';
import * as nativeDevice from '../../src/platform/device_type/index';
import * as webDevice from '../../src/platform/device_type/index.web';
import { WebView as FrameWebView } from '../../src/platform/web_view/index.web';
import { navigation, pages, renderAccounts, resetAccounts } from './account_support';

jest.mock('../../src/app/notifications', () => require('../support/platform_fakes').fakeAppNotifications());

beforeEach(resetAccounts);
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the terms page', () => {
  test("loads the back end's terms page with JavaScript off; the back arrow returns", async () => {
    renderAccounts([{ name: 'SignUpScreen', params: { isCustomer: true } }, { name: '/terms-screen' }]);
    expect(screen.getByText('Terms & Conditions')).toBeOnTheScreen();
    const view = screen.getByTestId('terms-web-view');
    // The address is built from the configured host, so the page follows a change of the settings.
    expect(view.props.source).toEqual({ uri: `${settings.backendHost}/Webservice/term` });
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    expect(pages()).toEqual(['/', 'SignUpScreen']);
  });

  test('in a browser the page stands in a frame that may not run scripts', () => {
    const view = render(<FrameWebView uri="https://example.test/Webservice/term" title="Terms & Conditions" />);
    // The frame is a plain DOM element and no React Native component; the cast gets its name past
    // the type check of the query.
    const frame = view.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe('https://example.test/Webservice/term');
    expect(frame.props.sandbox).toBe('');
    expect(frame.props.allow).toBeUndefined();
  });
});

describe('the phone sign-in placeholder', () => {
  test('shows a spinner, then that the sign-in service is not set up', async () => {
    // The timers are faked before the page renders, so the spinner can be seen first and ended on
    // demand.
    jest.useFakeTimers();
    renderAccounts([{ name: '/phone-auth-screen' }]);
    expect(screen.getByTestId('phone-auth-busy')).toBeOnTheScreen();
    await act(async () => {
      // This fires the timers that are already waiting and leaves alone any that those start.
      jest.runOnlyPendingTimers();
    });
    expect(screen.queryByTestId('phone-auth-busy')).toBeNull();
    expect(screen.getByText(/No Firebase App '\[DEFAULT\]' has been created/)).toBeOnTheScreen();
    expect(pages()).toEqual(['/', '/phone-auth-screen']);
    expect(navigation.isReady()).toBe(true);
  });
});

describe('the device type', () => {
  test.each([
    ['ios', 'IOS'],
    ['android', 'ANDROID'],
  ] as const)('a phone running %s sends %s', (os, type) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(nativeDevice.deviceType()).toBe(type);
  });

  // The descriptor is read while the tests are being collected, before any of them replaces the
  // navigator. It is undefined where the runtime has none.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // restoreAllMocks does not undo defineProperty, so the navigator is restored here, or deleted if
  // there was none.
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  // The iPad and the Mac send the same user agent; the touch points tell them apart, 5 against 0.
  // Whatever is not recognised as an iPhone or iPad counts as ANDROID, a Mac and a Linux desktop
  // included.
  test.each([
    [
      'an iPhone',
      'IOS',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      5,
    ],
    [
      'an iPad that presents itself as a Mac',
      'IOS',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
      5,
    ],
    ['a Mac', 'ANDROID', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0],
    ['an Android phone', 'ANDROID', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', 5],
    ['a desktop browser', 'ANDROID', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126', 0],
  ])('a browser on %s sends %s', (_name, type, userAgent, maxTouchPoints) => {
    // `configurable` lets the next row define the property again and the clean-up delete it.
    Object.defineProperty(globalThis, 'navigator', {
      value: { userAgent, maxTouchPoints },
      configurable: true,
      writable: true,
    });
    expect(webDevice.deviceType()).toBe(type);
  });

  // React Native has the "visible-password" keyboard on Android alone, so a shown password on iOS
  // keeps the default one.
  test.each([
    ['android', true, 'visible-password'],
    ['android', false, 'default'],
    ['ios', true, 'default'],
  ] as const)('a password on %s, shown %s, asks for the %s keyboard', (os, shown, keyboard) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(nativeDevice.passwordKeyboardType(shown)).toBe(keyboard);
  });
});
