/*
 * Drives JobProvider against a scripted backend and checks what it sends, what it keeps and when
 * it notifies. A test queues replies on the shared harness, awaits provider calls that use those
 * replies up in order, then reads the recorded requests, the log lines and the provider's getters.
 * The fetching methods apply a reply, ignore it or reject, depending on its message and shape. The
 * acting methods (apply, start, reject) complete with the backend's message or a failure text, and
 * may then refetch lists. Preloading through the helpers must come before a notification counter
 * is attached, or the preload would be counted too.
 */
import { Job } from '../../src/models/job';
import { AppliedJob } from '../../src/models/applied_job';
import { RecordError } from '../../src/models/mapping';
import { JobProvider } from '../../src/providers/jobs_provider';
import { countNotifications, setUpScriptedBackend } from '../support/store_harness';
import type { ScriptedReply } from '../support/scripted_server';
import {
  applicationEntry,
  artistChatEntry,
  bookingEntry,
  currentBookingEntry,
  earningsData,
  jobEntry,
  notificationEntry,
  PROVIDER_ID,
  ticketCommentEntry,
  ticketEntry,
} from './robustness/provider_rows';

/**
 * Shared by the whole file. Checks on requests[0] count on the request log being empty when the
 * call under test begins, which is why the loading helpers reset the server.
 */
const h = setUpScriptedBackend();
/**
 * Matched with its full stop; the failure table for getAllJobs shows that the same words without
 * it are not recognised.
 */
const NO_JOBS = 'No jobs available.';
const APPLIED = 'Applied Jobs Found';

/**
 * The user is set before any call because requests carry this id as artist_id, and because
 * changing it later would empty whatever had been loaded.
 */
function signedIn(): JobProvider {
  const provider = new JobProvider();
  provider.userId = PROVIDER_ID;
  return provider;
}

/**
 * Called with no entries it gives an empty "data" list, which is a valid reply, unlike one that
 * lacks "data".
 */
const jobsReply = (...entries: Record<string, unknown>[]): ScriptedReply => ({
  body: { message: 'Jobs found', data: entries },
});
/**
 * The message matters here: getAppliedJobs reads "data" only under this exact sentence, so a
 * helper with other wording would load nothing.
 */
const applicationsReply = (...entries: Record<string, unknown>[]): ScriptedReply => ({
  body: { message: APPLIED, data: entries },
});

/**
 * Fills the list through the real fetch, so the records held are ones the mapping built. The
 * returned array is the getter's copy, which lets a test compare it later with the provider's list
 * after a failed call.
 */
async function withJobs(provider: JobProvider, ...entries: Record<string, unknown>[]): Promise<Job[]> {
  h.server.reply(jobsReply(...entries));
  await provider.getAllJobs();
  // Drops the preload from the request log, so paths() and requests[0] start at the call under
  // test.
  h.server.reset();
  return provider.artistJobs;
}

async function withApplications(provider: JobProvider, ...entries: Record<string, unknown>[]): Promise<AppliedJob[]> {
  h.server.reply(applicationsReply(...entries));
  await provider.getAppliedJobs();
  h.server.reset();
  return provider.appliedJobs;
}

/**
 * Lists endpoint names in the order the requests reached the server, so one comparison checks both
 * which calls were made and their sequence.
 */
const paths = () => h.server.requests.map((r) => r.path.replace('/webservice/', ''));

