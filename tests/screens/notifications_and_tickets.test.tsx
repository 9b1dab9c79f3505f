/*
 * Drives the notification list, the ticket list with its "Add" sheet, and the comment thread of
 * one ticket against a scripted backend. Tests usually hold a screen's first request, check the
 * spinner, and then release a reply, so the states before and after loading can be told apart.
 * Writes are followed by a reload of the list when the backend accepts them, and the number of
 * requests sent shows whether that reload happened. Pages and mocks are reset after each test
 * because the rendered stack is shared state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { BUBBLE_LEFT, BUBBLE_RIGHT } from '../../src/screens/widgets/message_item_widget';
import { sentence, settleApp, setUpScriptedTransport } from '../support/transport';
import { ALL, CUSTOMER, gone, renderPages, resetPages, signedInStores, topPage, type Stores } from './chat_support';

const NOTIFICATIONS = 'getNotifications';
const TICKETS = 'getMyTicket';
const NEW_TICKET = 'generateTicket';
const COMMENTS = 'getTicketComments';
const ADD_COMMENT = 'addTicketComments';
/**
 * Seconds since 1970 as text. 1734381015 is 20:30:15 UTC on 16 December 2024, which EVENING_LINE
 * spells as 8:30:15 PM, so the expected line holds only when the date is formatted in UTC.
 */
const EVENING = '1734381015';
const EVENING_LINE = 'Mon, 12/16/2024 8:30:15 PM';

const backend = setUpScriptedTransport();

afterEach(() => {
  resetPages();
  jest.restoreAllMocks();
});

function notification(values: Record<string, unknown> = {}) {
  return {
    id: '1',
    title: 'Booking accepted',
    msg: 'Sam Carter accepted your booking.',
    created_at: EVENING,
    type: '1',
    ...values,
  };
}

/**
 * The date key is spelled craeted_at in ticket rows, unlike created_at in notifications and
 * comments. An override must use the same spelling or the default date stays in place.
 */
function ticket(values: Record<string, unknown> = {}) {
  return {
    id: '12',
    reason: 'Payout missing',
    status: '0',
    craeted_at: EVENING,
    description: 'Not arrived',
    user_id: '7',
    ...values,
  };
}

function comment(values: Record<string, unknown> = {}) {
  return {
    id: '70',
    ticket_id: '12',
    user_id: '7',
    role: '2',
    comment: 'Where is it?',
    created_at: EVENING,
    ...values,
  };
}

/**
 * Notification replies are built by sentence, while the ticket and comment replies below spell out
 * status 1 and a message themselves. The screens read each list from its own key:
 * my_notifications, my_ticket or ticket_comment.
 */
const notificationsFound = (list: object[]) => sentence('Get my notifications.', { my_notifications: list });
const ticketsFound = (list: object[]) => ({ body: { status: 1, message: 'Get my tickets.', my_ticket: list } });
const commentsFound = (list: object[]) => ({
  body: { status: 1, message: 'Get ticket comments.', ticket_comment: list },
});

/** Opens `page` over the first page; its first load waits for the test. */
async function open(
  page: '/notifications-screen' | '/tickets-screen',
  endpoint: string,
  reply?: object,
): Promise<Stores> {
  const stores = await signedInStores(CUSTOMER);
  // The hold has to be in place before rendering, because the page sends its request as it opens.
  // A hold set later would miss it and the spinner check below would have nothing to wait on.
  backend.hold(endpoint);
  renderPages(stores, [{ name: '/' }, { name: page }]);
  const [pending] = await backend.waitForHeld(endpoint);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // Without a reply the request stays pending and the page keeps its spinner.
  if (reply) await pending.answer(reply);
  return stores;
}

async function press(text: string | RegExp) {
  // Takes the last match because the same text may occur more than once. The async act lets
  // promise work started by the press run before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getAllByText(text, ALL).at(-1)!);
  });
}

