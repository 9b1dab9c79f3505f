// Money: invoices, the wallet and its history, promo codes, cash and wallet payments, and the
// provider's earnings and payout request.
import { refuse, required, type EndpointHandler, type RouteContext } from '../http';
import {
  CURRENCY,
  findUser,
  nextId,
  nowText,
  type BackendState,
  type CouponRecord,
  type InvoiceRecord,
  type WalletRecord,
} from '../state';
import { artistStats, invoiceView, walletMovementView, walletView } from '../views';
import { NOTIFY, UNKNOWN, customerOf, idField, money, newestFirst, notify, oneOf, providerOf, userOf } from './common';

export const SENTENCES = {
  invoices: 'Get my invoice.',
  wallet: 'Get my wallet.',
  walletHistory: 'Get my wallet history.',
  couponApplied: 'Coupon applied successfully.',
  couponInvalid: 'Coupon code not valid.',
  generalError: 'General error.',
  paid: 'Payment completed successfully.',
  alreadyPaid: 'This invoice is already paid.',
  notYourInvoice: 'This invoice belongs to another customer.',
  amountMismatch: 'The amount to pay does not match the invoice.',
  lowBalance: 'Your wallet balance is too low for this payment.',
  earning: 'Get my earning',
  payoutRequested: 'Payout request sent successfully.',
  payoutPending: 'A payout request is already pending.',
  nothingToPayOut: 'Your wallet is empty: there is nothing to pay out.',
} as const;

/**
 * Creates an empty wallet on first use, so even reading a balance can add a record. The returned
 * object is the one held in the state; changing its amount changes the balance.
 */
export function walletOf(state: BackendState, userId: string): WalletRecord {
  let wallet = state.wallets.get(userId);
  if (!wallet) {
    wallet = { user_id: userId, amount: '0.00', currency_type: CURRENCY };
    state.wallets.set(userId, wallet);
  }
  return wallet;
}

/**
 * Applies a signed amount and writes the matching history entry. The entry holds the amount
 * without its sign, and status and type give the direction: -25 is stored as "25.00" with "1" and
 * "2", a credit with "0" and "1". There is no balance check here; the caller must make it first.
 */
function moveWallet(state: BackendState, userId: string, amount: number, description: string, invoiceId: string): void {
  const wallet = walletOf(state, userId);
  // Balances are kept as text, so the sum is done in numbers and formatted again.
  wallet.amount = money(Number(wallet.amount) + amount);
  state.walletHistory.push({
    id: nextId(state, 'wallet_movement'),
    user_id: userId,
    description,
    amount: money(Math.abs(amount)),
    currency_type: wallet.currency_type,
    status: amount < 0 ? '1' : '0',
    type: amount < 0 ? '2' : '1',
    invoice_id: invoiceId,
    order_id: '',
    created_at: nowText(state),
  });
}

/**
 * Ignores case and outer spaces, so " save10 " finds an active coupon "SAVE10". An inactive coupon
 * is treated as if it did not exist.
 */
function findCoupon(state: BackendState, code: string): CouponRecord | undefined {
  const wanted = code.trim().toUpperCase();
  return state.coupons.find((c) => c.active && c.code.toUpperCase() === wanted);
}

function discountFor(invoice: InvoiceRecord, coupon: CouponRecord): number {
  // Total times percentage is the discount in hundredths, so rounding before the division gives
  // whole cents: 49.99 * 15 = 749.85, rounded to 750, gives 7.5.
  return Math.round(Number(invoice.total_amount) * Number(coupon.percentage)) / 100;
}

const getMyInvoice: EndpointHandler = (ctx) => {
  const user = userOf(ctx, 'user_id');
  const role = oneOf(ctx, 'role', ['1', '2'] as const, '"1" (service provider) or "2" (customer)');
  // The role decides which side of the invoice is matched: "2" compares the customer, "1" the
  // provider.
  const mine = ctx.state.invoices.filter((i) => (role === '2' ? i.user_id : i.artist_id) === user.user_id);
  return {
    status: 1,
    message: SENTENCES.invoices,
    data: newestFirst(
      mine,
      (i) => i.created_at,
      (i) => i.id,
    ).map((i) => invoiceView(ctx.state, i, ctx.baseUrl)),
  };
};