describe('store state', () => {
  test('starts empty, with an empty current booking and no earnings', () => {
    const provider = new JobProvider();
    expect(provider.userId).toBeNull();
    for (const list of [
      provider.images,
      provider.notifications,
      provider.artistJobs,
      provider.appliedJobs,
      provider.artistChats,
      provider.acceptedBookings,
      provider.rejectedBookings,
      provider.bindingBookings,
      provider.completedBookings,
      provider.ticketComments,
      provider.tickets,
    ]) {
      expect(list).toEqual([]);
    }
    // With nothing loaded the current booking is a record with an empty id, not null, so callers
    // can read its fields without a null check.
    expect(provider.currentBooking.id).toBe('');
    expect(provider.earnings).toEqual({});
  });

  // Lists are copied on each read while the records inside are shared. The current booking and the
  // earnings are handed out as the same object each time.
  test('a list getter hands out a new list of the same records', async () => {
    const provider = signedIn();
    await withJobs(provider, jobEntry(), jobEntry({ id: '32' }));
    const first = provider.artistJobs;
    const second = provider.artistJobs;
    expect(first).not.toBe(second);
    expect(first[0]).toBe(second[0]);
    // Removing one of the two records from a copy must not reach the provider's own list, which
    // still holds two.
    first.splice(0, 1);
    expect(provider.artistJobs).toHaveLength(2);
    expect(provider.currentBooking).toBe(provider.currentBooking);
    expect(provider.earnings).toBe(provider.earnings);
  });

  describe('a change of user', () => {
    // Loads the provider through ten fetches, so a later change of user has real content to clear.
    async function filled(): Promise<JobProvider> {
      const provider = signedIn();
      // Replies are used up in the order requests arrive, so these ten must stay in step with the
      // ten calls below. Swapping two would hand a method a body meant for another. The third and
      // fourth share a message but differ in "data": a list for all bookings, a single object for
      // the current one.
      h.server.reply(
        jobsReply(jobEntry()),
        applicationsReply(applicationEntry()),
        { body: { message: 'Get my current booking.', data: [bookingEntry()] } },
        { body: { message: 'Get my current booking.', data: currentBookingEntry() } },
        { body: { message: 'Get my earning', data: earningsData() } },
        { body: { message: 'Get chat history.', my_chat: [artistChatEntry()] } },
        { body: { message: 'Get my notifications.', my_notifications: [notificationEntry()] } },
        { body: { data: [{ image: 'https://img.example/s1.png' }] } },
        { body: { my_ticket: [ticketEntry()] } },
        { body: { ticket_comment: [ticketCommentEntry()] } },
      );
      await provider.getAllJobs();
      await provider.getAppliedJobs();
      // With '1' the bookings land in acceptedBookings, which the test below relies on when it
      // expects one entry there.
      await provider.getAllBookingsArtist('1');
      await provider.getCurrentBookingsArtist();
      await provider.getArtistEarnings();
      await provider.getChatForArtist();
      await provider.getNotifications();
      await provider.fetchSliderImages();
      await provider.getTickets();
      await provider.getTicketComments('12');
      h.server.reset();
      return provider;
    }

    test.each([
      ['another user', '8'],
      ['nobody', null],
    ])('to %s empties every list and record and notifies once', async (_label, next) => {
      const provider = await filled();
      expect(provider.acceptedBookings).toHaveLength(1);
      expect(provider.ticketComments).toHaveLength(1);
      // Attached after filling, so the count covers only the change of user.
      const notes = countNotifications(provider);
      provider.userId = next;
      // Clearing many lists gives a single notification, so listeners are not called while some
      // lists still belong to the previous user.
      expect(notes.count).toBe(1);
      expect(provider.userId).toBe(next);
      expect({
        images: provider.images,
        notifications: provider.notifications,
        artistJobs: provider.artistJobs,
        appliedJobs: provider.appliedJobs,
        artistChats: provider.artistChats,
        acceptedBookings: provider.acceptedBookings,
        ticketComments: provider.ticketComments,
        tickets: provider.tickets,
        earnings: provider.earnings,
        currentBookingId: provider.currentBooking.id,
      }).toEqual({
        images: [],
        notifications: [],
        artistJobs: [],
        appliedJobs: [],
        artistChats: [],
        acceptedBookings: [],
        ticketComments: [],
        tickets: [],
        earnings: {},
        currentBookingId: '',
      });
    });

    // The setter has to compare before clearing; otherwise assigning the id already held would
    // throw away loaded data.
    test('setting the same user again keeps everything and notifies nobody', async () => {
      const provider = await filled();
      const jobs = provider.artistJobs;
      const notes = countNotifications(provider);
      provider.userId = PROVIDER_ID;
      expect(notes.count).toBe(0);
      // Compared by content, because the getter returns a new array on each read and an identity
      // check would fail even with nothing changed.
      expect(provider.artistJobs).toEqual(jobs);
    });

    // The order is the point here: the request goes out for the first user, the user changes while
    // the reply is held back for 50 ms, and only then does the reply arrive. Without a check on
    // arrival, the first user's jobs would appear under user '8'.
    test("a reply to the previous user's request arriving after the change is dropped", async () => {
      const provider = signedIn();
      h.server.reply({ ...jobsReply(jobEntry()), delayMs: 50 });
      const pending = provider.getAllJobs();
      // Makes sure the request has left under the old user before the id changes.
      await h.server.waitForRequests(1);
      provider.userId = '8';
      // Attached after the change, whose own notification would otherwise be counted; zero then
      // shows that the dropped reply stayed silent.
      const notes = countNotifications(provider);
      await pending;
      expect(provider.artistJobs).toEqual([]);
      expect(notes.count).toBe(0);
    });
  });
});

