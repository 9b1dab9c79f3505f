/*
 * Checks the customer store's money side: invoices, wallet, wallet history, coupons and payments,
 * together with the records they are built from. Replies are scripted on `h.server` before a call,
 * and the recorded fields are compared with what the store holds or returns. Two styles of failure
 * meet here. The tested invoice and wallet fetches reject on a wrong kind and keep the previous
 * value, while coupon and payment calls resolve with an empty map or false.
 */
import { invoiceFromJson } from '../../src/models/invoice';
import { RecordError } from '../../src/models/mapping';
import { walletFromJson } from '../../src/models/wallet';
import { walletHistoryFromJson } from '../../src/models/wallet_history';
import { Customer, type PaymentRequest } from '../../src/providers/customer';
import { without } from '../support/fixtures';
import { countNotifications, setUpScriptedBackend } from '../support/store_harness';
import { replies } from './robustness/customer_rows';

const h = setUpScriptedBackend();

function signedIn(): Customer {
  const customer = new Customer();
  customer.userId = '7';
  return customer;
}

describe('records', () => {
  // Amounts, minutes and dates stay text from the reply to the record, so '90.5' and '100' are not
  // turned into numbers. The key `ArtistName` is spelled with capitals, and its absence still
  // gives "".
  test('an invoice maps its thirteen keys; one without "ArtistName" gets ""', () => {
    expect(invoiceFromJson(replies.invoice())).toMatchObject({
      id: '300',
      invoiceId: 'INV-300',
      workingMin: '90.5',
      totalAmount: '100',
      currencyType: '$',
      flag: '0',
      createdAt: '1700000000',
      discountAmount: '0',
      artistName: 'Sam Carter',
      categoryName: 'Plumbing',
      artistImage: 'sam.png',
      address: '12 Main St',
      finalAmount: '100',
    });
    expect(invoiceFromJson(without(replies.invoice(), 'ArtistName')).artistName).toBe('');
  });

  // The `tax` of 0 shows that a falsy number is not treated as absent: it is a wrong kind and
  // fails like 100 or 25.5 does.
  test.each([
    ['Invoice', () => invoiceFromJson(replies.invoice({ tax: 0 })), 'tax'],
    ['Invoice', () => invoiceFromJson(replies.invoice({ booking_id: 50 })), 'booking_id'],
    ['Invoice', () => invoiceFromJson(replies.invoice({ final_amount: 100 })), 'final_amount'],
    ['Wallet', () => walletFromJson(replies.wallet({ amount: 25.5 })), 'amount'],
    ['WalletHistory', () => walletHistoryFromJson(replies.movement({ type: 1 })), 'type'],
  ])('%s: a number in a text key fails the build (%#)', (record, build, key) => {
    expect(build).toThrow(new RecordError(record, key));
  });
});

