// The job board from both sides: customers post, edit, delete and complete jobs and answer
// applications; providers see open jobs, apply, withdraw and start the work.
//
// Job status: "0" open, "1" confirmed, "2" completed, "4" deleted.
// Application status: "0" pending, "1" confirmed, "2" completed, "3" rejected or withdrawn, "5" in progress.
import { decimalField, refuse, required, requiredText, type EndpointHandler, type RouteContext } from '../http';
import { picturePath } from '../demo_data';
import { storeUpload } from '../pictures';
import { CURRENCY, findCategory, nextId, nowText, type ApplicationRecord, type JobRecord } from '../state';
import { applicantView, applicationView, jobView } from '../views';
import { bookingFromJob } from './bookings';
import { NOTIFY, UNKNOWN, customerOf, idField, newestFirst, notify, oneOf, providerOf, readMoment } from './common';

export const SENTENCES = {
  jobsFound: 'All Jobs Found',
  noJobs: 'No jobs available.',
  added: 'Job added successfully.',
  updated: 'Job Updated Successfully.',
  deleted: 'Job deleted successfully.',
  finished: 'Job finished successfully.',
  applied: 'Job applied successfully.',
  appliedFound: 'Applied Jobs Found',
  accepted: 'Application accepted successfully.',
  rejected: 'Application rejected successfully.',
  withdrawn: 'Application withdrawn successfully.',
  started: 'Job started successfully.',
  notYourJob: 'This job was posted by another customer.',
  notEditable: 'Only an open job can be edited.',
  notOpen: 'This job is no longer open.',
  alreadyCompleted: 'This job is already completed.',
  alreadyApplied: 'You have already applied to this job.',
  alreadyAnswered: 'This application was already answered.',
  alreadyConfirmed: 'This job already has a confirmed service provider.',
  notWithdrawable: 'Only a pending application can be withdrawn.',
  notConfirmed: 'Only a confirmed application can be started.',
  badPrice: 'The field "price" must be a number greater than 0.',
} as const;

/**
 * Deleting is only a status change: the record stays in the state, and jobOf and the job lists
 * skip it.
 */
const DELETED = '4';

/**
 * Looks up the public job_id (such as "QJ1007"), not the internal id. A deleted job gets the same
 * 404 as an unknown one. Since refuse does not return, callers can rely on a live record, and
 * changes to it are changes to the state.
 */
function jobOf(ctx: RouteContext): JobRecord {
  const id = idField(ctx, 'job_id');
  const job = ctx.state.jobs.find((j) => j.job_id === id && j.status !== DELETED);
  if (!job) refuse(UNKNOWN.job, 404);
  return job;
}

/**
 * Both ids must match, so an aj_id that belongs to another job is answered as unknown. Call jobOf
 * first to get the job.
 */
function applicationOf(ctx: RouteContext, job: JobRecord): ApplicationRecord {
  const id = idField(ctx, 'aj_id');
  const application = ctx.state.applications.find((a) => a.aj_id === id && a.job_id === job.job_id);
  if (!application) refuse(UNKNOWN.application, 404);
  return application;
}

/**
 * Returns the price as text, the form the records store. The extra comparison turns away zero in
 * any spelling, such as "0.00".
 */
function positivePrice(ctx: RouteContext): string {
  const price = decimalField(ctx.fields, 'price', { min: 0 });
  if (Number(price) <= 0) refuse(SENTENCES.badPrice);
  return price;
}

/**
 * Checks that the category exists, so that a job is not saved with an id that findCategory cannot
 * resolve.
 */
function categoryField(ctx: RouteContext): string {
  const id = idField(ctx, 'category_id');
  if (!findCategory(ctx.state, id)) refuse(UNKNOWN.category);
  return id;
}

/**
 * An upload with no bytes counts as no picture, and the caller chooses the fallback. It stores the
 * file in the state, so call it only after the request's other fields have been checked.
 */
function picture(ctx: RouteContext): string | undefined {
  const file = ctx.files.get('avtar');
  return file && file.bytes.length > 0 ? storeUpload(ctx.state, file) : undefined;
}

/**
 * Keeps updated_at in step with the status; change a status through here rather than by direct
 * assignment.
 */
function setStatus(ctx: RouteContext, record: { status: string; updated_at: string }, status: string): void {
  record.status = status;
  record.updated_at = nowText(ctx.state);
}

