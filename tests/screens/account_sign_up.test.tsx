import { Platform } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  REGISTERED_TEXT,
  REGISTERED_TITLE,
  SIGN_UP_ERROR_TEXT,
  TERMS_NOT_AGREED,
  validateSignUp,
  type SignUpValues,
} from '../../src/screens/sign_up_screen';
import { closeAllOverlays } from '../../src/ui/overlays';
import { DEMO_CUSTOMER } from '../../backend/server';
import { PUSH_TOKEN, failStorageRead } from '../support/platform_fakes';
import { setUpStandInTransport, type Answer } from '../support/transport';
import { navigation, pages, renderAccounts, resetAccounts, routes } from './account_support';

jest.mock('../../src/app/notifications', () => require('../support/platform_fakes').fakeAppNotifications());

const backend = setUpStandInTransport();

beforeEach(resetAccounts);
// One test below switches to fake timers; left on, they would carry over into the tests after it.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * This form passes all field checks. Tests spread a change over it, so a message that appears
 * comes from that change.
 */
const VALID: SignUpValues = {
  name: 'Ann',
  email: 'ann@example.com',
  password: 'secret1',
  confirm: 'secret1',
  referralCode: '',
};

/**
 * The Record type makes the compiler ask for a test id as soon as SignUpValues gains a field.
 */
const FIELD_IDS: Record<keyof SignUpValues, string> = {
  name: 'sign-up-name',
  email: 'sign-up-email',
  password: 'sign-up-password',
  confirm: 'sign-up-confirm',
  referralCode: 'sign-up-referral',
};

function fill(values: Partial<SignUpValues>) {
  // Fields missing from `values` are left untouched. Object.entries widens the keys to string,
  // hence the cast back.
  for (const [key, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(FIELD_IDS[key as keyof SignUpValues]), text);
  }
}

/**
 * This is a toggle and not a setter: a second call takes the tick off again.
 */
function tickTerms() {
  fireEvent.press(screen.getByTestId('sign-up-terms'));
}

async function pressSignUp() {
  await act(async () => {
    fireEvent.press(screen.getByText('Sign Up'));
  });
}

function openSignUp(isCustomer = true) {
  return renderAccounts([{ name: 'SignUpScreen', params: { isCustomer } }]);
}

describe('the sign-up form checks', () => {
  // The limits are three characters for the name and five for the e-mail and the password. "abc"
  // typed twice matches but is too short, so just the password message appears. In the last row
  // the two empty passwords are equal, so there are three messages and no mismatch.
  test.each([
    ['a name of two characters', { name: 'An' }, ['Please enter a valid Name!']],
    ['a name of three characters', { name: 'Ann' }, []],
    ['an e-mail of four characters', { email: 'a@b.' }, ['Please enter a valid Email!']],
    ['an e-mail of five characters without "@"', { email: 'abcde' }, []],
    ['a confirmation one character off', { password: 'abcde', confirm: 'abcdf' }, ['Passwords do not match!']],
    ['a confirmation off by a trailing blank', { password: 'abcde', confirm: 'abcde ' }, ['Passwords do not match!']],
    ['the same three characters in both', { password: 'abc', confirm: 'abc' }, ['Please enter a valid password!']],
    [
      'everything empty',
      { name: '', email: '', password: '', confirm: '' },
      ['Please enter a valid Name!', 'Please enter a valid Email!', 'Please enter a valid password!'],
    ],
  ])('%s', (_name, change, messages) => {
    expect(Object.values(validateSignUp({ ...VALID, ...change }))).toEqual(messages);
  });

  test('an invalid form with the box unticked shows only the field messages and sends nothing', async () => {
    openSignUp();
    // Two things are wrong here, the name and the unticked box. The field checks come first, so
    // the terms message must wait until they pass.
    fill({ ...VALID, name: 'An' });
    await pressSignUp();
    expect(screen.getByText('Please enter a valid Name!')).toBeOnTheScreen();
    expect(screen.queryByText(TERMS_NOT_AGREED)).toBeNull();
    expect(backend.requests).toEqual([]);
  });

  test('a valid form with the box unticked shows the snack bar, sends nothing and keeps every text', async () => {
    // Fake timers have to be in place before the snack bar opens, or its own timer would be a real
    // one that runAllTimers cannot reach.
    jest.useFakeTimers();
    openSignUp();
    fill(VALID);
    await pressSignUp();
    expect(screen.getByText(TERMS_NOT_AGREED)).toBeOnTheScreen();
    expect(backend.requests).toEqual([]);
    expect(screen.getByTestId('sign-up-name').props.value).toBe('Ann');
    expect(screen.getByTestId('sign-up-confirm').props.value).toBe('secret1');
    expect(pages()).toEqual(['/', 'SignUpScreen']);
    // The snack bar goes by itself.
    await act(async () => {
      jest.runAllTimers();
    });
    expect(screen.queryByText(TERMS_NOT_AGREED)).toBeNull();
  });
});

