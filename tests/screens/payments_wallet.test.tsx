// The wallet with its history tabs, and the top-up page.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '../../src/config/settings';
import { INVALID_AMOUNT } from '../../src/screens/widgets/add_money_widget';
import { setDebugSink } from '../../src/util/debug_log';
import { mockCheckout } from '../support/platform_fakes';
import { sentence, settleApp, setUpScriptedTransport } from '../support/transport';
import {
  CREATED_AT,
  HISTORY_FOUND,
  PROVIDER,
  closeOverlays,
  navigation,
  renderPages,
  resetPayments,
  signedInStores,
  topPage,
  walletFound,
} from './payments_support';

// These tests cover the wallet page with its three history tabs, and the top-up page that leads to
// a web payment page or the faked checkout. Wallet tests script getWallet and getWalletHistory,
// open the page, and compare the movements shown with the requests sent. Top-up tests open the
// page directly with a currency symbol and balance as route params, then type an amount and press
// the button. The order matters in wallet tests: history answers have to be scripted before
// opening, since the first history request follows the wallet's reply.
jest.mock('../../src/platform/checkout', () => require('../support/platform_fakes').fakeCheckout());
jest.mock('react-native-webview', () => require('../support/platform_fakes').fakeWebView());

const backend = setUpScriptedTransport();

const HISTORY = 'getWalletHistory';

/**
 * Defaults describe a credit, status '0'; a debit has status '1'. Overrides are spread last and
 * win.
 */
function movement(values: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1',
    description: 'Money added to wallet',
    amount: '150.00',
    currency_type: '$',
    created_at: CREATED_AT,
    status: '0',
    ...values,
  };
}

/**
 * One credit and one debit, so each filtered tab shows exactly one entry and a mixed-up filter is
 * noticed.
 */
const ADDED = movement({ id: '1', description: 'Money added to wallet', status: '0' });
const PAID_INVOICE = movement({ id: '2', description: 'Paid invoice INV1002', amount: '90.00', status: '1' });

const historyFound = (list: Array<Record<string, unknown>>) => sentence(HISTORY_FOUND, { data: list });

/** Answers each history request by its status: debits, credits, or all. */
function answerHistory(all = [ADDED, PAID_INVOICE]) {
  backend.answer(HISTORY, (request) => {
    // The "All" tab sends no status, which selects the whole list. Status '1' leaves just the paid
    // invoice, and '0' just the added money.
    const status = request.form.status;
    return historyFound(status === undefined ? all : all.filter((m) => m.status === status));
  });
}

/**
 * Takes the first text inside each card, so it relies on the description being drawn before the
 * date and amount.
 */
const descriptions = () =>
  screen.queryAllByTestId('wallet-history-item').map((card) => within(card).getAllByText(/./)[0].props.children);
const historyRequests = () => backend.sent(HISTORY).map((request) => request.form);

/**
 * Scripts the wallet reply and returns once the balance heading is visible. The history may still
 * be loading then, so callers wait for its entries separately.
 */
async function openWallet({
  wallet = walletFound('120.00'),
  user,
}: { wallet?: ReturnType<typeof walletFound>; user?: Record<string, unknown> } = {}) {
  const stores = await signedInStores(backend, { user });
  backend.answer('getWallet', wallet);
  renderPages(stores, [{ name: '/' }, { name: '/my-wallet-screen' }]);
  await screen.findByText(/^Current Amount/);
  return stores;
}

/**
 * Waits until the load started by the tab has settled, so a following check of the request count
 * is not taken too early.
 */
const pressTab = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: label }));
  });
  await settleApp();
};

beforeEach(resetPayments);
afterEach(closeOverlays);

