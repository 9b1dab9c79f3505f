/*
 * Exercises the sign-in page with replies scripted test by test, from the field checks to the
 * stack and storage left behind. A sign-in that works closes the page, and the first page beneath,
 * which follows Auth, then greets the user by name. A failed one ends in a single fixed dialog,
 * and the page leaves once that is closed. Replies and holds are set before "Login" is pressed,
 * because the request goes out within the press.
 */
import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SIGN_IN_ERROR_TEXT, validateSignIn } from '../../src/screens/sign_in_screen';
import { closeAllOverlays } from '../../src/ui/overlays';
import { userData } from '../support/fixtures';
import { PUSH_TOKEN, failStorageRead } from '../support/platform_fakes';
import { refusal, sentence, setUpScriptedTransport, type Answer } from '../support/transport';
import { navigation, pages, renderAccounts, resetAccounts, routes } from './account_support';

jest.mock('../../src/app/notifications', () => require('../support/platform_fakes').fakeAppNotifications());

const backend = setUpScriptedTransport();

beforeEach(resetAccounts);
afterEach(() => jest.restoreAllMocks());

const DANA = userData({ name: 'Dana Reyes' });

/** The back end takes the sign-in and sends the user. */
function signsIn(user = DANA) {
  // The text of the reply counts: one built with the same helper but another sentence and no user
  // ends in the error dialog, as a row further down shows.
  backend.answer('signIn', sentence('User login successfully', { data: user }));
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
  // Both limits are five characters: "abcd" is refused and "abcde" passes in either field. In the
  // last row four blanks are too short for an e-mail, while five blanks pass as a password.
  test.each([
    ['', '', ['Please enter a valid Email!', 'Please enter a valid password!']],
    ['abcd', 'secret', ['Please enter a valid Email!']],
    ['abcde', 'secret', []], // no "@" is asked for
    ['a@b.c', 'abcd', ['Please enter a valid password!']],
    ['a@b.c', 'abcde', []],
    ['    ', '     ', ['Please enter a valid Email!']], // blanks count: the texts are not trimmed
  ])('email %j, password %j', (email, password, messages) => {
    // validateSignIn returns one message per refused field, so a valid form gives no values at
    // all. The comparison also fixes the order, e-mail before password.
    expect(Object.values(validateSignIn({ email, password }))).toEqual(messages);
  });

  test('with both fields empty "Login" shows both messages, sends nothing and shows no spinner', async () => {
    renderAccounts([{ name: 'SignInScreen', params: { isCustomer: true } }]);
    await pressLogin();
    expect(screen.getByText('Please enter a valid Email!')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a valid password!')).toBeOnTheScreen();
    // The checks must run before the page turns busy; otherwise a refused form could be left with
    // a spinner and no button.
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(backend.requests).toEqual([]);
    expect(pages()).toEqual(['/', 'SignInScreen']);
  });
});

