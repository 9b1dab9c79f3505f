// The comment thread of one support ticket, and the row that adds a comment.
import React, { useCallback, useMemo } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { TicketComment } from '../models/ticket_comment';
import { useAppNavigation, usePageInput } from '../navigation/hooks';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { Auth } from '../providers/auth';
import { JobProvider } from '../providers/jobs_provider';
import { useLookup, useSelect } from '../state/lookup';
import { headline6 } from '../theme';
import { useLoadOnShow, useMounted } from '../ui/hooks';
import { showAlert } from '../ui/overlays';
import { PageBar } from '../ui/page_bar';
import { errorText } from '../util/debug_log';
import { MessageField, SendButton } from './widgets/message_field';
import { MessageItemWidget } from './widgets/message_item_widget';

/**
 * Title of the dialog for a comment that was not taken; a failed load is told inside the page
 * instead.
 */
export const COMMENT_ERROR_TITLE = 'An error Occurred!';
export const COMMENT_NOT_SENT = 'Unable to send your comment, please try again later';

/**
 * Resolves when the alert does, so callers can wait for it.
 */
function showErrorDialog(text: string): Promise<void> {
  return showAlert(COMMENT_ERROR_TITLE, text, 'OK');
}

/**
 * The thread and the user ids are selected from the shared stores, so a change there redraws the
 * page. Only the text being typed is local state. Loading fills the store rather than returning
 * the comments, and the list is drawn from what the store holds.
 */
export function TicketsCommentsScreen() {
  const navigation = useAppNavigation();
  // Made a string whatever was passed: 12 becomes "12", and a missing id becomes an empty string
  // rather than "undefined".
  const ticketId = String(usePageInput<'TicketsCommentsScreen'>().ticketId ?? '');
  const store = useLookup(JobProvider);
  const mounted = useMounted();
  // Null while no user is known, which also holds the load back below.
  const ownId = useSelect(Auth, (a) => a.currentUser?.userId ?? null);
  const signedIn = useSelect(JobProvider, (p) => p.userId !== null);
  const comments = useSelect(JobProvider, (p) => p.ticketComments);
  // Waits for both stores: the job store must have a user for the request, and the own id decides
  // on which side each comment stands.
  const load = useLoadOnShow(() => store.getTicketComments(ticketId), { enabled: signedIn && ownId !== null });
  const [message, setMessage] = React.useState('');

  const send = async () => {
    Keyboard.dismiss();
    // Copied before the field is emptied, because the copy is what gets sent.
    const comment = message;
    // Emptied at once: the control is disabled while the comment is on its way, unless the user types again.
    setMessage('');
    // A falsy result means the comment was not taken. The alert is skipped if the page was left
    // meanwhile, so it does not come up over another one.
    const taken = await store.sendComment(ticketId, comment);
    // The typed text is not put back.
    if (!taken && mounted.current) await showErrorDialog(COMMENT_NOT_SENT);
  };

  // Reversed from the conversation: the signed-in user's own comments stand on the left.
  const renderComment = useCallback<ListRenderItem<TicketComment>>(
    ({ item }) => <MessageItemWidget text={item.comment} date={item.createdAt} onRight={item.userId !== ownId} />,
    [ownId],
  );
  // Keys are positions, so they are unique whatever the comments contain. The same comment gets
  // another key when an entry is put in before it, so rows should not hold state that must follow
  // a comment.
  const keyOf = useCallback((_item: TicketComment, index: number) => String(index), []);
  const data = useMemo(() => comments, [comments]);

  // Exactly one of three views fills the space above the input row, which itself stays usable in
  // all of them.
  let thread: React.ReactNode;
  if (load.phase === 'loading') {
    thread = (
      <View style={styles.centred}>
        <ActivityIndicator color="#9E9E9E" size="large" accessibilityLabel="Loading" />
      </View>
    );
  } else if (load.phase === 'failed') {
    // The error takes the place of the list, even if the store still holds comments.
    thread = (
      <View style={styles.centred}>
        <Text style={headline6}>{`Error: ${errorText(load.error)}`}</Text>
      </View>
    );
  } else {
    // Covers every phase other than loading and failed. Pulling down runs the same load again.
    thread = (
      <PullToRefresh onRefresh={load.retry} testID="comments-refresh">
        {(refreshControl) => (
          <FlatList
            testID="comments-list"
            data={data}
            renderItem={renderComment}
            keyExtractor={keyOf}
            refreshControl={refreshControl}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            contentContainerStyle={styles.list}
          />
        )}
      </PullToRefresh>
    );
  }

  // Only an empty field disables the button; a single space already enables it, as the text is not
  // trimmed.
  const canSend = message !== '';
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <PageBar title="Comment" onBack={() => navigation.goBack()} />
      <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
        {thread}
      </Pressable>
      <View style={styles.inputRow}>
        <MessageField testID="comment-input" label="Comment" value={message} onChangeText={setMessage} />
        <SendButton testID="comment-send" enabled={canSend} onPress={() => void send()} />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The body takes the height left by the bar and the input row, so the row stays at the bottom
 * however short the thread is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  list: { paddingTop: 8, paddingBottom: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 30,
    margin: 8,
  },
});