describe('registering', () => {
  test.each([
    [true, 'ios', 'IOS', ''],
    [false, 'android', 'ANDROID', 'FRIEND42'],
  ] as const)(
    'isCustomer %s on %s: sends the form, says "almost done" and returns to the choose-side screen',
    async (isCustomer, os, device, referralCode) => {
      jest.replaceProperty(Platform, 'OS', os);
      const { auth } = openSignUp(isCustomer);
      fill({ ...VALID, referralCode });
      tickTerms();
      await pressSignUp();
      const [request] = await backend.arrived('SignUp');
      // The confirmation is checked on the page and is not sent. `referral_code` goes out in both
      // rows, and the list of pairs fixes the order as well.
      expect(request.fields).toEqual([
        ['name', 'Ann'],
        ['email_id', 'ann@example.com'],
        ['password', 'secret1'],
        ['role', isCustomer ? '2' : '1'],
        ['device_type', device],
        ['device_token', PUSH_TOKEN],
        ['device_id', '12345'],
        ['referral_code', referralCode],
      ]);
      expect(await screen.findByText(REGISTERED_TITLE)).toBeOnTheScreen();
      // The stand-in has the account, on the chosen side.
      expect(backend.state.users.find((user) => user.email_id === 'ann@example.com')).toMatchObject({
        role: isCustomer ? '2' : '1',
        device_type: device,
      });
      expect(screen.getByText(REGISTERED_TEXT)).toBeOnTheScreen();
      expect(screen.queryByText('Plorv APP')).toBeNull();
      // The page waits beneath the dialog and closes after "OK".
      expect(pages()).toEqual(['/', 'SignUpScreen']);
      await act(async () => {
        fireEvent.press(screen.getByText('OK'));
      });
      await waitFor(() => expect(pages()).toEqual(['/']));
      // Registering does not sign the user in: Auth stays signed out and the first page still
      // offers the choice of sides.
      expect(auth.isAuth).toBe(false);
    },
  );

  test.each<[string, Answer | 'the e-mail of an account' | 'the device storage fails', string]>([
    ['a refusal', 'the e-mail of an account', 'Email already exists.'],
    ['a reply without a message', { body: { status: 1 } }, SIGN_UP_ERROR_TEXT],
    ['no connection', 'no connection', 'Could not connect to the server. Check your connection and try again.'],
    ['an error without text', 'the device storage fails', SIGN_UP_ERROR_TEXT],
  ])('%s shows the error dialog and not "Registration almost done!"', async (_name, failure, text) => {
    openSignUp();
    if (failure === 'the device storage fails') failStorageRead('token', new Error(''));
    else if (failure !== 'the e-mail of an account') backend.answer('SignUp', failure);
    fill(failure === 'the e-mail of an account' ? { ...VALID, email: DEMO_CUSTOMER.email } : VALID);
    tickTerms();
    await pressSignUp();
    expect(await screen.findByText('Plorv APP')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Next'));
    });
    await waitFor(() => expect(pages()).toEqual(['/']));
    // This is looked at after the page has closed, because a registered dialog wrongly opened
    // after the error dialog would not be there any earlier.
    expect(screen.queryByText(REGISTERED_TITLE)).toBeNull();
  });

  test('an error dialog closed by a tap outside leads to no registered dialog either', async () => {
    openSignUp();
    fill({ ...VALID, email: DEMO_CUSTOMER.email });
    tickTerms();
    await pressSignUp();
    await screen.findByText('Plorv APP');
    // Dismissing the error dialog must count as a failure too and not fall through to the path for
    // a success.
    await act(async () => closeAllOverlays());
    await waitFor(() => expect(pages()).toEqual(['/']));
    expect(screen.queryByText(REGISTERED_TITLE)).toBeNull();
  });
});

describe('the rest of the sign-up page', () => {
  test('the row and the box tick the terms; the link opens the terms page and leaves the box alone', async () => {
    openSignUp();
    // This is a function so that the row is looked up afresh after each change and not read from
    // an older render.
    const row = () => screen.getByTestId('sign-up-terms');
    expect(row()).not.toBeChecked();
    fill(VALID);
    // A press on the link must not also reach the row's toggle, so the box is checked again after
    // coming back.
    fireEvent.press(screen.getByText('Terms & Condition'));
    expect(pages()).toEqual(['/', 'SignUpScreen', '/terms-screen']);
    await act(async () => navigation.goBack());
    expect(row()).not.toBeChecked();
    expect(screen.getByTestId('sign-up-email').props.value).toBe('ann@example.com');
    tickTerms();
    expect(row()).toBeChecked();
    tickTerms();
    expect(row()).not.toBeChecked();
  });

  test('each eye button flips its own field', () => {
    openSignUp();
    const secure = (id: string) => screen.getByTestId(id).props.secureTextEntry;
    // Both fields start hidden. The first press gives [false, true]; pressing the confirmation's
    // eye and then the password's again gives [true, false]. A flag shared by both fields would
    // fail at the first comparison.
    fireEvent.press(screen.getByTestId('sign-up-password-eye'));
    expect([secure('sign-up-password'), secure('sign-up-confirm')]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('sign-up-confirm-eye'));
    fireEvent.press(screen.getByTestId('sign-up-password-eye'));
    expect([secure('sign-up-password'), secure('sign-up-confirm')]).toEqual([true, false]);
  });

  test('"Login INSTEAD" replaces the page by the sign-in page of the same side; back leads to the choose-side screen', async () => {
    openSignUp(false);
    fireEvent.press(screen.getByText('Login INSTEAD'));
    // SignUpScreen is gone from the stack, so switching between the two forms does not pile up
    // pages, and the chosen side travels along.
    expect(routes()).toEqual([
      ['/', undefined],
      ['SignInScreen', { isCustomer: false }],
    ]);
    await act(async () => navigation.goBack());
    expect(pages()).toEqual(['/']);
  });
});
