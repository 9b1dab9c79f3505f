/*
 * Exercises the customer store's job side: listing, searching, posting, editing, deleting and
 * completing jobs, and reading and deciding on applications. Replies are scripted on `h.server`
 * and used in the order queued, so an operation that fetches again after its own request needs two
 * of them. The tests then compare the recorded paths and fields with the lists the store holds.
 * Much of what is fixed here is how outcomes differ by operation: some match the back end's
 * sentence exactly, some reject, some give false or a text, and a failed fetch leaves the lists as
 * they were.
 */
import { appliedJobFromApplicant, appliedJobFromApplication } from '../../src/models/applied_job';
import { jobFromJson } from '../../src/models/job';
import { RecordError } from '../../src/models/mapping';
import { PictureReadError } from '../../src/platform/picture_file/types';
import { Customer } from '../../src/providers/customer';
import { without } from '../support/fixtures';
import { countNotifications, setUpScriptedBackend } from '../support/store_harness';
import { PICTURE, editData, postData, replies } from './robustness/customer_rows';

const h = setUpScriptedBackend();
/**
 * Both the job list and the applicant list are accepted under this one sentence.
 */
const FOUND = 'All Jobs Found';
/**
 * The suffix turns the path of a real picture into one where no file is expected, so reading it
 * fails.
 */
const MISSING_PICTURE = `${PICTURE}.missing`;

function signedIn(): Customer {
  const customer = new Customer();
  customer.userId = '7';
  return customer;
}

/**
 * Ids follow the position and start at 1: the first title gets `id` '1' and `job_id` 'J1', the
 * second '2' and 'J2'. Tests that act on 'J1' therefore mean the first job.
 */
const jobsReply = (...titles: string[]) => ({
  body: {
    message: FOUND,
    data: titles.map((title, i) => replies.job({ id: String(i + 1), job_id: `J${i + 1}`, title })),
  },
});
/**
 * Numbering starts at 90, so the first applicant carries the `aj_id` '90' that the
 * accept-or-reject tests send.
 */
const applicantsReply = (...artistNames: string[]) => ({
  body: {
    message: FOUND,
    data: artistNames.map((artist_name, i) => replies.applicant({ aj_id: String(90 + i), artist_name })),
  },
});

/**
 * Loads the jobs through the store itself, then resets the server so that later request counts and
 * `requests[0]` leave this fetch out.
 */
async function withJobs(...titles: string[]): Promise<Customer> {
  const customer = signedIn();
  h.server.reply(jobsReply(...titles));
  await customer.getAllJobUser();
  h.server.reset();
  return customer;
}

/**
 * Same pattern as `withJobs`, for the applicants of 'J1'. Starting from a filled list is what
 * makes "emptied" and "kept" distinguishable afterwards.
 */
async function withApplicants(...artistNames: string[]): Promise<Customer> {
  const customer = signedIn();
  h.server.reply(applicantsReply(...artistNames));
  await customer.getAllApplicants('J1');
  h.server.reset();
  return customer;
}

/**
 * Reads `jobsList`, the list a search narrows, so it shows what is currently visible.
 */
const titles = (customer: Customer) => customer.jobsList.map((j) => j.title);
const applicantNames = (customer: Customer) => customer.applicants.map((a) => a.userName);

describe('Job', () => {
  test('maps the eighteen keys; absent text gives "", absent numbers stay unset', () => {
    expect(jobFromJson(replies.job())).toMatchObject({
      id: '1',
      userId: '7',
      jobId: 'J1',
      title: 'Fix the sink',
      categoryId: '3',
      avtar: 'sink.png',
      lati: '40.71',
      longi: '-74.00',
      jobDate: '2024-05-02',
      time: '09:00',
      isEdit: 1,
      categoryName: 'Plumbing',
      appliedJob: 2,
      currencySymbol: '$',
    });
    // Three kinds of gap in one record: a null title, a removed text key and a removed number key.
    // The texts become "", but the number has to stay undefined, so that "not sent" is not
    // mistaken for 0.
    const bare = jobFromJson(without(replies.job({ title: null }), 'is_edit', 'avtar'));
    expect(bare).toMatchObject({ title: '', avtar: '' });
    expect(bare.isEdit).toBeUndefined();
  });

  // Nothing is converted: the text '1' is not accepted as a number, the number 60 is not accepted
  // as text, and 1.5 is refused where a whole number is wanted. `created_at` is checked like the
  // others even though its value is not kept.
  test.each([
    ['"is_edit" as text', { is_edit: '1' }, 'is_edit'],
    ['"applied_job" as a fraction', { applied_job: 1.5 }, 'applied_job'],
    ['"created_at" (checked, not kept) as a number', { created_at: 1700000000 }, 'created_at'],
    ['"price" as a number', { price: 60 }, 'price'],
  ])('%s fails the build', (_label, overrides, key) => {
    expect(() => jobFromJson(replies.job(overrides))).toThrow(new RecordError('Job', key));
  });
});