describe('getAllJobs', () => {
  test('asks for the open jobs and builds them in order with the job mapping', async () => {
    const provider = signedIn();
    // Three shapes in one reply: a full entry, one with nulls and one with only an id. Null or
    // absent text becomes '', while a null or absent whole number stays undefined.
    h.server.reply(jobsReply(jobEntry(), jobEntry({ id: '32', title: null, is_edit: null }), { id: '33' }));
    const notes = countNotifications(provider);
    await provider.getAllJobs();
    expect(h.server.requests[0].path).toBe('/webservice/get_all_job');
    expect(h.server.requests[0].fields).toEqual([['artist_id', PROVIDER_ID]]);
    expect(notes.count).toBe(1);
    const [full, nulls, bare] = provider.artistJobs;
    expect(full).toBeInstanceOf(Job);
    expect(full).toMatchObject({
      id: '31',
      userId: '7',
      jobId: 'J-31',
      title: 'Fix the kitchen tap',
      categoryName: 'Plumbing',
      avtar: 'https://img.example/tap.png',
      lati: '40.71',
      longi: '-74.00',
      currencySymbol: '$',
      jobDate: '2024-05-02',
      isEdit: 1,
      appliedJob: 2,
    });
    expect(nulls).toMatchObject({ id: '32', title: '', isEdit: undefined });
    expect(bare).toMatchObject({ id: '33', jobId: '', price: '', appliedJob: undefined });
  });

  // The first row pairs the no-jobs sentence with a filled "data" list and still expects 0, so the
  // sentence wins over the data. In the last row a missing message does not stop the list from
  // being read.
  test.each([
    ['"No jobs available."', { message: NO_JOBS, data: [jobEntry()] }, 0],
    ['another message with an empty list', { message: 'Jobs found', data: [] }, 0],
    ['no message with a list', { data: [jobEntry({ id: '40' })] }, 1],
  ])('a reply with %s replaces the jobs and notifies', async (_label, body, count) => {
    const provider = signedIn();
    await withJobs(provider, jobEntry());
    h.server.reply({ body });
    const notes = countNotifications(provider);
    await provider.getAllJobs();
    expect(provider.artistJobs).toHaveLength(count);
    expect(notes.count).toBe(1);
  });

  // Without its full stop the no-jobs sentence is an ordinary message, so the reply fails for lack
  // of "data". The other rows break the shape or one value's type; a single bad entry rejects the
  // whole reply, and the held list stays as it was.
  test.each([
    ['the no-jobs sentence without its full stop', { message: 'No jobs available' }],
    ['no "data"', { message: 'Jobs found' }],
    ['"data" as an object', { message: 'Jobs found', data: jobEntry() }],
    ['an entry that is a list', { data: [[]] }],
    ['"applied_job" as text', { data: [jobEntry({ applied_job: '2' })] }],
    ['"is_edit" as a fraction', { data: [jobEntry({ is_edit: 1.5 })] }],
    ['"created_at" as a number', { data: [jobEntry({ created_at: 1714600000 })] }],
    ['"title" as a number', { data: [jobEntry({ title: 5 })] }],
  ])('a reply with %s fails and keeps the jobs', async (_label, body) => {
    const provider = signedIn();
    const held = await withJobs(provider, jobEntry());
    h.server.reply({ body });
    const notes = countNotifications(provider);
    await expect(provider.getAllJobs()).rejects.toThrow(RecordError);
    expect(provider.artistJobs).toEqual(held);
    // The failure reaches the caller as a rejection only; listeners hear nothing because no state
    // changed.
    expect(notes.count).toBe(0);
  });
});

