// One conversation with a partner (a customer's provider, a provider's customer), and the row
// that adds a text message, optionally with one picture.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import type { Message } from '../models/message';
import { useAppNavigation, usePageInput } from '../navigation/hooks';
import { pickImage, type PictureSource } from '../platform/image_picker';
import { pictureUri, type PickedPicture } from '../platform/picture_file/types';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { Auth } from '../providers/auth';
import { Customer } from '../providers/customer';
import { useLookup, useSelect } from '../state/lookup';
import { headline6 } from '../theme';
import { useLoadOnShow, useMounted, useSubmitOnce } from '../ui/hooks';
import { PageBar } from '../ui/page_bar';
import { debugLog, errorText } from '../util/debug_log';
import { MessageField, SendButton } from './widgets/message_field';
import { MessageItemWidget } from './widgets/message_item_widget';

export { MESSAGE_HINT, MESSAGE_MAX_LENGTH } from './widgets/message_field';
/**
 * The full height of the preview row, inset included: the picture itself is 150 - 2 * 4 = 142
 * high.
 */
const PREVIEW_HEIGHT = 150;
const PREVIEW_INSET = 4;

/** The signed-in user as the conversation needs it. */
interface Me {
  userId: string;
  name: string;
  /**
   * Decides which of the two ids in a message is the user's own, and which chat is loaded.
   */
  isCustomer: boolean;
}

/** The four values a message is sent with; the store adds the sender and the chat type. */
export function outgoingMessage(me: Me | null, partnerId: string, message: string): Record<string, string> {
  // The pair names the customer first and the provider second, whoever writes. Customer 7 writing
  // to provider 3 and provider 3 answering both give user_id 7 and artist_id 3. Without a
  // signed-in user the own id is empty.
  const own = me?.userId ?? '';
  return {
    user_id: me?.isCustomer ? own : partnerId,
    artist_id: me?.isCustomer ? partnerId : own,
    message,
    sender_name: me?.name ?? '',
  };
}

/** Keys that stay with their message when newer ones arrive at the list's start. */
function messageKeys(messages: Message[]): string[] {
  // Counts how often the same date, sender, text and picture have occurred so far. Two equal
  // messages get keys ending in |1 and |2, so keys stay unique within the list. When another equal
  // one arrives in front, the numbers move along, but the rows they belong to look the same.
  const seen = new Map<string, number>();
  return messages.map((m) => {
    const base = `${m.date}|${m.sendBy}|${m.message}|${m.image}`;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return `${base}|${count}`;
  });
}

