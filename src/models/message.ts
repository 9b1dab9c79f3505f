import { parseDecimal } from '../util/numbers';
import { buildList, buildRecord, checkedText, keys, RecordError, text } from './mapping';

const messageSchema = keys({
  message: text,
  date: text,
  send_by: text,
  image: text,
  chat_type: checkedText,
  id: checkedText,
  sender_name: checkedText,
});

/** One message of a conversation; a plain value. */
export interface Message {
  message: string;
  /** When it was sent, Unix seconds. */
  date: string;
  /** The sender's user id. */
  sendBy: string;
  /** The attached picture's address, "" when there is none. */
  image: string;
}

export function messageFromJson(value: unknown): Message {
  const d = buildRecord('Message', messageSchema, value);
  return { message: d.message, date: d.date, sendBy: d.send_by, image: d.image };
}

/** A date as a number, or null when it is not a decimal number (then it sorts as text). */
function dateValue(date: string): number | null {
  return parseDecimal(date.trim());
}

/** Newest first: by value when both dates are numbers (as text "999999999" would pass "1000000000"), else as text. */
function newerFirst(a: Message, b: Message): number {
  const x = dateValue(a.date);
  const y = dateValue(b.date);
  if (x !== null && y !== null) return y - x;
  return a.date < b.date ? 1 : a.date > b.date ? -1 : 0;
}

/**
 * The messages of a reply's "my_chat", newest first. A conversation of two or more needs every
 * message to carry a date; any date text will do.
 */
export function conversationFromJson(payload: unknown): Message[] {
  const messages = buildList('Message', payload, messageFromJson);
  if (messages.length < 2) return messages;
  if ((payload as unknown[]).some((entry) => isUndated(entry))) throw new RecordError('Message', 'date');
  return [...messages].sort(newerFirst);
}

function isUndated(entry: unknown): boolean {
  const date = (entry as Record<string, unknown>).date;
  return date === undefined || date === null;
}
