import { buildRecord, checkedText, keys, RecordError, text } from './mapping';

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

const DATE_TEXT = /^[+-]?\d+(\.\d+)?$/;

/**
 * Newest first, by the date's value: as text a nine-digit moment would sort above every
 * ten-digit one. A conversation of two or more needs every date to be a number.
 */
export function newestFirst(messages: Message[]): Message[] {
  if (messages.length < 2) return messages;
  const dated = messages.map((message) => {
    const date = message.date.trim();
    if (!DATE_TEXT.test(date)) throw new RecordError('Message', 'date');
    return { message, at: Number(date) };
  });
  dated.sort((a, b) => b.at - a.at);
  return dated.map((entry) => entry.message);
}
