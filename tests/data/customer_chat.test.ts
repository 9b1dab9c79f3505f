/*
 * Drives the customer store's chat operations against a scripted back end and checks the two
 * records those operations build. A store test queues a reply on `h.server`, calls the store, then
 * looks at two sides: the requests the server recorded and what the store now holds. The reply has
 * to be queued before the call that consumes it, and notifications are counted from just before
 * the call under test so that setup does not add to them. Tests about keeping or emptying a
 * conversation begin with a filled one, because an empty store could not tell the two outcomes
 * apart.
 */
import { chatFromJson } from '../../src/models/chat';
import { RecordError } from '../../src/models/mapping';
import { messageFromJson } from '../../src/models/message';
import { PictureReadError } from '../../src/platform/picture_file/types';
import { Customer } from '../../src/providers/customer';
import { without } from '../support/fixtures';
import { countNotifications, setUpScriptedBackend } from '../support/store_harness';
import { PICTURE, outgoing, replies } from './robustness/customer_rows';

const h = setUpScriptedBackend();

/**
 * The id '7' set here is the one the expected request fields repeat, so changing it means changing
 * those lists too.
 */
function signedIn(): Customer {
  const customer = new Customer();
  customer.userId = '7';
  return customer;
}

/**
 * Puts the date into the text, so the order of a conversation can be read from the texts alone:
 * `conversation('5', '9')` replies with 'at 5' and then 'at 9', in the order given and not sorted.
 */
const conversation = (...dates: string[]) => ({
  body: { my_chat: dates.map((date) => replies.message({ date, message: `at ${date}` })) },
});
const texts = (customer: Customer) => customer.messages.map((m) => m.message);

/**
 * Fills the store through a real `getChat` and then resets the server, so `requests[0]` and the
 * request count in the calling test refer to its own calls and not to this setup.
 */
async function withConversation(...dates: string[]): Promise<Customer> {
  const customer = signedIn();
  h.server.reply(conversation(...dates));
  await customer.getChat(true, '21');
  h.server.reset();
  return customer;
}

describe('records', () => {
  test('a chat and a message map their keys; absent text gives ""', () => {
    expect(chatFromJson(replies.chat())).toEqual({
      message: 'See you',
      date: '1700000000',
      artistId: '21',
      artistName: 'Sam Carter',
      artistImage: 'sam.png',
    });
    // Covers both forms of absence at once: `image` is present but null, `send_by` is not there at
    // all. Both have to end as "".
    expect(messageFromJson(without(replies.message({ image: null }), 'send_by'))).toEqual({
      message: 'Hello',
      date: '1700000000',
      sendBy: '',
      image: '',
    });
  });

  // The builds are wrapped in functions so that they throw inside `expect`. Given an error object,
  // Jest compares messages, so the record name and the key both have to match. The `%#` index
  // keeps apart the rows that share a record name.
  test.each([
    ['Chat', () => chatFromJson(replies.chat({ sender_name: 3 })), 'sender_name'],
    ['Chat', () => chatFromJson(replies.chat({ date: 1700000000 })), 'date'],
    ['Message', () => messageFromJson(replies.message({ chat_type: 1 })), 'chat_type'],
    ['Message', () => messageFromJson(replies.message({ image: [] })), 'image'],
  ])('%s: a wrong kind fails the build (%#)', (record, build, key) => {
    expect(build).toThrow(new RecordError(record, key));
  });
});

describe('getChatHistory', () => {
  test('sends the user id and fills the partners', async () => {
    const customer = signedIn();
    h.server.reply({
      body: { message: 'Get chat history.', my_chat: [replies.chat(), replies.chat({ artist_id: '22' })] },
    });
    const notes = countNotifications(customer);
    await customer.getChatHistory();
    expect(h.server.requests[0].path).toBe('/webservice/getChatHistoryForUser');
    expect(h.server.requests[0].fields).toEqual([['user_id', '7']]);
    expect(customer.chats.map((c) => c.artistId)).toEqual(['21', '22']);
    expect(notes.count).toBe(1);
  });

  test.each([
    ['without its full stop', { message: 'Get chat history', my_chat: [replies.chat()] }],
    ['with the payload under "data"', { message: 'Get chat history.', data: [replies.chat()] }],
  ])('a reply %s does not fill the partners', async (_label, body) => {
    const customer = signedIn();
    h.server.reply({ body });
    // Swallows a rejection on purpose: the test accepts a failing call as well as a quiet one, and
    // fixes only that the partners stay empty.
    await customer.getChatHistory().catch(() => undefined);
    expect(customer.chats).toEqual([]);
  });
});

