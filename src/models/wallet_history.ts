/*
 * Reduces a back-end record to the texts that describe one wallet movement, with the amount left
 * unparsed.
 */
import { buildRecord, checkedText, keys, text } from './mapping';

/**
 * The `checkedText` keys are part of the schema but not of the result, so callers cannot link a
 * movement to its invoice or order.
 */
const walletHistorySchema = keys({
  description: text,
  amount: text,
  currency_type: text,
  created_at: text,
  id: checkedText,
  invoice_id: checkedText,
  order_id: checkedText,
  status: checkedText,
  type: checkedText,
});

/** One movement of the wallet; a plain value. */
export interface WalletHistory {
  description: string;
  amount: string;
  currencyType: string;
  /** Unix seconds. */
  createdAt: string;
}

export function walletHistoryFromJson(value: unknown): WalletHistory {
  const d = buildRecord('WalletHistory', walletHistorySchema, value);
  return { description: d.description, amount: d.amount, currencyType: d.currency_type, createdAt: d.created_at };
}
