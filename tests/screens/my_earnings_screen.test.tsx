/*
 * Checks the provider's earnings page at two levels: the pure functions that format the figures
 * and choose the withdraw dialog, and the page itself running on a scripted back end. Page tests
 * hold the summary request, render, and then answer or fail it, so loading, zeros and errors can
 * each be seen. Withdrawing starts from the wallet amount in that summary, which decides between
 * asking for confirmation and refusing, and only a confirmed withdrawal may reach the back end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MyEarningsScreen, earningsRows, withdrawChoice } from '../../src/screens/my_earnings_screen';
import { closeAllOverlays } from '../../src/ui/overlays';
import { sentence, settleApp, setUpScriptedTransport } from '../support/transport';
import { PROVIDER_ID, gone, providerStores, renderPages } from './workspace_support';

// Not a React hook: it sets up the fake back end for each test of the file.

const backend = setUpScriptedTransport();

const EARNINGS = 'myEarning1';

/**
 * Numbers arrive partly as strings and partly as numbers, and the page has to format both alike:
 * jobDone '12' is shown as '12.0' and totalJob 14 as '14.0'.
 */
function summary(values: Record<string, unknown> = {}) {
  return sentence('Get my earning', {
    data: {
      walletAmount: '250.5',
      currency_symbol: '$',
      onlineEarning: '1234.5',
      cashEarning: 40,
      totalEarning: '1274.5',
      jobDone: '12',
      totalJob: 14,
      completePercentages: '87.456',
      ...values,
    },
  });
}

async function renderEarnings() {
  const stores = await providerStores();
  // Held before rendering, because the page asks for its summary on its own and the spinner can be
  // seen only while the request is open.
  backend.hold(EARNINGS);
  renderPages(stores.registry, { '/my-earnings-screen': MyEarningsScreen }, '/my-earnings-screen');
  const request = async () => (await backend.waitForHeld(EARNINGS)).at(-1)!;
  return { ...stores, request };
}

/**
 * Takes the value by its row title, so two rows with equal figures cannot be confused.
 */
const valueOf = (title: string) => screen.getByTestId(`earnings-value-${title}`).props.children as string;

afterEach(() => {
  act(() => closeAllOverlays());
});

describe('earnings figures', () => {
  // Money and the percentage get two decimals and job counts get one: 0.125 becomes '$0.13' and
  // 14.5 stays '14.5'. With nothing loaded the figures are zeros without a currency symbol.
  test.each([
    [
      'a loaded summary',
      {
        currencySymbol: '$',
        onlineEarning: 1234.5,
        cashEarning: 0.125,
        completePercentages: 87.456,
        totalEarning: 1000,
        jobDone: 12,
        totalJob: 14.5,
      },
      ['$1234.50', '$0.13', '87.46%', '$1000.00', '12.0', '14.5'],
    ],
    ['a summary not loaded', {}, ['0.00', '0.00', '0.00%', '0.00', '0.0', '0.0']],
  ])('%s', (_what, earnings, values) => {
    // The order of the rows is part of the result, since the arrays are compared position by
    // position.
    expect(earningsRows(earnings)).toEqual([
      ['Online Earnings', values[0]],
      ['Cash Earnings', values[1]],
      ['Complete', values[2]],
      ['Total Earnings', values[3]],
      ['Job Done', values[4]],
      ['Total Job', values[5]],
    ]);
  });

  // Zero may be withdrawn; only a negative or unreadable amount is turned down. The reading is
  // strict: '1e3' and ' 5' count as insufficient although JavaScript's Number would accept both.
  test.each([
    ['50', 'confirm'],
    ['0', 'confirm'],
    ['0.00', 'confirm'],
    ['-5', 'insufficient'],
    ['', 'insufficient'],
    [undefined, 'insufficient'],
    ['abc', 'insufficient'],
    ['1e3', 'insufficient'],
    [' 5', 'insufficient'],
  ])('a wallet of %p: %s', (amount, choice) => {
    expect(withdrawChoice(amount)).toBe(choice);
  });
});