describe('getChat', () => {
  // The field names keep their order and the two ids change places. With own id '7' and partner
  // '21', a customer sends `user_id` 7 and `artist_id` 21, while a provider sends `user_id` 21 and
  // `artist_id` 7.
  test.each([
    [
      'a customer',
      true,
      [
        ['user_id', '7'],
        ['artist_id', '21'],
      ],
    ],
    [
      'a provider',
      false,
      [
        ['user_id', '21'],
        ['artist_id', '7'],
      ],
    ],
  ])('opened by %s names both sides in order', async (_label, isCustomer, fields) => {
    const customer = signedIn();
    h.server.reply(conversation('1700000000'));
    await customer.getChat(isCustomer, '21');
    expect(h.server.requests[0].path).toBe('/webservice/getChat');
    expect(h.server.requests[0].fields).toEqual(fields);
  });

  test('holds the newest message first, whatever the message says', async () => {
    const customer = signedIn();
    // The dates end in 120, 060, 180, which is neither rising nor falling. Keeping the order
    // received or merely reversing it would therefore both fail; only a real sort gives 180, 120,
    // 060.
    h.server.reply({
      body: { message: 'anything', my_chat: conversation('1700000120', '1700000060', '1700000180').body.my_chat },
    });
    const notes = countNotifications(customer);
    await customer.getChat(true, '21');
    expect(texts(customer)).toEqual(['at 1700000180', 'at 1700000120', 'at 1700000060']);
    expect(notes.count).toBe(1);
  });

  test('orders by the date as a number: a nine-digit moment comes after a ten-digit one', async () => {
    const customer = signedIn();
    // Compared as text, '999999999' is greater than '1000000000' because '9' follows '1', so a
    // text sort would put the older message first.
    h.server.reply(conversation('999999999', '1000000000'));
    await customer.getChat(true, '21');
    expect(texts(customer)).toEqual(['at 1000000000', 'at 999999999']);
  });

  test.each([
    ['absent', {}],
    ['null', { my_chat: null }],
    ['empty', { my_chat: [] }],
  ])('a conversation whose "my_chat" is %s empties the one held and notifies', async (_label, body) => {
    const customer = await withConversation('1700000000', '1700000060');
    h.server.reply({ body });
    const notes = countNotifications(customer);
    await customer.getChat(true, '22');
    expect(customer.messages).toEqual([]);
    expect(notes.count).toBe(1);
  });

  // The missing date stands second in one row and the null date first in the other, so the failure
  // may not depend on which side of a comparison lacks it. Both rows need two messages, since a
  // single one is never compared.
  test.each([
    ['a date missing', [replies.message(), without(replies.message(), 'date')]],
    ['a date of null', [replies.message({ date: null }), replies.message()]],
    ['"my_chat" that is not a list', { id: '1' }],
    ['a wrong kind', [replies.message({ send_by: 7 })]],
  ])('%s fails and keeps the conversation', async (_label, myChat) => {
    const customer = await withConversation('1700000000');
    h.server.reply({ body: { my_chat: myChat } });
    await expect(customer.getChat(true, '21')).rejects.toThrow(RecordError);
    expect(texts(customer)).toEqual(['at 1700000000']);
  });

  // In the first row '1.7e9' equals 1700000000, so it falls between 1700000000.5 and 1699999999,
  // and the strings come back exactly as sent, blanks included. In the second row '' meets numbers
  // as text and sorts lowest, hence last. In the third, plain text order applies: 'yesterday',
  // 'b', 'a'.
  test.each([
    [
      'numbers in any decimal form',
      ['1.7e9', '1700000060', ' 1699999999 ', '1700000000.5'],
      ['1700000060', '1700000000.5', '1.7e9', ' 1699999999 '],
    ],
    ['an empty date among numbers', ['1700000000', '', '1700000060'], ['1700000060', '1700000000', '']],
    ['dates that are not numbers', ['b', 'yesterday', 'a'], ['yesterday', 'b', 'a']],
  ])(
    'sorts %s: as numbers where both parse, as text otherwise, and keeps them all',
    async (_label, dates, newestFirst) => {
      const customer = signedIn();
      h.server.reply(conversation(...dates));
      await customer.getChat(true, '21');
      expect(customer.messages.map((m) => m.date)).toEqual(newestFirst);
    },
  );

  test('one message without a date needs no order and is held', async () => {
    const customer = signedIn();
    h.server.reply({ body: { my_chat: [without(replies.message(), 'date')] } });
    await customer.getChat(true, '21');
    expect(customer.messages).toHaveLength(1);
  });

  test('a slower reply for the partner opened before is dropped', async () => {
    const customer = signedIn();
    // Chooses the reply by the second field, which is `artist_id` when a customer asks. Partner
    // '21' is answered 60 ms late, so the reply for '22' overtakes it.
    h.server.replyWith((request) =>
      request.fields[1][1] === '21' ? { delayMs: 60, ...conversation('1700000000') } : conversation('1800000000'),
    );
    const first = customer.getChat(true, '21');
    // Without this wait the second call could reach the server first, and the order the test
    // depends on would be left to chance.
    await h.server.waitForRequests(1);
    await customer.getChat(true, '22');
    // Counting begins once the reply for '22' is in, so the expected 0 speaks only of the late
    // one: it must neither replace the messages nor notify.
    const notes = countNotifications(customer);
    await first;
    expect(texts(customer)).toEqual(['at 1800000000']);
    expect(notes.count).toBe(0);
  });
});

