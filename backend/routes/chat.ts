// Conversations between a customer and a provider, and each user's notifications. On the wire
// "user_id" is always the customer's side of a conversation and "artist_id" the provider's.
import { refuse, required, type EndpointHandler, type RouteContext } from '../http';
import { storeUpload } from '../pictures';
import { nextId, nowText, type BackendState, type MessageRecord, type UserRecord } from '../state';
import { customerChatView, messageView, notificationView, providerChatView } from '../views';
import { customerOf, idField, newestFirst, providerOf, userOf } from './common';

/**
 * Stores messages in one flat list and rebuilds conversations from it on request. A conversation
 * has no record of its own: it is the set of messages sharing the same customer and provider ids.
 * The two history handlers show one latest message per partner, while reading a chat and sending
 * to it both answer with the whole conversation. Notifications are a separate list that is only
 * read here.
 */
export const SENTENCES = {
  history: 'Get chat history.',
  chat: 'Get chat.',
  sent: 'Message sent successfully.',
  notifications: 'Get my notifications.',
  emptyMessage: 'Write a message or choose a picture.',
  notInConversation: 'The sender must be one of the two sides of the conversation.',
} as const;

/**
 * Oldest first, with the id deciding between messages of the same second. filter returns a new
 * array, so sorting it does not reorder the stored messages.
 */
function conversation(state: BackendState, customerId: string, artistId: string): MessageRecord[] {
  return state.messages
    .filter((m) => m.user_id === customerId && m.artist_id === artistId)
    .sort((a, b) => Number(a.date) - Number(b.date) || Number(a.id) - Number(b.id));
}

/** The last message of each conversation, the most recent conversation first. */
function lastMessages(state: BackendState, side: 'user_id' | 'artist_id', id: string): MessageRecord[] {
  const partner = side === 'user_id' ? 'artist_id' : 'user_id';
  // Keyed by the partner's id and filled in a single pass, without relying on the order of
  // state.messages. Dates and ids are compared as numbers: at equal dates "10" beats "9", which a
  // text comparison would get wrong.
  const last = new Map<string, MessageRecord>();
  for (const message of state.messages) {
    if (message[side] !== id) continue;
    const seen = last.get(message[partner]);
    if (
      !seen ||
      Number(message.date) > Number(seen.date) ||
      (message.date === seen.date && Number(message.id) > Number(seen.id))
    ) {
      last.set(message[partner], message);
    }
  }
  return newestFirst(
    [...last.values()],
    (m) => m.date,
    (m) => m.id,
  );
}

/**
 * Reads the messages at the moment it is called, so sendmsg has to push the new one first for the
 * reply to include it.
 */
function conversationReply(ctx: RouteContext, customer: UserRecord, artist: UserRecord, message: string) {
  return {
    status: 1,
    message,
    my_chat: conversation(ctx.state, customer.user_id, artist.user_id).map((m) => messageView(m, ctx.baseUrl)),
  };
}

const getChatHistoryForUser: EndpointHandler = (ctx) => {
  const customer = customerOf(ctx, 'user_id');
  return {
    status: 1,
    message: SENTENCES.history,
    my_chat: lastMessages(ctx.state, 'user_id', customer.user_id).map((m) =>
      customerChatView(ctx.state, m, ctx.baseUrl),
    ),
  };
};

const getChatHistoryForArtist: EndpointHandler = (ctx) => {
  const { user } = providerOf(ctx, 'artist_id');
  return {
    status: 1,
    message: SENTENCES.history,
    my_chat: lastMessages(ctx.state, 'artist_id', user.user_id).map((m) => providerChatView(ctx.state, m, ctx.baseUrl)),
  };
};

/**
 * Both people must exist in the right role, but they need not have written yet; the reply then
 * holds an empty list.
 */
const getChat: EndpointHandler = (ctx) => {
  const customer = customerOf(ctx, 'user_id');
  const { user: artist } = providerOf(ctx, 'artist_id');
  return conversationReply(ctx, customer, artist, SENTENCES.chat);
};

const sendmsg: EndpointHandler = (ctx) => {
  const { user: artist } = providerOf(ctx, 'artist_id');
  const customer = customerOf(ctx, 'user_id');
  const text = required(ctx.fields, 'message');
  const sendBy = idField(ctx, 'send_by');
  const senderName = ctx.fields.sender_name ?? '';
  const file = ctx.files.get('image');
  // An upload of zero bytes counts as no picture, so it cannot stand in for a missing text.
  const withPicture = file !== undefined && file.bytes.length > 0;
  // Both refusals come before storeUpload and nextId, so a rejected message stores no picture and
  // uses up no id.
  if (sendBy !== customer.user_id && sendBy !== artist.user_id) refuse(SENTENCES.notInConversation);
  if (text.trim() === '' && !withPicture) refuse(SENTENCES.emptyMessage);
  const sender = sendBy === customer.user_id ? customer : artist;
  // chat_type is "2" with a picture and "1" without; a picture may come with an empty text. The
  // text is stored untrimmed, and a blank sender name is replaced by the account's name.
  ctx.state.messages.push({
    id: nextId(ctx.state, 'message'),
    user_id: customer.user_id,
    artist_id: artist.user_id,
    send_by: sendBy,
    sender_name: senderName.trim() === '' ? sender.name : senderName,
    message: text,
    image: withPicture ? storeUpload(ctx.state, file) : '',
    chat_type: withPicture ? '2' : '1',
    date: nowText(ctx.state),
  });
  return conversationReply(ctx, customer, artist, SENTENCES.sent);
};

const getNotifications: EndpointHandler = (ctx) => {
  const user = userOf(ctx, 'user_id');
  // Reading neither marks nor removes notifications, so the next request returns them again.
  const mine = ctx.state.notifications.filter((n) => n.user_id === user.user_id);
  return {
    status: 1,
    message: SENTENCES.notifications,
    my_notifications: newestFirst(
      mine,
      (n) => n.created_at,
      (n) => n.id,
    ).map(notificationView),
  };
};

export const chatEndpoints: Record<string, EndpointHandler> = {
  getChatHistoryForUser,
  getChatHistoryForArtist,
  getChat,
  sendmsg,
  getNotifications,
};