describe('getAppliedJobs', () => {
  test("builds the applications with the poster's keys; rate stays unset", async () => {
    const provider = signedIn();
    // Both overrides are decoys: ava_rating must not end up in rate, and artist_name must not
    // replace the poster's name in userName.
    h.server.reply(applicationsReply(applicationEntry({ ava_rating: 4, artist_name: 'not read' })));
    const notes = countNotifications(provider);
    await provider.getAppliedJobs();
    expect(h.server.requests[0].path).toBe('/webservice/get_applied_job_artist');
    expect(h.server.requests[0].fields).toEqual([['artist_id', PROVIDER_ID]]);
    expect(notes.count).toBe(1);
    const [application] = provider.appliedJobs;
    expect(application).toBeInstanceOf(AppliedJob);
    expect(application).toMatchObject({
      id: '55',
      userId: '7',
      artistId: '21',
      jobId: 'J-31',
      price: '55',
      status: '0',
      title: 'Fix the kitchen tap',
      userName: 'Dana Reyes',
      userImage: 'https://img.example/dana.png',
      userAddress: '12 Main St',
      userMobile: '5550100',
      userEemail: 'dana@example.com',
    });
    expect(application.rate).toBeUndefined();
  });

  // The comparison is exact, so an added full stop or a change of case is enough for the reply to
  // be ignored. Unlike getAllJobs, a missing message does not count as a result.
  test.each(['Applied Jobs Found.', 'applied jobs found', 'No applied jobs', null])(
    'a reply saying %p keeps the applications and notifies nobody',
    async (message) => {
      const provider = signedIn();
      const held = await withApplications(provider, applicationEntry());
      // The empty "data" list would wipe the one held application if it were applied, so an
      // unchanged list proves it was not read.
      h.server.reply({ body: { message, data: [] } });
      const notes = countNotifications(provider);
      await provider.getAppliedJobs();
      expect(provider.appliedJobs).toEqual(held);
      expect(notes.count).toBe(0);
    },
  );

  // The accepted message is kept in these rows so that the provider goes on to "data", where a
  // missing list or a wrongly typed value rejects.
  test.each([
    ['no "data"', { message: APPLIED }],
    ['"user_email" as a number', { message: APPLIED, data: [applicationEntry({ user_email: 5 })] }],
    ['"job_timestamp" as a number', { message: APPLIED, data: [applicationEntry({ job_timestamp: 1 })] }],
  ])('a reply with %s fails and keeps the applications', async (_label, body) => {
    const provider = signedIn();
    const held = await withApplications(provider, applicationEntry());
    h.server.reply({ body });
    await expect(provider.getAppliedJobs()).rejects.toThrow(RecordError);
    expect(provider.appliedJobs).toEqual(held);
  });
});

