/*
 * Runs the provider's conversation list, notifications and slider pictures against a scripted
 * server. The first two fetches act only on their exact sentence and otherwise leave the held list
 * as it was, without notifying. The slider fetch ignores both sentence and status and goes by the
 * shape of "data" alone. In all three, a malformed entry rejects with RecordError and the list
 * from before stays in place, which is why the tests first load a known list and then send the
 * reply under test.
 */
import { RecordError } from '../../src/models/mapping';
import { JobProvider } from '../../src/providers/jobs_provider';
import { countNotifications, setUpScriptedBackend } from '../support/store_harness';
import { artistChatEntry, notificationEntry, PROVIDER_ID } from './robustness/provider_rows';

const h = setUpScriptedBackend();
/**
 * Matched in full: a missing full stop or a small first letter makes the reply count as a
 * different answer.
 */
const CHATS = 'Get chat history.';
const NOTIFICATIONS = 'Get my notifications.';

/**
 * The two signed-in fetches send this id, one as artist_id and the other as user_id.
 */
function signedIn(): JobProvider {
  const provider = new JobProvider();
  provider.userId = PROVIDER_ID;
  return provider;
}

describe('getChatForArtist', () => {
  // Loads one conversation first; with an empty list at the start, "changes nothing" would also
  // hold for a fetch that cleared it.
  async function withChats(provider: JobProvider): Promise<void> {
    h.server.reply({ body: { message: CHATS, my_chat: [artistChatEntry()] } });
    await provider.getChatForArtist();
    // Ends the seeding exchange, leaving the server free for the reply under test.
    h.server.reset();
  }

  test("builds the provider's conversation partners in order and notifies once", async () => {
    const provider = signedIn();
    // The second entry has null for some fields and lacks others; both cases must end as '' in the
    // list.
    h.server.reply({
      body: { message: CHATS, my_chat: [artistChatEntry(), { user_id: '8', message: null, chat_type: null }] },
    });
    const notes = countNotifications(provider);
    await provider.getChatForArtist();
    expect(h.server.requests[0].path).toBe('/webservice/getChatHistoryForArtist');
    expect(h.server.requests[0].fields).toEqual([['artist_id', PROVIDER_ID]]);
    expect(provider.artistChats).toEqual([
      {
        message: 'See you at ten',
        date: '1714640400',
        userId: '7',
        userName: 'Dana Reyes',
        userImage: 'https://img.example/dana.png',
      },
      { message: '', date: '', userId: '8', userName: '', userImage: '' },
    ]);
    expect(notes.count).toBe(1);
  });

  // The reply holds an empty list, so applying it by mistake would show as a lost conversation.
  test.each(['Get chat history', 'get chat history.', null])('a reply saying %p changes nothing', async (message) => {
    const provider = signedIn();
    await withChats(provider);
    const held = provider.artistChats;
    h.server.reply({ body: { message, my_chat: [] } });
    const notes = countNotifications(provider);
    await provider.getChatForArtist();
    expect(provider.artistChats).toEqual(held);
    expect(notes.count).toBe(0);
  });

  // The type argument is needed because the rows made by map would otherwise not be typed as
  // pairs. Each generated row turns one field into the number 1. Fields are checked even when the
  // built entry has no place for them, such as chat_type, so one wrong type fails the whole fetch.
  test.each<[string, Record<string, unknown>]>([
    ['no "my_chat"', { message: CHATS }],
    ['an entry that is text', { message: CHATS, my_chat: ['hi'] }],
    ...['message', 'userName', 'id', 'chat_type', 'image', 'send_at', 'send_by', 'sender_name'].map(
      (key): [string, Record<string, unknown>] => [
        `"${key}" as a number`,
        { message: CHATS, my_chat: [artistChatEntry({ [key]: 1 })] },
      ],
    ),
  ])('a reply with %s fails and keeps the list', async (_label, body) => {
    const provider = signedIn();
    await withChats(provider);
    const held = provider.artistChats;
    h.server.reply({ body });
    await expect(provider.getChatForArtist()).rejects.toThrow(RecordError);
    expect(provider.artistChats).toEqual(held);
  });
});