describe('sendMessage', () => {
  test('without a picture sends the fields in order, "chat_type" "1" and the store\'s own id as sender', async () => {
    const customer = signedIn();
    h.server.reply(conversation('1700000000', '1700000060'));
    const notes = countNotifications(customer);
    // The caller's `send_by` of '99' is there to be overruled; the request has to carry '7', the
    // store's own id.
    await customer.sendMessage('', { ...outgoing, send_by: '99' });
    const [request] = h.server.requests;
    expect(request.path).toBe('/webservice/sendmsg');
    expect(request.headers['content-type']).toContain('multipart/form-data');
    expect(request.fields).toEqual([
      ['artist_id', '21'],
      ['user_id', '7'],
      ['message', 'On my way'],
      ['send_by', '7'],
      ['sender_name', 'Dana'],
      ['chat_type', '1'],
    ]);
    expect(request.files).toEqual([]);
    expect(texts(customer)).toEqual(['at 1700000060', 'at 1700000000']);
    expect(notes.count).toBe(1);
    expect(h.lines).toContain('res statusCode: 200');
  });

  test('with a picture sends the file part "image" and "chat_type" "2"', async () => {
    const customer = signedIn();
    h.server.reply(conversation('1700000000'));
    await customer.sendMessage(PICTURE, outgoing);
    const [request] = h.server.requests;
    // Index 5 is the place of `chat_type` in the six-field order that the test without a picture
    // spells out.
    expect(request.fields[5]).toEqual(['chat_type', '2']);
    expect(request.files).toEqual([expect.objectContaining({ field: 'image', filename: 'pixel.png' })]);
  });

  test('an empty "my_chat" empties the conversation and notifies; a reply without it fails and keeps it', async () => {
    const customer = await withConversation('1700000000');
    h.server.reply({ body: { my_chat: [] } });
    await customer.sendMessage('', outgoing);
    expect(customer.messages).toEqual([]);
    // Two replies are queued and used up in turn: the first fills the conversation again, the
    // second has no `my_chat` and must reject. Here an absent list is a failure, whereas `getChat`
    // takes it for an empty conversation.
    h.server.reply(conversation('1700000000'), { body: { message: 'sent' } });
    await customer.sendMessage('', outgoing);
    await expect(customer.sendMessage('', outgoing)).rejects.toThrow(RecordError);
    expect(texts(customer)).toEqual(['at 1700000000']);
    expect(h.lines.some((line) => line.startsWith('sendmsg error '))).toBe(true);
  });

  test('a delivered message whose conversation has a date that is not a number still completes', async () => {
    const customer = signedIn();
    // An empty date is still text, so it sorts last instead of failing; '1.8e9' is 1800000000 and
    // comes first.
    h.server.reply(conversation('1700000000', '', '1.8e9'));
    await expect(customer.sendMessage('', outgoing)).resolves.toBeUndefined();
    expect(customer.messages.map((m) => m.date)).toEqual(['1.8e9', '1700000000', '']);
  });

  test('a picture that cannot be read fails at once and sends nothing', async () => {
    const customer = await withConversation('1700000000');
    await expect(customer.sendMessage(`${PICTURE}.missing`, outgoing)).rejects.toThrow(PictureReadError);
    // The setup request was cleared by `withConversation`, so 0 means the picture is read before
    // anything is sent.
    expect(h.server.requests).toHaveLength(0);
    expect(texts(customer)).toEqual(['at 1700000000']);
  });

  test('a reply for a conversation left meanwhile does not replace the one opened now', async () => {
    const customer = signedIn();
    // Delays only the reply to the sent message. The conversation with '22' is opened and answered
    // while that send is still waiting, and the late reply must not overwrite it.
    h.server.replyWith((request) =>
      request.path.endsWith('/sendmsg') ? { delayMs: 60, ...conversation('1700000000') } : conversation('1800000000'),
    );
    const sending = customer.sendMessage('', outgoing);
    await h.server.waitForRequests(1);
    await customer.getChat(true, '22');
    await sending;
    expect(texts(customer)).toEqual(['at 1800000000']);
  });
});
