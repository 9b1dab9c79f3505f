import { buildRecord, checkedText, keys, text } from './mapping';

/** One notification of the signed-in user (the name is plural, the record holds one). */
export interface Notifications {
  title: string;
  message: string;
  /** Unix seconds. */
  createdAt: string;
}

const notificationSchema = keys({
  title: text,
  msg: text,
  created_at: text,
  id: checkedText,
  type: checkedText,
});

export function notificationsFromJson(value: unknown): Notifications {
  const d = buildRecord('Notifications', notificationSchema, value);
  return { title: d.title, message: d.msg, createdAt: d.created_at };
}
