// The receipts list with its cards, and the invoice page.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { format } from '../../src/screens/widgets/receipt_item_widget';
import { settleApp, setUpScriptedTransport } from '../support/transport';
import {
  PROVIDER,
  closeOverlays,
  invoice,
  invoicesFound,
  renderPages,
  resetPayments,
  signedInStores,
  topPage,
} from './payments_support';

// These tests drive the receipts list and the invoice page through real navigation and stores,
// with the transport scripted and the checkout faked. Each screen test signs in stores, scripts
// the getMyInvoice answer, renders a stack of pages, and then checks the visible text, the top
// route and the requests sent. The scripted backend is shared by the whole file, and request
// counts include any fetch made while preparing the stores. The fixtures differ mainly in flag,
// '1' for paid and '0' for unpaid, which decides the list a card appears in and whether payment is
// offered.
jest.mock('../../src/platform/checkout', () => require('../support/platform_fakes').fakeCheckout());

const backend = setUpScriptedTransport();

const PAID_CASH = invoice({
  id: '1',
  invoice_id: 'INV1001',
  flag: '1',
  total_amount: '40.00',
  final_amount: '40.00',
  ArtistName: 'Maya Brooks',
  categoryName: 'Cleaning',
});
const PAID_WALLET = invoice({
  id: '2',
  invoice_id: 'INV1002',
  flag: '1',
  total_amount: '90.00',
  final_amount: '90.00',
});
const UNPAID = invoice({ id: '3', invoice_id: 'INV1003', flag: '0' });

/**
 * Returns the receipt texts in rendered order, so one toEqual checks both the filter and the
 * order. The query variant gives an empty array when no card matches, where getAllByText would
 * throw.
 */
const receiptIds = () => screen.queryAllByText(/^Receipt Id INV/).map((node) => node.props.children);

beforeEach(resetPayments);
afterEach(closeOverlays);

// Minutes are turned into seconds and rounded before being split: 2.999 min is 179.94 s, which
// rounds to 180 and shows 00:03:00. Hours do not wrap at 24, so 6000 min is 100:00:00. Text that
// is not entirely a number, such as '12 min', gives an empty string instead of a partial reading.
describe('format of a working time in minutes', () => {
  test.each([
    ['2.5', '00:02:30'],
    ['90', '01:30:00'],
    ['2.999', '00:03:00'],
    ['605', '10:05:00'],
    ['6000', '100:00:00'],
    ['0', '00:00:00'],
    ['0.01', '00:00:01'],
    ['120.0', '02:00:00'],
    ['', ''],
    ['abc', ''],
    ['12 min', ''],
  ])('%j → %j', (minutes, clock) => {
    expect(format(minutes)).toBe(clock);
  });
});

