// Receipts, paying an invoice and the wallet against the stand-in back end: each test makes its
// own unpaid invoice (book, accept, start, finish) and reads the balances it needs.
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import {
  DEMO_CUSTOMER,
  DEMO_PROVIDER,
  appBackendUrl,
  appTest,
  openApp,
  pageErrors,
  postForm,
  signInReply,
  type DemoAccount,
} from './harness';

/**
 * Values are left unknown because replies are not checked for shape; each use converts or casts
 * what it reads.
 */
type Json = Record<string, unknown>;

/**
 * Asks the back end directly, without a page, and checks the message so that a failed sign-in
 * stops here and not later with an undefined id.
 */
async function userId(account: DemoAccount): Promise<string> {
  const reply = await signInReply(account);
  assert.equal(reply.message, 'User login successfully');
  return String((reply.data as Json).user_id);
}

/** A booking of the demo provider by the demo customer, worked and finished: its invoice's id and number. */
async function finishedInvoice(
  customerId: string,
  providerId: string,
): Promise<{ id: string; number: string; total: string }> {
  const booked = await postForm('book_artist', {
    user_id: customerId,
    artist_id: providerId,
    date_string: '12/20/2030 10:00 AM',
    timezone: 'UTC',
    address: '350 5th Ave, New York, NY 10118',
    latitude: '',
    longitude: '',
    price: '25',
  });
  const bookingId = String((booked.data as Json).booking_id);
  // Accept, start and finish are sent in this order by the provider, each only after the one
  // before it succeeded; a failure names its step.
  for (const request of ['1', '2', '3']) {
    const reply = await postForm('booking_operation', { user_id: providerId, booking_id: bookingId, request });
    assert.equal(reply.status, 1, `booking step ${request}: ${String(reply.message)}`);
  }
  const invoices = (await postForm('getMyInvoice', { user_id: customerId, role: '2' })).data as Json[];
  // The customer has other invoices as well, so the new one is found by its booking. The
  // comparison is strict: a booking id sent as a number would not match the string.
  const invoice = invoices.find((i) => i.booking_id === bookingId);
  assert.ok(invoice, 'the finished booking has an invoice');
  // The id goes into requests and test ids, while the number is what the receipt displays. The
  // total stays a string so that it can be matched against the screen digit by digit.
  return { id: String(invoice.id), number: String(invoice.invoice_id), total: String(invoice.total_amount) };
}

/**
 * Reads the balance from the back end and not from the page, so a test can tell a real deduction
 * from a changed display. It stays a string for exact comparison.
 */
async function balance(customerId: string): Promise<string> {
  return String(((await postForm('getWallet', { user_id: customerId })).data as Json).amount);
}

async function openSignedIn(): Promise<Page> {
  const reply = await signInReply(DEMO_CUSTOMER);
  const page = await openApp('/');
  // The script runs in each document loaded from now on, ahead of the app's own code, so the app
  // already finds the user when it starts.
  await page.addInitScript((stored) => {
    // Also run in the payment pages' frames, which may not touch the storage.
    if (window.top !== window) return;
    // A stored user is left alone, so that what the app saved itself survives later page loads.
    if (localStorage.getItem('userData') === null) localStorage.setItem('userData', stored);
  }, JSON.stringify(reply.data));
  // The first load happened without the script, so the app has to be loaded once more; the current
  // address supplies the origin.
  await page.goto(new URL('/', page.url()).href);
  await page.getByTestId('drawer-page').first().waitFor();
  return page;
}

/**
 * Pages below the front one can stay in the document, so hidden copies are filtered out. Strings
 * must match the whole text, while a pattern sets its own limits. Playwright collapses white space
 * when it matches a string, so a line break in the text counts as a space.
 */
function shown(page: Page, text: string | RegExp) {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
}

/**
 * The exact name matters: a loose search for "Paid" would also find "Unpaid".
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

/** The web-service requests the page sends to an endpoint, as they go. */
function recordRequests(page: Page, endpoint: string): Json[] {
  // The caller gets this array while it is still empty, and it grows as the page sends. Recording
  // has to start before the first action that could send, and later checks then see the full list.
  const seen: Json[] = [];
  page.on('request', (request: Request) => {
    // Matching the end of the address keeps getWallet apart from getWalletHistory.
    if (request.method() === 'POST' && request.url().endsWith(`/webservice/${endpoint}`)) {
      seen.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
    }
  });
  return seen;
}

