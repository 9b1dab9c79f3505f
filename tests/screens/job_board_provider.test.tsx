// The support file mocks the platform pickers: it comes first.
import {
  OVER_SHEET,
  PROVIDER,
  applicationEntry,
  applicationsFound,
  gone,
  jobEntry,
  renderPages,
  resetPages,
  signedInStores,
  stackNames,
  type Stores,
} from './job_board_support';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { sentence, settleApp, setUpScriptedTransport } from '../support/transport';

// jest set-up named like a hook, not a React hook.

const backend = setUpScriptedTransport();
/**
 * Holds the instances given to the screens, so a test can notify their listeners directly.
 */
let stores: Stores;

// Only the clock's date is fixed (TZ=UTC): timers stay real for the pages and the dialogs.
const NOW = new Date(Date.UTC(2024, 11, 16, 20, 30, 15));

jest.setTimeout(30_000);

beforeEach(async () => {
  // Installed before the stores and pages exist, so that whatever reads the date sees NOW. The
  // listed functions keep their real versions; faking them would leave the waits and dialogs
  // hanging until a test moved the clock by hand.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  stores = await signedInStores(PROVIDER);
  // The home lies on the stack in most of these tests and asks for its sliders, so an empty set is
  // scripted for all of them.
  backend.answer('get_sliders', { body: { status: 1, message: 'Get all sliders.', data: [] } });
});

afterEach(async () => {
  // The real clock comes back before the clean-up, so the faked date does not reach the next test
  // file's work or the awaited storage call.
  jest.useRealTimers();
  await resetPages();
});

/**
 * An empty list is sent as a bare sentence without a data key, not as an empty array. The home
 * must show "No jobs available!" for that form of reply.
 */
const openJobs = (jobs: Array<Record<string, unknown>>) =>
  jobs.length ? sentence('All Jobs Found', { data: jobs }) : sentence('No jobs available.');
/**
 * user_id '7' is the customer who posted the job. An application sends it next to the provider's
 * own id '21'.
 */
const TAP = jobEntry({ id: '1', job_id: 'QJ1001', user_id: '7' });

/**
 * Waits for the heading first, because before the home is drawn the absent spinner would satisfy
 * the second wait at once.
 */
async function openHome(jobs = [TAP]) {
  backend.answer('get_all_job', openJobs(jobs));
  renderPages(stores, [{ name: '/' }]);
  await screen.findByText('Find Jobs');
  await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
}

/**
 * The button's label contains the job's title, so this works only while exactly one job with the
 * tap title is listed.
 */
async function openSheet() {
  fireEvent.press(screen.getByLabelText('Apply to Fix a leaking kitchen tap'));
  await screen.findByText('Apply Job');
}