describe('NotificationsScreen', () => {
  test("a spinner, then one card per notification in the store's order: title, date line and text", async () => {
    const text = 'Line one\nLine two\nLine three';
    await open(
      '/notifications-screen',
      NOTIFICATIONS,
      notificationsFound([notification(), notification({ title: 'Invoice issued', msg: text })]),
    );
    // The request carries nothing but the signed-in user's id.
    expect(backend.last(NOTIFICATIONS).fields).toEqual([['user_id', '7']]);
    // Reading every text inside each card, in order, proves both the layout order and that no
    // extra text, such as an empty date line, is drawn.
    const cards = screen.getAllByTestId('notification-item');
    expect(
      cards.map((card) =>
        within(card)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Booking accepted', EVENING_LINE, 'Sam Carter accepted your booking.'],
      ['Invoice issued', EVENING_LINE, text],
    ]);
    // No line limit is set, so a three-line message is shown in full and not cut off.
    expect(within(cards[1]).getByText(text).props.numberOfLines).toBeUndefined();
    expect(screen.getByRole('tab', { name: 'Notifications', selected: true })).toBeOnTheScreen();
  });

  test('a card does nothing when tapped; a date that is not a whole number shows no date line', async () => {
    await open(
      '/notifications-screen',
      NOTIFICATIONS,
      notificationsFound([notification({ created_at: '' }), notification({ created_at: 'soon' })]),
    );
    expect(screen.getAllByTestId('notification-item')).toHaveLength(2);
    // The pattern looks for a four-digit year followed by a space and a digit, as in "2024 8" of
    // the usual date line, so it finds a date line whatever its day or time.
    expect(screen.queryAllByText(/\d{4} \d/)).toHaveLength(0);
    fireEvent.press(screen.getAllByText('Booking accepted')[0]);
    expect(topPage().name).toBe('/notifications-screen');
  });

  // Both cases end the load without usable data. The first reply does contain a list with the
  // title "New", but under a different sentence, so the store must judge the reply by its sentence
  // and ignore that list.
  test.each([
    [
      'a reply without the sentence',
      (pending: { answer: (r: object) => Promise<void> }) =>
        pending.answer(sentence('No notifications', { my_notifications: [notification({ title: 'New' })] })),
    ],
    ['a broken connection', (pending: { fail: () => Promise<void> }) => pending.fail()],
  ])('after %s the list held before is shown, without an error text', async (_label, settle) => {
    const stores = await signedInStores(CUSTOMER);
    // Fills the store before the screen exists, so there is an older list to fall back on. The
    // answer serves one request, and the hold set afterwards catches the load that the screen
    // sends itself.
    backend.answerOnce(NOTIFICATIONS, notificationsFound([notification({ title: 'Held' })]));
    await act(async () => {
      await stores.provider.getNotifications();
    });
    backend.hold(NOTIFICATIONS);
    renderPages(stores, [{ name: '/' }, { name: '/notifications-screen' }]);
    const [pending] = await backend.waitForHeld(NOTIFICATIONS, 2);
    await settle(pending as never);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Held')).toBeOnTheScreen();
    // Fails if the list of the reply with the wrong sentence has replaced the held one.
    expect(screen.queryByText('New')).toBeNull();
  });

  test('one load per opening: a store notification redraws the list without a new request', async () => {
    const stores = await open('/notifications-screen', NOTIFICATIONS, notificationsFound([]));
    expect(within(screen.getByTestId('notifications-list')).queryAllByText(/./)).toHaveLength(0);
    // This load is started on the store directly and not by the screen, so the new row can appear
    // only if the open screen redraws on store changes.
    backend.answer(NOTIFICATIONS, notificationsFound([notification({ title: 'Later' })]));
    await act(async () => {
      await stores.provider.getNotifications();
    });
    expect(screen.getByText('Later')).toBeOnTheScreen();
    await settleApp();
    // One request came from opening the screen and one from the direct call above. A third would
    // mean that the redraw had triggered another load, which could go on without end.
    expect(backend.sent(NOTIFICATIONS)).toHaveLength(2);
  });
});

