// Support tickets and their comment threads. The app judges these replies by the HTTP status
// alone, so every refusal here must leave 200 behind.
import { refuse, required, requiredText, type EndpointHandler, type RouteContext } from '../http';
import { nextId, nowText, type TicketRecord, type UserRecord } from '../state';
import { ticketCommentView, ticketView } from '../views';
import { UNKNOWN, idField, newestFirst, userOf } from './common';

export const SENTENCES = {
  tickets: 'Get my tickets.',
  generated: 'Ticket generated successfully.',
  comments: 'Get ticket comments.',
  commented: 'Comment added successfully.',
  closed: 'This ticket is closed; open a new one.',
} as const;

/**
 * Of the handlers here, only addTicketComments tests this status; getTicketComments still returns
 * the thread of a closed ticket.
 */
const CLOSED = '2';

/**
 * Matches on id and owner together, so another user's ticket gets the same 404 as an id that was
 * never handed out. The handlers that read or extend a thread go through here first.
 */
function ownTicket(ctx: RouteContext, user: UserRecord): TicketRecord {
  const id = idField(ctx, 'ticket_id');
  const ticket = ctx.state.tickets.find((t) => t.id === id && t.user_id === user.user_id);
  if (!ticket) refuse(UNKNOWN.ticket, 404);
  return ticket;
}

/**
 * Does no checks of its own: the caller must already have settled who owns the ticket and whether
 * it takes comments. The role is copied from the user at this moment, and the ids run in a
 * sequence apart from the tickets' own.
 */
function addComment(ctx: RouteContext, ticket: TicketRecord, user: UserRecord, comment: string): void {
  ctx.state.ticketComments.push({
    id: nextId(ctx.state, 'ticket_comment'),
    ticket_id: ticket.id,
    user_id: user.user_id,
    role: user.role,
    comment,
    created_at: nowText(ctx.state),
  });
}

const getMyTicket: EndpointHandler = (ctx) => {
  const user = userOf(ctx, 'user_id');
  const mine = ctx.state.tickets.filter((t) => t.user_id === user.user_id);
  return {
    status: 1,
    message: SENTENCES.tickets,
    my_ticket: newestFirst(
      mine,
      (t) => t.craeted_at,
      (t) => t.id,
    ).map(ticketView),
  };
};

const generateTicket: EndpointHandler = (ctx) => {
  const user = userOf(ctx, 'user_id');
  // Both fields are read before nextId runs, so a refusal here uses up no ticket id.
  const reason = requiredText(ctx.fields, 'reason');
  const description = required(ctx.fields, 'description');
  const ticket: TicketRecord = {
    id: nextId(ctx.state, 'ticket'),
    user_id: user.user_id,
    reason,
    description,
    status: '0',
    craeted_at: nowText(ctx.state),
  };
  ctx.state.tickets.push(ticket);
  // The thread opens with the description, as support reads it.
  if (description.trim() !== '') addComment(ctx, ticket, user, description);
  return { status: 1, message: SENTENCES.generated, data: ticketView(ticket) };
};

const getTicketComments: EndpointHandler = (ctx) => {
  const user = userOf(ctx, 'user_id');
  const ticket = ownTicket(ctx, user);
  // filter makes a new array, so the sort leaves the stored order alone. Times and ids are decimal
  // text and are compared as numbers: as text, "10" would come before "9". The id decides between
  // comments of the same second.
  const thread = ctx.state.ticketComments
    .filter((c) => c.ticket_id === ticket.id)
    .sort((a, b) => Number(a.created_at) - Number(b.created_at) || Number(a.id) - Number(b.id));
  return { status: 1, message: SENTENCES.comments, ticket_comment: thread.map((c) => ticketCommentView(ctx.state, c)) };
};

const addTicketComments: EndpointHandler = (ctx) => {
  const user = userOf(ctx, 'user_id');
  const ticket = ownTicket(ctx, user);
  const comment = requiredText(ctx.fields, 'comment');
  if (ticket.status === CLOSED) refuse(SENTENCES.closed);
  addComment(ctx, ticket, user, comment);
  return { status: 1, message: SENTENCES.commented };
};

export const ticketEndpoints: Record<string, EndpointHandler> = {
  getMyTicket,
  generateTicket,
  getTicketComments,
  addTicketComments,
};