/** Sends `act`, and gives the fields of the first request to the endpoint that follows. */
async function fieldsOf(page: Page, endpoint: string, act: () => Promise<unknown>): Promise<Json> {
  // Listening starts before the action runs, because the request may leave during it. The promise
  // settles when the request is sent, so callers still have to wait for the reply's effect on the
  // page.
  const sent = page.waitForRequest((request) => request.url().endsWith(`/webservice/${endpoint}`));
  await act();
  return Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''));
}

/** A drawer entry, through the menu button of the page in front. */
async function openFromDrawer(page: Page, entry: string) {
  // With several pages stacked, the last visible menu button belongs to the one in front.
  await page.getByLabel('Menu', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('drawer-panel').last().getByText(entry, { exact: true }).click();
}

/**
 * Cards are found by the invoice's id, not by the number printed on them.
 */
function card(page: Page, invoiceId: string) {
  return page.getByTestId(`receipt-${invoiceId}`).filter({ visible: true }).first();
}

async function openReceiptsUnpaid(page: Page, customerId: string) {
  const asked = await fieldsOf(page, 'getMyInvoice', () => openFromDrawer(page, 'Receipt'));
  // The whole set of fields is compared, so an extra or missing one fails as well.
  assert.deepEqual(asked, { user_id: customerId, role: '2' });
  await button(page, 'Unpaid').click();
  await shown(page, 'Paid').waitFor();
}

appTest(
  'a customer finds an unpaid receipt, reads the invoice, applies a promo code and pays it from the wallet',
  async () => {
    const [customerId, providerId] = await Promise.all([userId(DEMO_CUSTOMER), userId(DEMO_PROVIDER)]);
    // The invoice exists before the page opens, so the first list the page loads already contains
    // it.
    const invoice = await finishedInvoice(customerId, providerId);
    // Taken before the payment, as the starting point for the balance check near the end.
    const before = await balance(customerId);
    const page = await openSignedIn();
    const payments = recordRequests(page, 'makePayment');

    await openReceiptsUnpaid(page, customerId);
    const receipt = card(page, invoice.id);
    await receipt.getByText(`Receipt Id ${invoice.number}`, { exact: true }).waitFor();
    await receipt.getByText('Unpaid', { exact: true }).waitFor();
    await receipt.getByText('Pay now', { exact: true }).waitFor();
    await page.screenshot({ path: '/tmp/payments_receipts.png' });

    await receipt.getByText('View Invoice', { exact: true }).click();
    await shown(page, `Receipt Id ${invoice.number}`).waitFor();
    for (const label of ['Subtotal', 'Discount', 'Total']) await shown(page, label).waitFor();
    await page.screenshot({ path: '/tmp/payments_invoice.png' });

    // Opening the payment page is what makes it ask for the wallet, so the click and the request
    // are checked together.
    const walletAsked = await fieldsOf(page, 'getWallet', () => button(page, 'PAY NOW').click());
    assert.deepEqual(walletAsked, { user_id: customerId });
    await shown(page, 'Work Completed').waitFor();
    await shown(page, `Total Amount\n$${invoice.total}`).waitFor();

    await page.getByLabel('Write Code Here', { exact: true }).filter({ visible: true }).first().fill('WELCOME10');
    const checked = await fieldsOf(page, 'checkCoupon', () => button(page, 'Apply Code').click());
    assert.deepEqual(checked, { user_id: customerId, invoice_id: invoice.id, coupon_code: 'WELCOME10' });
    // The code takes off ten percent: a total of 50.00 leaves 45.00 to pay and a discount of 5.00.
    // Two decimals are fixed because the screen and the request carry these as text.
    const due = (Number(invoice.total) * 0.9).toFixed(2);
    const discount = (Number(invoice.total) * 0.1).toFixed(2);
    await shown(page, `Total Amount with PromoCode applied\n$${due}`).waitFor();
    await page.screenshot({ path: '/tmp/payments_pay_screen.png' });

    await button(page, 'Pay By Wallet').click();
    await shown(page, 'Process Success').waitFor();
    // Comparing the complete array proves that a single payment was sent, with the reduced sum as
    // its final amount.
    assert.deepEqual(payments, [
      {
        invoice_id: invoice.id,
        coupon_code: 'WELCOME10',
        user_id: customerId,
        final_amount: due,
        payment_status: '1',
        payment_type: '2',
        discount_amount: discount,
      },
    ]);
    // The back end must have taken the reduced sum exactly once: 100.00 less 45.00 gives 55.00.
    assert.equal(await balance(customerId), (Number(before) - Number(due)).toFixed(2));
    await button(page, 'OK').click();
    // The locator sees only visible text, so this passes once the payment page is out of sight,
    // even if it is still in the document.
    await shown(page, 'Work Completed').waitFor({ state: 'hidden' });

    // Back on the invoice page, then the receipts: the invoice is paid, nothing offers to pay it.
    await shown(page, 'Subtotal').waitFor();
    // The count does not wait, so it is read only after the invoice page is visible again.
    assert.equal(await button(page, 'PAY NOW').count(), 0);
    await page.goBack();
    // The list is still on Unpaid, and the paid invoice has to drop out of it without a new choice
    // of tab.
    await card(page, invoice.id).waitFor({ state: 'detached' });
    await button(page, 'Paid').click();
    const paid = card(page, invoice.id);
    await paid.getByText('Paid', { exact: true }).waitFor();
    assert.equal(await paid.getByText('Pay now', { exact: true }).count(), 0);
    assert.deepEqual(pageErrors(page), []);
  },
);

appTest(
  'online through the test checkout and the PayPal page, a double-clicked cash payment sent once, and a wallet too low',
  async () => {
    const [customerId, providerId] = await Promise.all([userId(DEMO_CUSTOMER), userId(DEMO_PROVIDER)]);
    const invoice = await finishedInvoice(customerId, providerId);
    const page = await openSignedIn();
    // Recording covers the whole test, so the counts below also take in the online attempts.
    const payments = recordRequests(page, 'makePayment');

    await openReceiptsUnpaid(page, customerId);
    await card(page, invoice.id).getByText('Pay now', { exact: true }).click();
    await shown(page, 'Work Completed').waitFor();

    await button(page, 'Online Payment').click();
    await shown(page, 'Payment Options').waitFor();
    await page.screenshot({ path: '/tmp/payments_sheet.png' });
    await button(page, 'Razorpay').click();
    const panel = page.getByRole('dialog', { name: 'Test checkout' });
    // The checkout takes the amount in cents. Rounding is needed because 19.99 * 100 gives
    // 1998.9999999999998 in floating point.
    await panel.getByText(`Amount: ${Math.round(Number(invoice.total) * 100)}`, { exact: true }).waitFor();
    await panel.getByText('Currency: USD', { exact: true }).waitFor();
    await panel.getByText('Description: Customer', { exact: true }).waitFor();
    await page.screenshot({ path: '/tmp/payments_checkout.png' });
    await panel.getByRole('button', { name: 'Pay' }).click();
    await shown(page, /^SUCCESS: pay_test_\d+$/).waitFor();
    await page.screenshot({ path: '/tmp/payments_success.png' });

    // The page still offers payment after the test checkout, and the count further down shows that
    // its success sent no makePayment request.
    await button(page, 'Online Payment').click();
    await button(page, 'PayPal').click();
    const frame = page.locator('iframe[title="Payment"]').filter({ visible: true }).first();
    await frame.waitFor();
    // The whole address is compared, so the amount must appear just as the invoice gives it, with
    // nothing added.
    assert.equal(
      await frame.getAttribute('src'),
      `${await appBackendUrl()}/Webservice/paypalWallent?amount=${invoice.total}&userId=${customerId}`,
    );
    assert.equal(await frame.getAttribute('sandbox'), '');
    // The address alone does not prove that the page loaded; finding the amount inside the frame
    // does.
    await page.frameLocator('iframe[title="Payment"]').last().getByText(invoice.total, { exact: true }).waitFor();
    await page.screenshot({ path: '/tmp/payments_paypal.png' });
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).last().click();
    await shown(page, 'Work Completed').waitFor();
    // Going back must return to the payment page itself, with neither the options sheet nor the
    // test checkout open again.
    await shown(page, 'Payment Options').waitFor({ state: 'hidden' });
    assert.equal(await page.getByRole('dialog', { name: 'Test checkout' }).count(), 0);

    // The second click comes before the first payment can be expected to finish, and it must not
    // send another one.
    await button(page, 'Cash Payment').dblclick();
    await shown(page, 'Process Success').waitFor();
    // One request in all: the double click sent one, and the Razorpay and PayPal steps before it
    // sent none.
    assert.equal(payments.length, 1);
    assert.equal(payments[0].payment_type, '1');
    await button(page, 'OK').click();
    await shown(page, 'Work Completed').waitFor({ state: 'hidden' });

    // The demo data's $150 invoice is more than the wallet holds.
    const held = Number(await balance(customerId));
    // The balance is read just before, so the invoice chosen is certain to exceed it. The search
    // relies on the demo data holding an unpaid invoice that large.
    const demo = ((await postForm('getMyInvoice', { user_id: customerId, role: '2' })).data as Json[]).find(
      (i) => i.flag === '0' && Number(i.total_amount) > held,
    );
    assert.ok(demo, 'an unpaid invoice above the balance');
    await card(page, String(demo.id)).getByText('Pay now', { exact: true }).click();
    await shown(page, `Total Amount\n$${String(demo.total_amount)}`).waitFor();
    await button(page, 'Pay By Wallet').click();
    await shown(page, "You don't have enough credit").waitFor();
    // The count is unchanged, so the page refused by itself and did not send a payment for the
    // back end to turn down.
    assert.equal(payments.length, 1);
    assert.deepEqual(pageErrors(page), []);
  },
);

