// The customer's chat partners and the open conversation; a provider opens conversations here too.
import { Chat, chatFromJson } from '../../models/chat';
import { buildList } from '../../models/mapping';
import { conversationFromJson, type Message } from '../../models/message';
import { postFormObject, postMultipart, readObject } from '../../net/backend_client';
import { hasSentence } from '../../net/reply';
import { PictureReadError, isEmptyPicture, type PickedPicture } from '../../platform/picture_file/types';
import { debugLog } from '../../util/debug_log';
import { CHAT_HISTORY_FOUND } from '../sentences';
import { CustomerPart } from './part';

/** The conversation screen's outgoing values: "user_id", "artist_id", "message", "sender_name". */
export type OutgoingMessage = Readonly<Record<string, string>>;

/**
 * Makes one text out of the pair, for comparing conversations. JSON keeps the ids apart: "1" with
 * "23" and "12" with "3" give different keys, where plain joining would give "123" for both. A
 * null id also stays distinct from the text "null".
 */
function conversationKey(userId: string | null, artistId: string | null): string {
  return JSON.stringify([userId, artistId]);
}

/**
 * `getChat` and `sendMessage` both replace `_messages` with the whole conversation from their
 * reply. They ask under the same "conversation" slot with the same kind of key, so the guard can
 * weigh their replies against each other.
 */
export class Conversations extends CustomerPart {
  _chats: Chat[] = [];
  _messages: Message[] = [];

  clear(): void {
    this._chats = [];
    this._messages = [];
  }

  getChatHistory(): Promise<void> {
    return this.policy.run('getChatHistory', async () => {
      const ticket = this.policy.ask();
      const { json } = await postFormObject('getChatHistoryForUser', this.ownFields());
      if (!hasSentence(json, CHAT_HISTORY_FOUND)) return;
      const list = buildList('Chat', json.my_chat, chatFromJson);
      this.policy.fill(ticket, () => {
        this._chats = list;
      });
    });
  }

  /** Opens the conversation with a partner: a customer's provider, or a provider's customer. */
  getChat(isCustomer: boolean, partnerId: string): Promise<void> {
    return this.policy.run('getChat', async () => {
      // The signed-in user takes the side its role names and the partner the other. For user "5"
      // and partner "9", a customer sends user_id "5" and artist_id "9", a provider user_id "9"
      // and artist_id "5".
      const userId = isCustomer ? this.store.userId : partnerId;
      const artistId = isCustomer ? partnerId : this.store.userId;
      const ticket = this.policy.ask('conversation', conversationKey(userId, artistId));
      const { json } = await postFormObject('getChat', [
        ['user_id', userId],
        ['artist_id', artistId],
      ]);
      const payload = json.my_chat;
      // A missing, null or empty `my_chat` means a conversation without messages and clears the
      // list. No sentence is tested here, unlike in `getChatHistory`, where a reply without one
      // keeps the held list.
      const empty = payload === undefined || payload === null || (Array.isArray(payload) && payload.length === 0);
      const list = empty ? [] : conversationFromJson(payload);
      this.policy.fill(ticket, () => {
        this._messages = list;
      });
    });
  }

  /** Sends one message, with a picture when a path is given; the reply carries the whole conversation. */
  async sendMessage(picturePath: PickedPicture | null | undefined, values: OutgoingMessage): Promise<void> {
    const endpoint = 'sendmsg';
    const withPicture = !isEmptyPicture(picturePath);
    // The key follows the ids in the outgoing values, the same pair `getChat` uses for that
    // conversation. When either id is not text there is no pair to name, and a plain ticket is
    // taken.
    const ticket =
      typeof values.user_id === 'string' && typeof values.artist_id === 'string'
        ? this.policy.ask('conversation', conversationKey(values.user_id, values.artist_id))
        : this.policy.ask();
    return this.policy.run(
      'sendMessage',
      async () => {
        // "send_by" is the signed-in user, whichever side of the conversation that is. "chat_type"
        // and the file part come from the same test, so "2" goes out exactly when a picture does.
        const reply = await postMultipart(
          endpoint,
          [
            ['artist_id', values.artist_id],
            ['user_id', values.user_id],
            ['message', values.message],
            ['send_by', this.store.userId],
            ['sender_name', values.sender_name],
            ['chat_type', withPicture ? '2' : '1'],
          ],
          withPicture ? { field: 'image', picture: picturePath as PickedPicture } : null,
        );
        debugLog('res headers: ', reply.headers);
        debugLog('res statusCode: ', String(reply.status));
        const json = readObject(endpoint, reply);
        debugLog(json);
        const list = conversationFromJson(json.my_chat);
        this.policy.fill(ticket, () => {
          this._messages = list;
        });
      },
      { log: 'sendmsg error ', failsOn: [PictureReadError] },
    );
  }
}