describe('fetches', () => {
  // The role follows from the flag alone: true sends '2' and false sends '1'. The user id is the
  // same in both cases.
  test.each([
    [true, '2'],
    [false, '1'],
  ])('getMyInvoice for a customer %p sends the role %p and fills the invoices', async (isCustomer, role) => {
    const customer = signedIn();
    h.server.reply({ body: { message: 'Get my invoice.', data: [replies.invoice(), replies.invoice({ id: '301' })] } });
    const notes = countNotifications(customer);
    await customer.getMyInvoice(isCustomer);
    expect(h.server.requests[0].path).toBe('/webservice/getMyInvoice');
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', '7'],
      ['role', role],
    ]);
    expect(customer.invoices.map((i) => i.id)).toEqual(['300', '301']);
    expect(notes.count).toBe(1);
    // Clearing the handed-out array has to leave the store's two invoices in place, so the getter
    // must not expose the array it keeps.
    customer.invoices.length = 0;
    expect(customer.invoices).toHaveLength(2);
  });

  test('getWallet replaces the held wallet, which is handed out itself', async () => {
    const customer = signedIn();
    const start = customer.wallet;
    h.server.reply({ body: { message: 'Get my wallet.', data: replies.wallet() } });
    await customer.getWallet();
    expect(h.server.requests[0].fields).toEqual([['user_id', '7']]);
    // A fetch puts a new object in place instead of changing the old one, so a wallet read earlier
    // goes stale. Two reads without a fetch between them give the same object, unlike the invoice
    // list. The amount keeps its trailing zero because it is text.
    expect(customer.wallet).not.toBe(start);
    expect(customer.wallet).toBe(customer.wallet);
    expect(customer.wallet).toEqual({ currencyType: '$', amount: '25.50' });
  });

  test('getAllWalletHistory fills only the whole history', async () => {
    const customer = signedIn();
    h.server.reply({ body: { message: 'Get my wallet history.', data: [replies.movement()] } });
    await customer.getAllWalletHistory();
    expect(h.server.requests[0].path).toBe('/webservice/getWalletHistory');
    expect(h.server.requests[0].fields).toEqual([['user_id', '7']]);
    expect(customer.walletHistory).toEqual([
      { description: 'Top up', amount: '10', currencyType: '$', createdAt: '1700000000' },
    ]);
    expect(customer.debitHistory).toEqual([]);
    expect(customer.creditHistory).toEqual([]);
  });

  // Only '1' selects the debit list; '0', '2' and even "" go to the credit list. The status is
  // sent as given, without being checked or replaced, and the whole history stays empty because it
  // belongs to the other fetch.
  test.each([
    ['1', 'debitHistory', 'creditHistory'],
    ['0', 'creditHistory', 'debitHistory'],
    ['2', 'creditHistory', 'debitHistory'],
    ['', 'creditHistory', 'debitHistory'],
  ] as const)(
    'getWalletHistoryWithStatus(%p) sends the status unchanged and fills %s',
    async (status, filled, untouched) => {
      const customer = signedIn();
      h.server.reply({ body: { message: 'Get my wallet history.', data: [replies.movement()] } });
      await customer.getWalletHistoryWithStatus(status);
      expect(h.server.requests[0].fields).toEqual([
        ['user_id', '7'],
        ['status', status],
      ]);
      expect(customer[filled]).toHaveLength(1);
      expect(customer[untouched]).toEqual([]);
      expect(customer.walletHistory).toEqual([]);
    },
  );

  // A row holds a name, the call, the exact sentence the store expects, a valid payload and a
  // reader for the value that call fills. The reader lets one test body compare lists and the
  // wallet alike.
  const fetches = [
    [
      'getMyInvoice',
      (c: Customer) => c.getMyInvoice(true),
      'Get my invoice.',
      [replies.invoice()],
      (c: Customer) => c.invoices,
    ],
    ['getWallet', (c: Customer) => c.getWallet(), 'Get my wallet.', replies.wallet(), (c: Customer) => c.wallet],
    [
      'getAllWalletHistory',
      (c: Customer) => c.getAllWalletHistory(),
      'Get my wallet history.',
      [replies.movement()],
      (c: Customer) => c.walletHistory,
    ],
  ] as const;

  test.each(fetches)(
    '%s: a message without its full stop or in other case changes nothing',
    async (_name, run, sentence, data, read) => {
      const customer = signedIn();
      // The payload is valid in both replies, so only the sentence can stop it. For invoices,
      // `slice(0, -1)` gives 'Get my invoice' and the upper-case form is 'GET MY INVOICE.';
      // neither may be accepted.
      h.server.reply(
        { body: { message: sentence.slice(0, -1), data } },
        { body: { message: sentence.toUpperCase(), data } },
      );
      const notes = countNotifications(customer);
      await run(customer);
      await run(customer);
      expect(notes.count).toBe(0);
      // Comparing with a fresh store avoids writing down the starting values, which are a list for
      // some rows and a wallet object for another.
      expect(read(customer)).toEqual(read(new Customer()));
    },
  );

  // In the first row a valid invoice '9' comes before the one with the bad tax. The list must
  // still show only '300' afterwards, so a reply is taken whole or not at all. The last row sends
  // the wallet inside a list, which is also a wrong kind.
  test.each([
    [
      'getMyInvoice',
      (c: Customer) => c.getMyInvoice(true),
      { message: 'Get my invoice.', data: [replies.invoice({ id: '9' }), replies.invoice({ tax: 5 })] },
    ],
    ['getWallet', (c: Customer) => c.getWallet(), { message: 'Get my wallet.', data: replies.wallet({ amount: 99 }) }],
    ['getWallet', (c: Customer) => c.getWallet(), { message: 'Get my wallet.', data: [replies.wallet()] }],
  ])('%s: a wrong kind fails and the previous value stays (%#)', async (_name, run, body) => {
    const customer = signedIn();
    // Queued in the order of the two calls below; swapping either pair would hand a fetch the
    // other one's sentence.
    h.server.reply(
      { body: { message: 'Get my invoice.', data: [replies.invoice()] } },
      { body: { message: 'Get my wallet.', data: replies.wallet() } },
    );
    await customer.getMyInvoice(true);
    await customer.getWallet();
    h.server.reply({ body });
    await expect(run(customer)).rejects.toThrow(RecordError);
    expect(customer.invoices.map((i) => i.id)).toEqual(['300']);
    expect(customer.wallet).toEqual({ currencyType: '$', amount: '25.50' });
  });
});