appTest('the wallet: balance and history tabs, and a top-up whose amount must be plain', async () => {
  const customerId = await userId(DEMO_CUSTOMER);
  const held = await balance(customerId);
  const page = await openSignedIn();
  // Opening the wallet sends two requests, and fieldsOf follows only one. This wait has to be set
  // up before the drawer is used, or the history request could be missed.
  const allAsked = page.waitForRequest((request) => request.url().endsWith('/webservice/getWalletHistory'));
  const asked = await fieldsOf(page, 'getWallet', () => openFromDrawer(page, 'My Wallet'));
  assert.deepEqual(asked, { user_id: customerId });
  assert.deepEqual(Object.fromEntries(new URLSearchParams((await allAsked).postData() ?? '')), { user_id: customerId });
  await shown(page, `Current Amount\n$${held}`).waitFor();
  await page.getByTestId('wallet-history-item').filter({ visible: true }).first().waitFor();
  await page.screenshot({ path: '/tmp/payments_wallet.png' });
  // The page starts with the unfiltered history, so All comes last; that way each click really
  // changes the tab.
  for (const [tab, status] of [
    ['Debit', '1'],
    ['Credit', '0'],
    ['All', undefined],
  ] as const) {
    const sent = await fieldsOf(page, 'getWalletHistory', () =>
      page.getByRole('tab', { name: tab }).filter({ visible: true }).first().click(),
    );
    // For All the status field has to be absent, since an empty one would fail this comparison.
    assert.deepEqual(sent, status === undefined ? { user_id: customerId } : { user_id: customerId, status });
  }

  await page.getByLabel('Add money', { exact: true }).filter({ visible: true }).first().click();
  await shown(page, `Balance\n$ ${held}`).waitFor();
  const field = page.getByLabel('Enter Amount', { exact: true }).filter({ visible: true }).first();
  // Zero is a number but no amount to add. The second value would bring another userId into the
  // payment address, which is built from the amount and the user's id.
  for (const amount of ['0', '10&userId=9']) {
    await field.fill(amount);
    await button(page, 'Add Money').click();
    await shown(page, 'Please Enter A valid Amount!').waitFor();
    // The options sheet must stay closed, so a refused amount never gets as far as a payment
    // address.
    assert.equal(await shown(page, 'Payment Options').count(), 0);
  }
  await page.screenshot({ path: '/tmp/payments_add_money.png' });
  await field.fill('10.50');
  await button(page, 'Add Money').click();
  await button(page, 'PayPal').click();
  const frame = page.locator('iframe[title="Payment"]').filter({ visible: true }).first();
  await frame.waitFor();
  // The amount keeps its final zero, so the text goes into the address as typed; passed through a
  // number it would read 10.5.
  assert.equal(
    await frame.getAttribute('src'),
    `${await appBackendUrl()}/Webservice/paypalWallent?amount=10.50&userId=${customerId}`,
  );
  assert.deepEqual(pageErrors(page), []);
});
