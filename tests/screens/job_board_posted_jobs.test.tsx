// The support file mocks the platform pickers: it comes first.
import {
  CUSTOMER,
  gone,
  jobEntry,
  jobsFound,
  navigation,
  renderPages,
  resetPages,
  signedInStores,
  stackNames,
  topPage,
  type Stores,
} from './job_board_support';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settleResult } from '../../src/navigation/results';
import { JOB_SEARCH_HINT } from '../../src/screens/search_jobs_screen';
import { COMPLETE_QUESTION, DELETE_QUESTION, NOT_EDITABLE_TEXT } from '../../src/screens/widgets/job_list_item_widget';
import { refusal, sentence, settleApp, setUpScriptedTransport } from '../support/transport';

/**
 * The reload checks count the requests recorded under this endpoint, so the expected numbers
 * include the fetch made when the screen opens.
 */
const JOBS = 'get_all_job_user';
// jest set-up named like a hook, not a React hook.

const backend = setUpScriptedTransport();
/**
 * Replaced before each test, so a list or user id set by one test does not reach the next. The
 * signed-out test replaces it once more, before it renders.
 */
let stores: Stores;

/**
 * The fields not given come from jobEntry: status '0', is_edit 1, applied_job 2. The id '1' ends
 * up in the card's testID, while job_id 'QJ1001' is what the delete and complete requests carry,
 * so the two must not be swapped in an expectation.
 */
const TAP = jobEntry({ id: '1', job_id: 'QJ1001', title: 'Fix a leaking kitchen tap' });
const CLEAN = jobEntry({
  id: '2',
  job_id: 'QJ1002',
  title: 'Deep clean before moving out',
  status: '1',
  applied_job: 1,
});
const FENCE = jobEntry({ id: '3', job_id: 'QJ1003', title: 'Paint the garden fence', status: '2' });

// In milliseconds. openList alone may wait twice for up to 10 s, so a limit under 20 s could end a
// test before its own waits report what was missing.
jest.setTimeout(30_000);

beforeEach(async () => {
  stores = await signedInStores(CUSTOMER);
});

afterEach(async () => {
  await resetPages();
});

/**
 * The reply is scripted before the render because the screen fetches as soon as it opens.
 */
async function openList(jobs = [TAP, CLEAN, FENCE]) {
  backend.answer(JOBS, jobsFound(jobs));
  renderPages(stores, [{ name: '/search-jobs-screen' }]);
  // This wait gives the first card time to appear; without it the spinner check below could pass
  // before the spinner was ever drawn. A timeout is swallowed, as with an empty list, where the
  // text searched for is only "Job ID: " and no card can show up.
  await screen.findByText(`Job ID: ${String(jobs[0]?.job_id ?? '')}`, {}, { timeout: 10_000 }).catch(() => undefined);
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 10_000 });
}

/**
 * Returns the titles in the order they are drawn. Only texts starting with one of these four words
 * are found, so a new fixture titled "Repair the roof" would be missing from the result until its
 * first word is added here.
 */
const titles = () => screen.queryAllByText(/^(Fix|Deep|Paint|Mow)/).map((node) => node.props.children);
/**
 * Takes the row id, not the job_id. Queries are limited to one card because labels such as "Edit"
 * repeat on every open job.
 */
const card = (id: string) => within(screen.getByTestId(`posted-job-${id}`));

