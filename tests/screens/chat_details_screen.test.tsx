/*
 * Runs the chat page against a scripted back end and checks what it draws and what it sends. Most
 * tests go through `open`, which signs a user in, holds the load, renders the page and then
 * answers, or leaves the load waiting so that the loading state can be seen. Replies are built by
 * `message` and `conversation`, and `bubbleTexts` reads the result back from the screen. The back
 * end and the picker mock are shared by all tests, so a test sets up their replies before the
 * press or render that uses them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BUBBLE_LEFT, BUBBLE_RIGHT } from '../../src/screens/widgets/message_item_widget';
import { mockImagePicker, pictureSizeIs, resetPlatformFakes } from '../support/platform_fakes';
import { refusal, settleApp, setUpScriptedTransport } from '../support/transport';
import { CUSTOMER, PROVIDER, renderPages, resetPages, signedInStores, topPage, type Stores } from './chat_support';

// Jest lifts these calls above the imports, so the page loads with the fakes in place. That is
// also why each factory calls `require` itself: the imported names are not ready yet when it runs.
jest.mock('../../src/platform/image_picker', () => require('../support/platform_fakes').fakeImagePicker());
jest.mock('../../src/platform/picture_file', () => require('../support/platform_fakes').fakePictureFile());

const GET_CHAT = 'getChat';
const SEND = 'sendmsg';
/**
 * Each press on attach or camera takes the next queued value: a file URI for a pick, null for a
 * cancelled picker.
 */
const pick = mockImagePicker.pickImage;
const backend = setUpScriptedTransport();

/** A message as the back end sends it; "date" is Unix seconds. */
function message(text: string, date: string, sendBy: string, image = '') {
  // The date doubles as the id, so messages in one conversation need different dates. A message
  // with a picture gets chat type "2", one without gets "1".
  return { id: date, message: text, date, send_by: sendBy, image, chat_type: image ? '2' : '1', sender_name: '' };
}

/**
 * Listed oldest first, 1000 seconds apart, while the page is expected to show the newest first: a
 * test that passes has also checked the sorting.
 */
const CONVERSATION = [
  message('Hi Sam, are you free tomorrow?', '1734380000', '7'),
  message('Yes, from 9.', '1734381000', '21', 'https://img.example/van.png'),
  message('Great, booked.', '1734382000', '7'),
];
const conversation = (list = CONVERSATION) => ({ body: { my_chat: list } });

const input = () => screen.getByTestId('chat-input');
const type = (text: string) => fireEvent.changeText(input(), text);
const sendControl = () => screen.getByTestId('chat-send');
/**
 * Gives one string per bubble, in list order, so index 0 is the newest message. The date line is
 * not part of it. With no bubbles the result is an empty array and not an error, which the
 * empty-conversation test relies on.
 */
const bubbleTexts = () =>
  screen.queryAllByTestId(/^bubble-/).map((b) =>
    within(b)
      .queryAllByText(/./)
      .map((t) => t.props.children)
      .join(''),
  );

beforeEach(() => {
  // The reset goes first so that it cannot undo the picture size set after it.
  resetPlatformFakes();
  pictureSizeIs(400, 300);
});
afterEach(() => {
  resetPages();
  jest.restoreAllMocks();
});

/**
 * A null `reply` leaves the first load waiting, and the test then settles it through
 * `backend.pending(GET_CHAT)[0]`. The endpoint stays held afterwards, so a later load waits as
 * well.
 */
async function open(
  user = CUSTOMER,
  reply: object | null = conversation(),
  partner = { partnerId: '21', partnerName: 'Sam Carter' },
): Promise<Stores> {
  const stores = await signedInStores(user);
  // Must come before the render, because the page asks for the conversation as soon as it opens.
  backend.hold(GET_CHAT);
  renderPages(stores, [{ name: '/' }, { name: 'ChatDetailsScreen', params: partner }]);
  const [pending] = await backend.waitForHeld(GET_CHAT);
  if (reply) await pending.answer(reply);
  return stores;
}

