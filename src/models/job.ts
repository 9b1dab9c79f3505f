import { Observable } from '../state/observable';
import { buildRecord, checkedText, keys, optionalWhole, text } from './mapping';

const jobSchema = keys({
  id: text,
  user_id: text,
  job_id: text,
  title: text,
  description: text,
  category_id: text,
  status: text,
  avtar: text,
  address: text,
  price: text,
  lati: text,
  longi: text,
  job_date: text,
  time: text,
  is_edit: optionalWhole,
  category_name: text,
  applied_job: optionalWhole,
  currency_symbol: text,
  category_price: checkedText,
  created_at: checkedText,
  job_timestamp: checkedText,
  updated_at: checkedText,
});

export interface JobValues {
  /** The row key: the editing screen finds the job by it. */
  id: string;
  /** The customer who posted the job. */
  userId: string;
  /** The job's own id, sent by every request about the job and its applications. */
  jobId: string;
  title: string;
  description: string;
  categoryId: string;
  /** "0" open, "1" confirmed, "2" completed, "3" rejected. */
  status: string;
  avtar: string;
  address: string;
  price: string;
  lati: string;
  longi: string;
  jobDate: string;
  time: string;
  /** 1 while the job may still be edited. */
  isEdit?: number;
  categoryName: string;
  /** How many providers applied. */
  appliedJob?: number;
  currencySymbol: string;
}

// The fields are those of `JobValues`, copied in by the constructor.
export interface Job extends JobValues {}

/** A job a customer posted. Observable so a card can be handed it; it never notifies itself. */
export class Job extends Observable implements JobValues {
  constructor(values: JobValues) {
    super();
    this.id = values.id;
    this.userId = values.userId;
    this.jobId = values.jobId;
    this.title = values.title;
    this.description = values.description;
    this.categoryId = values.categoryId;
    this.status = values.status;
    this.avtar = values.avtar;
    this.address = values.address;
    this.price = values.price;
    this.lati = values.lati;
    this.longi = values.longi;
    this.jobDate = values.jobDate;
    this.time = values.time;
    this.isEdit = values.isEdit;
    this.categoryName = values.categoryName;
    this.appliedJob = values.appliedJob;
    this.currencySymbol = values.currencySymbol;
  }
}

/** Builds a job from an entry of either side's job list; both use the same keys. */
export function jobFromJson(value: unknown): Job {
  const d = buildRecord('Job', jobSchema, value);
  return new Job({
    id: d.id,
    userId: d.user_id,
    jobId: d.job_id,
    title: d.title,
    description: d.description,
    categoryId: d.category_id,
    status: d.status,
    avtar: d.avtar,
    address: d.address,
    price: d.price,
    lati: d.lati,
    longi: d.longi,
    jobDate: d.job_date,
    time: d.time,
    isEdit: d.is_edit,
    categoryName: d.category_name,
    appliedJob: d.applied_job,
    currencySymbol: d.currency_symbol,
  });
}
