import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setRequestTimeLimit } from '../../src/net/backend_client';
import { SIGN_IN_ERROR_TEXT } from '../../src/screens/sign_in_screen';
import { pages, renderAccounts, resetAccounts } from './account_support';

jest.mock('../../src/app/notifications', () => ({ cachePushToken: jest.fn(() => Promise.resolve()) }));

const UNREACHABLE = 'Could not connect to the server. Check your connection and try again.';

beforeEach(async () => {
  await resetAccounts();
  await AsyncStorage.setItem('token', 'push-token-1');
});
afterEach(() => {
  jest.restoreAllMocks();
  setRequestTimeLimit();
});

/** A transport that hangs until the request is aborted, as a server that never answers. */
function neverAnswers(_address: unknown, init?: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new TypeError('Aborted')));
  });
}

function reply(body: object): Promise<Response> {
  return Promise.resolve(
    new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } }),
  );
}

async function signIn() {
  renderAccounts([{ name: 'SignInScreen', params: { isCustomer: true } }]);
  fireEvent.changeText(screen.getByTestId('sign-in-email'), 'dana@example.com');
  fireEvent.changeText(screen.getByTestId('sign-in-password'), 'secret1');
  await act(async () => {
    fireEvent.press(screen.getByText('Login'));
  });
}

describe('a sign-in that cannot reach the back end says so', () => {
  test.each([
    ['a refused connection', () => jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'))],
    [
      'a server that never answers',
      () => {
        setRequestTimeLimit(200);
        return jest.spyOn(globalThis, 'fetch').mockImplementation(neverAnswers);
      },
    ],
  ])('%s', async (_label, transport) => {
    transport();
    await signIn();
    expect(await screen.findByText(UNREACHABLE, {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.getByText('An error Occurred!')).toBeOnTheScreen();
    expect(screen.queryByText(SIGN_IN_ERROR_TEXT)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
    });
    await waitFor(() => expect(pages()).toEqual(['/']));
  }, 20_000);
});

test('a refusal from the back end still reads as wrong details', async () => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(() => reply({ message: 'Invalid email or password.' }));
  await signIn();
  expect(await screen.findByText(SIGN_IN_ERROR_TEXT, {}, { timeout: 10_000 })).toBeOnTheScreen();
  expect(screen.queryByText(UNREACHABLE)).toBeNull();
}, 20_000);