describe('MyEarningsScreen', () => {
  test('a spinner, then the wallet and the six rows of the summary asked for by the provider', async () => {
    const { request } = await renderEarnings();
    expect(screen.getByTestId('earnings-loading')).toBeOnTheScreen();
    const held = await request();
    expect(held.request.fields).toEqual([['artist_id', PROVIDER_ID]]);
    await held.answer(summary());
    expect(screen.getByText('My Earnings')).toBeOnTheScreen();
    // The wallet is shown as it was sent, '250.5' with the symbol in front, while the rows below
    // are formatted to two decimals.
    expect(screen.getByText('$250.5')).toBeOnTheScreen();
    expect(screen.getByText('Wallet Amount\n')).toBeOnTheScreen();
    expect(valueOf('Online Earnings')).toBe('$1234.50');
    expect(valueOf('Complete')).toBe('87.46%');
    expect(valueOf('Job Done')).toBe('12.0');
    expect(valueOf('Total Job')).toBe('14.0');
  });

  test('a summary refused shows zeros; a failed one says it could not be loaded', async () => {
    const { request } = await renderEarnings();
    await (await request()).fail();
    expect(screen.getByText('Your earnings could not be loaded.')).toBeOnTheScreen();
    expect(valueOf('Online Earnings')).toBe('0.00');
    expect(valueOf('Job Done')).toBe('0.0');
    fireEvent.press(screen.getByText('Retry'));
    // The retry is the second request, hence the count of 2 and index 1. Status 0 is a refusal,
    // which shows zeros and clears the error instead of repeating it.
    await (await backend.waitForHeld(EARNINGS, 2))[1].answer({ body: { status: 0, message: 'No earnings yet.' } });
    expect(gone('Your earnings could not be loaded.')).toBe(true);
    expect(valueOf('Cash Earnings')).toBe('0.00');
  });

  test('a store notification starts no second request', async () => {
    const { jobProvider, request } = await renderEarnings();
    await request();
    // A page that loaded on every store change would send another request here, while the first is
    // still open.
    act(() => jobProvider.notifyListeners());
    await settleApp();
    expect(backend.sent(EARNINGS)).toHaveLength(1);
  });

  test('a wallet of 0 asks first; "No" sends nothing; "Yes" sends the request once and shows the answer', async () => {
    const { request } = await renderEarnings();
    // A wallet of '0' is the lowest amount that still leads to the question instead of the
    // insufficient-balance dialog.
    await (await request()).answer(summary({ walletAmount: '0' }));
    fireEvent.press(screen.getByText('Withdraw Money'));
    expect(await screen.findByText('Are you confirm do you want to process your payment?')).toBeOnTheScreen();
    expect(screen.getByText('Dovi Quillora?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('No'));
    await settleApp();
    // Checked before the request is put on hold, so this covers the whole path through "No".
    expect(backend.sent('walletRequest')).toEqual([]);

    backend.hold('walletRequest');
    fireEvent.press(screen.getByText('Withdraw Money'));
    fireEvent.press(await screen.findByText('Yes'));
    const [held] = await backend.waitForHeld('walletRequest');
    // The second press comes while the first request is unanswered; the count must stay at one, or
    // a payment would be asked for twice.
    fireEvent.press(screen.getByText('Withdraw Money'));
    await settleApp();
    expect(backend.sent('walletRequest')).toHaveLength(1);
    expect(held.request.fields).toEqual([['user_id', PROVIDER_ID]]);
    await held.answer(sentence('Your payment request has been sent.'));
    expect(screen.getByText('Wallet Request')).toBeOnTheScreen();
    expect(screen.getByText('Your payment request has been sent.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await settleApp();
    expect(gone('Wallet Request')).toBe(true);
  });

  test('an answer without a message shows an empty text, never "null"', async () => {
    const { request } = await renderEarnings();
    await (await request()).answer(summary());
    // The reply reports success but has no message field, so the dialog has to open with an empty
    // text in its place.
    backend.answer('walletRequest', { body: { status: 1 } });
    fireEvent.press(screen.getByText('Withdraw Money'));
    fireEvent.press(await screen.findByText('Yes'));
    expect(await screen.findByText('Wallet Request')).toBeOnTheScreen();
    expect(screen.queryByText('null')).toBeNull();
  });

  test.each([
    ['negative', '-5'],
    ['empty', ''],
  ])('a %s wallet opens the insufficient-balance dialog and sends nothing', async (_what, amount) => {
    const { request } = await renderEarnings();
    // Both amounts take the refusing branch: '-5' is below zero and an empty string is no number.
    // The title 'Wallet Request' is the same as on a successful answer, so the sentence tells the
    // cases apart.
    await (await request()).answer(summary({ walletAmount: amount }));
    fireEvent.press(screen.getByText('Withdraw Money'));
    expect(
      await screen.findByText("you can't request for payment because insufficient balance in your walletVendor"),
    ).toBeOnTheScreen();
    expect(screen.getByText('Wallet Request')).toBeOnTheScreen();
    expect(backend.sent('walletRequest')).toEqual([]);
  });
});