describe('ChatDetailsScreen: the conversation', () => {
  test("a grey spinner until the conversation arrives, then the partner's name and the messages, newest lowest", async () => {
    await open(CUSTOMER, null);
    expect(screen.getByText('Sam Carter')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The list is absent while loading, not merely empty, so "no messages" and "not loaded yet"
    // look different.
    expect(screen.queryByTestId('chat-list')).toBeNull();
    await backend.pending(GET_CHAT)[0].answer(conversation());
    expect(backend.last(GET_CHAT).fields).toEqual([
      ['user_id', '7'],
      ['artist_id', '21'],
    ]);
    const list = screen.getByTestId('chat-list');
    // Inverted: entry 0 (the store's newest) is drawn lowest, and the list opens there.
    expect(list.props.inverted).toBe(true);
    expect(bubbleTexts()).toEqual(['Great, booked.', 'Yes, from 9.', 'Hi Sam, are you free tomorrow?']);
  });

  // `user_id` is always the customer's side and `artist_id` the provider's, whoever is asking:
  // customer 7 sends 7 and 21, while provider 21 talking to 17 sends 17 and 21. The last column is
  // the signed-in user's own id, which decides the side of a bubble.
  test.each([
    [
      'a customer',
      CUSTOMER,
      [
        ['user_id', '7'],
        ['artist_id', '21'],
      ],
      '7',
    ],
    [
      'a provider',
      PROVIDER,
      [
        ['user_id', '17'],
        ['artist_id', '21'],
      ],
      '21',
    ],
  ])(
    '%s asks for the two sides in order and sees own messages right, in purple with the double tick',
    async (_label, user, fields, own) => {
      const partnerId = user === CUSTOMER ? '21' : '17';
      const list = [message('mine', '1734382000', own), message('theirs', '1734381000', partnerId)];
      await open(user, conversation(list), { partnerId, partnerName: 'Partner' });
      expect(backend.last(GET_CHAT).fields).toEqual(fields);
      // `getByTestId` throws on a second match, so this also proves that only one of the two
      // messages is drawn on the right.
      const right = screen.getByTestId('bubble-right');
      const left = screen.getByTestId('bubble-left');
      expect(within(right).getByText('mine')).toBeOnTheScreen();
      expect(within(right).getByTestId('double-tick')).toBeOnTheScreen();
      // A style prop may be a nested array; flattening gives the colour that finally applies.
      expect(StyleSheet.flatten(right.props.style).backgroundColor).toBe(BUBBLE_RIGHT);
      expect(within(left).getByText('theirs')).toBeOnTheScreen();
      expect(within(left).queryByTestId('double-tick')).toBeNull();
      expect(StyleSheet.flatten(left.props.style).backgroundColor).toBe(BUBBLE_LEFT);
    },
  );

  test('each bubble has its date line; a date that is not a whole number draws the bubble without one', async () => {
    await open(
      CUSTOMER,
      conversation([
        message('dated', '1734381015', '7'),
        message('undated', '1.7e9', '21'),
        message('blank', '', '21'),
      ]),
    );
    // 1734381015 seconds is 20:30:15 UTC on 16 December 2024. The value is in seconds, so reading
    // it as milliseconds would land in January 1970.
    expect(screen.getByText('Mon, 12/16/2024 8:30:15 PM')).toBeOnTheScreen();
    expect(bubbleTexts()).toEqual(expect.arrayContaining(['dated', 'undated', 'blank']));
    // Matches a year followed by an hour, so one match means that neither of the other two
    // messages got a date line. "1.7e9" is a number to JavaScript, but not one written as whole
    // digits.
    expect(screen.getAllByText(/\d{4} \d/)).toHaveLength(1);
  });

  test('a partner without messages shows an empty list, never the conversation held before', async () => {
    const stores = await signedInStores(CUSTOMER);
    backend.answerOnce(GET_CHAT, conversation());
    // Fills the store with partner 21's three messages before the page exists. The page then opens
    // for partner 30 on the same store, so leftovers would show up in `bubbleTexts`.
    await act(async () => {
      await stores.customer.getChat(true, '21');
    });
    backend.answer(GET_CHAT, { body: { status: 1, message: 'Get chat.', my_chat: [] } });
    renderPages(stores, [
      { name: '/' },
      { name: 'ChatDetailsScreen', params: { partnerId: '30', partnerName: 'New Partner' } },
    ]);
    // This load is answered without a hold, so there is no pending request to wait on; the query
    // polls until the list appears.
    expect(await screen.findByTestId('chat-list', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(backend.last(GET_CHAT).form).toEqual({ user_id: '7', artist_id: '30' });
    expect(bubbleTexts()).toEqual([]);
  });

  test('a picture opens full screen; a message without one shows no picture box', async () => {
    await open();
    // One of the three messages in the fixture has a picture, so a box drawn for the others would
    // raise the count.
    expect(screen.getAllByTestId('message-picture')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Message picture'));
    expect(topPage()).toEqual({ name: 'ShowImageScreen', params: { url: 'https://img.example/van.png' } });
  });

  test('a failed load shows "Error: " and its text; the input row still sends', async () => {
    await open(CUSTOMER, null);
    await backend.pending(GET_CHAT)[0].fail();
    expect(screen.getByText(/^Error: .+/)).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-list')).toBeNull();
    // Set before the press so that the send completes. Sending must work even though no
    // conversation was ever loaded.
    backend.answer(SEND, conversation());
    type('hello');
    await act(async () => {
      fireEvent.press(sendControl());
    });
    await settleApp();
    expect(backend.sent(SEND)).toHaveLength(1);
  });

  test('a pull starts a new load at once: the spinner shows until it completes', async () => {
    await open();
    const refreshControl = screen.getByTestId('chat-list').props.refreshControl;
    expect(refreshControl.props.refreshing).toBe(false);
    // Calls the handler directly in place of a pull gesture.
    await act(async () => refreshControl.props.onRefresh());
    // The count includes the first load, already answered by `open`, so the new one is at index 1.
    const loads = await backend.waitForHeld(GET_CHAT, 2);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await loads[1].answer(conversation([...CONVERSATION, message('New one', '1734383000', '21')]));
    // The added message has the latest date, so it comes first although the reply lists it last.
    expect(bubbleTexts()[0]).toBe('New one');
  });
});

describe('ChatDetailsScreen: the input row', () => {
  test('the camera control goes with the first character and comes back when the field is empty; attach stays', async () => {
    await open();
    expect(screen.getByTestId('chat-camera')).toBeOnTheScreen();
    expect(sendControl()).toBeDisabled();
    type('h');
    expect(screen.queryByTestId('chat-camera')).toBeNull();
    expect(screen.getByTestId('chat-attach')).toBeOnTheScreen();
    expect(sendControl()).toBeEnabled();
    type('');
    expect(screen.getByTestId('chat-camera')).toBeOnTheScreen();
    expect(sendControl()).toBeDisabled();
  });

  test('the field: hint, at most 100 characters, several lines, sentences capitalised', async () => {
    await open();
    expect(input().props).toMatchObject({
      placeholder: 'Type a message',
      maxLength: 100,
      multiline: true,
      autoCapitalize: 'sentences',
    });
    // With several lines allowed, the return key starts a new line; a submit handler here could
    // send an unfinished message.
    expect(input().props.onSubmitEditing).toBeUndefined();
  });

  test.each([
    ['attach', 'gallery'],
    ['camera', 'camera'],
  ])(
    '%s picks from the %s; a second pick replaces the preview, a cancelled one removes it',
    async (control, source) => {
      await open();
      // Three presses use these up in order: a first picture, its replacement, then a cancelled
      // picker.
      pick
        .mockResolvedValueOnce('file:///pictures/one.jpg')
        .mockResolvedValueOnce('file:///pictures/two.jpg')
        .mockResolvedValueOnce(null);
      // The async `act` lets the picker's promise resolve and the page redraw before the preview
      // is checked.
      const press = () => act(async () => fireEvent.press(screen.getByTestId(`chat-${control}`)));
      await press();
      expect(pick).toHaveBeenLastCalledWith(source);
      expect(within(screen.getByTestId('chat-preview')).getByLabelText('Picked picture').props.source).toEqual({
        uri: 'file:///pictures/one.jpg',
      });
      await press();
      expect(within(screen.getByTestId('chat-preview')).getByLabelText('Picked picture').props.source).toEqual({
        uri: 'file:///pictures/two.jpg',
      });
      // Cancelling does not keep the earlier choice: picture two goes as well.
      await press();
      expect(screen.queryByTestId('chat-preview')).toBeNull();
    },
  );

  test('a picture without text cannot be sent', async () => {
    await open();
    pick.mockResolvedValueOnce('file:///pictures/one.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('chat-attach')));
    expect(screen.getByTestId('chat-preview')).toBeOnTheScreen();
    // Text alone decides whether the control is enabled; a picked picture does not count.
    expect(sendControl()).toBeDisabled();
  });
});

describe('ChatDetailsScreen: sending', () => {
  test('one request however often send is pressed; text and picture stay until it completes, then go', async () => {
    await open();
    pick.mockResolvedValueOnce('file:///pictures/van.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('chat-attach')));
    type('On my way');
    backend.hold(SEND);
    // Two presses before the request has been seen, and a third while it is held: all must end in
    // one request, so the page has to block from the first press until the answer.
    fireEvent.press(sendControl());
    fireEvent.press(sendControl());
    const [pending] = await backend.waitForHeld(SEND);
    fireEvent.press(sendControl());
    await settleApp();
    expect(backend.sent(SEND)).toHaveLength(1);
    // Compared as ordered pairs. The picture makes the chat type "2" and travels apart from the
    // fields, as a file named after the last part of its path.
    expect(pending.request.fields).toEqual([
      ['artist_id', '21'],
      ['user_id', '7'],
      ['message', 'On my way'],
      ['send_by', '7'],
      ['sender_name', 'Dana Reyes'],
      ['chat_type', '2'],
    ]);
    expect(pending.request.files).toEqual([expect.objectContaining({ field: 'image', filename: 'van.jpg' })]);
    // The draft is not cleared on press, because a failed send has to leave it for another try.
    expect(input().props.value).toBe('On my way');
    expect(screen.getByTestId('chat-preview')).toBeOnTheScreen();

    // The reply carries the whole conversation, the new message included, and the page draws that.
    await pending.answer(
      conversation([...CONVERSATION, message('On my way', '1734383000', '7', 'https://img.example/up.png')]),
    );
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('chat-preview')).toBeNull();
    expect(screen.getByTestId('chat-camera')).toBeOnTheScreen();
    expect(bubbleTexts()[0]).toBe('On my way');
    // One picture from the fixture and one from the message just sent.
    expect(screen.getAllByTestId('message-picture')).toHaveLength(2);

    // The control takes presses again once the send is over.
    backend.answer(SEND, conversation());
    // The picture left with the first send, so this message goes out with chat type "1".
    type('again');
    await act(async () => fireEvent.press(sendControl()));
    await settleApp();
    expect(backend.sent(SEND)).toHaveLength(2);
    expect(backend.last(SEND).fields.find(([key]) => key === 'chat_type')).toEqual(['chat_type', '1']);
  });

  // The two failures arrive differently, one as a reply and one as a lost connection, but must end
  // the same way. `as const` keeps the literal type, since a plain string would be too wide for
  // the scripted reply.
  test.each([
    ['a refusal without a conversation', refusal('Write a message or choose a picture.')],
    ['a broken connection', 'no connection' as const],
  ])('after %s the text and the picture stay for another try', async (_label, reply) => {
    await open();
    pick.mockResolvedValueOnce('file:///pictures/van.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('chat-attach')));
    type('On my way');
    // Applies to one request only, so the second attempt gets the reply set further down.
    backend.answerOnce(SEND, reply);
    await act(async () => fireEvent.press(sendControl()));
    await settleApp();
    expect(input().props.value).toBe('On my way');
    expect(screen.getByTestId('chat-preview')).toBeOnTheScreen();
    // Still the three loaded messages: a message that failed to send is not drawn as if it had
    // gone out.
    expect(bubbleTexts()).toHaveLength(3);
    backend.answer(SEND, conversation());
    // Pressed without retyping or picking again, which shows that the draft is still usable and
    // that the failure released the control.
    await act(async () => fireEvent.press(sendControl()));
    await settleApp();
    expect(backend.sent(SEND)).toHaveLength(2);
    expect(input().props.value).toBe('');
  });
});