describe('AppliedJob', () => {
  test("the customer's reply gives the applying provider as the other party, with the rating", () => {
    expect(appliedJobFromApplicant(replies.applicant())).toMatchObject({
      id: '90',
      userId: '7',
      artistId: '21',
      jobId: 'J1',
      price: '55',
      status: '0',
      userName: 'Sam Carter',
      userImage: 'sam.png',
      userAddress: '5 Elm St',
      userMobile: '5550111',
      userEemail: 'sam@example.com',
      rate: 4,
    });
    expect(appliedJobFromApplicant(without(replies.applicant(), 'ava_rating')).rate).toBeUndefined();
  });

  test("the provider's reply gives the job's poster as the other party and no rating", () => {
    // The rating and the `artist_name` are added as bait. This build must take the other party
    // from the poster's keys and leave `rate` unset even when a rating is sent.
    const application = appliedJobFromApplication(replies.application({ ava_rating: 5, artist_name: 'ignored' }));
    expect(application).toMatchObject({
      id: '91',
      status: '5',
      userName: 'Dana Reyes',
      userImage: 'dana.png',
      userAddress: '12 Main St',
      userMobile: '5550100',
      userEemail: 'dana@example.com',
    });
    expect(application.rate).toBeUndefined();
  });

  test.each([
    ['customer', appliedJobFromApplicant, { ava_rating: '4' }, 'ava_rating'],
    ['customer', appliedJobFromApplicant, { artist_email: 3 }, 'artist_email'],
    ['customer', appliedJobFromApplicant, { job_timestamp: 1 }, 'job_timestamp'],
    ['provider', appliedJobFromApplication, { user_mobile: 5550100 }, 'user_mobile'],
    ['provider', appliedJobFromApplication, { updated_at: {} }, 'updated_at'],
  ])('on the %s side a wrong kind fails the build (%p)', (_side, build, overrides, key) => {
    // The overrides use key names of one side only, so the entry has to come from the fixture that
    // belongs to the build under test; comparing the function itself picks it.
    const entry = build === appliedJobFromApplicant ? replies.applicant(overrides) : replies.application(overrides);
    expect(() => build(entry)).toThrow(new RecordError('AppliedJob', key));
  });
});

describe('getAllJobUser and searchJobs', () => {
  test('sends the user id and fills both lists with one list', async () => {
    const customer = signedIn();
    h.server.reply(jobsReply('Fix the sink', 'Paint a wall'));
    const notes = countNotifications(customer);
    await customer.getAllJobUser();
    expect(h.server.requests[0].path).toBe('/webservice/get_all_job_user');
    expect(h.server.requests[0].fields).toEqual([['user_id', '7']]);
    expect(titles(customer)).toEqual(['Fix the sink', 'Paint a wall']);
    expect(customer.jobs).toEqual(customer.jobsList);
    expect(notes.count).toBe(1);
  });

  test('an "is_edit" sent as text fails; the previous jobs stay', async () => {
    const customer = await withJobs('Fix the sink');
    h.server.reply({ body: { message: FOUND, data: [replies.job({ is_edit: '1' })] } });
    // The fetch has to reject before the held list is replaced, which is why the old title is
    // still there afterwards.
    await expect(customer.getAllJobUser()).rejects.toThrow(new RecordError('Job', 'is_edit'));
    expect(titles(customer)).toEqual(['Fix the sink']);
  });

  // Neither title contains three blanks in a row, yet searching for three blanks returns both, so
  // a search of blanks only has to count as empty. Matching ignores case, but the titles come back
  // with their own case and blanks. A search without a match still notifies once.
  test.each([
    ['capitals', 'SINK', ['fix the sink']],
    ['blanks around', '  paint ', ['  Paint a wall ']],
    ['blanks only', '   ', ['fix the sink', '  Paint a wall ']],
    ['empty', '', ['fix the sink', '  Paint a wall ']],
    ['unset', undefined, ['fix the sink', '  Paint a wall ']],
    ['no match', 'roof', []],
  ])('searching with %s', async (_label, search, expected) => {
    const customer = await withJobs('fix the sink', '  Paint a wall ');
    const notes = countNotifications(customer);
    customer.searchJobs(search);
    expect(titles(customer)).toEqual(expected);
    expect(notes.count).toBe(1);
  });

  test('a fetch after a search shows every job again; the handed-out list can be cleared', async () => {
    const customer = await withJobs('fix the sink', 'paint');
    customer.searchJobs('paint');
    h.server.reply(jobsReply('fix the sink', 'paint'));
    await customer.getAllJobUser();
    // Emptying the array that was handed out must not reach the store: the next read has to give
    // both jobs again, so the getter cannot return the array the store keeps.
    customer.jobsList.length = 0;
    expect(titles(customer)).toEqual(['fix the sink', 'paint']);
  });
});

