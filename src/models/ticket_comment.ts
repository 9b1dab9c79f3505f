import { buildRecord, checkedText, keys, text } from './mapping';

/** One comment of a ticket's thread. */
export interface TicketComment {
  comment: string;
  /** The author; the thread sets the signed-in user's own comments apart by it. */
  userId: string;
  /** Unix seconds as text. */
  createdAt: string;
}

const ticketCommentSchema = keys({
  comment: text,
  user_id: text,
  created_at: text,
  id: checkedText,
  ticket_id: checkedText,
  role: checkedText,
  userName: checkedText,
});

export function ticketCommentFromJson(value: unknown): TicketComment {
  const d = buildRecord('TicketComment', ticketCommentSchema, value);
  return { comment: d.comment, userId: d.user_id, createdAt: d.created_at };
}
