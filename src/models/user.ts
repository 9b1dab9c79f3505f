/*
 * Turns a back-end user record into the observable object that stands for the signed-in user.
 * `fromJson` passes the raw value through the schema, maps its keys to the field names and hands
 * the result to the constructor, which copies every field onto the new object.
 */
import { Observable } from '../state/observable';
import { anyValue, buildRecord, checkedText, keys, text } from './mapping';

/**
 * Keys marked `checkedText` take part in building the record, but `fromJson` copies none of them
 * into the user.
 */
const userSchema = keys({
  user_id: text,
  name: text,
  email_id: text,
  image: text,
  address: text,
  office_address: text,
  live_lat: text,
  live_long: text,
  mobile: text,
  gender: text,
  city: text,
  country: text,
  latitude: text,
  longitude: text,
  role: anyValue,
  created_at: checkedText,
  device_id: checkedText,
  device_token: checkedText,
  device_type: checkedText,
  i_card: checkedText,
  referral_code: checkedText,
  updated_at: checkedText,
});

export interface UserValues {
  userId: string;
  name: string;
  email: string;
  image: string;
  address: string;
  officeAddress: string;
  liveLat: string;
  liveLong: string;
  mobile: string;
  gender: string;
  city: string;
  country: string;
  lat: string;
  long: string;
  isCustomer: boolean;
}

// The fields are those of `UserValues`, copied in by the constructor.
export interface User extends UserValues {}

/** The signed-in user. Observable like the stores, but every change is announced by `Auth`. */
export class User extends Observable implements UserValues {
  /**
   * The merged interface declares the fields without the compiler checking that they are assigned,
   * so a field added to `UserValues` but not copied here would stay undefined.
   */
  constructor(values: UserValues) {
    super();
    this.userId = values.userId;
    this.name = values.name;
    this.email = values.email;
    this.image = values.image;
    this.address = values.address;
    this.officeAddress = values.officeAddress;
    this.liveLat = values.liveLat;
    this.liveLong = values.liveLong;
    this.mobile = values.mobile;
    this.gender = values.gender;
    this.city = values.city;
    this.country = values.country;
    this.lat = values.lat;
    this.long = values.long;
    this.isCustomer = values.isCustomer;
  }

  /** Builds a user from a sign-in reply's "data" or the stored "userData". */
  static fromJson(value: unknown): User {
    const d = buildRecord('User', userSchema, value);
    // The role is compared strictly with text: "2" makes a customer, while "1" or a number 2 gives
    // false.
    return new User({
      userId: d.user_id,
      name: d.name,
      email: d.email_id,
      image: d.image,
      address: d.address,
      officeAddress: d.office_address,
      liveLat: d.live_lat,
      liveLong: d.live_long,
      mobile: d.mobile,
      gender: d.gender,
      city: d.city,
      country: d.country,
      lat: d.latitude,
      long: d.longitude,
      isCustomer: d.role === '2',
    });
  }
}
