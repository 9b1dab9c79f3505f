import { buildRecord, checkedText, keys, text } from './mapping';

/** One support ticket of the signed-in user. */
export interface Ticket {
  /** Sent back as "ticket_id". */
  id: string;
  /** The ticket's title. */
  reason: string;
  /** "0" pending, "1" solved, anything else closed. */
  status: string;
  /** Unix seconds as text. */
  createdAt: string;
}

const ticketSchema = keys({
  id: text,
  reason: text,
  status: text,
  // the back end spells it so
  craeted_at: text,
  description: checkedText,
  user_id: checkedText,
});

export function ticketFromJson(value: unknown): Ticket {
  const d = buildRecord('Ticket', ticketSchema, value);
  return { id: d.id, reason: d.reason, status: d.status, createdAt: d.craeted_at };
}
