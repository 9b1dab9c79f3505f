// A second press while an account request runs sends nothing more.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openCustomerChangePasswordSheet } from '../../src/screens/widgets/customer_change_password_widget';
import { deferred, pages, renderAccounts, resetAccounts } from './account_support';

jest.mock('../../src/app/notifications', () => ({ cachePushToken: jest.fn(() => Promise.resolve()) }));

beforeEach(resetAccounts);
afterEach(() => jest.restoreAllMocks());

// The dialog over a sheet counts as hiding it: look through both.
const ALL = { includeHiddenElements: true };

function pressTwice(label: string) {
  const button = screen.getAllByText(label, ALL).at(-1)!;
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

test('"Sign Up" pressed twice, and again while the registration runs, registers once', async () => {
  const { auth } = renderAccounts([{ name: 'SignUpScreen', params: { isCustomer: true } }]);
  const reply = deferred<void>();
  const signup = jest.spyOn(auth, 'signup').mockReturnValue(reply.promise);
  const fields: Array<[string, string]> = [
    ['sign-up-name', 'Ann'],
    ['sign-up-email', 'ann@example.com'],
    ['sign-up-password', 'secret1'],
    ['sign-up-confirm', 'secret1'],
  ];
  for (const [id, text] of fields) fireEvent.changeText(screen.getByTestId(id), text);
  fireEvent.press(screen.getByTestId('sign-up-terms'));

  pressTwice('Sign Up');
  await act(async () => {});
  fireEvent.press(screen.getByText('Sign Up'));
  expect(signup).toHaveBeenCalledTimes(1);

  await act(async () => reply.resolve());
  fireEvent.press(await screen.findByText('OK'));
  await waitFor(() => expect(pages()).toEqual(['/']));
  expect(signup).toHaveBeenCalledTimes(1);
});

test('"Save" of the change-password sheet pressed twice sends once; presses while its answer is shown send nothing', async () => {
  const { auth } = renderAccounts();
  const reply = deferred<string | null>();
  const change = jest.spyOn(auth, 'changePassword').mockReturnValue(reply.promise);
  await act(async () => {
    void openCustomerChangePasswordSheet();
  });
  fireEvent.changeText(screen.getByTestId('change-password-old'), 'customer123');
  fireEvent.changeText(screen.getByTestId('change-password-new'), 'newpass1');
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), 'newpass1');

  pressTwice('Save');
  await act(async () => {});
  expect(change).toHaveBeenCalledTimes(1);

  await act(async () => reply.resolve('Old password is incorrect.'));
  // While the answer is shown the sheet still waits on it.
  pressTwice('Save');
  expect(change).toHaveBeenCalledTimes(1);
  await act(async () => {
    fireEvent.press(screen.getByText('OK', ALL));
  });
  expect(screen.queryByTestId('change-password-old', ALL)).toBeNull();
});
