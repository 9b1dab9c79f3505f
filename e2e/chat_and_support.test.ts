// Conversations, notifications and support tickets against the stand-in back end, signed in as
// the demo accounts (the demo customer Jordan Lee talks with the demo provider Maya Brooks).
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import {
  DEMO_CUSTOMER,
  DEMO_PROVIDER,
  appTest,
  fetchFromBackend,
  openApp,
  pageErrors,
  postForm,
  signInReply,
  type DemoAccount,
} from './harness';

/**
 * Reply fields stay unknown, so the tests turn ids and names into text with String() before
 * comparing them with form fields, which are text.
 */
type Json = Record<string, unknown>;

/**
 * The bytes handed to the file chooser as van.png, kept in the code so that the picture test needs
 * no file on disk.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Signs in through the harness, without the login form. The message is checked first, so a refused
 * sign-in fails here and not later as a missing user_id.
 */
async function signedIn(account: DemoAccount): Promise<Json> {
  const reply = await signInReply(account, 'e2e-token');
  assert.equal(reply.message, 'User login successfully');
  return reply.data as Json;
}

/** The page layer of the drawer in front. */
function front(page: Page) {
  // Several drawer pages can be mounted at once, and the last in document order counts as the
  // front one. The locator is looked up anew at each use, so it follows navigation.
  return page.getByTestId('drawer-page').last();
}

/** The app at `route` as a user whose sign-in this browser kept. */
async function openSignedIn(account: DemoAccount, route = '/'): Promise<{ page: Page; user: Json }> {
  // Opens the app once to get a page and its origin, plants the account in localStorage, then
  // loads the wanted route. The user data is returned too, because the tests compare its user_id
  // with what the app sends.
  const user = await signedIn(account);
  const page = await openApp('/');
  // An init script runs only in documents loaded after it is added. The page from openApp is
  // already loaded, so the goto below is what makes the app start signed in.
  await page.addInitScript((data) => {
    // The script runs again on each later load. Writing only when the key is absent keeps whatever
    // the app itself has stored there since.
    if (localStorage.getItem('userData') === null) localStorage.setItem('userData', data);
  }, JSON.stringify(user));
  // Resolving against the current address keeps the origin and replaces the path, so
  // '/drawer/TicketsScreen' opens that screen on the same server.
  await page.goto(new URL(route, page.url()).href);
  await front(page).waitFor();
  return { page, user };
}

/** A drawer entry, through the menu button of the page in front. */
async function openEntry(page: Page, entry: string): Promise<void> {
  // Searching inside the front page matters: a page mounted behind it may have a menu button of
  // its own, and Playwright refuses to click when a locator matches more than one element.
  await front(page).getByLabel('Menu', { exact: true }).click();
  await page.getByTestId('drawer-panel').last().getByText(entry, { exact: true }).click();
}

/**
 * Decodes a URL-encoded body. A request without a body gives an empty form, so a comparison with
 * the expected fields fails with a readable difference instead of an exception.
 */
function formOf(request: Request): URLSearchParams {
  return new URLSearchParams(request.postData() ?? '');
}

/** The text parts of a multipart body, and the names of its file parts. */
function multipartOf(request: Request): { fields: Record<string, string>; files: string[] } {
  // Latin-1 maps each byte to one character, so the picture's bytes cannot upset the parsing. Text
  // outside ASCII would come out as several characters, so compare only ASCII fields.
  const body = request.postDataBuffer()?.toString('latin1') ?? '';
  const fields: Record<string, string> = {};
  const files: string[] = [];
  // Cuts at each boundary line. The piece before the first boundary has no name and is skipped
  // below.
  for (const part of body.split(/--[^\r\n]+\r\n/)) {
    const name = /name="([^"]+)"/.exec(part)?.[1];
    if (!name) continue;
    // A part with a filename counts as a file and only its field name is kept. For the others the
    // value starts after the blank line, hence the + 4 for its two line breaks, and the closing
    // line break goes, along with a final boundary left at the end. A part ending in a blank line,
    // "hi" and a line break gives "hi".
    if (/filename="/.test(part)) files.push(name);
    else fields[name] = part.slice(part.indexOf('\r\n\r\n') + 4).replace(/\r\n(--.*)?$/s, '');
  }
  return { fields, files };
}

/** A bubble whose message is exactly `text` (its text content also holds the tick's glyph). */
function bubble(page: Page, side: 'left' | 'right', text: string) {
  // A hasText filter would not do here: it ignores case and matches substrings, so 'hi' would also
  // find "Hi Jordan, yes, from 9 AM."
  return page.getByTestId(`bubble-${side}`).filter({ has: page.getByText(text, { exact: true }) });
}

