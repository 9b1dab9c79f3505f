/*
 * Checks JobProvider's support tickets and their comment threads against a scripted backend. Here
 * the HTTP status, not a message, decides the outcome: 200 is success and the other statuses tried
 * are refusals. Failures surface differently by method: getTickets and addTicket can reject,
 * getTicketComments leaves an empty thread without failing, and sendComment gives false. Raising a
 * ticket or sending a comment triggers a refetch on success. One thread is open at a time, and the
 * last group of race tests fixes which reply may fill it.
 */
import { BadReplyError } from '../../src/net/backend_client';
import { RecordError } from '../../src/models/mapping';
import { JobProvider } from '../../src/providers/jobs_provider';
import { countNotifications, setUpScriptedBackend } from '../support/store_harness';
import type { ScriptedReply } from '../support/scripted_server';
import { PROVIDER_ID, ticketCommentEntry, ticketEntry } from './robustness/provider_rows';

const h = setUpScriptedBackend();

/**
 * Both ticket and comment requests send this id as user_id, so it is set before any call.
 */
function signedIn(): JobProvider {
  const provider = new JobProvider();
  provider.userId = PROVIDER_ID;
  return provider;
}

/**
 * No message is included, since these methods do not need one; calling it with no entries gives a
 * valid empty list.
 */
const ticketsReply = (...entries: Record<string, unknown>[]): ScriptedReply => ({ body: { my_ticket: entries } });
const commentsReply = (...entries: Record<string, unknown>[]): ScriptedReply => ({ body: { ticket_comment: entries } });
const paths = () => h.server.requests.map((r) => r.path.replace('/webservice/', ''));

/**
 * Leaves one ticket, id '12', in the provider and clears the request log, so that later index and
 * path checks see only the call under test.
 */
async function withTickets(provider: JobProvider): Promise<void> {
  h.server.reply(ticketsReply(ticketEntry()));
  await provider.getTickets();
  h.server.reset();
}

/**
 * Leaves two comments held with ticket '12' as the open thread, which lets tests tell an emptied
 * thread from an untouched one.
 */
async function withComments(provider: JobProvider): Promise<void> {
  h.server.reply(commentsReply(ticketCommentEntry(), ticketCommentEntry({ id: '71' })));
  await provider.getTicketComments('12');
  h.server.reset();
}

describe('getTickets', () => {
  test('a 200 reply builds the tickets in order, logs the reply and notifies once', async () => {
    const provider = signedIn();
    // The second entry lacks a status and has a null "craeted_at"; both become ''. That spelling
    // is the key the reply uses, and createdAt is filled from it.
    h.server.reply(ticketsReply(ticketEntry(), { id: '13', reason: 'Refund', craeted_at: null, description: null }));
    const notes = countNotifications(provider);
    await provider.getTickets();
    expect(h.server.requests[0].path).toBe('/webservice/getMyTicket');
    expect(h.server.requests[0].fields).toEqual([['user_id', PROVIDER_ID]]);
    expect(provider.tickets).toEqual([
      { id: '12', reason: 'Payout missing', status: '0', createdAt: '1714640400' },
      { id: '13', reason: 'Refund', status: '', createdAt: '' },
    ]);
    expect(notes.count).toBe(1);
    expect(h.lines.some((line) => line.includes('"my_ticket"'))).toBe(true);
  });

  // An empty list under status 200 is a real answer and replaces what was held, while a refusal
  // changes nothing.
  test('an empty "my_ticket" empties the tickets and notifies', async () => {
    const provider = signedIn();
    await withTickets(provider);
    h.server.reply(ticketsReply());
    const notes = countNotifications(provider);
    await provider.getTickets();
    expect(provider.tickets).toEqual([]);
    expect(notes.count).toBe(1);
  });

  // Even 201 and 202 count as refusals. The reply holds a valid ticket '99', so it would show up
  // if the body were used. The call resolves without an error, and the caller sees only that
  // nothing changed.
  test.each([201, 202, 400, 500])('status %s is a refusal: nothing from the reply is kept', async (status) => {
    const provider = signedIn();
    await withTickets(provider);
    const held = provider.tickets;
    h.server.reply({ ...ticketsReply(ticketEntry({ id: '99' })), status });
    const notes = countNotifications(provider);
    await provider.getTickets();
    expect(provider.tickets).toEqual(held);
    expect(notes.count).toBe(0);
  });

  // The body is parsed before the status is considered: unreadable text rejects even at 404,
  // whereas a refusal with readable JSON resolves quietly.
  test('a body that is not JSON fails even with a status other than 200', async () => {
    const provider = signedIn();
    h.server.reply({ status: 404, body: 'Not Found', headers: { 'content-type': 'text/plain' } });
    await expect(provider.getTickets()).rejects.toThrow(BadReplyError);
  });

  // The types of "description" and "user_id" are checked although the tickets expected above carry
  // neither, so a bad value in a field that is not kept still rejects the reply.
  test.each([
    ['"description" as a number', ticketsReply(ticketEntry({ description: 5 }))],
    ['"user_id" as a number', ticketsReply(ticketEntry({ user_id: 21 }))],
    ['"craeted_at" as a number', ticketsReply(ticketEntry({ craeted_at: 1714640400 }))],
    ['no "my_ticket"', { body: { message: 'ok' } }],
  ])('a 200 reply with %s fails and keeps the tickets', async (_label, reply) => {
    const provider = signedIn();
    await withTickets(provider);
    const held = provider.tickets;
    h.server.reply(reply);
    await expect(provider.getTickets()).rejects.toThrow(RecordError);
    expect(provider.tickets).toEqual(held);
  });
});