/**
 * The fields are read and checked before nextId is called and the job is pushed, so a bad field
 * leaves no half-made job. The public number comes from the internal id: id "7" gives "QJ1007".
 * Without an upload the job gets a demo picture path built from the same id.
 */
const postJobNew: EndpointHandler = (ctx) => {
  const customer = customerOf(ctx, 'user_id');
  const title = requiredText(ctx.fields, 'title');
  const price = positivePrice(ctx);
  const description = required(ctx.fields, 'description');
  const address = required(ctx.fields, 'address');
  const lati = decimalField(ctx.fields, 'lati', { min: -90, max: 90, allowEmpty: true });
  const longi = decimalField(ctx.fields, 'longi', { min: -180, max: 180, allowEmpty: true });
  const categoryId = categoryField(ctx);
  // One text field is split into the job's date and time. When no seconds can be given for it,
  // job_timestamp falls back to the creation moment.
  const moment = readMoment(required(ctx.fields, 'job_date'));
  const id = nextId(ctx.state, 'job');
  // Read once, so that a new job has equal created_at and updated_at.
  const now = nowText(ctx.state);
  ctx.state.jobs.push({
    id,
    job_id: `QJ${1000 + Number(id)}`,
    user_id: customer.user_id,
    title,
    description,
    category_id: categoryId,
    status: '0',
    avtar: picture(ctx) ?? picturePath(`job-${id}`),
    address,
    lati,
    longi,
    price,
    currency_symbol: CURRENCY,
    job_date: moment.date,
    time: moment.time,
    job_timestamp: moment.seconds === null ? now : String(moment.seconds),
    created_at: now,
    updated_at: now,
  });
  return { status: 1, message: SENTENCES.added };
};

/**
 * Only the owner may edit, and only while the job is open. Price and job date are not read here,
 * so they keep the values given at posting.
 */
const editPostJob: EndpointHandler = (ctx) => {
  const customer = customerOf(ctx, 'user_id');
  const job = jobOf(ctx);
  if (job.user_id !== customer.user_id) refuse(SENTENCES.notYourJob, 403);
  if (job.status !== '0') refuse(SENTENCES.notEditable);
  const title = requiredText(ctx.fields, 'title');
  const description = required(ctx.fields, 'description');
  const address = required(ctx.fields, 'address');
  const lati = decimalField(ctx.fields, 'lati', { min: -90, max: 90, allowEmpty: true });
  const longi = decimalField(ctx.fields, 'longi', { min: -180, max: 180, allowEmpty: true });
  const categoryId = categoryField(ctx);
  // Assigned in one step after every field has passed, so a refused edit leaves the old text and
  // place intact.
  Object.assign(job, { title, description, address, lati, longi, category_id: categoryId });
  // Without a new upload the present picture stays.
  job.avtar = picture(ctx) ?? job.avtar;
  job.updated_at = nowText(ctx.state);
  return { status: 1, message: SENTENCES.updated };
};

/**
 * Lists the customer's jobs in every status but deleted. An empty list is still a status 1 reply,
 * unlike getAllJob, which answers 0.
 */
const getAllJobUser: EndpointHandler = (ctx) => {
  const customer = customerOf(ctx, 'user_id');
  const jobs = ctx.state.jobs.filter((j) => j.user_id === customer.user_id && j.status !== DELETED);
  return {
    status: 1,
    message: SENTENCES.jobsFound,
    data: newestFirst(
      jobs,
      (j) => j.created_at,
      (j) => j.id,
    ).map((j) => jobView(ctx.state, j, ctx.baseUrl)),
  };
};

// The request carries no user id, so the job id alone names the job.
const deleteJob: EndpointHandler = (ctx) => {
  const job = jobOf(ctx);
  oneOf(ctx, 'status', [DELETED] as const, `"${DELETED}" (deleted)`);
  // From here on jobOf no longer finds the job, so deleting it again gives a 404. Its applications
  // keep their status, but getAppliedJobArtist leaves them out.
  setStatus(ctx, job, DELETED);
  return { status: 1, message: SENTENCES.deleted };
};

const jobComplete: EndpointHandler = (ctx) => {
  const customer = customerOf(ctx, 'user_id');
  const job = jobOf(ctx);
  if (job.user_id !== customer.user_id) refuse(SENTENCES.notYourJob, 403);
  if (job.status === '2') refuse(SENTENCES.alreadyCompleted);
  setStatus(ctx, job, '2');
  // Closes the applications along with the job: confirmed or started work becomes completed, and
  // pending offers become rejected. Statuses "5", "0" and "3" end as "2", "3" and "3".
  for (const application of ctx.state.applications.filter((a) => a.job_id === job.job_id)) {
    if (application.status === '1' || application.status === '5') setStatus(ctx, application, '2');
    else if (application.status === '0') setStatus(ctx, application, '3');
  }
  return { status: 1, message: SENTENCES.finished };
};