describe('deleteJob and completeJob', () => {
  // The two operations identify a job differently: deletion sends the job id and a status of '4'
  // without a user id, completion sends the user id first and no status. `as const` keeps the
  // operation names literal, so `customer[operation]` type-checks as one of the two methods.
  test.each([
    [
      'deleteJob',
      'deletejob',
      'Job deleted successfully.',
      [
        ['job_id', 'J1'],
        ['status', '4'],
      ],
    ],
    [
      'completeJob',
      'jobComplete',
      'Job finished successfully.',
      [
        ['user_id', '7'],
        ['job_id', 'J1'],
      ],
    ],
  ] as const)(
    '%s sends its fields and, on its sentence, fetches the jobs again',
    async (operation, endpoint, sentence, fields) => {
      const customer = await withJobs('Fix the sink');
      // The first reply answers the operation, the second the fetch that follows. It lists another
      // job, so the changed title proves that the second reply was stored.
      h.server.reply({ body: { message: sentence } }, jobsReply('Paint a wall'));
      await expect(customer[operation]('J1')).resolves.toBe(sentence);
      expect(h.server.requests.map((r) => r.path)).toEqual([`/webservice/${endpoint}`, '/webservice/get_all_job_user']);
      expect(h.server.requests[0].fields).toEqual(fields);
      expect(titles(customer)).toEqual(['Paint a wall']);
    },
  );

  // The sentence is compared exactly. Without its full stop the message still reaches the caller,
  // but it does not count as success and nothing is fetched again. A reply without a message gives
  // null, not an error.
  test.each([
    ['another message', { message: 'Job deleted successfully' }, 'Job deleted successfully'],
    ['no message', {}, null],
  ])('%s is returned without a new fetch', async (_label, body, expected) => {
    const customer = await withJobs('Fix the sink');
    h.server.reply({ body });
    await expect(customer.deleteJob('J1')).resolves.toBe(expected);
    expect(h.server.requests).toHaveLength(1);
  });

  test('an accepted deletion is reported even when the fetch that follows fails; the jobs stay', async () => {
    const customer = await withJobs('Fix the sink');
    // By the time the fetch fails, the back end has already accepted the deletion, so rejecting
    // would misreport it. The failure is only logged, and the list keeps the deleted job until a
    // later fetch succeeds.
    h.server.reply({ body: { message: 'Job deleted successfully.' } }, { status: 500, body: '<html></html>' });
    await expect(customer.deleteJob('J1')).resolves.toBe('Job deleted successfully.');
    expect(titles(customer)).toEqual(['Fix the sink']);
    expect(h.lines.some((line) => line.startsWith('deletejob refresh error '))).toBe(true);
  });

  test('a message that is not text fails', async () => {
    const customer = await withJobs('Fix the sink');
    // Differs from an absent message, which gives null: a message of the wrong kind rejects.
    h.server.reply({ body: { message: 1 } });
    await expect(customer.completeJob('J1')).rejects.toThrow();
  });
});

