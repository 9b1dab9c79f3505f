// The support file mocks the platform pickers: it comes first.
import {
  CUSTOMER,
  OVER_SHEET,
  category,
  categoriesFound,
  gone,
  jobEntry,
  jobsFound,
  mockImagePicker,
  mockPicks,
  mockPictureFiles,
  renderPages,
  resetPages,
  signedInStores,
  stackNames,
  topPage,
  type Stores,
} from './job_board_support';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { refusal, sentence, settleApp, setUpScriptedTransport } from '../support/transport';

// jest set-up named like a hook, not a React hook.

const backend = setUpScriptedTransport();
/**
 * Replaced before each test, and once more inside the test that starts signed out.
 */
let stores: Stores;

/**
 * The last number is the count of subcategories. In these tests Plumbing, with 2, opens a second
 * dialog, while Cleaning and Electrician, with 0, are chosen by one press.
 */
const CATEGORIES = [category('1', 'Cleaning', 0), category('2', 'Plumbing', 2), category('3', 'Electrician', 0)];
const PLUMBING_SUBS = [category('21', 'Leak Repair', 0, 'leak.png'), category('22', 'Pipe Fitting', 0, 'pipe.png')];
/**
 * Months count from 0, so 11 is December. The time is local, and 20:30 appears in the form and in
 * the request as '12/16/2024 8:30 PM'.
 */
const PICKED = new Date(2024, 11, 16, 20, 30);

// The longer flows open several pages and dialogs in a row, which can exceed Jest's default of 5
// seconds.
jest.setTimeout(30_000);

beforeEach(async () => {
  stores = await signedInStores(CUSTOMER);
  // The plain name answers for the main list; with an id after the slash it answers for that
  // category's subcategories, so '/2' belongs to Plumbing.
  backend.answer('getAllCaegory', categoriesFound(CATEGORIES));
  backend.answer('getAllCaegory/2', categoriesFound(PLUMBING_SUBS));
  backend.answer('getAllCaegory/1', categoriesFound([]));
});

afterEach(async () => {
  await resetPages();
});

/** Not the category's own: the top one of the open overlays. */
const backdrop = () => screen.getAllByTestId('modal-backdrop').at(-1)!;
const field = (label: string) => screen.getByLabelText(label);

/**
 * Await this before pressing anything on the form again, so that the press does not happen while
 * the sheet is still open.
 */
async function sheetClosed() {
  await waitFor(async () => {
    // Each try of waitFor moves the app on a little before looking, so the closing can make
    // progress between tries.
    await settleApp(1);
    expect(screen.queryByTestId('job-category-sheet', OVER_SHEET)).toBeNull();
  });
}

async function withCategories() {
  // Fills the customer store before a form opens. Tests that skip this start with no categories
  // held.
  await act(async () => stores.customer.getAllCategories());
}

/** The list, then the posting form over it through its plus button. */
async function openPostForm(jobs = [jobEntry()]) {
  backend.answer('get_all_job_user', jobsFound(jobs));
  renderPages(stores, [{ name: '/search-jobs-screen' }]);
  // Going through the list's button, not straight to the form, leaves the list underneath. Tests
  // can then see the form return to it and count its fetches.
  fireEvent.press(await screen.findByLabelText('Post a job'));
  await screen.findByText('My Job');
}

async function chooseCategory(name: string, subCategory?: string) {
  fireEvent.press(screen.getByTestId('job-category-card'));
  // The search for the name is limited to the sheet, because the form behind it may show the same
  // category name on its card.
  const sheet = within(await screen.findByTestId('job-category-sheet'));
  fireEvent.press(sheet.getByLabelText(name));
  // Give the second name only for a category that has subcategories; its row appears after they
  // are fetched, hence the wait.
  if (subCategory) {
    fireEvent.press(await screen.findByLabelText(subCategory, OVER_SHEET));
  }
  await sheetClosed();
}

/**
 * Fills the typed fields only. Category, address and date are picked in other ways, so a test can
 * leave any of them out.
 */
async function fillPostForm() {
  fireEvent.changeText(field('Title'), 'Hang three shelves');
  fireEvent.changeText(field('Budget'), '45');
  fireEvent.changeText(field('Enter Your Description'), 'Oak shelves, wall is brick.');
}