describe('TicketsScreen', () => {
  test('a spinner, then the tickets; a card opens its comment thread; no bottom bar', async () => {
    await open(
      '/tickets-screen',
      TICKETS,
      ticketsFound([ticket(), ticket({ id: '13', reason: 'Refund', status: '1' })]),
    );
    expect(backend.last(TICKETS).fields).toEqual([['user_id', '7']]);
    const cards = screen.getAllByTestId('ticket-item');
    expect(
      cards.map((card) =>
        within(card)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Payout missing', EVENING_LINE, 'Pending'],
      ['Refund', EVENING_LINE, 'Solve'],
    ]);
    // The notifications page shows a tab bar; this page must have none.
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.press(screen.getByText('Refund'));
    // The second card is pressed, so a handler bound to the first ticket would give id 12 here and
    // fail.
    expect(topPage()).toEqual({ name: 'TicketsCommentsScreen', params: { ticketId: '13' } });
    // The thread loads as it opens.
    await settleApp();
  });

  // Only '1' and '0' have labels of their own. Any other value tried here, including an empty text
  // and the unknown '7', falls through to "Close" in green, so the badge is drawn for each of
  // them.
  test.each([
    ['1', 'Solve', '#FFC107'],
    ['0', 'Pending', '#F44336'],
    ['2', 'Close', '#4CAF50'],
    ['', 'Close', '#4CAF50'],
    ['7', 'Close', '#4CAF50'],
  ])('status %p shows %p on %s', async (status, label, colour) => {
    await open('/tickets-screen', TICKETS, ticketsFound([ticket({ status })]));
    const badge = screen.getByTestId('ticket-badge');
    expect(within(badge).getByText(label)).toBeOnTheScreen();
    // The style may be an array or nested, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(colour);
  });

  test('a ticket with a date that is not a whole number is drawn without a date line', async () => {
    // Number('1.7e9') would give a valid number, so this value shows that the date text must
    // consist of digits and not merely be convertible.
    await open('/tickets-screen', TICKETS, ticketsFound([ticket({ craeted_at: '1.7e9' })]));
    expect(screen.getByText('Payout missing')).toBeOnTheScreen();
    expect(screen.queryAllByText(/\d{4} \d/)).toHaveLength(0);
  });

  test('"Add" with an empty title shows "Invalid Title!" and keeps the sheet; "Cancel" sends nothing', async () => {
    await open('/tickets-screen', TICKETS, ticketsFound([]));
    await act(async () => fireEvent.press(screen.getByLabelText('Add Ticket')));
    expect(screen.getByText('Add Ticket', ALL)).toBeOnTheScreen();
    // The text query matches the whole string, so "Add" finds the sheet's button and not the
    // heading "Add Ticket".
    await press('Add');
    expect(screen.getByText('Invalid Title!', ALL)).toBeOnTheScreen();
    expect(screen.getByTestId('add-ticket-sheet', ALL)).toBeOnTheScreen();
    await press('Cancel');
    expect(screen.queryByTestId('add-ticket-sheet', ALL)).toBeNull();
    // Covers both presses: neither the rejected "Add" nor the "Cancel" may reach the backend.
    expect(backend.sent(NEW_TICKET)).toHaveLength(0);
  });

  test('"Add" closes the sheet at once and raises the ticket, blanks for a title and no description; the list shows it after the reload', async () => {
    await open('/tickets-screen', TICKETS, ticketsFound([]));
    await act(async () => fireEvent.press(screen.getByLabelText('Add Ticket')));
    // Three blanks are not an empty title. They pass the check that refuses '' and are sent
    // untrimmed, as the request fields below show.
    fireEvent.changeText(screen.getByTestId('add-ticket-title', ALL), '   ');
    // Holding the request proves that the sheet closes on the press itself and does not wait for
    // the backend's answer.
    backend.hold(NEW_TICKET);
    // Prepared before the new ticket is accepted, because the reload follows at once and must find
    // the longer list.
    backend.answer(TICKETS, ticketsFound([ticket({ reason: '   ', id: '14' })]));
    await press('Add');
    expect(screen.queryByTestId('add-ticket-sheet', ALL)).toBeNull();
    const [pending] = await backend.waitForHeld(NEW_TICKET);
    // The fields are compared as an ordered list. An untouched description is still sent, as an
    // empty text.
    expect(pending.request.fields).toEqual([
      ['user_id', '7'],
      ['reason', '   '],
      ['description', ''],
    ]);
    await pending.answer({ body: { status: 1, message: 'Ticket generated successfully.' } });
    await settleApp();
    expect(screen.getAllByTestId('ticket-item')).toHaveLength(1);
    expect(screen.getByText('Pending')).toBeOnTheScreen();

    // A new opening starts empty.
    await act(async () => fireEvent.press(screen.getByLabelText('Add Ticket')));
    // The previous title was '   ', so a sheet that kept its state between openings would show
    // those blanks here.
    expect(screen.getByTestId('add-ticket-title', ALL).props.value).toBe('');
  });

  test('a refused ticket leaves no trace: the sheet is closed and the list unchanged', async () => {
    await open('/tickets-screen', TICKETS, ticketsFound([ticket()]));
    await act(async () => fireEvent.press(screen.getByLabelText('Add Ticket')));
    fireEvent.changeText(screen.getByTestId('add-ticket-title', ALL), 'Broken app');
    fireEvent.changeText(screen.getByTestId('add-ticket-description', ALL), 'It crashes');
    backend.answer(NEW_TICKET, { status: 500, body: { status: 0, message: 'Error' } });
    await press('Add');
    await settleApp();
    expect(backend.last(NEW_TICKET).form).toEqual({ user_id: '7', reason: 'Broken app', description: 'It crashes' });
    // The single request is the one from opening the page; a refused ticket must not start a
    // reload.
    expect(backend.sent(TICKETS)).toHaveLength(1);
    expect(gone('Add Ticket')).toBe(true);
    expect(screen.getAllByTestId('ticket-item')).toHaveLength(1);
  });
});