describe('addTicket', () => {
  // The status alone decides, and the body is not examined. Ticket '14' appears only in the second
  // reply, so finding it proves that the refetch ran.
  test('a 200 reply, whatever its body, fetches the tickets again and gives true', async () => {
    const provider = signedIn();
    h.server.reply({ body: 'accepted' }, ticketsReply(ticketEntry({ id: '14' })));
    expect(await provider.addTicket('Payout missing', 'Not arrived')).toBe(true);
    expect(paths()).toEqual(['generateTicket', 'getMyTicket']);
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', PROVIDER_ID],
      ['reason', 'Payout missing'],
      ['description', 'Not arrived'],
    ]);
    expect(provider.tickets.map((t) => t.id)).toEqual(['14']);
  });

  // The body claims success, yet any status but 200 in these rows gives false and skips the
  // refetch.
  test.each([201, 500])('status %s gives false and fetches nothing', async (status) => {
    const provider = signedIn();
    h.server.reply({ status, body: { message: 'Ticket generated successfully.' } });
    expect(await provider.addTicket('r', 'd')).toBe(false);
    expect(paths()).toEqual(['generateTicket']);
  });

  // The ticket exists once the first reply is in, so a cut connection on the refetch is only
  // logged. Reporting a failure here could lead the user to raise the same ticket twice.
  test('a raised ticket whose follow-up fetch fails still completes as raised', async () => {
    const provider = signedIn();
    await withTickets(provider);
    const held = provider.tickets;
    h.server.reply({ body: {} }, { noReply: true });
    expect(await provider.addTicket('r', 'd')).toBe(true);
    expect(provider.tickets).toEqual(held);
    expect(h.lines.some((line) => line.startsWith('getTickets error '))).toBe(true);
  });

  // A lost connection rejects here, unlike sendComment, which turns it into false; callers of
  // addTicket need to handle both a false result and a rejection.
  test('a failed request rejects', async () => {
    const provider = signedIn();
    h.server.noReply();
    await expect(provider.addTicket('r', 'd')).rejects.toThrow(/Could not connect/);
  });
});

describe('getTicketComments', () => {
  // The old thread has to vanish before the reply arrives, or its comments would show under ticket
  // '13'.
  test('empties the thread at once without notifying, then fills it from a 200 reply', async () => {
    const provider = signedIn();
    await withComments(provider);
    h.server.reply({ ...commentsReply(ticketCommentEntry({ ticket_id: '13', comment: null })), delayMs: 30 });
    const notes = countNotifications(provider);
    const pending = provider.getTicketComments('13');
    // Read before awaiting, while the reply is still held back for 30 ms, so the emptying must
    // happen synchronously inside the call.
    expect(provider.ticketComments).toEqual([]);
    expect(notes.count).toBe(0);
    await pending;
    expect(h.server.requests[0].path).toBe('/webservice/getTicketComments');
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', PROVIDER_ID],
      ['ticket_id', '13'],
    ]);
    expect(provider.ticketComments).toEqual([{ comment: '', userId: '1', createdAt: '1714640500' }]);
    expect(notes.count).toBe(1);
    expect(h.lines.some((line) => line.startsWith('comments: {'))).toBe(true);
  });

  // Every row starts with two comments held and reloads the same ticket. The thread is emptied at
  // the start of the call and not restored afterwards, and callers get no rejection to act on.
  test.each<[string, ScriptedReply]>([
    ['status 500', { status: 500, body: commentsReply(ticketCommentEntry()).body }],
    ['status 201', { status: 201, body: commentsReply(ticketCommentEntry()).body }],
    ['a body that is not JSON', { body: 'oops', headers: { 'content-type': 'text/plain' } }],
    ['no "ticket_comment"', { body: { message: 'ok' } }],
    ['"role" as a number', commentsReply(ticketCommentEntry({ role: 0 }))],
    ['"userName" as a number', commentsReply(ticketCommentEntry({ userName: 1 }))],
    ['a cut connection', { noReply: true }],
  ])('%s leaves the thread empty, notifies nobody and does not fail', async (_label, reply) => {
    const provider = signedIn();
    await withComments(provider);
    h.server.reply(reply);
    const notes = countNotifications(provider);
    await expect(provider.getTicketComments('12')).resolves.toBeUndefined();
    expect(provider.ticketComments).toEqual([]);
    expect(notes.count).toBe(0);
  });
});

