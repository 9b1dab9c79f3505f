// Paying one invoice: promo code, cash, wallet, and online through the options sheet, the
// gateway's checkout or a payment page.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../src/config/settings';
import { checkoutAmount } from '../../src/screens/widgets/gateway_checkout';
import { mockCheckout } from '../support/platform_fakes';
import { refusal, sentence, settleApp, setUpScriptedTransport } from '../support/transport';
import {
  PAID,
  closeOverlays,
  invoice,
  invoicesFound,
  navigation,
  renderPages,
  resetPayments,
  signedInStores,
  stackNames,
  topPage,
  walletFound,
} from './payments_support';

// Both native parts are replaced by fakes: the checkout one records the options it is opened with
// and lets a test end the payment, and the web view one exposes its properties.
jest.mock('../../src/platform/checkout', () => require('../support/platform_fakes').fakeCheckout());
jest.mock('react-native-webview', () => require('../support/platform_fakes').fakeWebView());

const backend = setUpScriptedTransport();

const COUPON_APPLIED = 'Coupon applied successfully.';

/**
 * Each setting is optional. Giving an id that differs from the invoice's own opens the screen for
 * an invoice the store does not hold.
 */
interface Setup {
  invoice?: Record<string, unknown>;
  wallet?: ReturnType<typeof walletFound> | 'no connection';
  id?: string;
}

/** The payment screen of invoice "3" over the first page; the wallet answers at once. */
async function openPayment({ invoice: values = invoice(), wallet = walletFound('120.00'), id = '3' }: Setup = {}) {
  const stores = await signedInStores(backend, { invoices: [values] });
  backend.answer('getWallet', wallet);
  // This answer serves the reload after a payment. It returns the same invoice with flag '1',
  // whereas the list given at sign-in holds the values as the test set them.
  backend.answer('getMyInvoice', invoicesFound([{ ...values, flag: '1' }]));
  renderPages(stores, [{ name: '/' }, { name: '/payment-screen', params: { id } }]);
  // The wallet request is awaited only when the screen can find its invoice. With an unknown id
  // the wait is skipped, so the test does not depend on a request that may not come.
  if (values.id === id) await backend.arrived('getWallet');
  await settleApp();
  return stores;
}

const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
};

const typeCode = (code: string) => fireEvent.changeText(screen.getByLabelText('Write Code Here'), code);

/**
 * The payment expected for the default invoice: 150.00 in cash with no code. Key order is part of
 * the contract, because one test turns this object into an ordered list and compares it with the
 * fields sent.
 */
const payment = (changes: Record<string, string> = {}) => ({
  invoice_id: '3',
  coupon_code: '',
  user_id: '7',
  final_amount: '150.00',
  payment_status: '1',
  payment_type: '1',
  discount_amount: '0',
  ...changes,
});

/**
 * Hidden elements are searched too, so a sheet that is merely covered or invisible still counts as
 * present.
 */
const gone = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true }).length === 0;

/** Opens the options sheet and picks the gateway. */
async function chooseGateway() {
  // The sheet must be open before a gateway can be picked, and the final wait gives the sheet time
  // to close and the checkout time to open.
  await press('Online Payment');
  expect(await screen.findByText('Payment Options')).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Razorpay'));
  });
  await settleApp();
}

beforeEach(() => {
  resetPayments();
  // Payments succeed unless a test sets another answer, which it has to do after this point.
  backend.answer('makePayment', sentence(PAID));
});
afterEach(closeOverlays);