describe('ReceiptScreen', () => {
  test("asks for the customer's invoices, lists the paid ones first, and the pill switches to the unpaid ones", async () => {
    const stores = await signedInStores(backend);
    // Holding the request keeps the load pending, so the spinner can be seen before the answer is
    // given.
    backend.hold('getMyInvoice');
    renderPages(stores, [{ name: '/receipt-screen' }]);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    const [load] = await backend.waitForHeld('getMyInvoice');
    // The fields are compared as ordered pairs, so this also pins their order in the request.
    expect(load.request.fields).toEqual([
      ['user_id', '7'],
      ['role', '2'],
    ]);
    // The unpaid invoice sits between the two paid ones, so the next check shows that filtering
    // keeps the back end's order.
    await load.answer(invoicesFound([PAID_CASH, UNPAID, PAID_WALLET]));
    expect(receiptIds()).toEqual(['Receipt Id INV1001', 'Receipt Id INV1002']);
    // The pill is labelled with the kind a press switches to. While paid receipts are listed it
    // reads "Unpaid", and no card carries that text yet, so the query finds just the pill.
    fireEvent.press(screen.getByText('Unpaid'));
    expect(receiptIds()).toEqual(['Receipt Id INV1003']);
    expect(screen.getByText('Paid', { exact: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('receipts-filter'));
    expect(receiptIds()).toEqual(['Receipt Id INV1001', 'Receipt Id INV1002']);
    // Switching back and forth filters the list already in the store; the one request comes from
    // opening the page.
    expect(backend.sent('getMyInvoice')).toHaveLength(1);
  });

  test('a card shows its lines; a customer\'s unpaid card offers "Pay now", a paid one does not', async () => {
    const stores = await signedInStores(backend);
    backend.answer('getMyInvoice', invoicesFound([PAID_CASH, UNPAID]));
    renderPages(stores, [{ name: '/receipt-screen' }]);
    // Cards are identified by the invoice's id ('1'), not by its printed invoice_id ('INV1001').
    // Searching within the card keeps the pill's text out of the matches.
    const paid = within(await screen.findByTestId('receipt-1'));
    for (const line of [
      'Receipt Id INV1001',
      '$40.00',
      'Mon, 12/16/2024 8:30:15 PM',
      'Duration: 02:00:00',
      'Paid',
      'Maya Brooks',
      'View Invoice',
    ]) {
      expect(paid.getByText(line)).toBeOnTheScreen();
    }
    // The label locates the element by its start, then the whole text is compared, with the
    // category name included.
    expect(paid.getByText(/^Services type: /)).toHaveTextContent('Services type: Cleaning');
    expect(paid.queryByText('Pay now')).toBeNull();
    expect(screen.getByTestId('receipt-1-avatar-placeholder')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Unpaid'));
    const unpaid = within(await screen.findByTestId('receipt-3'));
    expect(unpaid.getByText('Unpaid')).toBeOnTheScreen();
    fireEvent.press(unpaid.getByText('Pay now'));
    // The payment page is given the internal id '3', the same key that names the card, and not the
    // receipt number.
    expect(topPage()).toEqual({ name: '/payment-screen', params: { id: '3' } });
    // The payment page loads the wallet as it opens.
    await settleApp();
  });

  test('"View Invoice" opens the invoice page of that invoice', async () => {
    const stores = await signedInStores(backend);
    backend.answer('getMyInvoice', invoicesFound([PAID_CASH]));
    renderPages(stores, [{ name: '/receipt-screen' }]);
    fireEvent.press(within(await screen.findByTestId('receipt-1')).getByText('View Invoice'));
    expect(topPage()).toEqual({ name: '/receipt-Details-screen', params: { id: '1' } });
  });

  test('a provider asks with role "1" and is never offered "Pay now"', async () => {
    const stores = await signedInStores(backend, { user: PROVIDER });
    backend.answer('getMyInvoice', invoicesFound([UNPAID]));
    renderPages(stores, [{ name: '/receipt-screen' }]);
    // The request must have been sent before last() can read it, and rendering alone does not
    // guarantee that.
    await backend.arrived('getMyInvoice');
    expect(backend.last('getMyInvoice').form).toEqual({ user_id: '21', role: '1' });
    // The only invoice is unpaid and the page starts on the paid ones, so the filter has to be
    // switched before the card exists.
    fireEvent.press(await screen.findByText('Unpaid'));
    const card = within(await screen.findByTestId('receipt-3'));
    // Finding this button first proves the card is drawn, so the missing "Pay now" below is not
    // just a card that has yet to render.
    expect(card.getByText('View Invoice')).toBeOnTheScreen();
    expect(card.queryByText('Pay now')).toBeNull();
  });

  test("without invoices of the filter's kind the page holds only the pill", async () => {
    const stores = await signedInStores(backend);
    backend.answer('getMyInvoice', invoicesFound([UNPAID]));
    renderPages(stores, [{ name: '/receipt-screen' }]);
    await screen.findByTestId('receipts-list');
    // The pattern matches any non-empty text, so an empty result means the list shows no card and
    // no placeholder message either.
    expect(within(screen.getByTestId('receipts-list')).queryAllByText(/./)).toEqual([]);
    expect(screen.getByText('Unpaid')).toBeOnTheScreen();
  });

  test('a store notification starts no second load; a failed load ends the spinner on what the store holds', async () => {
    const stores = await signedInStores(backend, { invoices: [PAID_CASH] });
    backend.answer('getMyInvoice', 'no connection');
    renderPages(stores, [{ name: '/receipt-screen' }]);
    // Preparing the stores with invoices already sent one getMyInvoice, so the page's own load is
    // the second. The count of 2 at the end therefore means the notification added none.
    await backend.arrived('getMyInvoice', 2);
    await settleApp();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(receiptIds()).toEqual(['Receipt Id INV1001']);
    act(() => stores.customer.notifyListeners());
    await settleApp();
    expect(backend.sent('getMyInvoice')).toHaveLength(2);
  });

  test('a moment that is no whole number shows no date; a working time that is no number no duration', async () => {
    const stores = await signedInStores(backend);
    // Dropping the fraction would still give 12/16/2024, so the missing date shows that the value
    // is rejected and not truncated.
    backend.answer('getMyInvoice', invoicesFound([{ ...PAID_CASH, created_at: '1734381015.5', working_min: 'n/a' }]));
    renderPages(stores, [{ name: '/receipt-screen' }]);
    const card = within(await screen.findByTestId('receipt-1'));
    expect(card.queryByText(/12\/16\/2024/)).toBeNull();
    expect(card.queryByText(/^Duration/)).toBeNull();
    expect(card.getByText('Receipt Id INV1001')).toBeOnTheScreen();
  });
});

describe('ReceiptDetailsScreen', () => {
  // Opens the invoice page above the receipts list. The route always asks for id '3', the default
  // id of invoice(), so values must not change the id. Leaving user undefined signs in the
  // customer, because the default in signedInStores applies to undefined.
  async function openInvoice(values: Record<string, unknown>, user?: Record<string, unknown>) {
    const stores = await signedInStores(backend, { user, invoices: [invoice(values)] });
    // The list beneath asks again; its answer never comes, so the store keeps this invoice.
    backend.answer('getMyInvoice', 'no reply');
    renderPages(stores, [{ name: '/receipt-screen' }, { name: '/receipt-Details-screen', params: { id: '3' } }]);
    return stores;
  }

  const line = (label: string) => screen.getByTestId(`invoice-line-${label}`);

  test('the bill: provider, equal invoice and due dates, the service line, subtotal, discount and total', async () => {
    // The figures are 150.00 less 15.00, giving 135.00. The service line shows the final amount,
    // so it equals Total and not Subtotal.
    await openInvoice({ total_amount: '150.00', discount_amount: '15.00', final_amount: '135.00' });
    expect(screen.getByText('Receipt Id INV1003')).toBeOnTheScreen();
    expect(screen.getByText('Priya Shah')).toBeOnTheScreen();
    expect(screen.getByText('Invoice Date\nMon, 12/16/2024\n8:30 PM')).toBeOnTheScreen();
    expect(screen.getByText('Due Date\nMon, 12/16/2024\n8:30 PM')).toBeOnTheScreen();
    expect(within(line('Electrician')).getByText('$135.00')).toBeOnTheScreen();
    expect(within(line('Subtotal')).getByText('$150.00')).toBeOnTheScreen();
    expect(within(line('Discount')).getByText('$15.00')).toBeOnTheScreen();
    expect(within(line('Total')).getByText('$135.00')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('PAY NOW'));
    expect(topPage()).toEqual({ name: '/payment-screen', params: { id: '3' } });
    // The payment page loads the wallet as it opens.
    await settleApp();
  });

  test('no discount shows 0.0; no final amount shows the total on the service line and at Total', async () => {
    await openInvoice({ total_amount: '150.00', discount_amount: '', final_amount: '' });
    expect(within(line('Discount')).getByText('$0.0')).toBeOnTheScreen();
    expect(within(line('Electrician')).getByText('$150.00')).toBeOnTheScreen();
    expect(within(line('Total')).getByText('$150.00')).toBeOnTheScreen();
  });

  // Each row changes one condition: the first keeps the customer but is paid, the second stays
  // unpaid but is seen by the provider. Either alone is enough to remove the button.
  test.each([
    ['a paid invoice', { flag: '1' }, undefined],
    ['an invoice seen by its provider', { flag: '0' }, PROVIDER],
  ])('%s has no "PAY NOW"', async (_what, values, user) => {
    await openInvoice(values, user);
    expect(screen.getByText('Subtotal')).toBeOnTheScreen();
    expect(screen.queryByText('PAY NOW')).toBeNull();
  });

  test('a moment that is no whole number leaves the dates out', async () => {
    await openInvoice({ created_at: 'soon' });
    expect(screen.getByText('Invoice Date\n')).toBeOnTheScreen();
    expect(screen.getByText('Due Date\n')).toBeOnTheScreen();
  });

  test('an id the store does not hold shows an empty page without "PAY NOW"', async () => {
    // The store does hold an invoice, with id '3', so the empty page results from the unknown id
    // and not from an empty store.
    const stores = await signedInStores(backend, { invoices: [invoice()] });
    renderPages(stores, [{ name: '/receipt-Details-screen', params: { id: '99' } }]);
    expect(screen.getByText('Receipt Id')).toBeOnTheScreen();
    expect(screen.queryByText('Subtotal')).toBeNull();
    expect(screen.queryByText('PAY NOW')).toBeNull();
  });

  test('a payment confirmed elsewhere takes "PAY NOW" away once the invoices are fetched again', async () => {
    const stores = await openInvoice({ flag: '0' });
    expect(screen.getByText('PAY NOW')).toBeOnTheScreen();
    // The one-time answer serves the next request in place of the standing 'no reply', which still
    // leaves the list's own request unanswered.
    backend.answerOnce('getMyInvoice', invoicesFound([invoice({ flag: '1' })]));
    // The fetch runs on the same Customer instance the page listens to, and act lets the resulting
    // render finish before the button is looked for. The argument true is what signedInStores
    // passes for a customer.
    await act(async () => {
      await stores.customer.getMyInvoice(true);
    });
    expect(screen.queryByText('PAY NOW')).toBeNull();
  });
});
