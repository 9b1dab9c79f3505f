import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_CUSTOMER } from '../../backend/server';
import { Auth } from '../../src/providers/auth';
import {
  openCustomerChangePasswordSheet,
  validateChangePassword,
  type ChangePasswordValues,
} from '../../src/screens/widgets/customer_change_password_widget';
import { closeAllOverlays } from '../../src/ui/overlays';
import { setUpStandInTransport } from '../support/transport';
import { renderAccounts, resetAccounts } from './account_support';

// Jest lifts this call above the imports, so the fake is required inside the factory, where no
// imported name is available yet.
jest.mock('../../src/app/notifications', () => require('../support/platform_fakes').fakeAppNotifications());

const backend = setUpStandInTransport();

beforeEach(resetAccounts);
afterEach(() => jest.restoreAllMocks());

/**
 * The record type demands an id for each form field, so a field added to the form fails the type
 * check here. The order also matters: the eye test reads its three flags as old, new, confirm.
 */
const IDS: Record<keyof ChangePasswordValues, string> = {
  oldPassword: 'change-password-old',
  newPassword: 'change-password-new',
  confirm: 'change-password-confirm',
};

/** The demo customer signs in against the stand-in, then opens the sheet. */
async function openSheet() {
  // The sign-in must come before rendering and saving, as the request carries the id of the
  // current user.
  const auth = new Auth();
  await act(async () => {
    await auth.login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, 'ANDROID', true);
  });
  const rendered = renderAccounts([], auth);
  let closed: Promise<void> | undefined;
  await act(async () => {
    // The promise is kept and not awaited, because it settles only when the sheet closes and
    // waiting here would hang. It is also returned inside an object: an async function that
    // returned it bare would wait for it too.
    closed = openCustomerChangePasswordSheet();
  });
  expect(screen.getByText('Change Password')).toBeOnTheScreen();
  return { ...rendered, closed: closed! };
}

/**
 * Fields left out of the argument keep what they hold.
 */
function fill(values: Partial<ChangePasswordValues>) {
  for (const [key, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(IDS[key as keyof ChangePasswordValues]), text);
  }
}

// The dialog stands over the sheet, and both are modal views: the query library counts either
// as hiding the other, so these look through that.
const ALL = { includeHiddenElements: true };

/**
 * The async act lets promises started by the press settle and their updates render before the test
 * looks at the screen.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label, ALL));
  });
}

// Five characters is the shortest password accepted. Nothing is trimmed: a trailing blank breaks
// the match and a single blank counts as an old password. With all three empty, the confirmation
// equals the new password, so only two messages appear.
test.each([
  [
    'a new password of 4 characters',
    { oldPassword: 'old', newPassword: 'abcd', confirm: 'abcd' },
    ['Password is too short!'],
  ],
  ['a new password of 5 characters', { oldPassword: 'old', newPassword: 'abcde', confirm: 'abcde' }, []],
  [
    'a confirmation with a trailing blank',
    { oldPassword: 'old', newPassword: 'abcde', confirm: 'abcde ' },
    ['Passwords do not match!'],
  ],
  ['a blank old password', { oldPassword: ' ', newPassword: 'abcde', confirm: 'abcde' }, []],
  [
    'all three empty',
    { oldPassword: '', newPassword: '', confirm: '' },
    ['Enter the old password!', 'Password is too short!'],
  ],
])('%s', (_name, values, messages) => {
  // A field that passes must have no entry at all, since even an undefined value would lengthen
  // the list.
  expect(Object.values(validateChangePassword(values))).toEqual(messages);
});

test('"Save" with failing fields shows their messages under them and sends nothing', async () => {
  await openSheet();
  await press('Save');
  expect(screen.getByText('Enter the old password!')).toBeOnTheScreen();
  expect(screen.getByText('Password is too short!')).toBeOnTheScreen();
  expect(screen.queryByText('Passwords do not match!')).toBeNull();
  expect(backend.sent('editPersonalInfo')).toEqual([]);
});

test.each([
  ['the success message', DEMO_CUSTOMER.password, false, 'Password changed successfully.'],
  ['a refusal', 'not-the-password', false, 'Old password is incorrect.'],
  [
    'a failure to connect',
    DEMO_CUSTOMER.password,
    true,
    'Could not connect to the server. Check your connection and try again.',
  ],
])(
  '"Save" sends old and new password and shows %s; "OK" closes the dialog and the sheet',
  async (_name, oldPassword, offline, answer) => {
    const { auth, closed } = await openSheet();
    // The failure has to be set up before the press that sends the request.
    if (offline) backend.answer('editPersonalInfo', 'no connection');
    fill({ oldPassword, newPassword: 'newpass1', confirm: 'newpass1' });
    await press('Save');
    const [request] = await backend.arrived('editPersonalInfo');
    // Fields are compared as a list of pairs, so their order counts too. The confirmation stays on
    // the phone and is not sent.
    expect(request.fields).toEqual([
      ['user_id', auth.currentUser!.userId],
      ['password', oldPassword],
      ['new_password', 'newpass1'],
    ]);
    expect(await screen.findByText(answer, ALL)).toBeOnTheScreen();
    // The sheet must still be there under the dialog, whatever the answer; only "OK" takes both
    // away.
    expect(screen.getByText('Change Password', ALL)).toBeOnTheScreen();
    await press('OK');
    // Besides the empty screen, this proves that the opener's promise settles; if it did not, the
    // test would time out.
    await closed;
    expect(screen.queryByText(answer, ALL)).toBeNull();
    expect(screen.queryByText('Change Password', ALL)).toBeNull();
  },
);

test('"Cancel" closes the sheet without sending anything', async () => {
  const { closed } = await openSheet();
  fill({ oldPassword: 'customer123' });
  await press('Cancel');
  await closed;
  expect(screen.queryByText('Change Password')).toBeNull();
  expect(backend.sent('editPersonalInfo')).toEqual([]);
});

test('each eye button shows and hides its own field', async () => {
  await openSheet();
  // A function, because the flags must be read again after each press.
  const secure = () => Object.values(IDS).map((id) => screen.getByTestId(id).props.secureTextEntry);
  expect(secure()).toEqual([true, true, true]);
  fireEvent.press(screen.getByTestId('change-password-new-eye'));
  expect(secure()).toEqual([true, false, true]);
  // The new password's eye is pressed for the second time here and hides its field again, while
  // the old one is now shown: false, true, true.
  fireEvent.press(screen.getByTestId('change-password-old-eye'));
  fireEvent.press(screen.getByTestId('change-password-new-eye'));
  expect(secure()).toEqual([false, true, true]);
});

test('an answer that arrives after the sheet was dismissed is still shown, and nothing fails', async () => {
  await openSheet();
  // Holding must start before "Save", otherwise the answer could arrive while the sheet is still
  // open.
  backend.hold('editPersonalInfo');
  fill({ oldPassword: 'customer123', newPassword: 'newpass1', confirm: 'newpass1' });
  await press('Save');
  const [pending] = await backend.waitForHeld('editPersonalInfo');
  // Takes the sheet away while the request is still held, so the answer finds no sheet to return
  // to.
  await act(async () => closeAllOverlays());
  expect(screen.queryByText('Change Password')).toBeNull();
  await pending.forward();
  // Found without looking through hidden elements, as there is no longer a sheet for the dialog to
  // compete with.
  expect(await screen.findByText('Password changed successfully.')).toBeOnTheScreen();
  await press('OK');
  expect(screen.queryByText('Password changed successfully.')).toBeNull();
});