describe("the provider's job card on the home", () => {
  test('its head and lines, no badge; a job without count or picture shows 0 and the placeholder', async () => {
    // The picture is an empty string here, whereas the customer's card test leaves it undefined;
    // both must lead to the placeholder.
    await openHome([
      TAP,
      jobEntry({ id: '2', job_id: 'QJ1002', title: 'Mow the lawn', applied_job: undefined, avtar: '' }),
    ]);
    // The cards share one testID, so they are told apart by position, which follows the order of
    // the list sent.
    const [first, second] = screen.getAllByTestId('artist-job-item').map((node) => within(node));
    for (const line of [
      'Job ID: QJ1001',
      'Date: 12/16/2024 8:30 PM',
      'Applied: 2',
      '$60',
      'Plumbing',
      'Fix a leaking kitchen tap',
      'The tap drips all night.',
      '12 Main St',
      'APPLY',
    ]) {
      expect(first.getByText(line)).toBeOnTheScreen();
    }
    expect(first.queryByTestId('status-badge')).toBeNull();
    expect(second.getByText('Applied: 0')).toBeOnTheScreen();
    expect(second.getByTestId('artist-job-2-picture-placeholder')).toBeOnTheScreen();
  });

  test('"Submit" on an empty sheet shows both messages and sends nothing; "Cancel" closes it', async () => {
    await openHome();
    await openSheet();
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Required field!')).toBeOnTheScreen();
    expect(screen.getByText('Invalid Price!')).toBeOnTheScreen();
    // The check runs before any request: an empty sheet must not reach the server at all.
    expect(backend.sent('applied_job')).toHaveLength(0);
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(gone('Apply Job')).toBe(true));
    expect(backend.sent('applied_job')).toHaveLength(0);
  });

  // '0' and '-1' are numbers but not above zero, and 'abc' and '12,5' do not parse. 'Infinity' and
  // '0x10' are the tricky ones: Number() turns them into Infinity and 16, so a plain conversion
  // with a "greater than zero" test would let both through.
  test.each(['0', '-1', 'abc', '12,5', 'Infinity', '0x10'])(
    'the price %j is refused with "Invalid Price!"',
    async (price) => {
      await openHome();
      await openSheet();
      // A valid description is filled in so that the price is the only field at fault; the check
      // for "Required field!" below relies on it.
      fireEvent.changeText(screen.getByLabelText('Write A Description'), 'Tomorrow at nine.');
      fireEvent.changeText(screen.getByLabelText('Price'), price);
      fireEvent.press(screen.getByText('Submit'));
      expect(await screen.findByText('Invalid Price!')).toBeOnTheScreen();
      expect(screen.queryByText('Required field!')).toBeNull();
      expect(backend.sent('applied_job')).toHaveLength(0);
    },
  );

  test('" 12 " is sent as typed, once however often "Submit" is pressed; the list is fetched before the dialog; "OK" closes it, then the sheet', async () => {
    await openHome();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Write A Description'), 'Tomorrow at nine.');
    fireEvent.changeText(screen.getByLabelText('Price'), ' 12 ');
    // With the reply held, the second press of "Submit" arrives while the first request is still
    // open, which is the case that could send the application twice.
    backend.hold('applied_job');
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press(screen.getByText('Submit'));
    const [pending] = await backend.waitForHeld('applied_job');
    await settleApp();
    expect(backend.sent('applied_job')).toHaveLength(1);
    // ' 12 ' passes the price check despite its spaces and is sent with them. user_id is the
    // poster '7' and artist_id the signed-in provider '21'; the list comparison also fixes the
    // order of the fields.
    expect(pending.request.fields).toEqual([
      ['user_id', '7'],
      ['job_id', 'QJ1001'],
      ['artist_id', '21'],
      ['description', 'Tomorrow at nine.'],
      ['price', ' 12 '],
    ]);
    // Scripted before the answer, because a successful application fetches the open jobs again.
    // The change from one job to none makes that fetch visible behind the dialog.
    backend.answer('get_all_job', openJobs([]));
    await pending.answer(sentence('Job applied successfully.'));
    expect(await screen.findByText('Job applied successfully.', OVER_SHEET)).toBeOnTheScreen();
    // The home behind the dialog already shows the list fetched after the application.
    expect(screen.getByText('No jobs available!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK', OVER_SHEET));
    await waitFor(() => expect(gone('Apply Job')).toBe(true));
    // Checked without a wait: once the sheet is gone the dialog must be gone already, since it
    // closes first.
    expect(gone('Job applied successfully.')).toBe(true);
  });

  test('a refusal is shown as it comes and the list is not fetched again; a sheet closed before the answer shows nothing', async () => {
    await openHome();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Write A Description'), 'Tomorrow.');
    fireEvent.changeText(screen.getByLabelText('Price'), '12.50');
    // The message has to be taken from the body although the HTTP status is 400.
    backend.answer('applied_job', {
      status: 400,
      body: { status: 0, message: 'You have already applied to this job.' },
    });
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('You have already applied to this job.', OVER_SHEET)).toBeOnTheScreen();
    expect(backend.sent('get_all_job')).toHaveLength(1);
    // A tap beside the dialog closes it, and then the sheet.
    fireEvent.press(screen.getAllByTestId('modal-backdrop', OVER_SHEET).at(-1)!);
    await waitFor(() => expect(gone('Apply Job')).toBe(true));

    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Write A Description'), 'Tomorrow.');
    fireEvent.changeText(screen.getByLabelText('Price'), '12.50');
    // In this second round the reply is held until the sheet has been cancelled, so the answer
    // finds no sheet to report to.
    backend.hold('applied_job');
    fireEvent.press(screen.getByText('Submit'));
    const [pending] = await backend.waitForHeld('applied_job');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(gone('Apply Job')).toBe(true));
    await pending.answer(sentence('You have already applied to this job.'));
    await settleApp();
    // This query counts hidden elements as well, so even a dialog that is still fading would fail
    // it.
    expect(gone('You have already applied to this job.')).toBe(true);
  });
});