describe('applyToJob', () => {
  // No artist id is passed; the provider adds its own userId to the request.
  const values = { userId: '7', jobId: 'J-31', description: 'I can come tomorrow.', price: '55' };

  test('sends the application in order, then fetches the open jobs again on success', async () => {
    const provider = signedIn();
    // The second reply carries applied_job 3, so finding 3 in the list afterwards shows it came
    // from the follow-up fetch.
    h.server.reply({ body: { message: 'Job applied successfully.' } }, jobsReply(jobEntry({ applied_job: 3 })));
    const result = await provider.applyToJob(values);
    expect(result).toBe('Job applied successfully.');
    expect(paths()).toEqual(['applied_job', 'get_all_job']);
    // Fields are compared as an array of pairs, so their order is checked along with their values.
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', '7'],
      ['job_id', 'J-31'],
      ['artist_id', PROVIDER_ID],
      ['description', 'I can come tomorrow.'],
      ['price', '55'],
    ]);
    expect(provider.artistJobs[0].appliedJob).toBe(3);
    expect(h.lines).toContain('applied Job applied successfully.');
  });

  // The success sentence is matched case-sensitively: a capital S alone prevents the refetch. The
  // message is still returned as it came, or null when there is none.
  test.each([
    ['"Successfully" with a capital S', { message: 'Job applied Successfully.' }, 'Job applied Successfully.'],
    ['a refusal', { message: 'You already applied.' }, 'You already applied.'],
    ['no message', {}, null],
  ])('a reply with %s completes with its message and fetches nothing', async (_label, body, expected) => {
    const provider = signedIn();
    h.server.reply({ body });
    expect(await provider.applyToJob(values)).toBe(expected);
    expect(paths()).toEqual(['applied_job']);
  });

  // The application has already been accepted when the refetch fails, so that error is logged, not
  // returned. Passing it on would make a successful application look like a failed one.
  test('an accepted application whose follow-up fetch fails still completes with the message', async () => {
    const provider = signedIn();
    const held = await withJobs(provider, jobEntry());
    h.server.reply({ body: { message: 'Job applied successfully.' } }, { body: 'oops', status: 500 });
    expect(await provider.applyToJob(values)).toBe('Job applied successfully.');
    expect(provider.artistJobs).toEqual(held);
    expect(h.lines.some((line) => line.startsWith('getAllJobs error '))).toBe(true);
  });

  // Failures of the request itself resolve to a text instead of rejecting, so callers must tell
  // success from failure by the string they get.
  test.each([
    ['a message that is not text', { body: { message: 3 } }],
    ['a body that is not JSON', { body: 'Bad gateway', status: 502 }],
    ['a cut connection', { noReply: true }],
  ])('%s completes with the failure text', async (_label, reply) => {
    const provider = signedIn();
    h.server.reply(reply as ScriptedReply);
    const result = await provider.applyToJob(values);
    expect(typeof result).toBe('string');
    expect(result).not.toBe('');
    expect(paths()).toEqual(['applied_job']);
  });

  // The missing description is caught before anything is sent, and the text names the field.
  test('a value not given sends nothing and completes with the failure text', async () => {
    const provider = signedIn();
    const result = await provider.applyToJob({ userId: '7', jobId: 'J-31', price: '55' });
    expect(result).toMatch(/"description" has no value/);
    expect(h.server.requests).toHaveLength(0);
  });
});

