/*
 * Signs in through the sign-in form against a scripted transport and checks which message the user
 * gets. A test scripts the answer first, then signIn fills in the form and presses Login. Failing
 * to reach the server must give the connection message, while a refusal the server did send must
 * give the wrong-details text, and neither may appear in place of the other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setRequestTimeLimit } from '../../src/net/backend_client';
import { SIGN_IN_ERROR_TEXT } from '../../src/screens/sign_in_screen';
import { setUpScriptedTransport, type Answer } from '../support/transport';
import { pages, renderAccounts, resetAccounts } from './account_support';

jest.mock('../../src/app/notifications', () => require('../support/platform_fakes').fakeAppNotifications());

const backend = setUpScriptedTransport();

const UNREACHABLE = 'Could not connect to the server. Check your connection and try again.';

beforeEach(async () => {
  await resetAccounts();
  await AsyncStorage.setItem('token', 'push-token-1');
});
afterEach(() => {
  jest.restoreAllMocks();
  // The short limit set in a test would outlast it, so the limit is set again without a value
  // after each one.
  setRequestTimeLimit();
});

async function signIn() {
  renderAccounts([{ name: 'SignInScreen', params: { isCustomer: true } }]);
  fireEvent.changeText(screen.getByTestId('sign-in-email'), 'dana@example.com');
  fireEvent.changeText(screen.getByTestId('sign-in-password'), 'secret1');
  await act(async () => {
    fireEvent.press(screen.getByText('Login'));
  });
}

describe('a sign-in that cannot reach the back end says so', () => {
  test.each<[string, Answer]>([
    ['a refused connection', 'no connection'],
    ['a server that never answers', 'no reply'],
  ])(
    '%s',
    async (_label, answer) => {
      // With 200 ms a request that gets no reply ends well within the ten-second wait below.
      setRequestTimeLimit(200);
      backend.answer('signIn', answer);
      await signIn();
      expect(await screen.findByText(UNREACHABLE, {}, { timeout: 10_000 })).toBeOnTheScreen();
      expect(screen.getByText('An error Occurred!')).toBeOnTheScreen();
      expect(screen.queryByText(SIGN_IN_ERROR_TEXT)).toBeNull();
      await act(async () => {
        fireEvent.press(screen.getByText('OK'));
      });
      // OK closes more than the dialog: the sign-in page goes too, leaving the first page.
      await waitFor(() => expect(pages()).toEqual(['/']));
    },
    20_000,
  );
});

test('a refusal from the back end still reads as wrong details', async () => {
  backend.answer('signIn', { body: { message: 'Invalid email or password.' } });
  await signIn();
  expect(await screen.findByText(SIGN_IN_ERROR_TEXT, {}, { timeout: 10_000 })).toBeOnTheScreen();
  expect(screen.queryByText(UNREACHABLE)).toBeNull();
}, 20_000);
