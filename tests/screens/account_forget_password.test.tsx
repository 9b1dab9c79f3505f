import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NO_ANSWER_TEXT, validateForgottenEmail } from '../../src/screens/forget_password_screen';
import { closeAllOverlays } from '../../src/ui/overlays';
import { deferred, navigation, pages, renderAccounts, resetAccounts } from './account_support';

jest.mock('../../src/app/notifications', () => ({ cachePushToken: jest.fn(() => Promise.resolve()) }));

beforeEach(resetAccounts);
afterEach(() => jest.restoreAllMocks());

function openForgotten() {
  return renderAccounts([
    { name: 'SignInScreen', params: { isCustomer: true } },
    { name: '/forget-password-screen' },
  ]);
}

async function submit(email: string) {
  fireEvent.changeText(screen.getByTestId('forget-email'), email);
  await act(async () => {
    fireEvent.press(screen.getByText('SUBMIT'));
  });
}

test.each([
  ['', false],
  ['dana@example', false],
  ['dana.example.com', false],
  ['a@b.c', true],
  ['.a@b', true], // the "." may come before the "@"
  [' @. ', true], // nothing is trimmed or checked beyond the two characters
])('the e-mail %j passes: %s', (email, passes) => {
  expect(validateForgottenEmail(email)).toBe(passes ? null : 'Please enter a valid Email!');
});

test('a refused e-mail shows the message under the field and sends nothing', async () => {
  const { auth } = openForgotten();
  const request = jest.spyOn(auth, 'updatePassword');
  await submit('dana@example');
  expect(screen.getByText('Please enter a valid Email!')).toBeOnTheScreen();
  expect(request).not.toHaveBeenCalled();
});

test.each([
  ['the success answer', 'A new password has been sent to your email.'],
  ['a refusal', 'This email is not registered.'],
  ['a failure to connect', 'Could not connect to the server. Check your connection and try again.'],
  ['no message at all', null],
])('%s is shown in a dialog without title; closing it returns to the sign-in page', async (_name, answer) => {
  const { auth } = openForgotten();
  const pending = deferred<string | null>();
  const request = jest.spyOn(auth, 'updatePassword').mockReturnValue(pending.promise);
  await submit('dana@example.com');
  expect(request).toHaveBeenCalledWith('dana@example.com');
  // Busy: the spinner stands in place of "SUBMIT", which cannot be sent twice.
  expect(screen.getByTestId('forget-busy')).toBeOnTheScreen();
  expect(screen.queryByText('SUBMIT')).toBeNull();
  await act(async () => pending.resolve(answer));
  expect(await screen.findByText(answer ?? NO_ANSWER_TEXT)).toBeOnTheScreen();
  expect(screen.getByText('SUBMIT')).toBeOnTheScreen();
  expect(pages()).toEqual(['/', 'SignInScreen', '/forget-password-screen']);
  await act(async () => {
    fireEvent.press(screen.getByText('OK'));
  });
  await waitFor(() => expect(pages()).toEqual(['/', 'SignInScreen']));
});

test('a dialog closed by a tap outside closes the page too', async () => {
  const { auth } = openForgotten();
  jest.spyOn(auth, 'updatePassword').mockResolvedValue('A new password has been sent to your email.');
  await submit('dana@example.com');
  await screen.findByText('A new password has been sent to your email.');
  await act(async () => closeAllOverlays());
  await waitFor(() => expect(pages()).toEqual(['/', 'SignInScreen']));
});

test('the back arrow closes the page; an answer that arrives afterwards is not shown', async () => {
  const { auth } = openForgotten();
  const pending = deferred<string | null>();
  jest.spyOn(auth, 'updatePassword').mockReturnValue(pending.promise);
  await submit('dana@example.com');
  await act(async () => navigation.goBack());
  expect(pages()).toEqual(['/', 'SignInScreen']);
  await act(async () => pending.resolve('A new password has been sent to your email.'));
  expect(screen.queryByText('A new password has been sent to your email.')).toBeNull();
  expect(pages()).toEqual(['/', 'SignInScreen']);
});

test('the back arrow on the idle form closes it without sending anything', async () => {
  const { auth } = openForgotten();
  const request = jest.spyOn(auth, 'updatePassword');
  expect(screen.getByText('Forget Password')).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Back'));
  });
  expect(pages()).toEqual(['/', 'SignInScreen']);
  expect(request).not.toHaveBeenCalled();
});
