import { Observable } from '../state/observable';
import { buildRecord, checkedText, keys, nullishOf, objectOf, optionalWhole, requiredText, text } from './mapping';

const customerBookingSchema = keys({
  id: text,
  artistName: text,
  artistImage: text,
  category_name: text,
  price: text,
  booking_date: text,
  booking_time: text,
  artistLocation: text,
  description: text,
  currency_type: text,
  booking_flag: text,
  booking_type: text,
  jobDone: optionalWhole,
  completePercentages: optionalWhole,
  invoice: nullishOf(objectOf(requiredText)),
  status: checkedText,
});

export interface CustomerBookingValues {
  id: string;
  artistName: string;
  artistImage: string;
  categoryName: string;
  price: string;
  bookingDate: string;
  bookingTime: string;
  artistLocation: string;
  description: string;
  currencyType: string;
  /** "0" waiting for the provider, "1" accepted, "3" in progress, "4" completed with an invoice. */
  bookingFlag: string;
  bookingType: string;
  jobDone?: number;
  completePercentages?: number;
  /** The booking's invoice object; its "flag" is "1" once paid. Empty when there is none. */
  invoice: Record<string, string>;
}

// The fields are those of `CustomerBookingValues`, copied in by the constructor.
export interface CustomerBooking extends CustomerBookingValues {}

/** One of the customer's bookings. Observable so a card can be handed it; it never notifies itself. */
export class CustomerBooking extends Observable implements CustomerBookingValues {
  constructor(values: CustomerBookingValues) {
    super();
    this.id = values.id;
    this.artistName = values.artistName;
    this.artistImage = values.artistImage;
    this.categoryName = values.categoryName;
    this.price = values.price;
    this.bookingDate = values.bookingDate;
    this.bookingTime = values.bookingTime;
    this.artistLocation = values.artistLocation;
    this.description = values.description;
    this.currencyType = values.currencyType;
    this.bookingFlag = values.bookingFlag;
    this.bookingType = values.bookingType;
    this.jobDone = values.jobDone;
    this.completePercentages = values.completePercentages;
    this.invoice = values.invoice;
  }
}

export function customerBookingFromJson(value: unknown): CustomerBooking {
  const d = buildRecord('CustomerBooking', customerBookingSchema, value);
  return new CustomerBooking({
    id: d.id,
    artistName: d.artistName,
    artistImage: d.artistImage,
    categoryName: d.category_name,
    price: d.price,
    bookingDate: d.booking_date,
    bookingTime: d.booking_time,
    artistLocation: d.artistLocation,
    description: d.description,
    currencyType: d.currency_type,
    bookingFlag: d.booking_flag,
    bookingType: d.booking_type,
    jobDone: d.jobDone,
    completePercentages: d.completePercentages,
    invoice: Object.fromEntries(Object.entries(d.invoice ?? {})),
  });
}
