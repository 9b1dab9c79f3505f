import { buildRecord, checkedText, keys, text } from './mapping';

const chatSchema = keys({
  message: text,
  date: text,
  artist_id: text,
  artistName: text,
  artistImage: text,
  chat_type: checkedText,
  id: checkedText,
  sender_name: checkedText,
});

/** One conversation partner of a signed-in customer; a plain value. */
export interface Chat {
  /** The preview: the conversation's last message. */
  message: string;
  /** Unix seconds. */
  date: string;
  artistId: string;
  artistName: string;
  artistImage: string;
}

export function chatFromJson(value: unknown): Chat {
  const d = buildRecord('Chat', chatSchema, value);
  return {
    message: d.message,
    date: d.date,
    artistId: d.artist_id,
    artistName: d.artistName,
    artistImage: d.artistImage,
  };
}
