// Seeded job-board records for load tests and benchmarks: open jobs of the demo customer, and
// applications from the seeded providers to the newest of them.
import { CURRENCY, DEMO_CUSTOMER, nextId, type BackendState } from './state';

/**
 * Fills the state with open jobs for the demo customer, then adds applications from seeded
 * providers to the last job made. The demo customer must already be in `state.users`, and the
 * providers too if applications are wanted, because `addJobSeed` looks them up and creates no
 * users. Times come from `state.now()` in seconds and are spaced by the loop counter, so record
 * order and creation order agree.
 */
export interface JobSeedOptions {
  /** Open jobs added for the demo customer. */
  jobs?: number;
  /** Applications to the newest seeded job, one from each seeded provider (as many as there are). */
  jobApplications?: number;
}

const DAY = 86_400;
const TITLES = [
  'Fix a dripping tap',
  'Paint the hallway',
  'Assemble a wardrobe',
  'Clean the windows',
  'Mount a TV',
  'Tutor maths',
];

/**
 * A missing option counts as 0. NaN, fractions and negatives throw here, before any record is
 * added.
 */
function countOf(value: number | undefined, key: string): number {
  const count = value ?? 0;
  if (!Number.isInteger(count) || count < 0)
    throw new RangeError(`seed.${key} must be a whole number of at least 0, not ${count}.`);
  return count;
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function addJobSeed(state: BackendState, options: JobSeedOptions): void {
  const jobs = countOf(options.jobs, 'jobs');
  const applications = countOf(options.jobApplications, 'jobApplications');
  const customer = state.users.find((u) => u.email_id === DEMO_CUSTOMER.email);
  // With no job there is nothing to apply to, so the application count is ignored too.
  if (!customer || jobs === 0) return;
  const categories = state.categories.filter((c) => c.parent_id === '0');
  const now = state.now();
  let newest: { job_id: string; created_at: string } | null = null;
  for (let i = 1; i <= jobs; i++) {
    const id = nextId(state, 'job');
    // With no top-level category `i % 0` is NaN, the lookup gives undefined and the job gets an
    // empty `category_id`.
    const category = categories[i % categories.length];
    // Job dates fall 1 to 30 days ahead: job 1 is two days away, job 30 one day.
    const at = new Date((now + (1 + (i % 30)) * DAY) * 1000);
    const created = String(now - DAY + i);
    const record = {
      id,
      job_id: `QJ${1000 + Number(id)}`,
      user_id: customer.user_id,
      title: `${TITLES[i % TITLES.length]} #${i}`,
      description: `Seeded job number ${i}.`,
      category_id: category?.id ?? '',
      status: '0',
      avtar: '',
      address: customer.address,
      lati: customer.latitude,
      longi: customer.longitude,
      price: String(20 + (i % 40) * 5),
      currency_symbol: CURRENCY,
      job_date: `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`,
      time: '10:00 AM',
      job_timestamp: String(Math.floor(at.getTime() / 1000)),
      created_at: created,
      updated_at: created,
    };
    state.jobs.push(record);
    newest = record;
  }
  if (!newest) return;
  // Asking for more applications than there are seeded providers gives one from each.
  const providers = state.users.filter((u) => u.email_id.startsWith('seed-provider-')).slice(0, applications);
  providers.forEach((provider, i) => {
    const created = String(now - 3600 + i);
    state.applications.push({
      aj_id: nextId(state, 'application'),
      job_id: newest.job_id,
      user_id: customer.user_id,
      artist_id: provider.user_id,
      price: String(20 + (i % 30) * 5),
      description: `Seeded application number ${i + 1}.`,
      status: '0',
      created_at: created,
      updated_at: created,
    });
  });
}
