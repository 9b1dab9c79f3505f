import React from 'react';
import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HttpException } from '../../src/models/http_exception';
import { BadReplyError } from '../../src/net/backend_client';
import { Auth } from '../../src/providers/auth';
import { SIGN_IN_ERROR_TEXT, validateSignIn } from '../../src/screens/sign_in_screen';
import { closeAllOverlays } from '../../src/ui/overlays';
import { userData } from '../support/fixtures';
import { deferred, navigation, pages, renderAccounts, resetAccounts, routes } from './account_support';

jest.mock('../../src/app/notifications', () => ({ cachePushToken: jest.fn(() => Promise.resolve()) }));

beforeEach(resetAccounts);
afterEach(() => jest.restoreAllMocks());

/** A sign-in that succeeds the way `Auth.login` does: the user is taken in and listeners hear of it. */
function signsIn(auth: Auth, user = userData({ name: 'Dana Reyes' })) {
  return jest.spyOn(auth, 'login').mockImplementation(async () => {
    await AsyncStorage.setItem('userData', JSON.stringify(user));
    await auth.tryAutoLogin();
  });
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('sign-in-email'), email);
  fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
}

async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByText('Login'));
  });
}

describe('the sign-in form checks', () => {
  test.each([
    ['', '', ['Please enter a valid Email!', 'Please enter a valid password!']],
    ['abcd', 'secret', ['Please enter a valid Email!']],
    ['abcde', 'secret', []], // no "@" is asked for
    ['a@b.c', 'abcd', ['Please enter a valid password!']],
    ['a@b.c', 'abcde', []],
    ['    ', '     ', ['Please enter a valid Email!']], // blanks count: the texts are not trimmed
  ])('email %j, password %j', (email, password, messages) => {
    expect(Object.values(validateSignIn({ email, password }))).toEqual(messages);
  });

  test('with both fields empty "Login" shows both messages, sends nothing and shows no spinner', async () => {
    const { auth } = renderAccounts([{ name: 'SignInScreen', params: { isCustomer: true } }]);
    const login = jest.spyOn(auth, 'login');
    await pressLogin();
    expect(screen.getByText('Please enter a valid Email!')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a valid password!')).toBeOnTheScreen();
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(login).not.toHaveBeenCalled();
    expect(pages()).toEqual(['/', 'SignInScreen']);
  });
});

describe('signing in', () => {
  test.each([
    [true, 'IOS', 'ios'],
    [false, 'ANDROID', 'android'],
  ] as const)('isCustomer %s, device type %s (%s): sends the texts as typed, closes onto the home page', async (isCustomer, device, os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { auth } = renderAccounts([{ name: 'SignInScreen', params: { isCustomer } }]);
    const login = signsIn(auth);
    fill(' dana@example.com', 'secret1 ');
    await pressLogin();
    expect(login).toHaveBeenCalledWith(' dana@example.com', 'secret1 ', device, isCustomer);
    await waitFor(() => expect(pages()).toEqual(['/']));
    expect(screen.getByText('Home of Dana Reyes')).toBeOnTheScreen();
    expect(screen.queryByText('An error Occurred!')).toBeNull();
  });

  test('while the sign-in runs a spinner stands in place of "Login"', async () => {
    const { auth } = renderAccounts([{ name: 'SignInScreen', params: { isCustomer: true } }]);
    const pending = deferred<void>();
    jest.spyOn(auth, 'login').mockReturnValue(pending.promise);
    fill('dana@example.com', 'secret1');
    await pressLogin();
    expect(screen.getByTestId('sign-in-busy')).toBeOnTheScreen();
    expect(screen.queryByText('Login')).toBeNull();
    await act(async () => pending.reject(new HttpException('Invalid email or password.')));
  });

  test.each([
    ['a refusal', new HttpException('Invalid email or password.')],
    ['a refusal without a message', new HttpException()],
    ['an unreadable reply', new BadReplyError('signIn', 'not JSON')],
    ['an error without text', new Error('')],
  ])('%s shows the one error dialog, then the choose-side screen', async (_name, failure) => {
    const { auth } = renderAccounts([{ name: 'SignInScreen', params: { isCustomer: false } }]);
    jest.spyOn(auth, 'login').mockRejectedValue(failure);
    fill('dana@example.com', 'wrong-password');
    await pressLogin();
    expect(await screen.findByText('An error Occurred!')).toBeOnTheScreen();
    expect(screen.getByText(SIGN_IN_ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Invalid email or password.')).toBeNull();
    // The page waits for the dialog.
    expect(pages()).toEqual(['/', 'SignInScreen']);
    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
    });
    await waitFor(() => expect(pages()).toEqual(['/']));
    expect(screen.getByText('I am Customer')).toBeOnTheScreen();
    expect(auth.isAuth).toBe(false);
  });

  test('an error dialog closed by a tap outside closes the page all the same', async () => {
    const { auth } = renderAccounts([{ name: 'SignInScreen', params: { isCustomer: true } }]);
    jest.spyOn(auth, 'login').mockRejectedValue(new HttpException('Invalid email or password.'));
    fill('dana@example.com', 'wrong-password');
    await pressLogin();
    await screen.findByText('An error Occurred!');
    await act(async () => closeAllOverlays());
    await waitFor(() => expect(pages()).toEqual(['/']));
  });
});

describe('the rest of the sign-in page', () => {
  test('the eye button shows and hides the password without changing it', () => {
    renderAccounts([{ name: 'SignInScreen', params: { isCustomer: true } }]);
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'secret1');
    expect(screen.getByTestId('sign-in-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('sign-in-password-eye'));
    expect(screen.getByTestId('sign-in-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('sign-in-password').props.value).toBe('secret1');
    fireEvent.press(screen.getByTestId('sign-in-password-eye'));
    expect(screen.getByTestId('sign-in-password').props.secureTextEntry).toBe(true);
  });

  test('"Forget Password?" opens the forgotten-password page; back returns with the texts entered', async () => {
    renderAccounts([{ name: 'SignInScreen', params: { isCustomer: true } }]);
    fill('dana@example.com', 'secret1');
    fireEvent.press(screen.getByText('Forget Password?'));
    expect(pages()).toEqual(['/', 'SignInScreen', '/forget-password-screen']);
    await act(async () => navigation.goBack());
    expect(pages()).toEqual(['/', 'SignInScreen']);
    expect(screen.getByTestId('sign-in-email').props.value).toBe('dana@example.com');
    expect(screen.getByTestId('sign-in-password').props.value).toBe('secret1');
  });

  test('"Sign up INSTEAD" replaces the page by the sign-up page of the same side; back leads to the choose-side screen', async () => {
    renderAccounts([{ name: 'SignInScreen', params: { isCustomer: false } }]);
    fireEvent.press(screen.getByText('Sign up INSTEAD'));
    expect(routes()).toEqual([
      ['/', undefined],
      ['SignUpScreen', { isCustomer: false }],
    ]);
    await act(async () => navigation.goBack());
    expect(pages()).toEqual(['/']);
  });
});