/** Every request to the endpoint from now on. */
function requestsTo(page: Page, endpoint: string): Request[] {
  // The returned array keeps growing as requests go out, so call this before the action and read
  // the array after it. The match is on the end of the address, so a longer endpoint name with the
  // same beginning is not counted.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/webservice/${endpoint}`)) seen.push(request);
  });
  return seen;
}

/**
 * The distance from the top of the viewport, which grows downwards: of two elements, the one with
 * the larger value stands lower. An element that is not visible has no box and fails the
 * assertion.
 */
async function top(locator: ReturnType<Page['locator']>): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'laid out');
  return box.y;
}

appTest(
  'a conversation of the demo accounts: the lists of both sides, a message with a picture, and a partner without messages',
  async () => {
    const { page, user: customer } = await openSignedIn(DEMO_CUSTOMER);
    const provider = await signedIn(DEMO_PROVIDER);
    const customerId = String(customer.user_id);
    const providerId = String(provider.user_id);

    // waitForRequest sees only requests made after it is called, so the wait is set up before the
    // click and awaited afterwards. The same order is used for the other requests, responses and
    // the file chooser.
    const history = page.waitForRequest('**/webservice/getChatHistoryForUser');
    await openEntry(page, 'Chats');
    // The whole form is compared, so an extra field fails the test just as a missing one does.
    assert.deepEqual(Object.fromEntries(formOf(await history)), { user_id: customerId });
    const card = page.getByTestId('chat-item').filter({ hasText: 'Maya Brooks' });
    await card.getByText('Great, I just booked you.', { exact: true }).waitFor();
    // Any whole number of hours passes, but an age given in another unit does not.
    await card.getByText(/^ \d+ Hours ago$/).waitFor();
    await page.screenshot({ path: '/tmp/chats_customer.png' });

    // The pattern has to match the whole address, so the getChatHistoryForUser request cannot
    // satisfy this wait.
    const opened = page.waitForRequest('**/webservice/getChat');
    await card.click();
    assert.deepEqual(Object.fromEntries(formOf(await opened)), { user_id: customerId, artist_id: providerId });
    await page.getByRole('heading', { name: 'Maya Brooks' }).waitFor();
    const newest = page.getByTestId('bubble-right').filter({ hasText: 'Great, I just booked you.' });
    await newest.waitFor();
    await newest.getByTestId('double-tick').waitFor();
    await page.getByTestId('bubble-left').filter({ hasText: 'Hi Jordan, yes, from 9 AM.' }).waitFor();
    const oldest = page.getByTestId('bubble-right').filter({ hasText: 'Hi Maya, are you free tomorrow morning?' });
    assert.ok((await top(newest)) > (await top(oldest)), 'the newest message stands lowest');
    await page.screenshot({ path: '/tmp/chat_open.png' });

    // Text, then a picture through the file chooser; a double click sends once.
    const field = page.getByTestId('chat-input');
    await field.fill('hi');
    // The camera button leaves once the field holds text. It is expected back after sending, when
    // the field is empty again.
    await page.getByTestId('chat-camera').waitFor({ state: 'detached' });
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-attach').click();
    await (await chooser).setFiles({ name: 'van.png', mimeType: 'image/png', buffer: PICTURE });
    await page.getByTestId('chat-preview').waitFor();
    await page.screenshot({ path: '/tmp/chat_preview.png' });
    // Both the recorder and the wait for the answer have to be in place before the press. The
    // count is taken only after the answer has come and the preview has closed, which gives a
    // second request time to show up.
    const sends = requestsTo(page, 'sendmsg');
    const answered = page.waitForResponse('**/webservice/sendmsg');
    await page.getByTestId('chat-send').dblclick();
    await answered;
    await page.getByTestId('chat-preview').waitFor({ state: 'detached' });
    assert.equal(sends.length, 1, 'one message, however often send was pressed');
    const { fields, files } = multipartOf(sends[0]);
    assert.deepEqual(fields, {
      artist_id: providerId,
      user_id: customerId,
      message: 'hi',
      send_by: customerId,
      sender_name: String(customer.name),
      chat_type: '2',
    });
    // This is the form's name for the file part, not the name of the chosen file.
    assert.deepEqual(files, ['image']);
    assert.equal(await field.inputValue(), '');
    await page.getByTestId('chat-camera').waitFor();
    const sent = bubble(page, 'right', 'hi');
    await sent.getByTestId('message-picture').waitFor();
    assert.ok((await top(sent)) > (await top(newest)), 'the new message stands lowest');
    await page.screenshot({ path: '/tmp/chat_sent.png' });

    // The provider's side of the same conversation.
    const providerPage = await openApp('/');
    // Repeats the steps of openSignedIn with the reply already fetched for providerId. The page
    // needs storage of its own: the script leaves existing userData alone, so with shared storage
    // the customer would stay signed in.
    await providerPage.addInitScript((data) => {
      if (localStorage.getItem('userData') === null) localStorage.setItem('userData', data);
    }, JSON.stringify(provider));
    await providerPage.goto(new URL('/', providerPage.url()).href);
    await front(providerPage).waitFor();
    // The account's role decides the endpoint: a provider's list is asked for with artist_id, a
    // customer's with user_id.
    const artistHistory = providerPage.waitForRequest('**/webservice/getChatHistoryForArtist');
    await openEntry(providerPage, 'Chats');
    assert.deepEqual(Object.fromEntries(formOf(await artistHistory)), { artist_id: providerId });
    const customerCard = providerPage.getByTestId('chat-item').filter({ hasText: 'Jordan Lee' });
    await customerCard.getByText('hi', { exact: true }).waitFor();
    const providerOpened = providerPage.waitForRequest('**/webservice/getChat');
    await customerCard.click();
    // The pair of ids is the same whichever side opens the conversation. Only the bubbles change
    // sides, so the customer's 'hi' now stands on the left.
    assert.deepEqual(Object.fromEntries(formOf(await providerOpened)), { user_id: customerId, artist_id: providerId });
    await bubble(providerPage, 'left', 'hi').waitFor();
    await providerPage.getByTestId('bubble-right').filter({ hasText: 'Hi Jordan, yes, from 9 AM.' }).waitFor();
    await providerPage.screenshot({ path: '/tmp/chat_provider.png' });

    // Back on the customer's side: the page of a provider without messages opens an empty conversation.
    const artists = await postForm('getAllArtists', { user_id: customerId });
    const silent = (artists.data as Json[]).find((artist) => artist.name === 'Leo Carter');
    assert.ok(silent, 'the demo providers include Leo Carter');
    const leoChat = await postForm('getChat', { user_id: customerId, artist_id: String(silent.user_id) });
    assert.deepEqual(leoChat.my_chat, [], 'no messages with Leo Carter');
    await page.getByTestId('chat-back').click();
    await openEntry(page, 'Home');
    // A provider card takes the press as a whole; its texts take none of their own.
    await front(page).getByTestId('artist-item').filter({ hasText: 'Leo Carter' }).first().click();
    await page.getByText('CHAT', { exact: true }).click();
    await page.getByRole('heading', { name: 'Leo Carter' }).waitFor();
    await page.getByTestId('chat-list').waitFor();
    // count() reads once without waiting, which is why the heading and the list are awaited first.
    assert.equal(await page.getByTestId('message-item').count(), 0, 'none of the conversation opened before');
    assert.deepEqual(pageErrors(page), []);
    assert.deepEqual(pageErrors(providerPage), []);
  },
);

