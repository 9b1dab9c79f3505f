import { Observable } from '../state/observable';
import { buildRecord, checkedText, keys, optionalWhole, text, type KeysOutput } from './mapping';

// Keys both sides' replies carry with the same meaning.
const sharedKeys = {
  aj_id: text,
  user_id: text,
  artist_id: text,
  job_id: text,
  price: text,
  description: text,
  status: text,
  currency_symbol: text,
  category_name: text,
  title: text,
  job_date: text,
  time: text,
  created_at: checkedText,
  updated_at: checkedText,
  job_timestamp: checkedText,
};

// The customer's reply: the other party is the applying provider.
const applicantSchema = keys({
  ...sharedKeys,
  artist_name: text,
  artist_image: text,
  artist_address: text,
  artist_mobile: text,
  artist_email: text,
  ava_rating: optionalWhole,
});

// The provider's reply: the other party is the job's poster.
const applicationSchema = keys({
  ...sharedKeys,
  user_name: text,
  user_image: text,
  user_address: text,
  user_mobile: text,
  user_email: text,
});

export interface AppliedJobValues {
  /** The application's id, sent back as "aj_id". */
  id: string;
  userId: string;
  /** The applying provider. */
  artistId: string;
  /** The job's own id (`Job.jobId`). */
  jobId: string;
  price: string;
  description: string;
  /** "0" waiting, "1" confirmed, "2" completed, "3" rejected, "5" in progress. */
  status: string;
  currencySymbol: string;
  categoryName: string;
  /** Name, picture, address, phone and e-mail of the other party of the application. */
  userName: string;
  userImage: string;
  userAddress: string;
  title: string;
  jobDate: string;
  time: string;
  userMobile: string;
  userEemail: string;
  /** The provider's average rating; only the customer's side has it. */
  rate?: number;
}

// The fields are those of `AppliedJobValues`, copied in by the constructor.
export interface AppliedJob extends AppliedJobValues {}

/** One application of a provider to a job, seen from either side; it never notifies itself. */
export class AppliedJob extends Observable implements AppliedJobValues {
  constructor(values: AppliedJobValues) {
    super();
    this.id = values.id;
    this.userId = values.userId;
    this.artistId = values.artistId;
    this.jobId = values.jobId;
    this.price = values.price;
    this.description = values.description;
    this.status = values.status;
    this.currencySymbol = values.currencySymbol;
    this.categoryName = values.categoryName;
    this.userName = values.userName;
    this.userImage = values.userImage;
    this.userAddress = values.userAddress;
    this.title = values.title;
    this.jobDate = values.jobDate;
    this.time = values.time;
    this.userMobile = values.userMobile;
    this.userEemail = values.userEemail;
    this.rate = values.rate;
  }
}

type Shared = KeysOutput<typeof sharedKeys>;

function sharedValues(d: Shared) {
  return {
    id: d.aj_id,
    userId: d.user_id,
    artistId: d.artist_id,
    jobId: d.job_id,
    price: d.price,
    description: d.description,
    status: d.status,
    currencySymbol: d.currency_symbol,
    categoryName: d.category_name,
    title: d.title,
    jobDate: d.job_date,
    time: d.time,
  };
}

/** From an entry of the customer's applicants reply ("get_applied_job_by_id"). */
export function appliedJobFromApplicant(value: unknown): AppliedJob {
  const d = buildRecord('AppliedJob', applicantSchema, value);
  return new AppliedJob({
    ...sharedValues(d),
    userName: d.artist_name,
    userImage: d.artist_image,
    userAddress: d.artist_address,
    userMobile: d.artist_mobile,
    userEemail: d.artist_email,
    rate: d.ava_rating,
  });
}

/** From an entry of the provider's applications reply ("get_applied_job_artist"); `rate` stays unset. */
export function appliedJobFromApplication(value: unknown): AppliedJob {
  const d = buildRecord('AppliedJob', applicationSchema, value);
  return new AppliedJob({
    ...sharedValues(d),
    userName: d.user_name,
    userImage: d.user_image,
    userAddress: d.user_address,
    userMobile: d.user_mobile,
    userEemail: d.user_email,
  });
}
