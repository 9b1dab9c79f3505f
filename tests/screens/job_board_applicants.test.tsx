// The support file mocks the platform pickers: it comes first.
import {
  CUSTOMER,
  applicantEntry,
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

import { APPLICANT_SEARCH_HINT, NO_APPLICANTS_TEXT } from '../../src/screens/applicants_screen';
import { sentence, settleApp, setUpScriptedTransport } from '../support/transport';

/**
 * The request's name, used both to set its answers and to count how often it was sent.
 */
const APPLICANTS = 'get_applied_job_by_id';
// jest set-up named like a hook, not a React hook.

const backend = setUpScriptedTransport();
/**
 * Made anew before each test, so a list fetched by one test is not held by the next.
 */
let stores: Stores;

const MAYA = applicantEntry({ aj_id: '51', artist_id: '21', artist_name: 'Maya Brooks' });
/**
 * The opposite of Maya's entry: already confirmed, so the card has no Accept or Reject, and
 * without rating or picture, so it shows the fallbacks for both.
 */
const LEO = applicantEntry({
  aj_id: '52',
  artist_id: '22',
  artist_name: 'Leo Carter',
  status: '1',
  ava_rating: undefined,
  artist_image: '',
});
const found = (list: Array<Record<string, unknown>>) => sentence('All Jobs Found', { data: list });

// Opening the page may alone wait up to 10 seconds, more than Jest's default limit of 5 for a
// whole test.
jest.setTimeout(30_000);

beforeEach(async () => {
  stores = await signedInStores(CUSTOMER);
});

afterEach(async () => {
  await resetPages();
});

/** The posted jobs with the applicants of QJ1001 over them. */
async function openApplicants(list = [MAYA, LEO]) {
  // Both pages of the stack are mounted, so the list underneath needs its answer as well as the
  // applicants page on top.
  backend.answer('get_all_job_user', jobsFound([jobEntry()]));
  backend.answer(APPLICANTS, found(list));
  renderPages(stores, [{ name: '/search-jobs-screen' }, { name: 'ApplicantsScreen', params: { jobId: 'QJ1001' } }]);
  // The spinner's absence marks the end of the fetch whether or not there are applicants, so this
  // also works for an empty list.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 10_000 });
}

const names = () => screen.queryAllByText(/^(Maya|Leo) /).map((node) => node.props.children);
/**
 * Cards are told apart by aj_id, the application's id, not by the provider's artist_id: Maya's is
 * '51', not '21'.
 */
const card = (id: string) => within(screen.getByTestId(`applicant-${id}`));

describe('the applicants list', () => {
  test('one fetch for the job when it opens; notifications fetch nothing more', async () => {
    await openApplicants();
    expect(screen.getByText('Applicants')).toBeOnTheScreen();
    expect(names()).toEqual(['Maya Brooks', 'Leo Carter']);
    expect(backend.last(APPLICANTS).fields).toEqual([['job_id', 'QJ1001']]);
    // A store notification makes listening screens render again; a fetch tied to rendering would
    // show up here as a second request.
    act(() => stores.customer.notifyListeners());
    // Gives a stray request time to be sent, since counting at once could miss it.
    await settleApp();
    expect(backend.sent(APPLICANTS)).toHaveLength(1);
  });

  test('a job without applications says so; the search changes nothing', async () => {
    await openApplicants([]);
    expect(screen.getByText(NO_APPLICANTS_TEXT)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText(APPLICANT_SEARCH_HINT), 'maya');
    expect(screen.getByText(NO_APPLICANTS_TEXT)).toBeOnTheScreen();
  });

  test('a failed fetch ends the spinner and says the applicants could not be loaded', async () => {
    backend.answer(APPLICANTS, 'no connection');
    // Only the applicants page is on the stack, so no answer for the posted jobs is needed.
    renderPages(stores, [{ name: 'ApplicantsScreen', params: { jobId: 'QJ1001' } }]);
    expect(await screen.findByText(/The applicants could not be loaded\. Could not connect/)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText(NO_APPLICANTS_TEXT)).toBeOnTheScreen();
  });

  test.each([
    [' MAYA ', ['Maya Brooks']],
    ['car', ['Leo Carter']],
    ['nobody', []],
    ['', ['Maya Brooks', 'Leo Carter']],
  ])('the search %j keeps the providers whose name holds it', async (text, shown) => {
    await openApplicants();
    // No name holds an 'x', so the list is first emptied. That makes the '' row a real change that
    // must bring both names back, instead of passing on the untouched list.
    fireEvent.changeText(screen.getByPlaceholderText(APPLICANT_SEARCH_HINT), 'x');
    fireEvent.changeText(screen.getByPlaceholderText(APPLICANT_SEARCH_HINT), text);
    expect(names()).toEqual(shown);
    if (shown.length === 0) expect(screen.getByText(NO_APPLICANTS_TEXT)).toBeOnTheScreen();
  });
});

describe('the applicant card', () => {
  test('its lines; stars of the rating, all unlit and the placeholder picture when the reply has none', async () => {
    await openApplicants();
    for (const line of [
      'Job ID: QJ1001',
      'Date: 12/16/2024 8:30 PM',
      '$55',
      'Plumbing',
      'Applied',
      'I can come on Saturday.',
      '5550111',
      'maya@example.com',
      '5 Elm St',
    ]) {
      expect(card('51').getByText(line)).toBeOnTheScreen();
    }
    // Full and empty stars add up to five: a rating of 3 gives 3 and 2, a missing one 0 and 5.
    expect(card('51').getAllByTestId('star-full')).toHaveLength(3);
    expect(card('51').getAllByTestId('star-empty')).toHaveLength(2);
    expect(card('52').getAllByTestId('star-empty')).toHaveLength(5);
    expect(card('52').getByTestId('applicant-52-picture-placeholder')).toBeOnTheScreen();
  });

  test.each([
    ['0', 'Applied', true, false],
    ['1', 'Confirmed', false, true],
    ['2', 'Completed', false, false],
    ['3', 'Rejected', false, false],
    ['5', 'In progress', false, false],
    ['9', '', false, false],
  ])('status %s: the badge %j, the two buttons %s, the green bar %s', async (status, label, buttons, bar) => {
    await openApplicants([applicantEntry({ status })]);
    // An unknown status such as '9' still has a badge, only with empty text, which the pattern
    // /^$/ matches.
    expect(within(card('51').getByTestId('status-badge')).getByText(label === '' ? /^$/ : label)).toBeOnTheScreen();
    expect(card('51').queryByText('Accept') !== null).toBe(buttons);
    expect(card('51').queryByText('Reject') !== null).toBe(buttons);
    expect(card('51').queryByText('Worker will soon') !== null).toBe(bar);
  });

  test("the chat button opens the conversation, the rest of the block the provider's page", async () => {
    await openApplicants();
    fireEvent.press(card('51').getByLabelText('Chat with Maya Brooks'));
    expect(topPage()).toEqual({ name: 'ChatDetailsScreen', params: { partnerId: '21', partnerName: 'Maya Brooks' } });
    // The button lies inside the block that opens the provider's page. The whole stack is compared
    // to show that one press opened one page, not both.
    expect(stackNames()).toEqual(['/search-jobs-screen', 'ApplicantsScreen', 'ChatDetailsScreen']);
    act(() => navigation.goBack());
    fireEvent.press(card('51').getByText('Maya Brooks'));
    expect(topPage()).toEqual({ name: 'ArtistDetailsScreen', params: { artistId: '21' } });
  });

  test.each([
    ['Accept', '1', 'Application accepted successfully.'],
    ['Reject', '3', 'Application rejected successfully.'],
  ])(
    '"%s" sends the status %s once however often it is pressed; "OK" closes the dialog, then the screen',
    async (button, status, message) => {
      // Leo's usual entry is confirmed and has no Accept button, so a second applicant who can
      // still be accepted takes his place.
      await openApplicants([MAYA, applicantEntry({ aj_id: '53', artist_name: 'Leo Carter' })]);
      // The held request stays unanswered, so the next two presses fall in the time when the first
      // action is still running.
      backend.hold('job_status_user');
      fireEvent.press(card('51').getByText(button));
      fireEvent.press(card('51').getByText(button));
      // One action at a time on the screen: the other card's buttons wait too.
      fireEvent.press(card('53').getByText('Accept'));
      const [pending] = await backend.waitForHeld('job_status_user');
      // A second request would need a moment to go out; settling first makes the count of one mean
      // something.
      await settleApp();
      expect(backend.sent('job_status_user')).toHaveLength(1);
      expect(pending.request.fields).toEqual([
        ['aj_id', '51'],
        ['job_id', 'QJ1001'],
        ['status', status],
      ]);
      // The new list must be set before the held request is answered, because that answer sets off
      // the fetch that reads it.
      backend.answer(APPLICANTS, found([applicantEntry({ status })]));
      await pending.answer(sentence(message));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // The list behind the dialog already shows the statuses fetched after it.
      expect(backend.sent(APPLICANTS)).toHaveLength(2);
      fireEvent.press(screen.getByText('OK'));
      // One "OK" takes away the dialog and the page beneath it, leaving the posted jobs.
      await waitFor(() => expect(stackNames()).toEqual(['/search-jobs-screen']));
      expect(gone(message)).toBe(true);
    },
  );

  test("a failed request shows the error's text, and a tap beside the dialog closes the screen all the same", async () => {
    await openApplicants();
    backend.answer('job_status_user', 'no connection');
    fireEvent.press(card('51').getByText('Accept'));
    expect(await screen.findByText(/Could not connect to the server/)).toBeOnTheScreen();
    // Backdrops are listed bottom first, so the last belongs to the topmost dialog.
    fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!);
    await waitFor(() => expect(stackNames()).toEqual(['/search-jobs-screen']));
  });

  test('a screen left before the answer shows no dialog and closes nothing else', async () => {
    await openApplicants();
    backend.hold('job_status_user');
    fireEvent.press(card('51').getByText('Accept'));
    const [pending] = await backend.waitForHeld('job_status_user');
    // Leaves while the request is still held, so its answer arrives when the page is gone.
    fireEvent.press(screen.getByTestId('applicants-back'));
    await waitFor(() => expect(stackNames()).toEqual(['/search-jobs-screen']));
    await pending.answer(sentence('Application accepted successfully.'));
    await settleApp();
    expect(gone('Application accepted successfully.')).toBe(true);
    // Checked again after the late answer: a close meant for the applicants page would now take
    // the wrong one off the stack.
    expect(stackNames()).toEqual(['/search-jobs-screen']);
  });
});