describe('the posted jobs list', () => {
  test('one fetch when it opens; notifications of the store, its own included, fetch nothing more', async () => {
    await openList();
    expect(titles()).toEqual(['Fix a leaking kitchen tap', 'Deep clean before moving out', 'Paint the garden fence']);
    expect(screen.getByText('Find Jobs')).toBeOnTheScreen();
    expect(backend.last(JOBS).fields).toEqual([['user_id', '7']]);
    act(() => stores.customer.notifyListeners());
    act(() => stores.customer.searchJobs(''));
    // Gives a fetch started by the notifications time to be recorded; counting at once could miss
    // it.
    await settleApp();
    expect(backend.sent(JOBS)).toHaveLength(1);
  });

  test('a failed fetch ends the spinner, keeps what the store holds and says the list could not be loaded', async () => {
    // This single reply is used up by the direct store call on the next line, which leaves FENCE
    // in the store. The screen's own fetch then meets the failure scripted after it, so the fence
    // title can only come from what the store already held.
    backend.answerOnce(JOBS, jobsFound([FENCE]));
    await act(async () => stores.customer.getAllJobUser());
    backend.answer(JOBS, 'no connection');
    renderPages(stores, [{ name: '/search-jobs-screen' }]);
    expect(await screen.findByText(/Your jobs could not be loaded\. Could not connect/)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(titles()).toEqual(['Paint the garden fence']);
  });

  test('nothing is asked before the user is signed in again; then one fetch', async () => {
    // The stores must be replaced before rendering, since renderPages hands these very instances
    // to the screens.
    stores = await signedInStores(CUSTOMER, { signedIn: false });
    backend.answer(JOBS, jobsFound([TAP]));
    renderPages(stores, [{ name: '/search-jobs-screen' }]);
    await settleApp();
    expect(backend.sent(JOBS)).toHaveLength(0);
    // Setting the id is the only thing that happens here, so the fetch that follows must come from
    // the screen noticing the change.
    act(() => {
      stores.customer.userId = '7';
    });
    expect(await screen.findByText('Fix a leaking kitchen tap')).toBeOnTheScreen();
    expect(backend.sent(JOBS)).toHaveLength(1);
  });

  // '  DEEP ' must lose its spaces and its case to match "Deep clean before moving out". The
  // letter 'a' occurs in all three titles ("leaking", "clean", "Paint"), 'roof' in none, and the
  // empty text brings the whole list back.
  test.each([
    ['  DEEP ', ['Deep clean before moving out']],
    ['a', ['Fix a leaking kitchen tap', 'Deep clean before moving out', 'Paint the garden fence']],
    ['roof', []],
    ['', ['Fix a leaking kitchen tap', 'Deep clean before moving out', 'Paint the garden fence']],
  ])('the search %j keeps the jobs whose title holds it, in any letter case', async (text, shown) => {
    await openList();
    // Narrows the list to the tap job first. If the next search ran on the narrowed list instead
    // of the full one, '  DEEP ' would find nothing and the empty text would show one title, not
    // three.
    fireEvent.changeText(screen.getByPlaceholderText(JOB_SEARCH_HINT), 'tap');
    fireEvent.changeText(screen.getByPlaceholderText(JOB_SEARCH_HINT), text);
    expect(titles()).toEqual(shown);
    expect(backend.sent(JOBS)).toHaveLength(1);
  });

  test('the plus button reloads the list only when the posting form closes with true', async () => {
    await openList([TAP]);
    // Closes the form without filling it in: the result is settled under the key found in the
    // route's params, and then the page is popped. The key has to be read while the form is still
    // on top, because topPage looks at the last route only.
    const closeForm = async (result: boolean | undefined) => {
      fireEvent.press(screen.getByLabelText('Post a job'));
      expect(topPage().name).toBe('/post-job-screen');
      act(() => settleResult(topPage().params?.resultKey as string, result));
      act(() => navigation.goBack());
      await waitFor(() => expect(stackNames()).toEqual(['/search-jobs-screen']));
    };
    // The back arrow, and a result other than true.
    fireEvent.press(screen.getByLabelText('Post a job'));
    fireEvent.press(await screen.findByTestId('post-job-back'));
    await waitFor(() => expect(stackNames()).toEqual(['/search-jobs-screen']));
    await closeForm(false);
    // Both closings so far must leave the count at one, so a reload they might have started gets
    // time to show up before the count is read.
    await settleApp();
    expect(backend.sent(JOBS)).toHaveLength(1);

    backend.answer(JOBS, jobsFound([TAP, CLEAN]));
    // 'tap' matches only the first title. Seeing "Deep clean before moving out" after the reload
    // therefore shows that the new list is not filtered by the text left in the field.
    fireEvent.changeText(screen.getByPlaceholderText(JOB_SEARCH_HINT), 'tap');
    await closeForm(true);
    await waitFor(() => expect(backend.sent(JOBS)).toHaveLength(2));
    // The fetched list shows whole, whatever the search field still holds.
    await waitFor(() => expect(titles()).toEqual(['Fix a leaking kitchen tap', 'Deep clean before moving out']));
  });
});

describe('the posted job card', () => {
  test('its head, picture and lines; a missing count or picture shows 0 and the placeholder', async () => {
    // The undefined values replace jobEntry's defaults, because a spread copies them too. Leaving
    // the two keys out would give the card a count of 2 and a picture.
    const bare = jobEntry({
      id: '4',
      job_id: 'QJ1004',
      title: 'Mow the lawn',
      applied_job: undefined,
      avtar: undefined,
    });
    await openList([TAP, bare]);
    // Some lines join several fields: the date is job_date plus time, "$60" is currency_symbol
    // plus price, and "Open" is the badge for status '0'.
    for (const line of [
      'Job ID: QJ1001',
      'Date: 12/16/2024 8:30 PM',
      'Applied: 2',
      '$60',
      'Plumbing',
      'Open',
      'The tap drips all night.',
      '12 Main St',
    ]) {
      expect(card('1').getByText(line)).toBeOnTheScreen();
    }
    expect(card('4').getByText('Applied: 0')).toBeOnTheScreen();
    expect(card('4').getByTestId('posted-job-4-picture-placeholder')).toBeOnTheScreen();
    expect(card('4').queryByTestId('posted-job-4-picture-remote')).toBeNull();
    expect(card('1').getByTestId('posted-job-1-picture-remote')).toBeOnTheScreen();
  });

  // Status '4' still has a badge, but an empty one, which is why the empty label is searched for
  // with a pattern for empty text.
  test.each([
    ['0', 'Open', true],
    ['1', 'Confirmed', false],
    ['2', 'Completed', false],
    ['3', 'Rejected', false],
    ['4', '', false],
  ])('status %s shows the badge %j; the actions only while it is open', async (status, label, actions) => {
    await openList([jobEntry({ status })]);
    expect(within(card('1').getByTestId('status-badge')).getByText(label === '' ? /^$/ : label)).toBeOnTheScreen();
    // One comparison covers both directions: the three buttons must be there for status '0' and
    // absent for the four others.
    for (const action of ['Edit', 'Delete', 'Complete']) {
      expect(card('1').queryByLabelText(action) !== null).toBe(actions);
    }
    // The card opens the applicants in every status.
    fireEvent.press(screen.getByTestId('posted-job-1'));
    // The applicants page gets the job_id 'QJ1001', whereas the edit form further down gets the
    // row id '1'.
    expect(topPage()).toEqual({ name: 'ApplicantsScreen', params: { jobId: 'QJ1001' } });
    // The applicants page loads as it opens.
    await settleApp();
  });

  test('" Edit " on a job that may no longer be edited shows the toast and opens nothing', async () => {
    // The status stays '0', so the "Edit" button is still drawn; is_edit 0 takes effect only when
    // it is pressed.
    await openList([jobEntry({ is_edit: 0 })]);
    fireEvent.press(card('1').getByLabelText('Edit'));
    expect(screen.getByText(NOT_EDITABLE_TEXT)).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/search-jobs-screen']);
  });

  test('" Edit " opens the edit form with the row id; only true reloads, without a spinner', async () => {
    await openList([TAP]);
    // The three results run on one list, so the counts add up: one fetch on opening, none for
    // undefined or false, one for true, which makes the two expected below.
    for (const result of [undefined, false, true]) {
      fireEvent.press(card('1').getByLabelText('Edit'));
      expect(topPage().name).toBe('/update-job-screen');
      expect(topPage().params?.id).toBe('1');
      act(() => settleResult(topPage().params?.resultKey as string, result));
      fireEvent.press(screen.getByTestId('update-job-back'));
      await waitFor(() => expect(stackNames()).toEqual(['/search-jobs-screen']));
    }
    await waitFor(() => expect(backend.sent(JOBS)).toHaveLength(2));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // Each row holds the button, its question, the endpoint, the success sentence and the fields.
  // The fields are compared as an ordered list: deleting sends the job with status '4' and no user
  // id, completing sends the user and the job without a status.
  describe.each([
    [
      'Delete',
      DELETE_QUESTION,
      'deletejob',
      'Job deleted successfully.',
      [
        ['job_id', 'QJ1001'],
        ['status', '4'],
      ],
    ],
    [
      'Complete',
      COMPLETE_QUESTION,
      'jobComplete',
      'Job finished successfully.',
      [
        ['user_id', '7'],
        ['job_id', 'QJ1001'],
      ],
    ],
  ])('" %s"', (action, question, endpoint, success, fields) => {
    test('"No" sends nothing', async () => {
      await openList([TAP]);
      fireEvent.press(card('1').getByLabelText(action));
      expect(screen.getByText(question)).toBeOnTheScreen();
      fireEvent.press(screen.getByText('No'));
      await waitFor(() => expect(gone(question)).toBe(true));
      expect(backend.sent(endpoint)).toHaveLength(0);
    });

    test('"Yes" runs it under "Please Wait..."; the snack bar shows the sentence after the list was fetched again', async () => {
      await openList([TAP]);
      // Holding the reply keeps the request open, so that "Please Wait..." can be seen and the
      // sent fields read before anything is answered.
      backend.hold(endpoint);
      fireEvent.press(card('1').getByLabelText(action));
      fireEvent.press(screen.getByText('Yes'));
      const [pending] = await backend.waitForHeld(endpoint);
      expect(pending.request.fields).toEqual(fields);
      expect(screen.getByText('Please Wait...')).toBeOnTheScreen();
      // Must be scripted before the held request is answered, because the answer sets off the new
      // fetch. Both actions get status '2' back, so "Completed" only proves that the card shows
      // the newly fetched list.
      backend.answer(JOBS, jobsFound([jobEntry({ status: '2' })]));
      await pending.answer(sentence(success));
      expect(await screen.findByText(success)).toBeOnTheScreen();
      await waitFor(() => expect(gone('Please Wait...')).toBe(true));
      expect(backend.sent(JOBS)).toHaveLength(2);
      expect(within(card('1').getByTestId('status-badge')).getByText('Completed')).toBeOnTheScreen();
    });

    test('a refusal is shown as it comes and the list is not fetched again', async () => {
      await openList([TAP]);
      backend.answer(endpoint, refusal('This job is no longer open.'));
      fireEvent.press(card('1').getByLabelText(action));
      fireEvent.press(screen.getByText('Yes'));
      expect(await screen.findByText('This job is no longer open.')).toBeOnTheScreen();
      // The one request is the fetch from opening the screen.
      expect(backend.sent(JOBS)).toHaveLength(1);
    });

    test('a failed request closes "Please Wait..." and shows the error\'s text', async () => {
      await openList([TAP]);
      backend.answer(endpoint, 'no connection');
      fireEvent.press(card('1').getByLabelText(action));
      fireEvent.press(screen.getByText('Yes'));
      expect(await screen.findByText(/Could not connect to the server/)).toBeOnTheScreen();
      await waitFor(() => expect(gone('Please Wait...')).toBe(true));
    });
  });
});
