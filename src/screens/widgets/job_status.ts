// How each card of the job board labels a status code. The customer's posted jobs, the
// customer's view of an application and the provider's view of the same application each have a
// table of their own: the same code reads differently on the two sides.

export const YELLOW = '#FFEB3B';
export const GREEN = '#4CAF50';
export const RED = '#F44336';

export interface Badge {
  label: string;
  color: string;
}

export interface StatusEntry<Below extends string> {
  badge: Badge | null;
  below: Below;
}

export type PostedJobBelow = 'actions' | 'none';
export type ApplicantBelow = 'acceptReject' | 'workerWillSoon' | 'none';
export type ApplicationBelow = 'reject' | 'startJob' | 'inProgress' | 'none';

const NOTHING = { badge: null, below: 'none' } as const;

/** A customer's own posted job. ("4", a deletion, shows the empty badge.) */
export const POSTED_JOB_STATUS: Readonly<Record<string, StatusEntry<PostedJobBelow>>> = {
  '0': { badge: { label: 'Open', color: YELLOW }, below: 'actions' },
  '1': { badge: { label: 'Confirmed', color: YELLOW }, below: 'none' },
  '2': { badge: { label: 'Completed', color: GREEN }, below: 'none' },
  '3': { badge: { label: 'Rejected', color: RED }, below: 'none' },
};

/** An application as the customer who posted the job sees it. */
export const APPLICANT_STATUS: Readonly<Record<string, StatusEntry<ApplicantBelow>>> = {
  '0': { badge: { label: 'Applied', color: YELLOW }, below: 'acceptReject' },
  '1': { badge: { label: 'Confirmed', color: YELLOW }, below: 'workerWillSoon' },
  '2': { badge: { label: 'Completed', color: GREEN }, below: 'none' },
  '3': { badge: { label: 'Rejected', color: RED }, below: 'none' },
  '5': { badge: { label: 'In progress', color: GREEN }, below: 'none' },
};

/** An application as the provider who sent it sees it. */
export const APPLICATION_STATUS: Readonly<Record<string, StatusEntry<ApplicationBelow>>> = {
  '0': { badge: { label: 'Pending', color: RED }, below: 'reject' },
  '1': { badge: { label: 'Confirmed', color: YELLOW }, below: 'startJob' },
  '2': { badge: { label: 'Completed', color: GREEN }, below: 'none' },
  '3': { badge: { label: 'Rejected', color: RED }, below: 'none' },
  '5': { badge: { label: 'In progress', color: RED }, below: 'inProgress' },
};

/** The entry of a code; a code outside the table has no badge and nothing below. */
export function statusOf<Below extends string>(
  table: Readonly<Record<string, StatusEntry<Below>>>,
  status: string | null | undefined,
): StatusEntry<Below | 'none'> {
  // Own keys only: "constructor" is no status.
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status) ? table[status] : NOTHING;
}