const getWallet: EndpointHandler = (ctx) => {
  const user = userOf(ctx, 'user_id');
  return { status: 1, message: SENTENCES.wallet, data: walletView(walletOf(ctx.state, user.user_id)) };
};

const getWalletHistory: EndpointHandler = (ctx) => {
  const user = userOf(ctx, 'user_id');
  // A missing or blank status lists both directions; "0" keeps the credits and "1" the debits, as
  // moveWallet writes them.
  const status = (ctx.fields.status ?? '').trim();
  const list = ctx.state.walletHistory.filter(
    (m) => m.user_id === user.user_id && (status === '' || m.status === status),
  );
  return {
    status: 1,
    message: SENTENCES.walletHistory,
    data: newestFirst(
      list,
      (m) => m.created_at,
      (m) => m.id,
    ).map(walletMovementView),
  };
};

// The app reads every message but the two failure sentences as an accepted code, so each
// refusal here is one of them.
const checkCoupon: EndpointHandler = (ctx) => {
  // Uses findUser so that an unknown user reaches the shared refusal below, together with an
  // unknown, foreign or paid invoice.
  const user = findUser(ctx.state, idField(ctx, 'user_id'));
  const invoiceId = idField(ctx, 'invoice_id');
  const code = required(ctx.fields, 'coupon_code');
  const invoice = ctx.state.invoices.find((i) => i.id === invoiceId);
  if (!user || !invoice || invoice.user_id !== user.user_id || invoice.flag === '1') refuse(SENTENCES.generalError);
  const coupon = findCoupon(ctx.state, code);
  if (!coupon) refuse(SENTENCES.couponInvalid);
  // Only a preview: nothing is saved on the invoice, and makePayment works out the discount again.
  const discount = discountFor(invoice, coupon);
  return {
    status: 1,
    message: SENTENCES.couponApplied,
    final_amount: money(Number(invoice.total_amount) - discount),
    discount_amount: money(discount),
  };
};

function sameAmount(text: string, amount: number): boolean {
  const value = Number(text.trim());
  // Half a cent of tolerance absorbs floating-point error. The blank test is needed because
  // Number('') is 0 and would match an amount of zero.
  return text.trim() !== '' && Number.isFinite(value) && Math.abs(value - amount) < 0.005;
}

function amountField(ctx: RouteContext, key: string): number {
  const text = required(ctx.fields, key).trim();
  // Text that is empty after trimming counts as 0; negative or non-numeric text is refused.
  const value = text === '' ? 0 : Number(text);
  if (!Number.isFinite(value) || value < 0) refuse(`The field "${key}" must be an amount of at least 0.`);
  return value;
}

/**
 * Settles an invoice in cash or from the wallet. All checks on the invoice, coupon, amounts and
 * balance come before any money moves, so a refused payment leaves both balances and the invoice
 * unchanged.
 */