describe('PaymentScreen: what it shows', () => {
  test('the provider, the address and the total; the wallet is loaded for the signed-in user', async () => {
    await openPayment();
    expect(backend.last('getWallet').fields).toEqual([['user_id', '7']]);
    for (const text of [
      'Payment',
      'Work Completed',
      'Priya Shah',
      'Electrician',
      '5 Elm St',
      'Apply PromoCode',
      'Apply Code',
      'Total Amount\n$150.00',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // These labels are checked apart from the texts above because they are the three ways to pay,
    // which the next test expects to be missing.
    for (const label of ['Online Payment', 'Cash Payment', 'Pay By Wallet'])
      expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByTestId('payment-avatar-placeholder')).toBeOnTheScreen();
  });

  test('an id the store does not hold shows an empty page without pay controls', async () => {
    // The store holds invoice 3 while the route asks for 99, so nothing must be offered for
    // payment.
    await openPayment({ id: '99' });
    expect(screen.getByText('Payment')).toBeOnTheScreen();
    expect(screen.getByTestId('payment-empty')).toBeOnTheScreen();
    for (const label of ['Online Payment', 'Cash Payment', 'Pay By Wallet', 'Apply Code'])
      expect(screen.queryByText(label)).toBeNull();
  });
});

describe('PaymentScreen: cash and wallet', () => {
  test("cash before any code sends the invoice's final amount, discount 0 and the code as typed; success, OK, the screen closes", async () => {
    // Total and final amount differ here, so the 140.00 sent below can only come from the final
    // amount.
    await openPayment({ invoice: invoice({ total_amount: '150.00', final_amount: '140.00' }) });
    typeCode('NOPE ');
    await press('Cash Payment');
    expect(await screen.findByText('Process Success')).toBeOnTheScreen();
    expect(screen.getByText('Payment Process')).toBeOnTheScreen();
    // The trailing blank of 'NOPE ' must survive: the code goes out untrimmed, although it was
    // never checked, and the discount stays '0'.
    expect(backend.last('makePayment').fields).toEqual(
      Object.entries(payment({ coupon_code: 'NOPE ', final_amount: '140.00' })),
    );
    // Nothing goes on offering to pay it.
    await backend.arrived('getMyInvoice', 2);
    // The second request is the reload that follows a successful payment, sent for the user with
    // role 2.
    expect(backend.last('getMyInvoice').form).toEqual({ user_id: '7', role: '2' });
    await press('OK');
    await waitFor(() => expect(stackNames()).toEqual(['/']));
  });

  test('a refused payment shows "Process Failed", fetches nothing, and the screen closes as well', async () => {
    await openPayment();
    backend.answer('makePayment', refusal('The amount to pay does not match the invoice.'));
    await press('Cash Payment');
    expect(await screen.findByText('Process Failed')).toBeOnTheScreen();
    // The one request is the load made before the payment; a refusal does not reload the invoices.
    expect(backend.sent('getMyInvoice')).toHaveLength(1);
    await press('OK');
    await waitFor(() => expect(stackNames()).toEqual(['/']));
  });

  test.each([
    ['cash', 'Cash Payment', '1'],
    ['wallet', 'Pay By Wallet', '2'],
  ])('an invoice without a final amount pays its total by %s', async (_way, button, type) => {
    // An empty final amount falls back to the total, so 100.00 is sent. The button alone decides
    // the type: 1 for cash and 2 for the wallet.
    await openPayment({ invoice: invoice({ total_amount: '100.00', final_amount: '' }) });
    await press(button);
    expect(await screen.findByText('Process Success')).toBeOnTheScreen();
    expect(backend.last('makePayment').form).toEqual(payment({ final_amount: '100.00', payment_type: type }));
  });

  test('presses while a payment runs, and until its dialog closes, send nothing more', async () => {
    await openPayment();
    // Keeps the first payment unanswered, so that the later presses fall into the time when it is
    // still running.
    backend.hold('makePayment');
    await press('Cash Payment');
    await press('Cash Payment');
    await press('Pay By Wallet');
    await press('Online Payment');
    const [held] = await backend.waitForHeld('makePayment');
    expect(gone('Payment Options')).toBe(true);
    await held.answer(sentence(PAID));
    expect(await screen.findByText('Process Success')).toBeOnTheScreen();
    // The payment has been answered but its dialog is still open, and the lock has to last until
    // that is closed. Otherwise the same invoice could be paid twice.
    await press('Pay By Wallet');
    expect(backend.sent('makePayment')).toHaveLength(1);
    await press('OK');
    await waitFor(() => expect(stackNames()).toEqual(['/']));
  });

  test('a balance equal to the amount is enough for the wallet', async () => {
    // The balance and the amount are both 150.00, which is the boundary: the check must be "at
    // least" and not "more than".
    await openPayment({ wallet: walletFound('150.00') });
    await press('Pay By Wallet');
    expect(await screen.findByText('Process Success')).toBeOnTheScreen();
    expect(backend.last('makePayment').form).toEqual(payment({ payment_type: '2' }));
  });

  // One cent short, an unknown balance and an unreadable one are all treated as too little credit.
  // The last two matter because a comparison with a missing or invalid number could otherwise let
  // the payment through.
  test.each([
    ['a balance below the amount', walletFound('149.99')],
    ['a wallet that could not be loaded', 'no connection' as const],
    ['a balance that is no number', walletFound('n/a')],
  ])('%s: "You don\'t have enough credit", nothing is sent, the screen stays', async (_what, wallet) => {
    await openPayment({ wallet });
    await press('Pay By Wallet');
    expect(await screen.findByText("You don't have enough credit")).toBeOnTheScreen();
    expect(backend.sent('makePayment')).toHaveLength(0);
    // Unlike a refused payment, a lack of credit leaves the user on the page to choose another
    // way.
    expect(topPage().name).toBe('/payment-screen');
  });
});

describe('PaymentScreen: promo code', () => {
  test('a code being checked disables "Apply Code"; an accepted one switches the card and the amounts the payment sends', async () => {
    await openPayment();
    // Holding the check makes the time in between visible, when "Apply Code" must be disabled so
    // that the same code is not sent twice.
    backend.hold('checkCoupon');
    typeCode('WELCOME10');
    await press('Apply Code');
    const [check] = await backend.waitForHeld('checkCoupon');
    expect(check.request.fields).toEqual([
      ['user_id', '7'],
      ['invoice_id', '3'],
      ['coupon_code', 'WELCOME10'],
    ]);
    expect(screen.getByRole('button', { name: 'Apply Code' })).toBeDisabled();
    // The amount arrives as the number 135 and not as text. It is shown and later sent as "135.0",
    // while the discount text '15.00' is passed on unchanged.
    await check.answer(sentence(COUPON_APPLIED, { final_amount: 135, discount_amount: '15.00' }));
    expect(screen.getByText('Total Amount with PromoCode applied\n$135.0')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Apply Code' })).toBeEnabled();
    // After acceptance the field is locked, so the code sent with the payment is the one the
    // discount belongs to. The button stays usable for another check.
    expect(screen.getByLabelText('Write Code Here')).toBeDisabled();
    await press('Cash Payment');
    expect(await screen.findByText('Process Success')).toBeOnTheScreen();
    expect(backend.last('makePayment').form).toEqual(
      payment({ coupon_code: 'WELCOME10', final_amount: '135.0', discount_amount: '15.00' }),
    );
  });

  test('a refused code leaves the card as it was and the field editable', async () => {
    await openPayment();
    // The refusal is told by its sentence, since no amounts come with it.
    backend.answer('checkCoupon', sentence('Coupon code not valid.'));
    typeCode('NOPE');
    await press('Apply Code');
    await backend.arrived('checkCoupon');
    await settleApp();
    expect(screen.getByText('Total Amount\n$150.00')).toBeOnTheScreen();
    expect(screen.getByLabelText('Write Code Here')).toBeEnabled();
  });

  test("a code refused when checked again puts the invoice's amounts back, so every way pays the same", async () => {
    await openPayment({ wallet: walletFound('500.00') });
    // Two answers are queued and used in order: the first check is accepted, and the second check
    // of the same code is refused.
    backend.answerOnce(
      'checkCoupon',
      sentence(COUPON_APPLIED, { final_amount: '135.00', discount_amount: '15.00' }),
      sentence('General error.'),
    );
    typeCode('WELCOME10');
    await press('Apply Code');
    expect(await screen.findByText('Total Amount with PromoCode applied\n$135.00')).toBeOnTheScreen();
    // The field is locked by now, so this press sends WELCOME10 again.
    await press('Apply Code');
    expect(await screen.findByText('Total Amount\n$150.00')).toBeOnTheScreen();
    await press('Pay By Wallet');
    expect(await screen.findByText('Process Success')).toBeOnTheScreen();
    // The defaults apply to both amounts: 150.00 and a discount of '0'. Only the code remains from
    // the first check, so a leftover 135.00 or 15.00 would fail here.
    expect(backend.last('makePayment').form).toEqual(payment({ coupon_code: 'WELCOME10', payment_type: '2' }));
  });
});

describe('PaymentScreen: online', () => {
  test('the gateway opens with the options in order, charging the total even after a code; its result is only a toast', async () => {
    await openPayment();
    // The discounted amount of 135.00 is there to tell the two totals apart: the checkout below is
    // expected to charge 150.00, which is 15000 cents, and not 13500.
    backend.answer('checkCoupon', sentence(COUPON_APPLIED, { final_amount: '135.00', discount_amount: '15.00' }));
    typeCode('WELCOME10');
    await press('Apply Code');
    await screen.findByText('Total Amount with PromoCode applied\n$135.00');
    await chooseGateway();
    const [options] = mockCheckout.opened();
    // toEqual ignores the order of keys, so the order is checked on its own before the values are
    // compared.
    expect(Object.keys(options)).toEqual([
      'key',
      'amount',
      'currency',
      'name',
      'description',
      'image',
      'prefill',
      'theme',
    ]);
    expect(options).toEqual({
      key: settings.checkoutKeyId,
      amount: 15000,
      currency: 'USD',
      name: 'Test Service',
      description: 'Customer',
      image: settings.checkoutLogo,
      prefill: { contact: settings.checkoutContact, email: settings.checkoutEmail },
      theme: { color: '#0d1543' },
    });
    await mockCheckout.succeed('pay_29');
    expect(await screen.findByText('SUCCESS: pay_29')).toBeOnTheScreen();
    expect(topPage().name).toBe('/payment-screen');
    // A successful checkout is not reported to the backend as a payment; the user sees the toast
    // and stays on the page.
    expect(backend.sent('makePayment')).toHaveLength(0);
  });

  test.each([
    ['a failure', () => mockCheckout.fail(2, 'Payment failed'), 'ERROR: 2 - Payment failed'],
    ['an external wallet', () => mockCheckout.externalWallet('paytm'), 'EXTERNAL_WALLET: paytm'],
  ])('%s is shown as a toast and another way may be chosen', async (_what, end, toast) => {
    await openPayment();
    await chooseGateway();
    await end();
    expect(await screen.findByText(toast)).toBeOnTheScreen();
    // Opening the sheet again shows that the lock taken for the checkout is released when the
    // checkout ends, even without a success.
    await press('Online Payment');
    expect(await screen.findByText('Payment Options')).toBeOnTheScreen();
  });

  // The invoice's symbol is decisive when it has one. An empty symbol falls back to the wallet's,
  // and with neither the currency is USD. The first two rows give the wallet the opposite symbol
  // to prove that order.
  test.each([
    ['INR', '"₹" on the invoice', '₹', walletFound('10.00', '$')],
    ['USD', '"$" on the invoice, "₹" in the wallet', '$', walletFound('10.00', '₹')],
    ['INR', 'no symbol on the invoice, "₹" in the wallet', '', walletFound('10.00', '₹')],
    ['USD', 'no symbol anywhere', '', 'no connection' as const],
  ])('the checkout currency is %s with %s', async (currency, _what, symbol, wallet) => {
    await openPayment({ invoice: invoice({ currency_type: symbol }), wallet });
    await chooseGateway();
    expect(mockCheckout.opened().map((o) => o.currency)).toEqual([currency]);
  });

  test('while the sheet or the checkout is open, "Online Payment" opens no second one', async () => {
    await openPayment();
    await press('Online Payment');
    // The second press comes while the sheet is already open and must not stack another on top of
    // it.
    await press('Online Payment');
    expect(screen.getAllByText('Payment Options')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Razorpay'));
    });
    await settleApp();
    // The sheet is gone now but the checkout is still open, so the lock has to cover both stages
    // and the other ways to pay as well.
    await press('Online Payment');
    await press('Cash Payment');
    expect(gone('Payment Options')).toBe(true);
    expect(mockCheckout.opened()).toHaveLength(1);
    expect(backend.sent('makePayment')).toHaveLength(0);
  });

  test('"Cancel" closes the sheet and opens no checkout', async () => {
    await openPayment();
    await press('Online Payment');
    await press('Cancel');
    await settleApp();
    expect(gone('Payment Options')).toBe(true);
    expect(mockCheckout.opened()).toHaveLength(0);
  });

  test('a total that is no decimal number opens no checkout', async () => {
    // With an empty total there is no amount to charge, so the gateway is picked but nothing is
    // opened. The last two lines show that the lock does not stay set in that case.
    await openPayment({ invoice: invoice({ total_amount: '', final_amount: '' }) });
    await chooseGateway();
    expect(mockCheckout.opened()).toHaveLength(0);
    await press('Online Payment');
    expect(await screen.findByText('Payment Options')).toBeOnTheScreen();
  });

  test('a checkout that cannot open shows nothing and leaves the ways open', async () => {
    await openPayment();
    // Makes the fake refuse to open after the screen has been set up, so the failure falls in the
    // step that follows picking the gateway.
    mockCheckout.openFails = true;
    await chooseGateway();
    expect(gone('Payment Options')).toBe(true);
    await press('Online Payment');
    expect(await screen.findByText('Payment Options')).toBeOnTheScreen();
  });

  // The two addresses carry the same data in different forms: one puts the amount and user id in
  // the query, the other puts the user id and then the amount in the path.
  test.each([
    ['PayPal', (host: string) => `${host}/Webservice/paypalWallent?amount=150.00&userId=7`],
    ['Stripe', (host: string) => `${host}/Stripe/Payment/make_payment/7/150.00`],
  ])(
    '%s shows its page in the web view; coming back closes the sheet and opens no checkout',
    async (label, address) => {
      await openPayment();
      await press('Online Payment');
      await act(async () => {
        fireEvent.press(screen.getByLabelText(label));
      });
      await waitFor(() => expect(topPage().name).toBe('WebPaymentScreen'));
      // The options sheet must not still lie over the payment page.
      expect(gone('Payment Options')).toBe(true);
      const view = screen.getByTestId('payment-web-view');
      expect(view.props.source).toEqual({ uri: address(settings.backendHost) });
      expect(view.props.javaScriptEnabled).toBe(false);
      await act(async () => {
        navigation.goBack();
      });
      await settleApp();
      // Coming back removes only the web page, so the payment screen is on top again and a new
      // choice can be made.
      expect(stackNames()).toEqual(['/', '/payment-screen']);
      expect(mockCheckout.opened()).toHaveLength(0);
      await press('Online Payment');
      expect(await screen.findByText('Payment Options')).toBeOnTheScreen();
    },
  );

  test('closing the screen releases its checkout', async () => {
    await openPayment();
    // One client exists from the moment the screen is open, before any payment is started, and it
    // belongs to that screen.
    expect(mockCheckout.clients.map((c) => c.released)).toEqual([false]);
    await act(async () => {
      navigation.goBack();
    });
    // Leaving must release the client, or its listeners could outlive the screen that handles
    // their results.
    expect(mockCheckout.clients.map((c) => c.released)).toEqual([true]);
  });
});

describe('the checkout amount in the smallest unit', () => {
  // The text is multiplied by 100 and rounded, with halves going away from zero: 0.125 gives 12.5
  // and then 13, and -0.125 gives -13, where Math.round would give -12. For 0.285 the product in
  // floating point is slightly below 28.5, so the result is 28. Text that is not a decimal number
  // as a whole gives null, even when it starts with digits as '10&userId=9' does.
  test.each([
    ['150.00', 15000],
    ['12.5', 1250],
    ['0.125', 13],
    ['0.285', 28],
    ['0.01', 1],
    ['-0.125', -13],
    ['', null],
    ['abc', null],
    ['10&userId=9', null],
  ])('%j → %j', (text, amount) => {
    expect(checkoutAmount(text)).toBe(amount);
  });
});