appTest('a drag down from the top of the comment thread loads it again', async () => {
  const { page } = await openSignedIn(DEMO_CUSTOMER, '/drawer/TicketsScreen');
  await page.getByText('Refund for a declined booking', { exact: true }).click();
  const list = page.getByTestId('comments-list');
  await list
    .getByText('Nothing was charged for that booking, so there is nothing to refund.', { exact: true })
    .waitFor();
  const box = await list.boundingBox();
  assert.ok(box);
  // The thread's first request has gone out by now, since its comment is already on screen. Only a
  // second load can satisfy this wait.
  const reloaded = page.waitForRequest('**/webservice/getTicketComments');
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // The pointer goes from 40 to 200 pixels below the list's top edge, 160 in all. Eight steps send
  // a move event every 20 pixels, so the list sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await reloaded;
  await list
    .getByText('Nothing was charged for that booking, so there is nothing to refund.', { exact: true })
    .waitFor();
  assert.deepEqual(pageErrors(page), []);
});

appTest("notifications: the customer's cards with title, date and text", async () => {
  const { page, user } = await openSignedIn(DEMO_CUSTOMER);
  const asked = page.waitForRequest('**/webservice/getNotifications');
  await openEntry(page, 'Notifications');
  assert.deepEqual(Object.fromEntries(formOf(await asked)), { user_id: String(user.user_id) });
  const card = page.getByTestId('notification-item').filter({ hasText: 'Booking accepted' });
  await card.getByText('Maya Brooks accepted your booking.', { exact: true }).waitFor();
  // The date is matched by shape, not value: a three-letter word, a numeric date and a twelve-hour
  // time with two-digit minutes and seconds.
  await card.getByText(/^[A-Z][a-z]{2}, \d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/).waitFor();
  assert.equal(await page.getByTestId('notification-item').count(), 2);
  assert.equal(await page.getByRole('tab', { name: 'Notifications' }).getAttribute('aria-selected'), 'true');
  await page.screenshot({ path: '/tmp/notifications.png' });
  assert.deepEqual(pageErrors(page), []);
});

