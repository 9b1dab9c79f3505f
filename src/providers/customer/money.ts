// Invoices, the wallet and its history, promo codes and payments; they serve both roles.
import { Invoice, invoiceFromJson } from '../../models/invoice';
import { buildList } from '../../models/mapping';
import { Wallet, emptyWallet, walletFromJson } from '../../models/wallet';
import { WalletHistory, walletHistoryFromJson } from '../../models/wallet_history';
import { postFormObject, type Fields } from '../../net/backend_client';
import { hasSentence, hasWord, messageAsText } from '../../net/reply';
import { COUPON_REFUSALS, INVOICES_FOUND, SUCCESS_WORD, WALLET_FOUND, WALLET_HISTORY_FOUND } from '../sentences';
import { CustomerPart } from './part';

/**
 * `sendPayment` passes these texts on unchanged; nothing is calculated or checked on the way.
 * `amount` goes out as "final_amount" and `discount` as "discount_amount", the names `checkCoupon`
 * returns.
 */
export interface PaymentRequest {
  amount: string;
  couponCode: string;
  discount: string;
  invoiceId: string;
  /** "1" cash, "2" wallet. */
  type: string;
}

/** The promo-code check's answer: empty, or exactly "final_amount" then "discount_amount". */
export type CouponAmounts = Partial<Record<'final_amount' | 'discount_amount', string | number>>;

/**
 * Tests the type, not the content: 12.5 and "12.5" pass, and so does an empty text. Null,
 * undefined, NaN, the infinities, booleans and objects do not.
 */
function isAmount(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * The full history, the debits and the credits are three separate lists, each filled by its own
 * request. Filling one leaves the other two alone, so they can stem from different moments.
 */
export class Money extends CustomerPart {
  _invoices: Invoice[] = [];
  /**
   * Starts as an empty wallet instead of null, so readers have an object before the first fetch
   * and after `clear`.
   */
  _wallet: Wallet = emptyWallet();
  _walletHistory: WalletHistory[] = [];
  _debitHistory: WalletHistory[] = [];
  _creditHistory: WalletHistory[] = [];

  clear(): void {
    this._invoices = [];
    this._wallet = emptyWallet();
    this._walletHistory = [];
    this._debitHistory = [];
    this._creditHistory = [];
  }

  getMyInvoice(isCustomer: boolean): Promise<void> {
    return this.policy.run('getMyInvoice', async () => {
      const ticket = this.policy.ask();
      // The role tells the back end which side the id stands for: "2" for a customer, "1" for a
      // provider.
      const { json } = await postFormObject('getMyInvoice', [
        ['user_id', this.store.userId],
        ['role', isCustomer ? '2' : '1'],
      ]);
      if (!hasSentence(json, INVOICES_FOUND)) return;
      const list = buildList('Invoice', json.data, invoiceFromJson);
      this.policy.fill(ticket, () => {
        this._invoices = list;
      });
    });
  }

  getWallet(): Promise<void> {
    return this.policy.run('getWallet', async () => {
      const ticket = this.policy.ask();
      const { json } = await postFormObject('getWallet', this.ownFields());
      if (!hasSentence(json, WALLET_FOUND)) return;
      // Built before the fill, so an error in the data leaves the held wallet untouched.
      const wallet = walletFromJson(json.data);
      this.policy.fill(ticket, () => {
        this._wallet = wallet;
      });
    });
  }

  /**
   * Fetches for both history operations but takes no ticket and stores nothing: the callers ask
   * before it and fill after it. Null means the sentence was absent and the held history stays; an
   * empty list is a result like any other and replaces it.
   */
  private async fetchWalletHistory(fields: Fields): Promise<WalletHistory[] | null> {
    const { json } = await postFormObject('getWalletHistory', fields);
    if (!hasSentence(json, WALLET_HISTORY_FOUND)) return null;
    return buildList('WalletHistory', json.data, walletHistoryFromJson);
  }

  getAllWalletHistory(): Promise<void> {
    return this.policy.run('getAllWalletHistory', async () => {
      const ticket = this.policy.ask();
      const list = await this.fetchWalletHistory(this.ownFields());
      if (list === null) return;
      this.policy.fill(ticket, () => {
        this._walletHistory = list;
      });
    });
  }

  /** "1" fetches the debits; any other status fills the credits. */
  getWalletHistoryWithStatus(status: string): Promise<void> {
    return this.policy.run('getWalletHistoryWithStatus', async () => {
      const ticket = this.policy.ask();
      const list = await this.fetchWalletHistory([
        ['user_id', this.store.userId],
        ['status', status],
      ]);
      if (list === null) return;
      this.policy.fill(ticket, () => {
        // Chosen by the status that was sent, not by anything in the reply: "1" replaces the
        // debits and leaves the credits, "0" does the reverse.
        if (status === '1') this._debitHistory = list;
        else this._creditHistory = list;
      });
    });
  }

  /**
   * Tests a promo code against an invoice. Empty on a refusal, on any failure and when the
   * reply lacks an amount, so no screen shows or sends "null" as an amount.
   */
  checkCoupon(invoiceId: string, couponCode: string): Promise<CouponAmounts> {
    return this.policy.run(
      'checkCoupon',
      async (): Promise<CouponAmounts> => {
        const { json } = await postFormObject('checkCoupon', [
          ['user_id', this.store.userId],
          ['invoice_id', invoiceId],
          ['coupon_code', couponCode],
        ]);
        // A refusal is known by its exact message being in the list. A refusal worded otherwise
        // passes this line and is caught below only if an amount is missing.
        if (COUPON_REFUSALS.includes(messageAsText(json))) return {};
        const finalAmount = json.final_amount;
        const discountAmount = json.discount_amount;
        // Both amounts or neither: a reply with "final_amount" 90 and no "discount_amount" gives
        // the empty answer, so a caller never gets half a pair.
        if (!isAmount(finalAmount) || !isAmount(discountAmount)) return {};
        // Copies just the two amounts, so the rest of the reply goes no further. Their types stay
        // as sent: 90 remains a number and "90" a text.
        return { final_amount: finalAmount, discount_amount: discountAmount };
      },
      { log: 'checkCoupon error ' },
    );
  }

  /** Records a cash ("1") or wallet ("2") payment; true once the back end confirmed it. */
  sendPayment({ amount, couponCode, discount, invoiceId, type }: PaymentRequest): Promise<boolean> {
    return this.policy.run(
      'sendPayment',
      async () => {
        // The status is a fixed "1"; only the type varies, telling cash from wallet. The wallet
        // held here is not changed or fetched again, so its balance stays as last fetched until
        // `getWallet` runs.
        const { json } = await postFormObject('makePayment', [
          ['invoice_id', invoiceId],
          ['coupon_code', couponCode],
          ['user_id', this.store.userId],
          ['final_amount', amount],
          ['payment_status', '1'],
          ['payment_type', type],
          ['discount_amount', discount],
        ]);
        // The word is enough here; no whole sentence is compared.
        return hasWord(json, SUCCESS_WORD);
      },
      { log: 'makePayment error ' },
    );
  }
}
