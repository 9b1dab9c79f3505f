/*
 * Drives the chat list page for both roles on a real stack and checks what it draws, what it
 * requests and where a card leads. Most tests start in openAs, which holds the back end's reply so
 * that the loading state can be observed, then delivers the reply if one was given. A test that
 * passes no reply has to finish the held request itself. The scripted back end keeps the requests
 * it received, and the assertions on one load per visit count them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  ALL,
  CUSTOMER,
  PROVIDER,
  minutesAgo,
  navigation,
  renderPages,
  resetPages,
  signedInStores,
  topPage,
  type Stores,
} from './chat_support';
import { sentence, settleApp, setUpScriptedTransport } from '../support/transport';

/**
 * A list is taken only from a reply carrying this sentence. The "No chats" test below sends a
 * filled list under another sentence and expects no cards.
 */
const HISTORY = 'Get chat history.';
const FOR_USER = 'getChatHistoryForUser';
const FOR_ARTIST = 'getChatHistoryForArtist';
/**
 * The root page lies under the list, so the back action has a page to return to, and the list is
 * on top because renderPages selects the last entry.
 */
const CHATS = [{ name: '/' as const }, { name: '/chats-screen' as const }];

const backend = setUpScriptedTransport();

/** A partner of the customer's list as the back end sends it. */
function chat(values: Record<string, unknown> = {}) {
  // 165 minutes is 2.75 hours and the card is expected to say 3 Hours, so this default also covers
  // rounding up.
  return {
    message: 'See you at 9',
    date: minutesAgo(165),
    artist_id: '21',
    artistName: 'Sam Carter',
    artistImage: 'https://img.example/sam.png',
    ...values,
  };
}

/** A partner of the provider's list. */
function artistChat(values: Record<string, unknown> = {}) {
  // Rows for a provider name the partner through user_id, userName and userImage instead of the
  // artist fields, so the two builders are not interchangeable.
  return { message: 'Thanks!', date: minutesAgo(30), user_id: '7', userName: 'Dana Reyes', userImage: '', ...values };
}

const history = (list: object[]) => sentence(HISTORY, { my_chat: list });
const cards = () => screen.queryAllByTestId('chat-item');
/**
 * Looks inside one partner's card. The lookup throws when two cards share a label, so partners in
 * one list need different names.
 */
const card = (name: string) => within(screen.getByLabelText(name));

afterEach(resetPages);

async function openAs(user: Record<string, unknown>, endpoint: string, reply?: object[]): Promise<Stores> {
  const stores = await signedInStores(user);
  // The hold has to be in place before rendering, because the page sends its request as it opens.
  backend.hold(endpoint);
  renderPages(stores, CHATS);
  const [pending] = await backend.waitForHeld(endpoint);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // Without a reply the request stays open and the page keeps loading until the caller answers it.
  if (reply) await pending.answer(history(reply));
  return stores;
}

