import { buildRecord, checkedText, keys, text } from './mapping';

/** One conversation partner (a customer) of the signed-in provider. */
export interface ArtistChat {
  /** The preview of the conversation. */
  message: string;
  /** Unix seconds. */
  date: string;
  userId: string;
  userName: string;
  userImage: string;
}

const artistChatSchema = keys({
  message: text,
  date: text,
  user_id: text,
  userName: text,
  userImage: text,
  id: checkedText,
  chat_type: checkedText,
  image: checkedText,
  send_at: checkedText,
  send_by: checkedText,
  sender_name: checkedText,
});

export function artistChatFromJson(value: unknown): ArtistChat {
  const d = buildRecord('ArtistChat', artistChatSchema, value);
  return { message: d.message, date: d.date, userId: d.user_id, userName: d.userName, userImage: d.userImage };
}
