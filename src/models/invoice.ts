import { Observable } from '../state/observable';
import { buildRecord, checkedText, keys, text } from './mapping';

const invoiceSchema = keys({
  id: text,
  invoice_id: text,
  working_min: text,
  total_amount: text,
  currency_type: text,
  flag: text,
  created_at: text,
  discount_amount: text,
  ArtistName: text,
  categoryName: text,
  artistImage: text,
  address: text,
  final_amount: text,
  artist_amount: checkedText,
  artist_id: checkedText,
  booking_date: checkedText,
  booking_id: checkedText,
  category_amount: checkedText,
  coupon_code: checkedText,
  payment_status: checkedText,
  referral_amount: checkedText,
  referral_percentage: checkedText,
  tax: checkedText,
});

export interface InvoiceValues {
  /** The record key: routes carry it, and payments send it as "invoice_id". */
  id: string;
  /** The invoice number shown to the user. */
  invoiceId: string;
  workingMin: string;
  totalAmount: string;
  currencyType: string;
  /** "1" paid, "0" unpaid. */
  flag: string;
  /** Unix seconds. */
  createdAt: string;
  discountAmount: string;
  artistName: string;
  categoryName: string;
  artistImage: string;
  address: string;
  finalAmount: string;
}

// The fields are those of `InvoiceValues`, copied in by the constructor.
export interface Invoice extends InvoiceValues {}

/** The bill of one booking. Observable so a card can be handed it; it never notifies itself. */
export class Invoice extends Observable implements InvoiceValues {
  constructor(values: InvoiceValues) {
    super();
    this.id = values.id;
    this.invoiceId = values.invoiceId;
    this.workingMin = values.workingMin;
    this.totalAmount = values.totalAmount;
    this.currencyType = values.currencyType;
    this.flag = values.flag;
    this.createdAt = values.createdAt;
    this.discountAmount = values.discountAmount;
    this.artistName = values.artistName;
    this.categoryName = values.categoryName;
    this.artistImage = values.artistImage;
    this.address = values.address;
    this.finalAmount = values.finalAmount;
  }
}

export function invoiceFromJson(value: unknown): Invoice {
  const d = buildRecord('Invoice', invoiceSchema, value);
  return new Invoice({
    id: d.id,
    invoiceId: d.invoice_id,
    workingMin: d.working_min,
    totalAmount: d.total_amount,
    currencyType: d.currency_type,
    flag: d.flag,
    createdAt: d.created_at,
    discountAmount: d.discount_amount,
    artistName: d.ArtistName,
    categoryName: d.categoryName,
    artistImage: d.artistImage,
    address: d.address,
    finalAmount: d.final_amount,
  });
}