/**
 * Shows the applications in every status, so rejected and withdrawn ones appear beside the pending
 * ones.
 */
const getAppliedJobById: EndpointHandler = (ctx) => {
  const job = jobOf(ctx);
  const list = ctx.state.applications.filter((a) => a.job_id === job.job_id);
  return {
    status: 1,
    message: SENTENCES.jobsFound,
    data: newestFirst(
      list,
      (a) => a.created_at,
      (a) => a.aj_id,
    ).map((a) => applicantView(ctx.state, a, ctx.baseUrl)),
  };
};

/**
 * The customer's answer to one application. Every refusal comes before the first status change, so
 * a refused answer alters neither the job nor the application. A rejection leaves the job open for
 * others.
 */
const jobStatusUser: EndpointHandler = (ctx) => {
  const job = jobOf(ctx);
  const application = applicationOf(ctx, job);
  const status = oneOf(ctx, 'status', ['1', '3'] as const, '"1" (accept) or "3" (reject)');
  if (application.status !== '0') refuse(SENTENCES.alreadyAnswered);
  if (status === '1') {
    // A job has at most one chosen provider, and work in progress ("5") counts as chosen too. This
    // test precedes the open check so that the customer gets the more exact message.
    if (ctx.state.applications.some((a) => a.job_id === job.job_id && ['1', '5'].includes(a.status)))
      refuse(SENTENCES.alreadyConfirmed);
    if (job.status !== '0') refuse(SENTENCES.notOpen);
    // Confirming takes the job out of getAllJob and stops new applications. Other pending
    // applications stay "0" until they are answered, withdrawn or closed by jobComplete.
    setStatus(ctx, job, '1');
  }
  setStatus(ctx, application, status);
  const verdict = status === '1' ? 'accepted' : 'declined';
  notify(
    ctx.state,
    application.artist_id,
    `Application ${verdict}`,
    `Your application to "${job.title}" was ${verdict}.`,
    NOTIFY.job,
  );
  return { status: 1, message: status === '1' ? SENTENCES.accepted : SENTENCES.rejected };
};

const getAllJob: EndpointHandler = (ctx) => {
  const { user } = providerOf(ctx, 'artist_id');
  // An application in any status hides the job from this provider, even a withdrawn one, in line
  // with appliedJob, which would refuse a second try.
  const appliedTo = new Set(ctx.state.applications.filter((a) => a.artist_id === user.user_id).map((a) => a.job_id));
  const open = ctx.state.jobs.filter((j) => j.status === '0' && !appliedTo.has(j.job_id));
  // An empty board is reported as status 0 with its own message, but data is still an array.
  if (open.length === 0) return { status: 0, message: SENTENCES.noJobs, data: [] };
  return {
    status: 1,
    message: SENTENCES.jobsFound,
    data: newestFirst(
      open,
      (j) => j.created_at,
      (j) => j.id,
    ).map((j) => jobView(ctx.state, j, ctx.baseUrl)),
  };
};

/**
 * Here user_id names the customer who posted the job and artist_id the provider who applies. The
 * stored application carries both, together with the provider's own price, which startJob later
 * bills.
 */
const appliedJob: EndpointHandler = (ctx) => {
  const customer = customerOf(ctx, 'user_id');
  const job = jobOf(ctx);
  const { user: artist } = providerOf(ctx, 'artist_id');
  const description = requiredText(ctx.fields, 'description');
  const price = positivePrice(ctx);
  if (job.user_id !== customer.user_id) refuse(SENTENCES.notYourJob);
  if (job.status !== '0') refuse(SENTENCES.notOpen);
  // Status is not looked at, so a provider who was rejected or withdrew cannot apply to the same
  // job again.
  if (ctx.state.applications.some((a) => a.job_id === job.job_id && a.artist_id === artist.user_id))
    refuse(SENTENCES.alreadyApplied);
  const now = nowText(ctx.state);
  ctx.state.applications.push({
    aj_id: nextId(ctx.state, 'application'),
    job_id: job.job_id,
    user_id: customer.user_id,
    artist_id: artist.user_id,
    price,
    description,
    status: '0',
    created_at: now,
    updated_at: now,
  });
  notify(
    ctx.state,
    customer.user_id,
    'New application',
    `${artist.name} applied to your job "${job.title}".`,
    NOTIFY.job,
  );
  return { status: 1, message: SENTENCES.applied };
};