describe("the provider's applications", () => {
  // The home is placed below the applications, so closing the screen has a page to return to. For
  // that reason the open jobs are scripted too, although these tests look at the applications.
  async function openApplications(list: Array<Record<string, unknown>>) {
    backend.answer('get_all_job', openJobs([TAP]));
    backend.answer('get_applied_job_artist', applicationsFound(list));
    renderPages(stores, [{ name: '/' }, { name: '/artist-applied-jobs-screen' }]);
    await screen.findByText('Applied Jobs');
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  }
  const card = (id: string) => within(screen.getByTestId(`application-${id}`));

  test('one fetch when it opens; notifications fetch nothing more; a failed fetch ends the spinner and says so', async () => {
    await openApplications([applicationEntry()]);
    expect(backend.last('get_applied_job_artist').fields).toEqual([['artist_id', '21']]);
    // "$55" is the price offered in the application, not the job's own 60. The name, phone, mail
    // and address are those of the customer, taken from the "user_" keys.
    for (const line of [
      'Job ID: QJ1001',
      'job Title: Fix a leaking kitchen tap',
      'Date: 12/16/2024 8:30 PM',
      '$55',
      'Dana Reyes',
      '5550100',
      'dana@example.com',
      '12 Main St',
    ]) {
      expect(card('51').getByText(line)).toBeOnTheScreen();
    }
    expect(card('51').getByTestId('application-51-picture-placeholder')).toBeOnTheScreen();
    act(() => stores.jobProvider.notifyListeners());
    await settleApp();
    expect(backend.sent('get_applied_job_artist')).toHaveLength(1);
  });

  test('a failed fetch ends the spinner and says the applications could not be loaded', async () => {
    backend.answer('get_applied_job_artist', 'no connection');
    // Opened without the home below it, so the open jobs need no script here.
    renderPages(stores, [{ name: '/artist-applied-jobs-screen' }]);
    expect(await screen.findByText(/Your applications could not be loaded\. Could not connect/)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // The third value is what stands below the badge: a button's text, 'bar' for the progress bar,
  // or null for nothing. Status '7' stands for a value the screen does not know: the badge is
  // there but empty, and no action is offered.
  test.each([
    ['0', 'Pending', 'Reject'],
    ['1', 'Confirmed', 'Start Job'],
    ['2', 'Completed', null],
    ['3', 'Rejected', null],
    ['5', 'In progress', 'bar'],
    ['7', '', null],
  ])('status %s: the badge %j and below it %s', async (status, label, below) => {
    await openApplications([applicationEntry({ status })]);
    expect(within(card('51').getByTestId('status-badge')).getByText(label === '' ? /^$/ : label)).toBeOnTheScreen();
    expect(card('51').queryByText('Reject') !== null).toBe(below === 'Reject');
    expect(card('51').queryByText('Start Job') !== null).toBe(below === 'Start Job');
    // The badge and the bar both read "In progress".
    expect(card('51').queryAllByText('In progress').length).toBe(below === 'bar' ? 2 : label === 'In progress' ? 1 : 0);
  });

  test('"Reject" withdraws once with the status "3"; after "OK" the screen closes', async () => {
    await openApplications([applicationEntry({ status: '0' })]);
    backend.hold('job_status_artist');
    fireEvent.press(card('51').getByText('Reject'));
    fireEvent.press(card('51').getByText('Reject'));
    const [pending] = await backend.waitForHeld('job_status_artist');
    await settleApp();
    expect(backend.sent('job_status_artist')).toHaveLength(1);
    // aj_id '51' names the application and job_id the job it was made for; both are sent together
    // with the new status.
    expect(pending.request.fields).toEqual([
      ['aj_id', '51'],
      ['job_id', 'QJ1001'],
      ['status', '3'],
    ]);
    backend.answer('get_applied_job_artist', applicationsFound([applicationEntry({ status: '3' })]));
    await pending.answer(sentence('Application withdrawn successfully.'));
    expect(await screen.findByText('Application withdrawn successfully.')).toBeOnTheScreen();
    // Read while the dialog is still open: the list has already been fetched again when the
    // sentence appears. Pressing "OK" then closes the screen along with the dialog.
    expect(within(card('51').getByTestId('status-badge')).getByText('Rejected')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackNames()).toEqual(['/']));
  });

  test('"Start Job" sends the poster, the price, the offset and the month-year date once; the screen stays', async () => {
    // The price differs from the fixture's 55, so a request built from any other price would be
    // noticed.
    await openApplications([applicationEntry({ status: '1', price: '140' })]);
    backend.hold('startJob');
    fireEvent.press(card('51').getByText('Start Job'));
    fireEvent.press(card('51').getByText('Start Job'));
    const [pending] = await backend.waitForHeld('startJob');
    await settleApp();
    expect(backend.sent('startJob')).toHaveLength(1);
    // Compared as an object, so the order of the fields does not matter here. NOW is 16 December
    // 2024, 20:30:15 UTC: the date string keeps month, year and time, giving 'Dec 2024 8:30 PM',
    // and drops the day and the seconds.
    expect(pending.request.form).toEqual({
      user_id: '7',
      job_id: 'QJ1001',
      artist_id: '21',
      price: '140',
      timezone: 'GMT+00:00',
      date_string: 'Dec 2024 8:30 PM',
    });
    backend.answer('get_applied_job_artist', applicationsFound([applicationEntry({ status: '5' })]));
    await pending.answer(sentence('Job started successfully.'));
    expect(await screen.findByText('Job started successfully.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(gone('Job started successfully.')).toBe(true));
    // Unlike a withdrawal, a start leaves the applications screen open after "OK".
    expect(stackNames()).toEqual(['/', '/artist-applied-jobs-screen']);
    expect(card('51').getAllByText('In progress')).toHaveLength(2);
    // A successful start fetches the applications, then the open jobs.
    expect(backend.endpoints().slice(-2)).toEqual(['get_applied_job_artist', 'get_all_job']);
  });

  test('a screen left before the answer of a withdrawal shows nothing and closes nothing else', async () => {
    await openApplications([applicationEntry({ status: '0' })]);
    backend.hold('job_status_artist');
    fireEvent.press(card('51').getByText('Reject'));
    const [pending] = await backend.waitForHeld('job_status_artist');
    fireEvent.press(screen.getByTestId('applied-jobs-back'));
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    await pending.answer(sentence('Application withdrawn successfully.'));
    await settleApp();
    expect(gone('Application withdrawn successfully.')).toBe(true);
    // A late answer that still closed "its" screen would act on whatever page is on top by then,
    // which is now the home.
    expect(stackNames()).toEqual(['/']);
  });
});
