// Judging a decoded reply.
import { BadReplyError, type JsonObject } from './backend_client';

/** Sentence test: "message" equals the sentence exactly. */
export function hasSentence(json: JsonObject, sentence: string): boolean {
  return json.message === sentence;
}

/** The "message" in text form, the way a word test reads it (absent gives "null"). */
export function messageAsText(json: JsonObject): string {
  const message = json.message;
  if (message === undefined || message === null) return 'null';
  if (typeof message === 'string') return message;
  try {
    return typeof message === 'object' ? JSON.stringify(message) : String(message);
  } catch {
    return String(message);
  }
}

/** Word test: the text of "message" contains the word, case-sensitively. */
export function hasWord(json: JsonObject, word: string): boolean {
  return messageAsText(json).includes(word);
}

/** "message" as the back end sent it: text, or null when absent; any other kind fails. */
export function messageOf(endpoint: string, json: JsonObject): string | null {
  const message = json.message;
  if (message === undefined || message === null) return null;
  if (typeof message !== 'string') throw new BadReplyError(endpoint, '"message" is not text');
  return message;
}