describe('getNotifications', () => {
  async function withNotifications(provider: JobProvider): Promise<void> {
    h.server.reply({ body: { message: NOTIFICATIONS, my_notifications: [notificationEntry()] } });
    await provider.getNotifications();
    h.server.reset();
  }

  test('builds the notifications in order and notifies once', async () => {
    const provider = signedIn();
    // The second entry lacks its creation time and has a null text; both become ''.
    h.server.reply({
      body: { message: NOTIFICATIONS, my_notifications: [notificationEntry(), { title: 'Paid', msg: null, id: null }] },
    });
    const notes = countNotifications(provider);
    await provider.getNotifications();
    expect(h.server.requests[0].path).toBe('/webservice/getNotifications');
    expect(h.server.requests[0].fields).toEqual([['user_id', PROVIDER_ID]]);
    // The server's "msg" becomes message, and the id is not kept.
    expect(provider.notifications).toEqual([
      { title: 'New booking', message: 'Dana booked you.', createdAt: '1714640400' },
      { title: 'Paid', message: '', createdAt: '' },
    ]);
    expect(notes.count).toBe(1);
  });

  // Leaving the list alone sets this fetch apart from getAllBookingsArtist, where another sentence
  // empties the list.
  test.each(['Get my notifications', 'No notifications.', null])(
    'a reply saying %p changes nothing',
    async (message) => {
      const provider = signedIn();
      await withNotifications(provider);
      const held = provider.notifications;
      h.server.reply({ body: { message, my_notifications: [] } });
      const notes = countNotifications(provider);
      await provider.getNotifications();
      expect(provider.notifications).toEqual(held);
      expect(notes.count).toBe(0);
    },
  );

  // "id" and "type" do not appear in the built notification, yet a wrong type in either still
  // fails the fetch. An undefined payload stands for a reply without the key.
  test.each([
    ['"id" as a number', [notificationEntry({ id: 9 })]],
    ['"type" as an object', [notificationEntry({ type: {} })]],
    ['"msg" as a number', [notificationEntry({ msg: 1 })]],
    ['an object instead of a list', notificationEntry()],
    ['nothing', undefined],
  ])('a payload with %s fails and keeps the list', async (_label, payload) => {
    const provider = signedIn();
    await withNotifications(provider);
    const held = provider.notifications;
    h.server.reply({ body: { message: NOTIFICATIONS, my_notifications: payload } });
    await expect(provider.getNotifications()).rejects.toThrow(RecordError);
    expect(provider.notifications).toEqual(held);
  });
});

describe('fetchSliderImages', () => {
  // Needs neither a signed-in user nor a message in the reply, since the fetch depends on neither.
  async function withImages(provider: JobProvider): Promise<void> {
    h.server.reply({ body: { data: [{ image: 'https://img.example/s1.png' }] } });
    await provider.fetchSliderImages();
    h.server.reset();
  }

  test('a GET whatever the status and message; text, numbers and absent images give addresses', async () => {
    const provider = new JobProvider();
    // A 404 with a usable body still counts. The number 42 becomes '42', while an absent and a
    // null image both become the text 'null', so the list keeps one address for each entry.
    h.server.reply({
      status: 404,
      body: {
        message: 'Not found',
        data: [{ image: 'https://img.example/s1.png' }, { image: 42 }, {}, { image: null }],
      },
    });
    const notes = countNotifications(provider);
    await provider.fetchSliderImages();
    // No query and no body: the request does not say who is asking.
    const [request] = h.server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/webservice/get_sliders');
    expect(request.query).toEqual([]);
    expect(request.body).toHaveLength(0);
    expect(provider.images).toEqual(['https://img.example/s1.png', '42', 'null', 'null']);
    expect(notes.count).toBe(1);
    expect(h.lines).toContain('images ["https://img.example/s1.png","42","null","null"]');
  });

  // An empty list is a valid answer here and replaces the pictures, whereas a missing "data" in
  // the cases below is a failure.
  test('an empty "data" empties the pictures and notifies', async () => {
    const provider = new JobProvider();
    await withImages(provider);
    h.server.reply({ body: { data: [] } });
    const notes = countNotifications(provider);
    await provider.fetchSliderImages();
    expect(provider.images).toEqual([]);
    expect(notes.count).toBe(1);
  });

  // Numbers are turned into text, but true and lists are refused, so the conversion does not
  // extend to every JSON value.
  test.each([
    ['no "data"', { message: 'ok' }],
    ['"data" as an object', { data: { image: 'x' } }],
    ['an entry that is text', { data: ['https://img.example/s1.png'] }],
    ['an "image" that is true', { data: [{ image: true }] }],
    ['an "image" that is a list', { data: [{ image: ['x'] }] }],
  ])('a reply with %s fails and keeps the pictures', async (_label, body) => {
    const provider = new JobProvider();
    await withImages(provider);
    h.server.reply({ body });
    const notes = countNotifications(provider);
    await expect(provider.fetchSliderImages()).rejects.toThrow(RecordError);
    // The picture loaded before must survive, and no listener is told.
    expect(provider.images).toEqual(['https://img.example/s1.png']);
    expect(notes.count).toBe(0);
  });

  test('a GET reply without a charset whose bytes are not UTF-8 is read as Latin-1', async () => {
    const provider = new JobProvider();
    // The 'latin1' encoding writes é as the single byte E9. Followed by a full stop, that byte is
    // not valid UTF-8, so the reader has to fall back to Latin-1 to recover the name.
    h.server.reply({
      headers: { 'content-type': 'application/json' },
      body: Buffer.from('{"data":[{"image":"caf\xe9.png"}]}', 'latin1'),
    });
    await provider.fetchSliderImages();
    expect(provider.images).toEqual(['café.png']);
  });
});