describe('MyWalletScreen', () => {
  test('a spinner until the wallet is loaded, then the balance and the "All" tab\'s movements', async () => {
    const stores = await signedInStores(backend);
    backend.hold('getWallet');
    answerHistory();
    renderPages(stores, [{ name: '/my-wallet-screen' }]);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    const [load] = await backend.waitForHeld('getWallet');
    expect(load.request.fields).toEqual([['user_id', '7']]);
    // While the wallet is still pending no history has been requested, so the first tab starts
    // loading only after the wallet's load ends.
    expect(historyRequests()).toEqual([]);
    await load.answer(walletFound('120.00'));
    expect(screen.getByText('Current Amount\n$120.00')).toBeOnTheScreen();
    await waitFor(() => expect(descriptions()).toEqual(['Money added to wallet', 'Paid invoice INV1002']));
    expect(historyRequests()).toEqual([{ user_id: '7' }]);
    const card = within(screen.getAllByTestId('wallet-history-item')[0]);
    expect(card.getByText('Mon, 12/16/2024 8:30:15 PM')).toBeOnTheScreen();
    expect(card.getByText('$150.00')).toBeOnTheScreen();
  });

  test('each tab loads its own list when shown, and again when shown again; every change is logged', async () => {
    const lines: string[] = [];
    // The sink is global to the module, so the previous one is kept and put back in finally, even
    // when an expectation fails.
    const previous = setDebugSink((line) => lines.push(line));
    try {
      answerHistory();
      await openWallet();
      // The first list must be in before a tab is pressed, so that the requests below arrive in a
      // known order.
      await waitFor(() => expect(descriptions()).toHaveLength(2));
      await pressTab('Debit');
      await waitFor(() => expect(descriptions()).toEqual(['Paid invoice INV1002']));
      await pressTab('Credit');
      await waitFor(() => expect(descriptions()).toEqual(['Money added to wallet']));
      await pressTab('All');
      // Opening the page sends one request, and Debit, Credit and the return to All send one each,
      // which makes four. A tab's list is therefore fetched anew instead of being reused.
      await waitFor(() => expect(historyRequests()).toHaveLength(4));
      expect(historyRequests()).toEqual([
        { user_id: '7' },
        { user_id: '7', status: '1' },
        { user_id: '7', status: '0' },
        { user_id: '7' },
      ]);
      // Pressing the tab already shown is no change: the count stays at four and the log gains no
      // line.
      await pressTab('All');
      expect(historyRequests()).toHaveLength(4);
      // The logged number is the tab's position: 0 for All, 1 for Debit, 2 for Credit. The initial
      // display of All is not logged.
      expect(lines.filter((line) => line.startsWith('tabChanged'))).toEqual([
        'tabChanged: 1',
        'tabChanged: 2',
        'tabChanged: 0',
      ]);
    } finally {
      setDebugSink(previous);
    }
  });

  test('without movements each tab says "No History to Show"', async () => {
    answerHistory([]);
    await openWallet();
    for (const tab of ['All', 'Debit', 'Credit']) {
      await pressTab(tab);
      expect(await screen.findByText('No History to Show')).toBeOnTheScreen();
    }
  });

  test('a store notification loads nothing again', async () => {
    answerHistory();
    const stores = await openWallet();
    await waitFor(() => expect(descriptions()).toHaveLength(2));
    // The notification redraws the page without counting as a new opening, so both request counts
    // stay at one.
    act(() => stores.customer.notifyListeners());
    await settleApp();
    expect(backend.sent('getWallet')).toHaveLength(1);
    expect(historyRequests()).toHaveLength(1);
  });

  test('failed loads end their spinners on what the store holds', async () => {
    const stores = await signedInStores(backend);
    backend.answer('getWallet', 'no connection');
    backend.answer(HISTORY, 'no connection');
    renderPages(stores, [{ name: '/my-wallet-screen' }]);
    // The history text appears although the wallet load failed, so a failed wallet does not keep
    // the tabs from loading. The balance heading stays without a figure because this store never
    // received one.
    expect(await screen.findByText('No History to Show')).toBeOnTheScreen();
    expect(screen.getByText('Current Amount\n')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByLabelText('Loading history')).toBeNull();
  });

  test('a movement whose moment is no whole number shows no date', async () => {
    answerHistory([movement({ created_at: 'yesterday' })]);
    await openWallet();
    const card = within(await screen.findByTestId('wallet-history-item'));
    expect(card.getByText('Money added to wallet')).toBeOnTheScreen();
    expect(card.queryByText(/2024/)).toBeNull();
  });

  test('"+" opens "Add Money" with the symbol and the balance, a blank between them', async () => {
    answerHistory();
    await openWallet({ wallet: walletFound('250', '₹') });
    expect(await screen.findByText('Current Amount\n₹250')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Add money'));
    });
    // Symbol and balance travel as separate params, and the amount '250' is passed on unformatted.
    // The top-up page puts a blank between them, unlike the wallet page.
    expect(topPage()).toEqual({ name: 'AddMoneyWidget', params: { currencyType: '₹', amount: '250' } });
    expect(screen.getByText('Balance\n₹ 250')).toBeOnTheScreen();
  });
});