describe('checkCoupon', () => {
  test('sends its three fields and gives the two amounts as they were sent, in order', async () => {
    const customer = signedIn();
    // One amount is a number and the other a text on purpose: both have to come back with their
    // kind unchanged.
    h.server.reply({ body: { message: 'Coupon applied.', final_amount: 90, discount_amount: '10' } });
    const amounts = await customer.checkCoupon('300', 'SAVE10');
    expect(h.server.requests[0].path).toBe('/webservice/checkCoupon');
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', '7'],
      ['invoice_id', '300'],
      ['coupon_code', 'SAVE10'],
    ]);
    expect(amounts).toEqual({ final_amount: 90, discount_amount: '10' });
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(amounts)).toEqual(['final_amount', 'discount_amount']);
  });

  // The first two rows carry both amounts and are turned down for their message alone. In the
  // others an amount is absent, null or an object, or the body is not a JSON object. None of them
  // rejects, so an empty map is the caller's only sign that no coupon applies.
  test.each([
    [
      '"Coupon code not valid."',
      { body: { message: 'Coupon code not valid.', final_amount: 90, discount_amount: '10' } },
    ],
    ['"General error."', { body: { message: 'General error.', final_amount: 90, discount_amount: '10' } }],
    ['neither amount nor message', { body: {} }],
    ['no "discount_amount"', { body: { message: 'ok', final_amount: '90' } }],
    ['a null "final_amount"', { body: { message: 'ok', final_amount: null, discount_amount: '10' } }],
    ['an amount that is an object', { body: { message: 'ok', final_amount: { v: 90 }, discount_amount: '10' } }],
    ['a body that is not JSON', { body: 'oops' }],
    ['a JSON list', { body: [] }],
  ])('%s gives an empty map', async (_label, reply) => {
    const customer = signedIn();
    h.server.reply(reply);
    await expect(customer.checkCoupon('300', 'SAVE10')).resolves.toEqual({});
  });

  test('a failed request gives an empty map', async () => {
    h.server.noReply();
    await expect(signedIn().checkCoupon('300', 'X')).resolves.toEqual({});
  });
});

describe('sendPayment', () => {
  const payment: PaymentRequest = { amount: '90', couponCode: 'SAVE10', discount: '10', invoiceId: '300', type: '2' };

  test('sends its seven fields in order', async () => {
    const customer = signedIn();
    const notes = countNotifications(customer);
    h.server.reply({ body: { message: 'Payment successfully done.' } });
    await expect(customer.sendPayment(payment)).resolves.toBe(true);
    expect(h.server.requests[0].path).toBe('/webservice/makePayment');
    // The names change on the way out: `amount` becomes `final_amount` and `type` becomes
    // `payment_type`. The `payment_status` of '1' is not part of the request object; the store
    // adds it.
    expect(h.server.requests[0].fields).toEqual([
      ['invoice_id', '300'],
      ['coupon_code', 'SAVE10'],
      ['user_id', '7'],
      ['final_amount', '90'],
      ['payment_status', '1'],
      ['payment_type', '2'],
      ['discount_amount', '10'],
    ]);
    expect(notes.count).toBe(0);
  });

  // Together with 'Payment successfully done.' above, these rows show that no fixed sentence is
  // needed. The accepted messages share the lower-case word 'successfully', and the capitalised
  // form is refused.
  test.each([
    ['paid successfully', true],
    ['Paid Successfully', false],
    [undefined, false],
  ])('the message %p gives %p', async (message, expected) => {
    h.server.reply({ body: message === undefined ? {} : { message } });
    await expect(signedIn().sendPayment(payment)).resolves.toBe(expected);
  });

  test('a failed request or an omitted argument gives false', async () => {
    h.server.noReply();
    await expect(signedIn().sendPayment(payment)).resolves.toBe(false);
    // The double cast gets a null past the type. The count of one request below belongs to the
    // call before it, so this call has to give false without sending.
    const omitted = { ...payment, couponCode: null } as unknown as PaymentRequest;
    await expect(signedIn().sendPayment(omitted)).resolves.toBe(false);
    expect(h.server.requests).toHaveLength(1);
  });
});