async function pickAddressAndDate() {
  fireEvent.press(screen.getByTestId('post-job-address'));
  fireEvent.press(await screen.findByText('Pick Harbour Rd'));
  // The address is picked on another page; the form's heading shows that the form is back before
  // the date is pressed.
  await screen.findByText('My Job');
  // The date has to be queued before the press, since the picker takes its result from this queue.
  mockPicks.next.push(PICKED);
  fireEvent.press(screen.getByTestId('post-job-date'));
  await waitFor(() => expect(screen.getByTestId('post-job-date-text').props.value).toBe('12/16/2024 8:30 PM'));
}

describe('the posting form', () => {
  test('an untouched "Post" shows the three messages and no toast, and sends nothing', async () => {
    await withCategories();
    await openPostForm();
    fireEvent.press(screen.getByText('Post'));
    for (const message of ['Invalid Title!', 'Invalid Budget!', 'Required Section!'])
      expect(await screen.findByText(message)).toBeOnTheScreen();
    // One pattern covers all three toasts, as "Enter An Address" also begins with "Enter A". The
    // label "Enter Your Description" does not match.
    expect(screen.queryByText(/^Enter A/)).toBeNull();
    expect(backend.sent('post_job_new')).toHaveLength(0);
  });

  test.each([
    ['nothing', 'Enter A Category'],
    ['a category', 'Enter An Address'],
    ['a category and an address', 'Enter A Date'],
  ])('a valid form with %s picked shows only the toast %j', async (given, toast) => {
    await withCategories();
    await openPostForm();
    await fillPostForm();
    // Each row goes one step further than the one before, so the picks are added up: none, then
    // the category, then the address too.
    if (given !== 'nothing') await chooseCategory('Cleaning');
    if (given === 'a category and an address') {
      fireEvent.press(screen.getByTestId('post-job-address'));
      fireEvent.press(await screen.findByText('Pick Harbour Rd'));
      await screen.findByText('My Job');
    }
    fireEvent.press(screen.getByText('Post'));
    expect(await screen.findByText(toast)).toBeOnTheScreen();
    // With nothing picked all three are missing, yet one toast appears. The checks run in the
    // order category, address, date and stop at the first gap.
    expect(screen.queryAllByText(/^Enter A/)).toHaveLength(1);
    expect(backend.sent('post_job_new')).toHaveLength(0);
  });

  test('a subcategory is chosen in "Subcategories list:"; the job goes with its id, the picked place and the date, and the list shows it', async () => {
    await withCategories();
    await openPostForm();
    expect(screen.getByText('Select Categories')).toBeOnTheScreen();
    await fillPostForm();
    fireEvent.press(screen.getByTestId('job-category-card'));
    fireEvent.press(within(await screen.findByTestId('job-category-sheet')).getByLabelText('Plumbing'));
    expect(await screen.findByText('Subcategories list:', OVER_SHEET)).toBeOnTheScreen();
    expect(await screen.findByLabelText('Pipe Fitting', OVER_SHEET)).toBeOnTheScreen();
    // Pictures at the rows' ends, and no buttons in this dialog.
    expect(screen.getAllByTestId('picture', OVER_SHEET).length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText('Cancel', OVER_SHEET)).toBeNull();
    fireEvent.press(screen.getByLabelText('Leak Repair', OVER_SHEET));
    await sheetClosed();
    expect(screen.getByText('Leak Repair')).toBeOnTheScreen();
    await pickAddressAndDate();

    backend.answer('post_job_new', sentence('Job added successfully.'));
    // Set before "Post" is pressed, so the fetch after the posting brings two jobs where the first
    // one brought one.
    backend.answer(
      'get_all_job_user',
      jobsFound([jobEntry(), jobEntry({ id: '9', job_id: 'QJ1009', title: 'Hang three shelves' })]),
    );
    fireEvent.press(screen.getByText('Post'));
    expect(await screen.findByText('Job added successfully')).toBeOnTheScreen();
    // Pairs are compared in order, so a missing, extra or repeated field fails too. The
    // category_id is '21', the subcategory's own id, not Plumbing's '2', and the coordinates
    // travel as strings.
    expect(backend.last('post_job_new').fields).toEqual([
      ['user_id', '7'],
      ['title', 'Hang three shelves'],
      ['price', '45'],
      ['description', 'Oak shelves, wall is brick.'],
      ['address', '77 Harbour Rd, Brooklyn'],
      ['lati', '40.7001'],
      ['longi', '-73.9002'],
      ['category_id', '21'],
      ['job_date', '12/16/2024 8:30 PM'],
    ]);
    expect(backend.last('post_job_new').files).toEqual([]);
    // Closed by a tap beside it: the form still closes with true, and the list is fetched again.
    fireEvent.press(backdrop());
    await waitFor(() => expect(stackNames()).toEqual(['/search-jobs-screen']));
    expect(await screen.findByText('Hang three shelves')).toBeOnTheScreen();
    // One fetch when the list opened and one after the form closed.
    expect(backend.sent('get_all_job_user')).toHaveLength(2);
  });

  test('closing the subcategory dialog by a tap outside closes the sheet and keeps the earlier choice', async () => {
    await withCategories();
    await openPostForm();
    // An earlier choice is made first, so the test can tell "kept" from "nothing chosen".
    await chooseCategory('Electrician');
    fireEvent.press(screen.getByTestId('job-category-card'));
    fireEvent.press(within(await screen.findByTestId('job-category-sheet')).getByLabelText('Plumbing'));
    await screen.findByLabelText('Leak Repair', OVER_SHEET);
    // Two overlays are open; the last backdrop is that of the subcategory dialog, on top of the
    // sheet.
    fireEvent.press(screen.getAllByTestId('modal-backdrop', OVER_SHEET).at(-1)!);
    await sheetClosed();
    // Pressing Plumbing alone did not choose it: the card changes only when a subcategory is
    // picked.
    expect(screen.getByText('Electrician')).toBeOnTheScreen();
  });

  test('a refused posting says "Failed try again later"; the form stays with what was typed, and the list is not fetched again', async () => {
    await withCategories();
    await openPostForm();
    await fillPostForm();
    await chooseCategory('Cleaning');
    await pickAddressAndDate();
    backend.hold('post_job_new');
    fireEvent.press(screen.getByText('Post'));
    // Pressed again while the first request is held. The count of one further down shows that the
    // second press sent nothing.
    fireEvent.press(screen.getByText('Post'));
    const [pending] = await backend.waitForHeld('post_job_new');
    expect(screen.getByText('Please Wait...')).toBeOnTheScreen();
    await pending.answer(refusal('The field "price" must be a number greater than 0.'));
    expect(await screen.findByText('Failed try again later')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(gone('Failed try again later')).toBe(true));
    expect(stackNames()).toEqual(['/search-jobs-screen', '/post-job-screen']);
    expect(field('Title').props.value).toBe('Hang three shelves');
    expect(screen.getByText('Cleaning')).toBeOnTheScreen();
    expect(backend.sent('post_job_new')).toHaveLength(1);
    // The one fetch is from opening the list; a refused posting adds none.
    expect(backend.sent('get_all_job_user')).toHaveLength(1);
  });

  test('a picture goes as "avtar"; one that can no longer be read closes "Please Wait..." and says "Failed try again later"', async () => {
    await withCategories();
    await openPostForm();
    await fillPostForm();
    await chooseCategory('Cleaning');
    await pickAddressAndDate();
    mockImagePicker.choosePictureSource.mockResolvedValue('gallery');
    mockImagePicker.pickImage.mockResolvedValue('file:///pictures/shelf.jpg');
    fireEvent.press(screen.getByLabelText('Add Picture'));
    expect(await screen.findByTestId('post-job-picture')).toBeOnTheScreen();
    // The file becomes unreadable after it was picked and shown, so the failure comes while the
    // posting is being prepared, not at the pick.
    mockPictureFiles.unreadable.add('file:///pictures/shelf.jpg');
    fireEvent.press(screen.getByText('Post'));
    expect(await screen.findByText('Failed try again later')).toBeOnTheScreen();
    // The waiting dialog must be gone as well, or it would cover the form after the message is
    // closed.
    expect(gone('Please Wait...')).toBe(true);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(gone('Failed try again later')).toBe(true));
    await settleApp();

    // The same form is sent again without filling in anything, which shows that the failure lost
    // neither the fields nor the picture.
    mockPictureFiles.unreadable.clear();
    backend.answer('post_job_new', sentence('Job added successfully.'));
    fireEvent.press(screen.getByText('Post'));
    expect(await screen.findByText('Job added successfully')).toBeOnTheScreen();
    expect(backend.last('post_job_new').files.map((file) => [file.field, file.filename])).toEqual([
      ['avtar', 'shelf.jpg'],
    ]);
  });

  test('a second pick that is cancelled drops the picture; a source dialog closed without a choice keeps it', async () => {
    await withCategories();
    await openPostForm();
    // One answer for each of the three presses: a camera picture, a dialog closed without a
    // choice, then the gallery.
    mockImagePicker.choosePictureSource
      .mockResolvedValueOnce('camera')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce('gallery');
    // Two results serve three presses, because the second press ends at the source dialog. Were
    // the picker opened there too, it would use up the null and the picture would vanish too
    // early.
    mockImagePicker.pickImage.mockResolvedValueOnce('file:///pictures/a.jpg').mockResolvedValueOnce(null);
    fireEvent.press(screen.getByLabelText('Add Picture'));
    expect(await screen.findByTestId('post-job-picture')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Add Picture'));
    // Nothing on the page changes after this press, so there is nothing to wait for but the app
    // coming to rest.
    await settleApp();
    expect(screen.getByTestId('post-job-picture')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Add Picture'));
    await waitFor(() => expect(screen.queryByTestId('post-job-picture')).toBeNull());
  });

  test('opened by its address with no categories held, it loads them once the user is signed in, so the sheet is never empty', async () => {
    // Replaces the stores from beforeEach by ones without a signed-in user; no categories are
    // loaded into them.
    stores = await signedInStores(CUSTOMER, { signedIn: false });
    renderPages(stores, [{ name: '/post-job-screen' }]);
    await settleApp();
    expect(backend.sent('getAllCaegory')).toHaveLength(0);
    act(() => {
      // Setting the id is what sets off the loading, and it updates the mounted form, hence the
      // act around it.
      stores.customer.userId = '7';
    });
    await waitFor(() => expect(backend.sent('getAllCaegory')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('job-category-card'));
    expect(within(await screen.findByTestId('job-category-sheet')).getByLabelText('Plumbing')).toBeOnTheScreen();
  });
});

describe('the edit form', () => {
  // The two ids differ in use: the page is opened with the row's id '5', while the request names
  // the job by 'QJ1005'.
  const JOB = jobEntry({
    id: '5',
    job_id: 'QJ1005',
    category_id: '3',
    category_name: 'Electrician',
    title: 'Fit a ceiling light',
  });

  async function openEditForm(jobs = [JOB], id = '5') {
    // This answer serves one fetch, the store's own on the next line. Later fetches by the list
    // page get whatever standing answer the test has set.
    backend.answerOnce('get_all_job_user', jobsFound(jobs));
    // The jobs and categories are in the store before the pages mount, so the form finds its job
    // at once.
    await act(async () => stores.customer.getAllJobUser());
    await withCategories();
    renderPages(stores, [{ name: '/search-jobs-screen' }, { name: '/update-job-screen', params: { id } }]);
    await screen.findByText('Update Job');
  }

  test('it shows the job; "Update" at once sends its own values by its job id, never price or date', async () => {
    // Set for the fetches that come after the single answer in openEditForm is used up.
    backend.answer('get_all_job_user', jobsFound([JOB]));
    await openEditForm();
    expect(screen.getByText('Electrician')).toBeOnTheScreen();
    expect(field('Title').props.value).toBe('Fit a ceiling light');
    expect(field('Enter Your Description').props.value).toBe('The tap drips all night.');
    expect(screen.getByTestId('update-job-address-text').props.value).toBe('12 Main St');
    expect(screen.getByTestId('update-job-picture').props.source).toEqual({ uri: 'https://img.example/job-1.png' });
    backend.answer('edit_post_job', sentence('Job Updated Successfully.'));
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText('Job Updated Successfully')).toBeOnTheScreen();
    // Eight pairs and neither price nor job_date among them. The longitude goes back as '-74.00',
    // the text that came with the job, and not shortened as a number would be.
    expect(backend.last('edit_post_job').fields).toEqual([
      ['user_id', '7'],
      ['job_id', 'QJ1005'],
      ['title', 'Fit a ceiling light'],
      ['description', 'The tap drips all night.'],
      ['address', '12 Main St'],
      ['lati', '40.71'],
      ['longi', '-74.00'],
      ['category_id', '3'],
    ]);
    // The job's present picture is shown from its address but is not sent back as a file.
    expect(backend.last('edit_post_job').files).toEqual([]);
    fireEvent.press(backdrop());
    await waitFor(() => expect(stackNames()).toEqual(['/search-jobs-screen']));
  });

  test('a subcategory chosen in "Select Subcategory", a new place and title go with the edit', async () => {
    await openEditForm();
    // Typed before the sheet and the address page are opened, so the title has to outlast both.
    fireEvent.changeText(field('Title'), 'Fit two ceiling lights');
    fireEvent.press(screen.getByTestId('job-category-card'));
    fireEvent.press(within(await screen.findByTestId('job-category-sheet')).getByLabelText('Plumbing'));
    expect(await screen.findByText('Select Subcategory', OVER_SHEET)).toBeOnTheScreen();
    // Names only.
    expect(screen.queryAllByTestId('picture', OVER_SHEET)).toEqual([]);
    fireEvent.press(await screen.findByLabelText('Pipe Fitting', OVER_SHEET));
    await sheetClosed();
    fireEvent.press(screen.getByTestId('update-job-address'));
    fireEvent.press(await screen.findByText('Pick Harbour Rd'));
    await screen.findByText('Update Job');
    // A notification of the store keeps what was typed and chosen.
    act(() => stores.customer.notifyListeners());
    expect(screen.getByText('Pipe Fitting')).toBeOnTheScreen();
    backend.answer('edit_post_job', sentence('Job Updated Successfully.'));
    fireEvent.press(screen.getByText('Update'));
    await screen.findByText('Job Updated Successfully');
    // Here the fields are compared as an object, so their order does not matter. The id '22' is
    // Pipe Fitting's, and the place's address and coordinates change together.
    expect(backend.last('edit_post_job').form).toEqual({
      user_id: '7',
      job_id: 'QJ1005',
      title: 'Fit two ceiling lights',
      description: 'The tap drips all night.',
      address: '77 Harbour Rd, Brooklyn',
      lati: '40.7001',
      longi: '-73.9002',
      category_id: '22',
    });
  });

  test('a cleared title shows "Invalid Title!" and sends nothing', async () => {
    await openEditForm();
    fireEvent.changeText(field('Title'), '');
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText('Invalid Title!')).toBeOnTheScreen();
    expect(backend.sent('edit_post_job')).toHaveLength(0);
  });

  // The second item is a function, so each failure is arranged inside the test, once the form is
  // open.
  test.each([
    ['refused', () => backend.answer('edit_post_job', refusal('Only an open job can be edited.'))],
    [
      'with an unreadable picture',
      () => {
        mockImagePicker.choosePictureSource.mockResolvedValue('gallery');
        mockImagePicker.pickImage.mockResolvedValue('file:///pictures/gone.jpg');
        mockPictureFiles.unreadable.add('file:///pictures/gone.jpg');
      },
    ],
  ])('an edit %s says "An error Occurred!" and the form stays with what was typed', async (how, arrange) => {
    await openEditForm();
    arrange();
    if (how !== 'refused') {
      fireEvent.press(screen.getByLabelText('Update Picture'));
      await screen.findByTestId('update-job-picture');
      // The job's old picture has the same test id, so finding the element proves nothing; the
      // wait is for its source to become the new file.
      await waitFor(() =>
        expect(screen.getByTestId('update-job-picture').props.source).toEqual({ uri: 'file:///pictures/gone.jpg' }),
      );
    }
    fireEvent.changeText(field('Title'), 'Fit a brighter light');
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText('An error Occurred!')).toBeOnTheScreen();
    expect(gone('Please Wait...')).toBe(true);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(gone('An error Occurred!')).toBe(true));
    expect(topPage().name).toBe('/update-job-screen');
    // The title typed before the failure must survive it, so that the user can simply try again.
    expect(field('Title').props.value).toBe('Fit a brighter light');
  });

  test('opened for a row id no longer in the list: an empty page that its back arrow leaves', async () => {
    // No job has the row id '99', but the "Update Job" heading that openEditForm waits for still
    // appears.
    await openEditForm([JOB], '99');
    // A plain string must match the whole text, so the heading "Update Job" is not taken for the
    // button.
    expect(screen.queryByText('Update')).toBeNull();
    fireEvent.press(screen.getByTestId('update-job-back'));
    await waitFor(() => expect(stackNames()).toEqual(['/search-jobs-screen']));
  });
});