/** The picked picture at the preview's height, as wide as its shape makes it (at most the row). */
function PicturePreview({ picture }: { picture: PickedPicture }) {
  const uri = pictureUri(picture);
  const { width: pageWidth } = useWindowDimensions();
  const height = PREVIEW_HEIGHT - 2 * PREVIEW_INSET;
  // Square until the real size is known, and it stays as it was if the size cannot be read.
  const [width, setWidth] = useState(height);
  useEffect(() => {
    // The size arrives later. Once the picture changes or the preview goes away, the cleanup turns
    // this off and a late answer is ignored.
    let live = true;
    // A picture of 1200 by 800 becomes 142 * 1200 / 800 = 213 wide, unless the page is narrower
    // than that plus both insets. A height of zero is skipped, as it would divide by zero.
    Image.getSize(
      uri,
      (w, h) => live && h > 0 && setWidth(Math.min((height * w) / h, pageWidth - 2 * PREVIEW_INSET)),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [uri, height, pageWidth]);
  return (
    <View style={styles.preview} testID="chat-preview">
      <Image source={{ uri }} style={{ width, height }} resizeMode="cover" accessibilityLabel="Picked picture" />
    </View>
  );
}

export function ChatDetailsScreen() {
  const navigation = useAppNavigation();
  const input = usePageInput<'ChatDetailsScreen'>();
  // Page input may lack the value or hold another type, so both are turned into text, empty when
  // missing.
  const partnerId = String(input.partnerId ?? '');
  const partnerName = String(input.partnerName ?? '');
  const customer = useLookup(Customer);
  const mounted = useMounted();

  // Null while nobody is signed in; loading waits for it, and no message is then drawn as the
  // user's own.
  const me = useSelect(Auth, (a): Me | null =>
    a.currentUser
      ? { userId: a.currentUser.userId, name: a.currentUser.name, isCustomer: a.currentUser.isCustomer }
      : null,
  );
  // A page opened by its web address is drawn before the stored user is signed in again.
  const storeReady = useSelect(Customer, (c) => c.userId !== null);
  const messages = useSelect(Customer, (c) => c.messages);
  // Held back until both the user and the store's own user id are there, so that the chat is not
  // requested with a guessed role. The same load serves pull to refresh through load.retry.
  const load = useLoadOnShow(() => customer.getChat(me?.isCustomer ?? false, partnerId), {
    enabled: me !== null && storeReady,
  });

  const [text, setText] = useState('');
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const sending = useSubmitOnce();
  // Rebuilt at each render from the text field, so the input row, the send button and send all
  // judge the same message.
  const outgoing = outgoingMessage(me, partnerId, text);

  const getImage = async (source: PictureSource) => {
    // The picker can stay open for long, and the page may be gone when it answers; the mounted
    // check keeps the result from being stored then.
    const picked = await pickImage(source);
    // A cancelled pick removes a picture picked before.
    if (mounted.current) setPicture(picked);
  };

  const send = () => {
    // A picture alone is not sent: it travels only with some text. The text is not trimmed, so a
    // single space counts as a message.
    if (outgoing.message === '') return;
    const values = outgoing;
    // Presses while a message is on its way are ignored, so it is never sent twice.
    void sending.submit(async () => {
      try {
        // An empty string stands for "no picture". Picture and values are those of the render in
        // which send was pressed.
        await customer.sendMessage(picture ?? '', values);
      } catch (error) {
        // Text and picture stay for another try.
        debugLog('sendMessage error ', error);
        // Leaves before the fields are cleared, which is what keeps them for the next attempt.
        return;
      }
      // The message has gone out even if the page was left meanwhile; only the clearing of the
      // fields is skipped.
      if (!mounted.current) return;
      setPicture(null);
      setText('');
    });
  };

  const ownId = me?.userId ?? null;
  // Depends on the own id alone, so typing in the field does not hand the list a new render
  // function at every key press.
  const renderMessage = useCallback<ListRenderItem<Message>>(
    ({ item }) => (
      <MessageItemWidget
        text={item.message}
        date={item.date}
        onRight={ownId !== null && item.sendBy === ownId}
        image={item.image}
      />
    ),
    [ownId],
  );
  // Worked out once for each messages array, as every key depends on the messages before it. The
  // index is only a fallback for a row without a key.
  const keys = useMemo(() => messageKeys(messages), [messages]);
  const keyOf = useCallback((_item: Message, index: number) => keys[index] ?? String(index), [keys]);

  let conversation: React.ReactNode;
  if (load.phase === 'loading') {
    conversation = (
      <View style={styles.centred}>
        <ActivityIndicator color="#9E9E9E" size="large" accessibilityLabel="Loading" />
      </View>
    );
  } else if (load.phase === 'failed') {
    conversation = (
      <View style={styles.centred}>
        <Text style={headline6}>{`Error: ${errorText(load.error)}`}</Text>
      </View>
    );
  } else {
    // The inverted list puts its first message, the newest, at the bottom beside the input row.
    // PullToRefresh is told of the inversion as well, so the two flags belong together.
    conversation = (
      <PullToRefresh onRefresh={load.retry} inverted testID="chat-refresh">
        {(refreshControl) => (
          <FlatList
            testID="chat-list"
            data={messages}
            renderItem={renderMessage}
            keyExtractor={keyOf}
            inverted
            refreshControl={refreshControl}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            contentContainerStyle={styles.list}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={9}
          />
        )}
      </PullToRefresh>
    );
  }

  // The same condition as the guard in send, so the button is enabled exactly when a press would
  // have something to send.
  const canSend = outgoing.message !== '';

  // Tapping the conversation closes the keyboard; accessible={false} keeps that pressable from
  // merging the messages into one element for screen readers. The camera button gives way as soon
  // as there is text, while the paperclip stays, so a picture can still be added to a written
  // message.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <PageBar title={partnerName} onBack={() => navigation.goBack()} backTestID="chat-back" />
      <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
        {conversation}
      </Pressable>
      {picture !== null ? <PicturePreview picture={picture} /> : null}
      <View style={styles.inputRow}>
        <IconButton
          icon="paperclip"
          size={24}
          iconColor="#757575"
          accessibilityLabel="Attach picture"
          testID="chat-attach"
          onPress={() => void getImage('gallery')}
          style={styles.control}
        />
        {outgoing.message === '' ? (
          <IconButton
            icon="camera"
            size={24}
            iconColor="#757575"
            accessibilityLabel="Take picture"
            testID="chat-camera"
            onPress={() => void getImage('camera')}
            style={styles.control}
          />
        ) : (
          <View style={styles.noCamera} />
        )}
        <MessageField testID="chat-input" label="Message" value={text} onChangeText={setText} />
        <SendButton testID="chat-send" enabled={canSend} busy={sending.busy} onPress={send} />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The preview's height and padding come from the constants that PicturePreview calculates with;
 * fixed numbers here would let the picture and its row drift apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  list: { paddingVertical: 4 },
  preview: {
    height: PREVIEW_HEIGHT,
    alignSelf: 'stretch',
    backgroundColor: 'white',
    alignItems: 'flex-end',
    justifyContent: 'center',
    padding: PREVIEW_INSET,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 30,
    margin: 8,
    paddingHorizontal: 4,
  },
  control: { margin: 0 },
  noCamera: { width: 0 },
});