describe('AddMoneyWidget', () => {
  // Starts on the top-up page without going through the wallet, so no wallet request needs an
  // answer. The page beneath gives goBack somewhere to go.
  async function openTopUp({
    currencyType = '$',
    amount = '120.00',
    user,
  }: { currencyType?: string; amount?: string; user?: Record<string, unknown> } = {}) {
    const stores = await signedInStores(backend, { user });
    renderPages(stores, [{ name: '/' }, { name: 'AddMoneyWidget', params: { currencyType, amount } }]);
    return stores;
  }

  const typeAmount = (text: string) => fireEvent.changeText(screen.getByLabelText('Enter Amount'), text);
  const pressAdd = async () => {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
    });
  };

  // An amount must be above zero and written as plain digits, with digits on both sides of any
  // decimal point. Some refused texts would pass a simple number conversion: '1e3' reads as 1000,
  // '.5' as 0.5 and '10.' as 10. The strict form matters because the typed text goes into the
  // payment page's address as it stands.
  test.each(['', ' ', '0', '0.00', '-5', 'abc', '1e3', 'Infinity', '10&userId=9', '.5', '10.', '1,000'])(
    '%j is refused with the snack bar, and the field keeps it',
    async (text) => {
      await openTopUp();
      typeAmount(text);
      await pressAdd();
      expect(await screen.findByText(INVALID_AMOUNT)).toBeOnTheScreen();
      expect(screen.queryByText('Payment Options')).toBeNull();
      expect(screen.getByLabelText('Enter Amount').props.value).toBe(text);
    },
  );

  test('a payment page gets the amount as typed, trailing zero included', async () => {
    await openTopUp();
    typeAmount('10.50');
    await pressAdd();
    expect(await screen.findByText('Payment Options')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('PayPal'));
    });
    await waitFor(() => expect(topPage().name).toBe('WebPaymentScreen'));
    // Converting the text to a number and back would turn 10.50 into 10.5; the address shows that
    // the typed string is used.
    expect(screen.getByTestId('payment-web-view').props.source).toEqual({
      uri: `${settings.backendHost}/Webservice/paypalWallent?amount=10.50&userId=7`,
    });
    await act(async () => {
      navigation.goBack();
    });
    await settleApp();
    expect(topPage().name).toBe('AddMoneyWidget');
    // The web page route never opens the gateway's checkout.
    expect(mockCheckout.opened()).toHaveLength(0);
  });

  // The gateway counts in hundredths, so 0.01 becomes 0.01 × 100 = 1, the smallest amount of this
  // form. The currency code follows from the symbol in the route params.
  test.each([
    ['$', 'USD'],
    ['₹', 'INR'],
  ])(
    "0.01 through the gateway charges 1 in the wallet's currency (%s → %s); the result is a toast",
    async (symbol, currency) => {
      await openTopUp({ currencyType: symbol });
      typeAmount('0.01');
      await pressAdd();
      await act(async () => {
        fireEvent.press(await screen.findByLabelText('Razorpay'));
      });
      await settleApp();
      expect(mockCheckout.opened()).toEqual([
        expect.objectContaining({ amount: 1, currency, description: 'Customer', theme: { color: '#0d1543' } }),
      ]);
      await mockCheckout.succeed('pay_3');
      expect(await screen.findByText('SUCCESS: pay_3')).toBeOnTheScreen();
      // The balance shown is the route param, so it stays at 120.00 even after a successful
      // payment.
      expect(screen.getByText('Balance\n' + `${symbol} 120.00`)).toBeOnTheScreen();
    },
  );

  test('a provider\'s top-up is described as "Vendor"; one sheet or checkout at a time', async () => {
    await openTopUp({ user: PROVIDER });
    typeAmount('25');
    await pressAdd();
    // The second press comes while the sheet is already open and must not stack another one.
    await pressAdd();
    expect(screen.getAllByText('Payment Options')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Razorpay'));
    });
    await settleApp();
    // The sheet is gone but the checkout is still pending, so this press opens nothing either.
    await pressAdd();
    expect(screen.queryByText('Payment Options')).toBeNull();
    // 25 × 100 = 2500. Comparing the whole list also proves that just one checkout was opened.
    expect(mockCheckout.opened()).toEqual([expect.objectContaining({ amount: 2500, description: 'Vendor' })]);
    await mockCheckout.fail(0, 'Payment processing cancelled by user');
    expect(await screen.findByText('ERROR: 0 - Payment processing cancelled by user')).toBeOnTheScreen();
    // Once the failure has been reported the page accepts a payment again, with the amount still
    // in the field.
    await pressAdd();
    expect(await screen.findByText('Payment Options')).toBeOnTheScreen();
  });

  test('leaving the page releases its checkout', async () => {
    await openTopUp();
    await act(async () => {
      navigation.goBack();
    });
    // The page holds a checkout client from the moment it opens, even if no payment is started,
    // and gives it up when it is removed from the stack. The single entry shows that one client
    // was made.
    expect(mockCheckout.clients.map((c) => c.released)).toEqual([true]);
  });
});