describe('posting and editing', () => {
  // The order is part of what is compared, because `toEqual` on arrays is sensitive to position.
  // The form puts `category_id` after the coordinates, the multipart request before them; the rest
  // is the same in both.
  const postFields = (order: 'form' | 'multipart') => [
    ['user_id', '7'],
    ['title', 'Fix the sink'],
    ['price', '60'],
    ['description', 'Leaks'],
    ['address', '12 Main St'],
    ...(order === 'form'
      ? [
          ['lati', '40.71'],
          ['longi', '-74.00'],
          ['category_id', '3'],
        ]
      : [
          ['category_id', '3'],
          ['lati', '40.71'],
          ['longi', '-74.00'],
        ]),
    ['job_date', '2024-05-02 09:00'],
  ];
  // Besides adding `job_id` and leaving out price and date, an edit keeps `category_id` last. Both
  // editing methods are held to this one list.
  const editFields = [
    ['user_id', '7'],
    ['job_id', 'J1'],
    ['title', 'Fix the sink'],
    ['description', 'Leaks badly'],
    ['address', '12 Main St'],
    ['lati', '40.71'],
    ['longi', '-74.00'],
    ['category_id', '3'],
  ];

  test('postJob sends a form and wants the whole sentence', async () => {
    const customer = signedIn();
    // Two calls take these replies in turn. They differ only by the final full stop, so the second
    // call must give false although the request itself went through.
    h.server.reply({ body: { message: 'Job added successfully.' } }, { body: { message: 'Job added successfully' } });
    await expect(customer.postJob(postData)).resolves.toBe(true);
    await expect(customer.postJob(postData)).resolves.toBe(false);
    expect(h.server.requests[0].path).toBe('/webservice/post_job_new');
    expect(h.server.requests[0].headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(h.server.requests[0].fields).toEqual(postFields('form'));
  });

  // The trailing " Thanks" shows which rule applies: without a picture the whole sentence has to
  // match, so the result is false, whereas the same kind of ending is accepted when a picture is
  // sent. The field order is that of the form as well.
  test('postJobWithImage with "" is postJob', async () => {
    const customer = signedIn();
    h.server.reply({ body: { message: 'Job added successfully. Thanks' } });
    await expect(customer.postJobWithImage('', postData)).resolves.toBe(false);
    expect(h.server.requests[0].fields).toEqual(postFields('form'));
    expect(h.server.requests[0].files).toEqual([]);
  });

  // With a picture the message need not equal a sentence; it is enough that it contains the
  // success wording. 'Your job was added successfully. Thanks' passes, while dropping the full
  // stop or writing 'Successfully' with a capital does not.
  test.each([
    ['Job added successfully.', true],
    ['Your job was added successfully. Thanks', true],
    ['Job added successfully', false],
    ['Job added Successfully.', false],
  ])('postJobWithImage with a picture: %p gives %p', async (message, expected) => {
    const customer = signedIn();
    h.server.reply({ body: { message } });
    await expect(customer.postJobWithImage(PICTURE, postData)).resolves.toBe(expected);
    expect(h.server.requests[0].fields).toEqual(postFields('multipart'));
    // The part is declared as a plain byte stream even though the file name ends in .png.
    expect(h.server.requests[0].files).toEqual([
      expect.objectContaining({ field: 'avtar', filename: 'pixel.png', contentType: 'application/octet-stream' }),
    ]);
  });

  test('editJob sends neither price nor date and wants its sentence', async () => {
    const customer = signedIn();
    // Success for an edit is spelled with capitals, unlike the sentence for a new job. The
    // lower-case variant in the second reply must therefore give false.
    h.server.reply(
      { body: { message: 'Job Updated Successfully.' } },
      { body: { message: 'Job updated successfully.' } },
    );
    await expect(customer.editJob(editData)).resolves.toBe(true);
    await expect(customer.editJob(editData)).resolves.toBe(false);
    expect(h.server.requests[0].path).toBe('/webservice/edit_post_job');
    expect(h.server.requests[0].fields).toEqual(editFields);
  });

  // There is no fallback to the plain edit here: "" and null still go out as multipart, just
  // without a file part. `postJobWithImage` behaves differently and turns "" into a form request.
  test.each([
    ['a picture', PICTURE, 1],
    ['""', '', 0],
    ['no path', null, 0],
  ])('editJobWithPhoto with %s sends a multipart request with %p file parts', async (_label, path, files) => {
    const customer = signedIn();
    h.server.reply({ body: { message: 'Job Updated Successfully.' } });
    await expect(customer.editJobWithPhoto(path, editData)).resolves.toBe(true);
    expect(h.server.requests[0].headers['content-type']).toContain('multipart/form-data');
    expect(h.server.requests[0].fields).toEqual(editFields);
    expect(h.server.requests[0].files).toHaveLength(files);
  });

  // An unreadable picture rejects, while an incomplete job gives false, so callers have to handle
  // both. The zero requests show that the file is read before sending.
  test.each([
    ['postJobWithImage', (c: Customer) => c.postJobWithImage(MISSING_PICTURE, postData)],
    ['editJobWithPhoto', (c: Customer) => c.editJobWithPhoto(MISSING_PICTURE, editData)],
  ])('%s with a missing picture fails without sending', async (_label, run) => {
    await expect(run(signedIn())).rejects.toThrow(PictureReadError);
    expect(h.server.requests).toHaveLength(0);
  });

  test.each([
    ['postJob', (c: Customer, data: Record<string, string>) => c.postJob(data)],
    ['postJobWithImage', (c: Customer, data: Record<string, string>) => c.postJobWithImage(PICTURE, data)],
    ['editJob', (c: Customer, data: Record<string, string>) => c.editJob(data)],
    ['editJobWithPhoto', (c: Customer, data: Record<string, string>) => c.editJobWithPhoto(PICTURE, data)],
  ])('%s: a job data key missing gives false without sending; the store is untouched', async (_label, run) => {
    const customer = await withJobs('Fix the sink');
    const notes = countNotifications(customer);
    // Merging both data sets gives the four operations the keys they need, so the removed `title`
    // is the only gap. The picture path used in this table is a readable one, which leaves the key
    // as the sole reason for false.
    const incomplete = without({ ...postData, ...editData }, 'title') as Record<string, string>;
    await expect(run(customer, incomplete)).resolves.toBe(false);
    expect(h.server.requests).toHaveLength(0);
    expect(notes.count).toBe(0);
    expect(titles(customer)).toEqual(['Fix the sink']);
  });
});

describe('getAllApplicants and searchApplicants', () => {
  test('sends only the job id and fills both lists', async () => {
    const customer = signedIn();
    h.server.reply(applicantsReply('Sam Carter', 'Ann Lee'));
    const notes = countNotifications(customer);
    await customer.getAllApplicants('J1');
    expect(h.server.requests[0].path).toBe('/webservice/get_applied_job_by_id');
    // The job id alone goes out; unlike the job list, this request carries no user id.
    expect(h.server.requests[0].fields).toEqual([['job_id', 'J1']]);
    expect(applicantNames(customer)).toEqual(['Sam Carter', 'Ann Lee']);
    expect(customer.allApplicants).toEqual(customer.applicants);
    expect(notes.count).toBe(1);
  });

  // The last row does send an applicant, but under another message, so the message decides and the
  // data is ignored. All three replies count as "no applicants", not as failures.
  test.each([
    ['its sentence without "data"', { message: FOUND }],
    ['its sentence with a null "data"', { message: FOUND, data: null }],
    ['another message', { message: 'No applicants', data: [replies.applicant()] }],
  ])('%s empties both lists and notifies', async (_label, body) => {
    const customer = await withApplicants('Sam Carter');
    h.server.reply({ body });
    const notes = countNotifications(customer);
    await customer.getAllApplicants('J1');
    expect(customer.applicants).toEqual([]);
    expect(customer.allApplicants).toEqual([]);
    expect(notes.count).toBe(1);
  });

  // Here the sentence is right and the data cannot be mapped. That is a failure and not an empty
  // result, so the earlier applicants have to survive it.
  test.each([
    ['a "data" that is not a list', { message: FOUND, data: {} }],
    ['an "ava_rating" as text', { message: FOUND, data: [replies.applicant({ ava_rating: '4' })] }],
  ])('%s fails and keeps both lists', async (_label, body) => {
    const customer = await withApplicants('Sam Carter');
    h.server.reply({ body });
    await expect(customer.getAllApplicants('J1')).rejects.toThrow(RecordError);
    expect(applicantNames(customer)).toEqual(['Sam Carter']);
  });

  test("a slower reply for a job asked for earlier does not replace the last job's applicants", async () => {
    const customer = signedIn();
    // The job id is the request's only field, so `fields[0][1]` tells the two calls apart. The
    // reply for 'J1' comes 60 ms late and arrives after the one for 'J2'.
    h.server.replyWith((request) =>
      request.fields[0][1] === 'J1' ? { delayMs: 60, ...applicantsReply('Sam Carter') } : applicantsReply('Ann Lee'),
    );
    const first = customer.getAllApplicants('J1');
    // Makes sure the 'J1' request is already at the server before 'J2' is asked for; otherwise the
    // arrival order would not be fixed.
    await h.server.waitForRequests(1);
    await customer.getAllApplicants('J2');
    await first;
    expect(applicantNames(customer)).toEqual(['Ann Lee']);
  });

  // 'Ann Lee' has no blank in front, so ' ann ' can match only once its outer blanks are removed.
  // An empty or unset search restores the full list.
  test.each([
    ['the provider name, in capitals', 'SAM', ['sam carter']],
    ['blanks around', ' ann ', ['Ann Lee']],
    ['empty text', '', ['sam carter', 'Ann Lee']],
    ['unset', undefined, ['sam carter', 'Ann Lee']],
    ['the job title, which is not searched', 'sink', []],
  ])('searching %s', async (_label, search, expected) => {
    const customer = await withApplicants('sam carter', 'Ann Lee');
    const notes = countNotifications(customer);
    customer.searchApplicants(search);
    expect(applicantNames(customer)).toEqual(expected);
    expect(notes.count).toBe(1);
  });
});

describe('acceptOrRejectApp', () => {
  const decide = (c: Customer) => c.acceptOrRejectApp({ ajId: '90', jobId: 'J1', status: '3' });

  // Unlike deleting a job, the second fetch does not depend on the sentence: a refusal triggers it
  // too, and the back end's words are returned unchanged either way.
  test.each([
    ['an acceptance', 'Job status changed successfully.'],
    ['a refusal', 'Not allowed'],
  ])('sends its fields and, after %s, fetches the applications again', async (_label, message) => {
    const customer = await withApplicants('Sam Carter');
    h.server.reply({ body: { message } }, applicantsReply('Ann Lee'));
    await expect(decide(customer)).resolves.toBe(message);
    expect(h.server.requests.map((r) => r.path)).toEqual([
      '/webservice/job_status_user',
      '/webservice/get_applied_job_by_id',
    ]);
    expect(h.server.requests[0].fields).toEqual([
      ['aj_id', '90'],
      ['job_id', 'J1'],
      ['status', '3'],
    ]);
    // The second request reuses the job id from the decision, so the caller does not have to ask
    // for the list again.
    expect(h.server.requests[1].fields).toEqual([['job_id', 'J1']]);
    expect(applicantNames(customer)).toEqual(['Ann Lee']);
    expect(h.lines).toContain(`object ${message}`);
  });

  test("the back end's message is given even when the fetch that follows fails; the applicants stay", async () => {
    const customer = await withApplicants('Sam Carter');
    // The second body is not JSON, so the fetch fails after the decision was answered. The caller
    // still gets the decision's message.
    h.server.reply({ body: { message: 'Job status changed successfully.' } }, { body: 'oops' });
    await expect(decide(customer)).resolves.toBe('Job status changed successfully.');
    expect(applicantNames(customer)).toEqual(['Sam Carter']);
  });

  // The promise resolves even when the request fails, and the text it gives is meant for display.
  // A caller therefore cannot detect the failure by catching an error.
  test('a failed request gives the error text and fetches nothing', async () => {
    const customer = await withApplicants('Sam Carter');
    h.server.noReply();
    await expect(decide(customer)).resolves.toBe(
      'Could not connect to the server. Check your connection and try again.',
    );
    expect(h.server.requests).toHaveLength(1);
  });

  test('no message gives null; a message that is not text gives an error text', async () => {
    const customer = await withApplicants('Sam Carter');
    // The replies come in pairs, a decision and then the applications. If the first call did not
    // fetch after its missing message, the second call would receive the applicants' reply and
    // return 'All Jobs Found' instead of the error text.
    h.server.reply(
      { body: {} },
      applicantsReply('Sam Carter'),
      { body: { message: 3 } },
      applicantsReply('Sam Carter'),
    );
    await expect(decide(customer)).resolves.toBeNull();
    await expect(decide(customer)).resolves.toEqual(expect.stringContaining('could not be read'));
  });
});