describe('TicketsCommentsScreen', () => {
  // A default value applies only to undefined, so passing null is the way to ask for a thread
  // whose load is still pending. The default reply has one comment by user 7, who is signed in,
  // and one staff comment with role 0.
  async function openThread(
    reply: object | null = commentsFound([
      comment(),
      comment({ id: '71', user_id: '0', role: '0', comment: 'Sent today.', created_at: '1734300000' }),
    ]),
  ) {
    const stores = await signedInStores(CUSTOMER);
    backend.hold(COMMENTS);
    renderPages(stores, [{ name: '/' }, { name: 'TicketsCommentsScreen', params: { ticketId: '12' } }]);
    const [pending] = await backend.waitForHeld(COMMENTS);
    expect(screen.getByText('Comment')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    if (reply) await pending.answer(reply);
    return stores;
  }

  // Takes the first text of each bubble, which is the message; whatever follows it, such as a
  // time, is left out of the comparison.
  const bubbleTexts = () =>
    screen.queryAllByTestId(/^bubble-/).map((b) => within(b).getAllByText(/./)[0].props.children);

  test("the thread in the reply's order, own comments left in grey, staff's right in purple with the tick", async () => {
    await openThread();
    expect(backend.last(COMMENTS).fields).toEqual([
      ['user_id', '7'],
      ['ticket_id', '12'],
    ]);
    // Not sorted by date: the older staff answer stays second, and the list is not inverted.
    expect(bubbleTexts()).toEqual(['Where is it?', 'Sent today.']);
    // An inverted list would draw the rows from the bottom up, and reading the rows in data order
    // would not reveal it, so the property is checked separately.
    expect(screen.getByTestId('comments-list').props.inverted).toBeFalsy();
    const own = screen.getByTestId('bubble-left');
    const staff = screen.getByTestId('bubble-right');
    expect(within(own).getByText('Where is it?')).toBeOnTheScreen();
    expect(within(own).queryByTestId('double-tick')).toBeNull();
    expect(StyleSheet.flatten(own.props.style).backgroundColor).toBe(BUBBLE_LEFT);
    expect(within(staff).getByTestId('double-tick')).toBeOnTheScreen();
    expect(StyleSheet.flatten(staff.props.style).backgroundColor).toBe(BUBBLE_RIGHT);
    // The picture and attachment controls must be absent: a ticket thread takes text only.
    expect(screen.queryByTestId('message-picture')).toBeNull();
    expect(screen.queryByTestId('chat-attach')).toBeNull();
    expect(screen.queryByTestId('chat-camera')).toBeNull();
  });

  test('a thread that does not load shows an empty area, never an error', async () => {
    await openThread(null);
    // The reply is both a 500 and a plain text instead of the usual object, so the screen has to
    // cope with a body it cannot read as a comment list.
    await backend.pending(COMMENTS)[0].answer({ status: 500, body: 'oops' });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText(/^Error/)).toBeNull();
    expect(bubbleTexts()).toEqual([]);
  });

  test('send empties the field and closes the keyboard at once; the accepted comment shows after the reload', async () => {
    // Set up before the press so that the dismissal, which happens during the press, is recorded.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openThread();
    const field = screen.getByTestId('comment-input');
    expect(field.props).toMatchObject({
      placeholder: 'Type a message',
      maxLength: 100,
      multiline: true,
      autoCapitalize: 'sentences',
    });
    expect(screen.getByTestId('comment-send')).toBeDisabled();
    fireEvent.changeText(field, 'help');
    // With the request held, the checks that follow see the state before any answer: the field is
    // already empty and the button is disabled again because there is nothing to send.
    backend.hold(ADD_COMMENT);
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    expect(screen.getByTestId('comment-send')).toBeDisabled();
    const [pending] = await backend.waitForHeld(ADD_COMMENT);
    // The text was read before the field was cleared; otherwise the comment sent here would be
    // empty.
    expect(pending.request.fields).toEqual([
      ['user_id', '7'],
      ['ticket_id', '12'],
      ['comment', 'help'],
    ]);
    // The new bubble comes from this reloaded list and not from a local copy of what was typed, so
    // the list has to be ready before the comment is accepted.
    backend.answer(COMMENTS, commentsFound([comment(), comment({ id: '72', comment: 'help' })]));
    await pending.answer({ body: { status: 1, message: 'Comment added successfully.' } });
    await settleApp();
    expect(bubbleTexts()).toEqual(['Where is it?', 'help']);
  });

  test('a refused comment shows the error dialog; after "OK" the field stays empty', async () => {
    await openThread();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'help');
    backend.answer(ADD_COMMENT, { status: 500, body: { message: 'Server error' } });
    await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
    await settleApp();
    // The longer timeout gives the dialog up to ten seconds to appear, well beyond the library's
    // default of one second.
    expect(await screen.findByText('An error Occurred!', ALL, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.getByText('Unable to send your comment, please try again later', ALL)).toBeOnTheScreen();
    await press('OK');
    expect(gone('An error Occurred!')).toBe(true);
    // The typed text is not put back after a failure, so the user has to write the comment again.
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    // Only the opening load was sent; a refused comment does not reload the thread.
    expect(backend.sent(COMMENTS)).toHaveLength(1);
  });

  test('a pull loads the thread again: the spinner shows until it completes', async () => {
    await openThread(commentsFound([]));
    // A real pull gesture cannot be made in this environment, so the test calls the handler that
    // the list passes to its refresh control.
    const refreshControl = screen.getByTestId('comments-list').props.refreshControl;
    await act(async () => refreshControl.props.onRefresh());
    const loads = await backend.waitForHeld(COMMENTS, 2);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Index 0 is the opening load, which was answered earlier; index 1 is the load started by the
    // pull.
    await loads[1].answer(commentsFound([comment({ comment: 'Fresh' })]));
    expect(bubbleTexts()).toEqual(['Fresh']);
  });
});
