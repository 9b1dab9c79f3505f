import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_CUSTOMER } from '../../backend/server';
import { NO_ANSWER_TEXT, validateForgottenEmail } from '../../src/screens/forget_password_screen';
import { closeAllOverlays } from '../../src/ui/overlays';
import { setUpStandInTransport, type PendingRequest } from '../support/transport';
import { navigation, pages, renderAccounts, resetAccounts } from './account_support';

// Jest lifts this call above the imports, so the factory cannot use an imported name and requires
// the fake itself.
jest.mock('../../src/app/notifications', () => require('../support/platform_fakes').fakeAppNotifications());

const backend = setUpStandInTransport();

// Jest waits for the promise resetAccounts returns, so the storage is cleared and holds the push
// token before a test renders.
beforeEach(resetAccounts);
afterEach(() => jest.restoreAllMocks());

function openForgotten() {
  return renderAccounts([{ name: 'SignInScreen', params: { isCustomer: true } }, { name: '/forget-password-screen' }]);
}

async function submit(email: string) {
  fireEvent.changeText(screen.getByTestId('forget-email'), email);
  // The async act also flushes the promises the press starts; with a request on hold it returns
  // while that request is still open.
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
  openForgotten();
  await submit('dana@example');
  expect(screen.getByText('Please enter a valid Email!')).toBeOnTheScreen();
  expect(backend.requests).toEqual([]);
});

test.each<[string, string, (request: PendingRequest) => Promise<void>, string]>([
  [
    'the success answer',
    DEMO_CUSTOMER.email,
    (request) => request.forward(),
    'A new password has been sent to your email.',
  ],
  ['a refusal', 'nobody@example.com', (request) => request.forward(), 'This email is not registered.'],
  [
    'a failure to connect',
    DEMO_CUSTOMER.email,
    (request) => request.fail(),
    'Could not connect to the server. Check your connection and try again.',
  ],
  ['no message at all', DEMO_CUSTOMER.email, (request) => request.answer({ body: { status: 1 } }), NO_ANSWER_TEXT],
])(
  '%s is shown in a dialog without title; closing it returns to the sign-in page',
  async (_name, email, answer, shown) => {
    openForgotten();
    backend.hold('forgotPassword');
    await submit(email);
    const [pending] = await backend.waitForHeld('forgotPassword');
    expect(pending.request.fields).toEqual([['email-id', email]]);
    // Busy: the spinner stands in place of "SUBMIT", which cannot be sent twice.
    expect(screen.getByTestId('forget-busy')).toBeOnTheScreen();
    expect(screen.queryByText('SUBMIT')).toBeNull();
    await answer(pending);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('SUBMIT')).toBeOnTheScreen();
    // The page stays on the stack while the dialog is open; closing the dialog is what removes it.
    expect(pages()).toEqual(['/', 'SignInScreen', '/forget-password-screen']);
    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
    });
    await waitFor(() => expect(pages()).toEqual(['/', 'SignInScreen']));
  },
);

test('a dialog closed by a tap outside closes the page too', async () => {
  openForgotten();
  await submit(DEMO_CUSTOMER.email);
  await screen.findByText('A new password has been sent to your email.');
  // This closes the dialog without pressing "OK", so leaving the page must hang on the dialog's
  // closing and not on the button.
  await act(async () => closeAllOverlays());
  await waitFor(() => expect(pages()).toEqual(['/', 'SignInScreen']));
});

test('the back arrow closes the page; an answer that arrives afterwards is not shown', async () => {
  openForgotten();
  backend.hold('forgotPassword');
  await submit(DEMO_CUSTOMER.email);
  const [pending] = await backend.waitForHeld('forgotPassword');
  await act(async () => navigation.goBack());
  expect(pages()).toEqual(['/', 'SignInScreen']);
  // The answer reaches a page that has already gone. If it still closed a page, the sign-in page
  // would be lost and the stack would read just "/".
  await pending.forward();
  expect(screen.queryByText('A new password has been sent to your email.')).toBeNull();
  expect(pages()).toEqual(['/', 'SignInScreen']);
});

test('the back arrow on the idle form closes it without sending anything', async () => {
  openForgotten();
  expect(screen.getByText('Forget Password')).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Back'));
  });
  expect(pages()).toEqual(['/', 'SignInScreen']);
  expect(backend.requests).toEqual([]);
});
