// The signed-in user's conversation partners: a customer's providers, a provider's customers.
import React, { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation/hooks';
import { numberOfMonths } from '../platform/date_format';
import { Auth } from '../providers/auth';
import { Customer } from '../providers/customer';
import { JobProvider } from '../providers/jobs_provider';
import { useLookup, useSelect } from '../state/lookup';
import { headline6, poppins } from '../theme';
import { useLoadOnShow } from '../ui/hooks';
import { ListStateView } from '../ui/list_state_view';
import { PageBar } from '../ui/page_bar';
import { debugLog } from '../util/debug_log';
import { BottomNavbarWidget } from './widgets/bottom_navbar_widget';
import { useCloseAppConfirmation } from './widgets/close_app_confirmation';
import { useOpenDrawerAction } from './widgets/custom_drawer';
import { NetworkPicture } from './widgets/network_picture';

/** One card's values, the same for both roles. */
export interface ChatPartner {
  /**
   * The other side's id: artistId when a customer is signed in, userId when a provider is.
   * ChatDetailsScreen receives it as partnerId.
   */
  id: string;
  name: string;
  image: string;
  message: string;
  /**
   * Kept as the store gives it; ChatItem turns it into an age when drawing.
   */
  date: string;
}

const ChatItem = memo(function ChatItem({
  partner,
  onOpen,
}: {
  partner: ChatPartner;
  onOpen: (partner: ChatPartner) => void;
}) {
  // Computed anew at each draw: there is no timer.
  const ago = numberOfMonths(partner.date);
  // The whole card is one button that hands its partner back to the screen, and its spoken label
  // is the name alone. Name and message are each cut to one line.
  return (
    <Card
      style={styles.card}
      elevation={2}
      onPress={() => onOpen(partner)}
      testID="chat-item"
      accessibilityLabel={partner.name}
    >
      <View style={styles.row}>
        <NetworkPicture uri={partner.image} size={50} round testID="chat-avatar" />
        <View style={styles.texts}>
          <Text style={[headline6, styles.name]} numberOfLines={1}>
            {partner.name}
          </Text>
          <Text style={styles.message} numberOfLines={1} ellipsizeMode="tail">
            {partner.message}
          </Text>
        </View>
        {ago !== null ? <Text style={styles.ago}>{` ${ago}`}</Text> : null}
      </View>
    </Card>
  );
});

export function ChatsScreen() {
  useCloseAppConfirmation();
  const openDrawer = useOpenDrawerAction();
  const navigation = useAppNavigation();
  // Both stores are looked up and watched whatever the role, because hooks must run in the same
  // order at every render. Which one counts is decided further down.
  const auth = useLookup(Auth);
  const customer = useLookup(Customer);
  const provider = useLookup(JobProvider);

  // Has three values: true for a customer, false for a provider and null while nobody is signed
  // in. The load waits while it is null.
  const isCustomer = useSelect(Auth, (a) => a.currentUser?.isCustomer ?? null);
  const customerChats = useSelect(Customer, (c) => c.chats);
  const artistChats = useSelect(JobProvider, (p) => p.artistChats);
  // A store without its user id is not ready to be asked. Only the store of the current role has
  // to be ready before loading.
  const customerReady = useSelect(Customer, (c) => c.userId !== null);
  const providerReady = useSelect(JobProvider, (p) => p.userId !== null);

  // Once per visit: the notification that the load itself causes starts no second one.
  const load = useLoadOnShow(
    () => {
      // Reads the role from the store when the load runs, not from the last render.
      const request = auth.currentUser?.isCustomer ? customer.getChatHistory() : provider.getChatForArtist();
      return request.catch((error: unknown) => {
        debugLog('chat history error ', error);
        // Thrown again after logging, so that the load still counts as failed; swallowing it here
        // would make a failure look like a success.
        throw error;
      });
    },
    { enabled: isCustomer !== null && (isCustomer ? customerReady : providerReady) },
  );

  // Brings the two chat shapes into one, so that the list and its cards need not know the role.
  // While nobody is signed in, null falls to the provider side and whatever artistChats holds is
  // used.
  const partners: ChatPartner[] = isCustomer
    ? customerChats.map((c) => ({
        id: c.artistId,
        name: c.artistName,
        image: c.artistImage,
        message: c.message,
        date: c.date,
      }))
    : artistChats.map((c) => ({
        id: c.userId,
        name: c.userName,
        image: c.userImage,
        message: c.message,
        date: c.date,
      }));

  // Passes the name along with the id, so the conversation page has its title before any message
  // is loaded.
  const onOpen = useCallback(
    (partner: ChatPartner) =>
      navigation.push('ChatDetailsScreen', { partnerId: partner.id, partnerName: partner.name }),
    [navigation],
  );
  // Changes only with onOpen, which in turn changes only with navigation, so the list keeps one
  // render function between draws.
  const renderPartner = useCallback<ListRenderItem<ChatPartner>>(
    ({ item }) => <ChatItem partner={item} onOpen={onOpen} />,
    [onOpen],
  );

  // The spinner replaces the list only while loading. Row keys add the index to the id, so a
  // partner listed twice still gets two different keys. With no partners the list area stays
  // blank.
  return (
    <View style={styles.page}>
      <PageBar title="Chats" onMenu={() => void openDrawer()} centered={false} />
      <View style={styles.body}>
        {/* A failed load ends the spinner too: the list shows what the store holds. */}
        {load.phase === 'loading' ? (
          <ListStateView state="loading" fill spinnerLabel="Loading" />
        ) : (
          <FlatList
            testID="chats-list"
            data={partners}
            renderItem={renderPartner}
            keyExtractor={(item, index) => `${item.id}|${index}`}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
      <BottomNavbarWidget selectedIndex={2} />
    </View>
  );
}

/**
 * The texts take all the width left between picture and age, which is what makes long names and
 * messages shorten instead of pushing the age off the card. Rows may grow past 72 but not shrink
 * below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  list: { padding: 4 },
  card: { marginBottom: 4, backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 72 },
  texts: { flex: 1, marginLeft: 16 },
  name: { ...poppins(700), color: 'black' },
  message: { ...poppins(400), fontSize: 14, color: '#757575' },
  ago: { ...poppins(400), fontSize: 12, color: '#757575', marginLeft: 8 },
});
