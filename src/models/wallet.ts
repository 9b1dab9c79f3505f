import { buildRecord, keys, text } from './mapping';

const walletSchema = keys({
  currency_type: text,
  amount: text,
});

/** The signed-in user's balance; a plain value. */
export interface Wallet {
  currencyType: string;
  /** Decimal text. */
  amount: string;
}

/** The wallet before anything is loaded. */
export function emptyWallet(): Wallet {
  return { currencyType: '', amount: '' };
}

export function walletFromJson(value: unknown): Wallet {
  const d = buildRecord('Wallet', walletSchema, value);
  return { currencyType: d.currency_type, amount: d.amount };
}
