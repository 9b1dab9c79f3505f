// A second press while an account request runs sends nothing more.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_CUSTOMER } from '../../backend/server';
import { Auth } from '../../src/providers/auth';
import { openCustomerChangePasswordSheet } from '../../src/screens/widgets/customer_change_password_widget';
import { setUpStandInTransport } from '../support/transport';
import { pages, renderAccounts, resetAccounts } from './account_support';

jest.mock('../../src/app/notifications', () => require('../support/platform_fakes').fakeAppNotifications());

const backend = setUpStandInTransport();

beforeEach(resetAccounts);
afterEach(() => jest.restoreAllMocks());

// The dialog over a sheet counts as hiding it: look through both.
const ALL = { includeHiddenElements: true };

/**
 * Both presses go to the same element inside one act, so no new render comes between them. A
 * button that is only disabled by the next render would let the second press through. The last
 * match is taken because a label may appear more than once on the screen.
 */
function pressTwice(label: string) {
  const button = screen.getAllByText(label, ALL).at(-1)!;
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

test('"Sign Up" pressed twice, and again while the registration runs, registers once', async () => {
  renderAccounts([{ name: 'SignUpScreen', params: { isCustomer: true } }]);
  // Held so that the registration is still running when the button is pressed again below.
  backend.hold('SignUp');
  const fields: Array<[string, string]> = [
    ['sign-up-name', 'Ann'],
    ['sign-up-email', 'ann@example.com'],
    ['sign-up-password', 'secret1'],
    ['sign-up-confirm', 'secret1'],
  ];
  for (const [id, text] of fields) fireEvent.changeText(screen.getByTestId(id), text);
  fireEvent.press(screen.getByTestId('sign-up-terms'));

  pressTwice('Sign Up');
  const [pending] = await backend.waitForHeld('SignUp');
  // This third press comes after the screen had time to render the running state, unlike the pair
  // above.
  fireEvent.press(screen.getByText('Sign Up'));
  expect(backend.sent('SignUp')).toHaveLength(1);

  await pending.forward();
  fireEvent.press(await screen.findByText('OK'));
  await waitFor(() => expect(pages()).toEqual(['/']));
  // Counted again at the end, since a press that had been queued rather than dropped would send
  // its request only after the first one finished.
  expect(backend.sent('SignUp')).toHaveLength(1);
});

test('"Save" of the change-password sheet pressed twice sends once; presses while its answer is shown send nothing', async () => {
  const auth = new Auth();
  await act(async () => {
    await auth.login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, 'ANDROID', true);
  });
  renderAccounts([], auth);
  backend.hold('editPersonalInfo');
  await act(async () => {
    // Not awaited, because the promise settles only once the sheet is closed.
    void openCustomerChangePasswordSheet();
  });
  fireEvent.changeText(screen.getByTestId('change-password-old'), 'wrong-old');
  fireEvent.changeText(screen.getByTestId('change-password-new'), 'newpass1');
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), 'newpass1');

  pressTwice('Save');
  const [pending] = await backend.waitForHeld('editPersonalInfo');
  expect(backend.sent('editPersonalInfo')).toHaveLength(1);

  await pending.forward();
  // The dialog is given up to 20 seconds, well beyond the query library's usual one second.
  expect(await screen.findByText('Old password is incorrect.', ALL, { timeout: 20_000 })).toBeOnTheScreen();
  // While the answer is shown the sheet still waits on it.
  pressTwice('Save');
  // The answer has already arrived here, so a guard that ended with the request would let these
  // presses send again. It has to last until the dialog is closed.
  expect(backend.sent('editPersonalInfo')).toHaveLength(1);
  await act(async () => {
    fireEvent.press(screen.getByText('OK', ALL));
  });
  // Closing the answer closes the sheet with it, which ends the time in which "Save" could be
  // pressed.
  expect(screen.queryByTestId('change-password-old', ALL)).toBeNull();
});