describe("ChatsScreen: the role's list", () => {
  test('a customer: a spinner, then the providers from getChatHistoryForUser; a card opens the conversation', async () => {
    await openAs(CUSTOMER, FOR_USER, [
      chat(),
      chat({ artist_id: '22', artistName: 'Ann Lowe', message: 'Done', date: minutesAgo(3) }),
    ]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The exact list of pairs also proves that no other field is sent.
    expect(backend.last(FOR_USER).fields).toEqual([['user_id', '7']]);
    expect(backend.sent(FOR_ARTIST)).toHaveLength(0);
    expect(cards()).toHaveLength(2);
    expect(card('Sam Carter').getByText('See you at 9')).toBeOnTheScreen();
    expect(card('Sam Carter').getByText(' 3 Hours ago')).toBeOnTheScreen();
    expect(card('Ann Lowe').getByText(' 3 Minutes ago')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Ann Lowe'));
    expect(topPage()).toEqual({ name: 'ChatDetailsScreen', params: { partnerId: '22', partnerName: 'Ann Lowe' } });
    // The conversation page loads as it opens.
    await settleApp();
  });

  test("a provider: the customers from getChatHistoryForArtist; a card opens with the customer's id", async () => {
    await openAs(PROVIDER, FOR_ARTIST, [artistChat()]);
    expect(backend.last(FOR_ARTIST).fields).toEqual([['artist_id', '21']]);
    expect(backend.sent(FOR_USER)).toHaveLength(0);
    expect(card('Dana Reyes').getByText('Thanks!')).toBeOnTheScreen();
    expect(card('Dana Reyes').getByText(' 30 Minutes ago')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Dana Reyes'));
    expect(topPage()).toEqual({ name: 'ChatDetailsScreen', params: { partnerId: '7', partnerName: 'Dana Reyes' } });
    // The conversation page loads as it opens.
    await settleApp();
  });

  test("the list keeps the store's order; the last message is cut to one line", async () => {
    const long = 'A long message that goes on and on over more than one line of the card, and on again.';
    await openAs(CUSTOMER, FOR_USER, [chat({ artistName: 'B', message: long }), chat({ artistName: 'A' })]);
    // The anchored pattern matches only the one-letter names, not the long message that starts
    // with "A". B before A shows that the page does not sort by name.
    expect(screen.getAllByText(/^[AB]$/).map((name) => name.props.children)).toEqual(['B', 'A']);
    expect(card('B').getByText(long).props.numberOfLines).toBe(1);
  });

  test('an empty list shows no card and no text', async () => {
    await openAs(CUSTOMER, FOR_USER, []);
    expect(cards()).toHaveLength(0);
    expect(within(screen.getByTestId('chats-list')).queryAllByText(/./)).toHaveLength(0);
  });

  test.each([
    ['missing', undefined],
    ['empty', ''],
  ])('a partner whose picture is %s shows the placeholder avatar', async (_label, artistImage) => {
    // An undefined value still overrides the builder's default picture, because the spread copies
    // the key.
    await openAs(CUSTOMER, FOR_USER, [chat({ artistImage })]);
    expect(screen.getByTestId('chat-avatar-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-avatar-remote')).toBeNull();
  });

  // Number() would read "1.7e9" as 1700000000, so this case shows that text which merely converts
  // to a number gets no relative time.
  test.each(['', 'yesterday', '1.7e9'])(
    'a date of %p shows no relative time, and the card is still drawn',
    async (date) => {
      await openAs(CUSTOMER, FOR_USER, [chat({ date })]);
      expect(card('Sam Carter').getByText('See you at 9')).toBeOnTheScreen();
      expect(card('Sam Carter').queryByText(/ago$/)).toBeNull();
    },
  );
});

describe('ChatsScreen: one load per visit', () => {
  test('a store notification redraws the list but starts no second load', async () => {
    const stores = await openAs(CUSTOMER, FOR_USER, [chat()]);
    backend.answer(FOR_USER, history([chat(), chat({ artist_id: '23', artistName: 'Lee Park' })]));
    await act(async () => {
      await stores.customer.getChatHistory();
    });
    expect(screen.getByLabelText('Lee Park')).toBeOnTheScreen();
    await settleApp();
    // One request comes from opening the page and one from the direct store call above. A third
    // would mean that the redraw had started a load.
    expect(backend.sent(FOR_USER)).toHaveLength(2);
  });

  test('a failed load ends the spinner and shows what the store holds', async () => {
    const stores = await signedInStores(CUSTOMER);
    // Fills the store before the page exists, so the failed load has an older list to fall back
    // on.
    backend.answerOnce(FOR_USER, history([chat({ artistName: 'Held Before' })]));
    await act(async () => {
      await stores.customer.getChatHistory();
    });
    backend.hold(FOR_USER);
    renderPages(stores, CHATS);
    const [pending] = await backend.waitForHeld(FOR_USER, 2);
    await pending.fail();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('Held Before')).toBeOnTheScreen();
    expect(backend.sent(FOR_USER)).toHaveLength(2);
  });

  test('a reply without the sentence shows the list held before', async () => {
    await openAs(CUSTOMER, FOR_USER);
    // The reply does contain a chat, so zero cards means its list was ignored rather than empty.
    await backend.pending(FOR_USER)[0].answer(sentence('No chats', { my_chat: [chat()] }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(cards()).toHaveLength(0);
  });

  test('the bottom bar shows "Chat" selected, and the back action asks before closing', async () => {
    await openAs(CUSTOMER, FOR_USER, [chat()]);
    expect(screen.getByRole('tab', { name: 'Chat', selected: true })).toBeOnTheScreen();
    await act(async () => {
      navigation.goBack();
    });
    expect(screen.getByText('Do you want to close Quillora?')).toBeOnTheScreen();
    await act(async () => {
      // The dialog is a modal, so hidden elements are included, and the last match is the button
      // drawn on top.
      fireEvent.press(screen.getAllByText('No', ALL).at(-1)!);
    });
    expect(topPage().name).toBe('/chats-screen');
  });
});