describe('one thread at a time', () => {
  // Builds a responder that puts the requested ticket's id in the comment text, so the list shows
  // which request filled it. Only the ticket named as slow is delayed.
  const byTicket =
    (slow: string, delayMs = 80) =>
    (request: { fields: Array<[string, string]> }) => {
      const ticketId = request.fields.find(([key]) => key === 'ticket_id')?.[1] ?? '';
      return {
        ...commentsReply(ticketCommentEntry({ comment: `on ${ticketId}` })),
        delayMs: ticketId === slow ? delayMs : 0,
      };
    };
  const comments = (provider: JobProvider) => provider.ticketComments.map((c) => c.comment);

  // Ticket '12' is asked for first but answers after 80 ms; '13' is opened and filled meanwhile.
  // When the reply for '12' lands, '13' is the open ticket, so it is dropped without a
  // notification.
  test('a late reply for the ticket left earlier never shows under the one opened after it', async () => {
    const provider = signedIn();
    h.server.replyWith(byTicket('12'));
    const left = provider.getTicketComments('12');
    await h.server.waitForRequests(1);
    await provider.getTicketComments('13');
    const notes = countNotifications(provider);
    await left;
    expect(comments(provider)).toEqual(['on 13']);
    expect(notes.count).toBe(0);
  });

  // The late-reply check goes by ticket, not by request. The second load answers at once with
  // "load 2"; the first arrives 80 ms later for the same ticket, is accepted and leaves "load 1".
  test('two loads of the same ticket: the reply that arrives last decides', async () => {
    const provider = signedIn();
    let served = 0;
    h.server.replyWith(() => {
      served += 1;
      return { ...commentsReply(ticketCommentEntry({ comment: `load ${served}` })), delayMs: served === 1 ? 80 : 0 };
    });
    const first = provider.getTicketComments('12');
    await h.server.waitForRequests(1);
    await provider.getTicketComments('12');
    await first;
    expect(comments(provider)).toEqual(['load 1']);
  });

  // The send is still waiting when ticket '13' is opened. Its success is reported as true, but the
  // usual refetch of '12' is skipped because it would replace the thread now on screen.
  test('a comment accepted after another thread was opened does not fetch its own thread over it', async () => {
    const provider = signedIn();
    h.server.replyWith((request) =>
      request.path.endsWith('/addTicketComments') ? { body: {}, delayMs: 80 } : byTicket('')(request),
    );
    await provider.getTicketComments('12');
    const sending = provider.sendComment('12', 'Any news?');
    // Two, because the log still includes the first thread fetch; the second request is the
    // comment being sent.
    await h.server.waitForRequests(2);
    await provider.getTicketComments('13');
    expect(await sending).toBe(true);
    expect(comments(provider)).toEqual(['on 13']);
    expect(paths()).toEqual(['getTicketComments', 'addTicketComments', 'getTicketComments']);
  });
});

describe('sendComment', () => {
  // As with addTicket the status decides, so a body saying the comment could not be added still
  // gives true.
  test('a 200 reply, whatever its body, fetches the thread again and gives true', async () => {
    const provider = signedIn();
    h.server.reply(
      { body: { message: 'Could not add comment.' } },
      commentsReply(ticketCommentEntry({ comment: 'Any news?', user_id: PROVIDER_ID })),
    );
    expect(await provider.sendComment('12', 'Any news?')).toBe(true);
    expect(paths()).toEqual(['addTicketComments', 'getTicketComments']);
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', PROVIDER_ID],
      ['ticket_id', '12'],
      ['comment', 'Any news?'],
    ]);
    expect(h.server.requests[1].fields).toEqual([
      ['user_id', PROVIDER_ID],
      ['ticket_id', '12'],
    ]);
    expect(provider.ticketComments).toEqual([{ comment: 'Any news?', userId: PROVIDER_ID, createdAt: '1714640500' }]);
  });

  // A failed send leaves both held comments in place, because emptying the thread belongs to the
  // refetch, which does not run.
  test.each<[string, ScriptedReply]>([
    ['status 201', { status: 201, body: {} }],
    ['status 500', { status: 500, body: '<html></html>' }],
    ['a cut connection', { noReply: true }],
  ])('%s gives false and fetches nothing', async (_label, reply) => {
    const provider = signedIn();
    await withComments(provider);
    h.server.reply(reply);
    expect(await provider.sendComment('12', 'x')).toBe(false);
    expect(paths()).toEqual(['addTicketComments']);
    expect(provider.ticketComments).toHaveLength(2);
  });
});