appTest('support: the tickets, a new ticket, and its comment thread with a refused comment', async () => {
  const { page, user } = await openSignedIn(DEMO_CUSTOMER);
  const userId = String(user.user_id);
  const asked = page.waitForRequest('**/webservice/getMyTicket');
  await openEntry(page, 'Support');
  assert.deepEqual(Object.fromEntries(formOf(await asked)), { user_id: userId });
  const demoTicket = page.getByTestId('ticket-item').filter({ hasText: 'Refund for a declined booking' });
  await demoTicket.getByText('Pending', { exact: true }).waitFor();
  await page.screenshot({ path: '/tmp/tickets.png' });

  await page.getByLabel('Add Ticket', { exact: true }).click();
  const sheet = page.getByTestId('add-ticket-sheet');
  // Pressed with an empty form first: the sheet has to stay open and show the message, as the same
  // sheet is then filled in.
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await sheet.getByText('Invalid Title!', { exact: true }).waitFor();
  await page.screenshot({ path: '/tmp/ticket_sheet.png' });
  await sheet.getByLabel('Title', { exact: true }).fill('App crashes on start');
  await sheet.getByLabel('Description', { exact: true }).fill('Since the last update.');
  const raised = page.waitForRequest('**/webservice/generateTicket');
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  // The sheet's title travels as 'reason'.
  assert.deepEqual(Object.fromEntries(formOf(await raised)), {
    user_id: userId,
    reason: 'App crashes on start',
    description: 'Since the last update.',
  });
  await page.getByTestId('ticket-item').filter({ hasText: 'App crashes on start' }).waitFor();

  const thread = page.waitForRequest('**/webservice/getTicketComments');
  await demoTicket.click();
  await page.getByRole('heading', { name: 'Comment' }).waitFor();
  // The ticket was picked by its text, so its id is learned from this request and reused below to
  // check that the comment goes to the same ticket.
  const threadForm = Object.fromEntries(formOf(await thread));
  assert.equal(threadForm.user_id, userId);
  assert.ok(threadForm.ticket_id, 'the ticket id is sent');
  // The sides are the reverse of the chat's: here the user's own comments stand on the left and
  // the answers on the right.
  await page
    .getByTestId('bubble-right')
    .filter({ hasText: 'Nothing was charged for that booking, so there is nothing to refund.' })
    .waitFor();
  await page
    .getByTestId('bubble-left')
    .filter({ hasText: 'My plumbing booking was declined; how do refunds work?' })
    .waitFor();

  const field = page.getByTestId('comment-input');
  await field.fill('help');
  const commented = page.waitForRequest('**/webservice/addTicketComments');
  await page.getByTestId('comment-send').click();
  assert.equal(await field.inputValue(), '', 'emptied at once');
  assert.deepEqual(Object.fromEntries(formOf(await commented)), {
    user_id: userId,
    ticket_id: threadForm.ticket_id,
    comment: 'help',
  });
  await bubble(page, 'left', 'help').waitFor();
  await page.screenshot({ path: '/tmp/ticket_thread.png' });

  // Added after the first comment, so only the next one is refused. The handler still passes the
  // request on to the back end, then gives the app a 500 in place of the real reply.
  await page.route('**/webservice/addTicketComments', async (route) => {
    const real = await fetchFromBackend(route);
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ status: 0, message: String(real.status()) }),
    });
  });
  await field.fill('again');
  await page.getByTestId('comment-send').click();
  await page.getByText('An error Occurred!', { exact: true }).waitFor();
  await page.getByText('Unable to send your comment, please try again later', { exact: true }).waitFor();
  await page.screenshot({ path: '/tmp/ticket_refused.png' });
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('An error Occurred!', { exact: true }).waitFor({ state: 'detached' });
  // The refused text is not put back into the field.
  assert.equal(await field.inputValue(), '');
  assert.deepEqual(pageErrors(page), []);
});