describe('signing in', () => {
  test.each([
    [true, 'IOS', 'ios'],
    [false, 'ANDROID', 'android'],
  ] as const)(
    'isCustomer %s, device type %s (%s): sends the texts as typed, closes onto the home page',
    async (isCustomer, device, os) => {
      // The platform is replaced before anything renders, and restoreAllMocks puts it back after
      // the test.
      jest.replaceProperty(Platform, 'OS', os);
      renderAccounts([{ name: 'SignInScreen', params: { isCustomer } }]);
      signsIn();
      fill(' dana@example.com', 'secret1 ');
      await pressLogin();
      const [request] = await backend.arrived('signIn');
      // Comparing the list of pairs checks the order of the fields and that there are no extra
      // ones. The leading and trailing blanks must survive, and PUSH_TOKEN is the value
      // resetAccounts stored under "token".
      expect(request.fields).toEqual([
        ['email_id', ' dana@example.com'],
        ['password', 'secret1 '],
        ['device_type', device],
        ['device_token', PUSH_TOKEN],
        ['device_id', '12345'],
        ['role', isCustomer ? '2' : '1'],
      ]);
      // The sign-in page is taken off the stack rather than covered, so going back cannot lead to
      // it again.
      await waitFor(() => expect(pages()).toEqual(['/']));
      expect(screen.getByText('Home of Dana Reyes')).toBeOnTheScreen();
      expect(screen.queryByText('An error Occurred!')).toBeNull();
      // Saving to the device may finish later than the page closes, hence the retry. Until the key
      // exists, the "null" fallback parses to null, which simply fails the comparison and is tried
      // again.
      await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('userData')) ?? 'null')).toEqual(DANA));
    },
  );

  test('while the sign-in runs a spinner stands in place of "Login"', async () => {
    renderAccounts([{ name: 'SignInScreen', params: { isCustomer: true } }]);
    backend.hold('signIn');
    fill('dana@example.com', 'secret1');
    await pressLogin();
    const [pending] = await backend.waitForHeld('signIn');
    expect(screen.getByTestId('sign-in-busy')).toBeOnTheScreen();
    expect(screen.queryByText('Login')).toBeNull();
    // The answer ends the held sign-in, so that no open request is left behind when the test
    // finishes.
    await pending.answer(refusal('Invalid email or password.'));
    expect(await screen.findByText('An error Occurred!')).toBeOnTheScreen();
  });

  // A row gives either a reply to script or the one literal string, which picks a failure on the
  // device instead of a reply.
  test.each<[string, Answer | 'the device storage fails']>([
    ['a refusal', refusal('Invalid email or password.')],
    ['a refusal without a message', { status: 400, body: { status: 0 } }],
    ['a reply with another sentence', sentence('Invalid email or password.')],
    [
      'an unreadable reply',
      { status: 502, body: '<html>Bad gateway</html>', headers: { 'content-type': 'text/html' } },
    ],
    ['an error without text', 'the device storage fails'],
  ])('%s shows the one error dialog, then the choose-side screen', async (_name, failure) => {
    const { auth } = renderAccounts([{ name: 'SignInScreen', params: { isCustomer: false } }]);
    // The sign-in reads "token" from the storage, so breaking that read makes it fail without a
    // scripted reply. The failure is set after rendering and before the press.
    if (failure === 'the device storage fails') failStorageRead('token', new Error(''));
    else backend.answer('signIn', failure);
    fill('dana@example.com', 'wrong-password');
    await pressLogin();
    expect(await screen.findByText('An error Occurred!')).toBeOnTheScreen();
    expect(screen.getByText(SIGN_IN_ERROR_TEXT)).toBeOnTheScreen();
    // The back end's own words are kept from the user; all five rows show the same
    // SIGN_IN_ERROR_TEXT.
    expect(screen.queryByText('Invalid email or password.')).toBeNull();
    // The page waits for the dialog.
    expect(pages()).toEqual(['/', 'SignInScreen']);
    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
    });
    await waitFor(() => expect(pages()).toEqual(['/']));
    expect(screen.getByText('I am Customer')).toBeOnTheScreen();
    // A failed attempt must leave Auth signed out, or the first page would show the home text
    // instead of the choice of sides.
    expect(auth.isAuth).toBe(false);
  });

  test('an error dialog closed by a tap outside closes the page all the same', async () => {
    renderAccounts([{ name: 'SignInScreen', params: { isCustomer: true } }]);
    backend.answer('signIn', refusal('Invalid email or password.'));
    fill('dana@example.com', 'wrong-password');
    await pressLogin();
    await screen.findByText('An error Occurred!');
    // No button is pressed here, so the page has to leave because the dialog closed, whichever way
    // that happened.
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
    // The eye changes secureTextEntry alone; the value has to stay, since the field is not filled
    // again.
    expect(screen.getByTestId('sign-in-password').props.value).toBe('secret1');
    fireEvent.press(screen.getByTestId('sign-in-password-eye'));
    expect(screen.getByTestId('sign-in-password').props.secureTextEntry).toBe(true);
  });

  test('"Forget Password?" opens the forgotten-password page; back returns with the texts entered', async () => {
    renderAccounts([{ name: 'SignInScreen', params: { isCustomer: true } }]);
    fill('dana@example.com', 'secret1');
    fireEvent.press(screen.getByText('Forget Password?'));
    expect(pages()).toEqual(['/', 'SignInScreen', '/forget-password-screen']);
    // The sign-in page stayed mounted beneath the other one, which is why its texts are still
    // there.
    await act(async () => navigation.goBack());
    expect(pages()).toEqual(['/', 'SignInScreen']);
    expect(screen.getByTestId('sign-in-email').props.value).toBe('dana@example.com');
    expect(screen.getByTestId('sign-in-password').props.value).toBe('secret1');
  });

  test('"Sign up INSTEAD" replaces the page by the sign-up page of the same side; back leads to the choose-side screen', async () => {
    renderAccounts([{ name: 'SignInScreen', params: { isCustomer: false } }]);
    fireEvent.press(screen.getByText('Sign up INSTEAD'));
    // Two entries show a replacement; a push would have left SignInScreen between them. The side
    // is passed on, and using false here catches a page that falls back to the customer side.
    expect(routes()).toEqual([
      ['/', undefined],
      ['SignUpScreen', { isCustomer: false }],
    ]);
    await act(async () => navigation.goBack());
    expect(pages()).toEqual(['/']);
  });
});