describe('startJob', () => {
  const values = { userId: '7', jobId: 'J-31', price: '55', date: '2024-05-02 10:00:00', timezone: '+05:30' };

  // Two refetches follow a start, applications before open jobs, and the queued replies have to be
  // in that same order.
  test('sends the start in order, then fetches the applications and then the open jobs', async () => {
    const provider = signedIn();
    h.server.reply(
      { body: { message: 'Job started successfully' } },
      applicationsReply(applicationEntry({ status: '5' })),
      jobsReply(),
    );
    expect(await provider.startJob(values)).toBe('Job started successfully');
    expect(paths()).toEqual(['startJob', 'get_applied_job_artist', 'get_all_job']);
    // The date goes out under the key date_string, after timezone, although the caller passes it
    // as date.
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', '7'],
      ['job_id', 'J-31'],
      ['artist_id', PROVIDER_ID],
      ['price', '55'],
      ['timezone', '+05:30'],
      ['date_string', '2024-05-02 10:00:00'],
    ]);
    expect(provider.appliedJobs[0].status).toBe('5');
    expect(h.lines).toContain('start message Job started successfully');
  });

  // The two refetches are independent: a 503 on the applications leaves the held ones in place and
  // does not stop the open jobs from being loaded.
  test('a started job whose first follow-up fails still reports the message and refreshes the open jobs', async () => {
    const provider = signedIn();
    const held = await withApplications(provider, applicationEntry());
    h.server.reply(
      { body: { message: 'Job started successfully' } },
      { body: 'down', status: 503 },
      jobsReply(jobEntry()),
    );
    expect(await provider.startJob(values)).toBe('Job started successfully');
    expect(paths()).toEqual(['startJob', 'get_applied_job_artist', 'get_all_job']);
    expect(provider.appliedJobs).toEqual(held);
    expect(provider.artistJobs).toHaveLength(1);
  });

  test.each([
    ['no message', {}, null],
    ['a refusal', { message: 'Job already started.' }, 'Job already started.'],
  ])('a reply with %s completes with it and fetches nothing', async (_label, body, expected) => {
    const provider = signedIn();
    h.server.reply({ body });
    expect(await provider.startJob(values)).toBe(expected);
    expect(paths()).toEqual(['startJob']);
  });

  // The returned text and the logged line must carry the same wording, so the expected line is
  // built from the result.
  test('a failure completes with its text and logs it', async () => {
    const provider = signedIn();
    h.server.noReply();
    const result = await provider.startJob(values);
    expect(result).toMatch(/Could not connect/);
    expect(h.lines).toContain(`err message ${result}`);
  });
});

describe('rejectJob', () => {
  // Unlike applying or starting, withdrawing refetches the applications whatever the message says.
  // The caller gives only the two ids; the provider supplies the status.
  test('withdraws with status "3" and fetches the applications even on a refusal', async () => {
    const provider = signedIn();
    h.server.reply({ body: { message: 'Cannot withdraw now.' } }, applicationsReply(applicationEntry({ status: '0' })));
    expect(await provider.rejectJob({ ajId: '55', jobId: 'J-31' })).toBe('Cannot withdraw now.');
    expect(paths()).toEqual(['job_status_artist', 'get_applied_job_artist']);
    expect(h.server.requests[0].fields).toEqual([
      ['aj_id', '55'],
      ['job_id', 'J-31'],
      ['status', '3'],
    ]);
    expect(provider.appliedJobs).toHaveLength(1);
    expect(h.lines).toContain('object Cannot withdraw now.');
  });

  // The follow-up reply holds status as the number 3 where text is required, so its mapping fails.
  // The withdrawal message is still returned and the held applications stay.
  test('a withdrawal whose follow-up fetch fails still completes with the message', async () => {
    const provider = signedIn();
    const held = await withApplications(provider, applicationEntry());
    h.server.reply(
      { body: { message: 'Job rejected successfully.' } },
      applicationsReply(applicationEntry({ status: 3 })),
    );
    expect(await provider.rejectJob({ ajId: '55', jobId: 'J-31' })).toBe('Job rejected successfully.');
    expect(provider.appliedJobs).toEqual(held);
  });

  // A body that cannot be read gives no message at all, and in that case the refetch is skipped,
  // in contrast to a readable refusal.
  test('a failed request completes with its text and fetches nothing', async () => {
    const provider = signedIn();
    h.server.reply({ body: '<html>', status: 500 });
    expect(await provider.rejectJob({ ajId: '55', jobId: 'J-31' })).toMatch(/could not be read/);
    expect(paths()).toEqual(['job_status_artist']);
  });
});