const makePayment: EndpointHandler = (ctx) => {
  const invoiceId = idField(ctx, 'invoice_id');
  const code = required(ctx.fields, 'coupon_code');
  const customer = customerOf(ctx, 'user_id');
  const finalText = required(ctx.fields, 'final_amount');
  required(ctx.fields, 'payment_status');
  const type = oneOf(ctx, 'payment_type', ['1', '2'] as const, '"1" (cash) or "2" (wallet)');
  const claimedDiscount = amountField(ctx, 'discount_amount');
  const state = ctx.state;
  const invoice = state.invoices.find((i) => i.id === invoiceId);
  if (!invoice) refuse(UNKNOWN.invoice, 404);
  if (invoice.user_id !== customer.user_id) refuse(SENTENCES.notYourInvoice, 403);
  if (invoice.flag === '1') refuse(SENTENCES.alreadyPaid);

  // A code typed but never checked travels with a discount of 0; it then plays no part.
  let discount = 0;
  let couponCode = '';
  if (claimedDiscount > 0) {
    const coupon = findCoupon(state, code);
    if (!coupon) refuse(SENTENCES.couponInvalid);
    discount = discountFor(invoice, coupon);
    couponCode = coupon.code;
  }
  // The amount due is worked out here and the request must agree with it. A total of 80.00 with a
  // 10 percent coupon gives a discount of 8 and 72 due, so "72.00" with a discount of "8.00"
  // passes and "70" is refused.
  const due = Number(invoice.total_amount) - discount;
  if (!sameAmount(finalText, due) || (claimedDiscount > 0 && Math.abs(claimedDiscount - discount) >= 0.005)) {
    refuse(`${SENTENCES.amountMismatch} Amount due: ${invoice.currency_type}${money(due)}.`);
  }

  const wallet = walletOf(state, customer.user_id);
  if (type === '2') {
    // The small margin keeps rounding error from refusing a balance that exactly equals the amount
    // due.
    if (Number(wallet.amount) + 0.005 < due) refuse(SENTENCES.lowBalance);
    // Two movements under the same invoice id: the customer pays the discounted amount, while the
    // provider receives the invoice's artist_amount, which the coupon does not lower. A cash
    // payment moves neither wallet.
    moveWallet(state, customer.user_id, -due, `Paid invoice ${invoice.invoice_id}`, invoice.id);
    moveWallet(
      state,
      invoice.artist_id,
      Number(invoice.artist_amount),
      `Earning for invoice ${invoice.invoice_id}`,
      invoice.id,
    );
  }
  // Setting flag to "1" makes a later attempt stop at the already-paid check. The computed
  // discount and amount are saved, not the texts from the request.
  Object.assign(invoice, {
    flag: '1',
    payment_status: '1',
    payment_type: type,
    coupon_code: couponCode,
    discount_amount: money(discount),
    final_amount: money(due),
  });
  const how = type === '1' ? 'in cash' : 'from the wallet';
  notify(
    state,
    invoice.artist_id,
    'Payment received',
    `${customer.name} paid invoice ${invoice.invoice_id} ${how}.`,
    NOTIFY.money,
  );
  return { status: 1, message: SENTENCES.paid };
};

const myEarning1: EndpointHandler = (ctx) => {
  const { user, profile } = providerOf(ctx, 'artist_id');
  const paid = ctx.state.invoices.filter((i) => i.artist_id === user.user_id && i.flag === '1');
  // Adds up the provider's share of paid invoices by payment type: "1" is cash, "2" and "3" count
  // as online.
  const sum = (types: string[]) =>
    paid.filter((i) => types.includes(i.payment_type)).reduce((total, i) => total + Number(i.artist_amount), 0);
  const cash = sum(['1']);
  const online = sum(['2', '3']);
  const stats = artistStats(ctx.state, user.user_id);
  return {
    status: 1,
    message: SENTENCES.earning,
    data: {
      walletAmount: walletOf(ctx.state, user.user_id).amount,
      onlineEarning: money(online),
      cashEarning: money(cash),
      totalEarning: money(online + cash),
      jobDone: stats.jobDone,
      totalJob: stats.totalJob,
      completePercentages: stats.completePercentages,
      currency_symbol: profile.currency_type || CURRENCY,
    },
  };
};

/**
 * Records a request for the whole balance. The wallet keeps its amount, and a user can have only
 * one request with status "0" at a time.
 */
const walletRequest: EndpointHandler = (ctx) => {
  const user = userOf(ctx, 'user_id');
  const wallet = walletOf(ctx.state, user.user_id);
  if (Number(wallet.amount) <= 0) refuse(SENTENCES.nothingToPayOut);
  if (ctx.state.payoutRequests.some((r) => r.user_id === user.user_id && r.status === '0'))
    refuse(SENTENCES.payoutPending);
  ctx.state.payoutRequests.push({
    id: nextId(ctx.state, 'payout'),
    user_id: user.user_id,
    amount: wallet.amount,
    status: '0',
    created_at: nowText(ctx.state),
  });
  return { status: 1, message: SENTENCES.payoutRequested };
};

export const moneyEndpoints: Record<string, EndpointHandler> = {
  getMyInvoice,
  getWallet,
  getWalletHistory,
  checkCoupon,
  makePayment,
  myEarning1,
  walletRequest,
};