const getAppliedJobArtist: EndpointHandler = (ctx) => {
  const { user } = providerOf(ctx, 'artist_id');
  // Gathers the ids of jobs not deleted, so each application needs one set lookup instead of a
  // search through the jobs.
  const live = new Set(ctx.state.jobs.filter((j) => j.status !== DELETED).map((j) => j.job_id));
  const list = ctx.state.applications.filter((a) => a.artist_id === user.user_id && live.has(a.job_id));
  return {
    status: 1,
    message: SENTENCES.appliedFound,
    data: newestFirst(
      list,
      (a) => a.created_at,
      (a) => a.aj_id,
    ).map((a) => applicationView(ctx.state, a, ctx.baseUrl)),
  };
};

/**
 * The provider's side of an application: the only change allowed is from pending to "3", the same
 * value a customer's rejection sets. The job itself is not touched and the customer is told.
 */
const jobStatusArtist: EndpointHandler = (ctx) => {
  const job = jobOf(ctx);
  const application = applicationOf(ctx, job);
  oneOf(ctx, 'status', ['3'] as const, '"3" (withdraw)');
  if (application.status !== '0') refuse(SENTENCES.notWithdrawable);
  setStatus(ctx, application, '3');
  // The request names no provider, so the name comes from the application's artist_id, with a
  // general phrase if that user is not found.
  const artistName = ctx.state.users.find((u) => u.user_id === application.artist_id)?.name ?? 'A service provider';
  notify(
    ctx.state,
    job.user_id,
    'Application withdrawn',
    `${artistName} withdrew the application to "${job.title}".`,
    NOTIFY.job,
  );
  return { status: 1, message: SENTENCES.withdrawn };
};

/**
 * Turns a confirmed application into a booking and returns the booking's id. The booking takes its
 * address and place from the job and its description from the job title. An empty job category is
 * replaced by the one in the provider's profile.
 */
const startJob: EndpointHandler = (ctx) => {
  const customer = customerOf(ctx, 'user_id');
  const job = jobOf(ctx);
  const { user: artist, profile } = providerOf(ctx, 'artist_id');
  // The field must be present, but its value is dropped.
  required(ctx.fields, 'price');
  const timezone = required(ctx.fields, 'timezone').trim();
  const dateString = required(ctx.fields, 'date_string').trim();
  if (job.user_id !== customer.user_id) refuse(SENTENCES.notYourJob);
  // The first match is enough, because appliedJob refuses a second application by the same
  // provider to one job.
  const application = ctx.state.applications.find((a) => a.job_id === job.job_id && a.artist_id === artist.user_id);
  if (!application) refuse(UNKNOWN.application, 404);
  if (application.status !== '1') refuse(SENTENCES.notConfirmed);
  // Once the status is "5" the check above refuses another start, so a repeated request does not
  // create a second booking.
  setStatus(ctx, application, '5');
  // The price agreed in the application is billed, not whatever the request carries.
  const booking = bookingFromJob(ctx.state, {
    user_id: customer.user_id,
    artist_id: artist.user_id,
    category_id: job.category_id || profile.category_id,
    address: job.address,
    latitude: job.lati,
    longitude: job.longi,
    price: application.price,
    currency_type: job.currency_symbol || CURRENCY,
    description: job.title,
    date_string: dateString,
    timezone,
    application_id: application.aj_id,
  });
  notify(ctx.state, customer.user_id, 'Work started', `${artist.name} started working on "${job.title}".`, NOTIFY.job);
  return { status: 1, message: SENTENCES.started, data: { booking_id: booking.id } };
};

export const jobEndpoints: Record<string, EndpointHandler> = {
  post_job_new: postJobNew,
  edit_post_job: editPostJob,
  get_all_job_user: getAllJobUser,
  deletejob: deleteJob,
  jobComplete,
  get_applied_job_by_id: getAppliedJobById,
  job_status_user: jobStatusUser,
  get_all_job: getAllJob,
  applied_job: appliedJob,
  get_applied_job_artist: getAppliedJobArtist,
  job_status_artist: jobStatusArtist,
  startJob,
};
