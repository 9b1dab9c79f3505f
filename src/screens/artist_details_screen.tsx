/*
 * Shows one provider's profile in four tabs and opens chat, booking and services for that
 * provider. The profile lives in a single slot of the auth store that other pages fill too, so the
 * page compares the slot's id with its own before it shows or uses anything. Loading, failure and
 * a slot taken over by another provider are kept apart: an effect retries after a failure once the
 * store changes, and fetches the profile again when the page is seen after losing the slot. The
 * page-opening handlers share one lock, released when this page gains focus.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Artist } from '../models/artist';
import { useAppNavigation, usePageInput } from '../navigation/hooks';
import { debugLog, errorText } from '../util/debug_log';
import { parseDecimal } from '../util/numbers';
import { Auth } from '../providers/auth';
import { fieldsOf, useLookup, useSelect, type Fields } from '../state/lookup';
import { PRIMARY, poppins } from '../theme';
import { useLoadOnShow, useSubmitOnce } from '../ui/hooks';
import { ListStateView } from '../ui/list_state_view';
import { showSnackbar } from '../ui/overlays';
import { PageBar } from '../ui/page_bar';
import { ArtistGalleryWidget } from './widgets/artist_gallery_widget';
import { ArtistInfoWidget } from './widgets/artist_info_widget';
import { ArtistProfileReviewsWidget } from './widgets/artist_profile_reviews_widget';
import { ArtistProfileWorksWidget } from './widgets/artist_profile_works_widget';
import { NetworkPicture } from './widgets/network_picture';
import { makeTabBarHeader, useTabIndex } from './widgets/pinned_tab_header';
import type { TabPageLead } from './widgets/tab_page_list';

/** The provider as shown: a copy of the slot's fields, so a change made in place is seen. */
type ShownArtist = Fields<Artist>;

/**
 * The order is binding: a tab's position here is the index that `TabPage` switches on, so both
 * must change together.
 */
export const TABS = ['Info', 'Gallery', 'Works', 'Reviews'] as const;

export const PRICE_NOT_A_NUMBER = 'This provider has no valid price yet, so it cannot be booked.';
export const LOAD_FAILED = 'The profile could not be loaded.';
export const NOT_AVAILABLE = 'This profile is not available.';

export function ArtistDetailsScreen() {
  const given: unknown = usePageInput<'ArtistDetailsScreen'>().artistId;
  // The page input may hold something other than text: 42 becomes "42", while undefined and null
  // become the empty id, for which no load is started.
  const artistId = typeof given === 'string' ? given : given === undefined || given === null ? '' : String(given);
  // A page reused for another provider starts afresh.
  return <ArtistDetailsPage key={artistId} artistId={artistId} />;
}

function ArtistDetailsPage({ artistId }: { artistId: string }) {
  const auth = useLookup(Auth);
  const navigation = useAppNavigation();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const [tab, onTab] = useTabIndex();
  // One lock for chat, booking and services, so two quick presses on different buttons open one
  // page, not two.
  const opener = useSubmitOnce({ once: true });
  /** The store's version when the last load failed. */
  const failedAt = useRef(-1);

  const signedIn = useSelect(Auth, (a) => a.isAuth);
  // The one provider slot may hold another page's provider (or a late reply for one): only
  // this page's provider is shown or acted on.
  const own = useSelect(Auth, (a) => (artistId !== '' && a.artist.id === artistId ? fieldsOf(a.artist) : null));
  const load = useLoadOnShow(
    async () => {
      try {
        // The result is read from the store's slot, not from this call, which is why the slot is
        // checked after the wait.
        await auth.getArtistInfo(artistId);
      } catch (error) {
        debugLog('artist details: ', errorText(error));
        throw error;
      }
      // Whether the slot held this page's provider when the load ended.
      return auth.artist.id === artistId;
    },
    {
      enabled: artistId !== '' && signedIn,
      // Remembers the store's version at the moment of failure, so the retry effect can tell a
      // later change from the state that was already there when the load failed.
      onFailed: () => {
        failedAt.current = auth.version;
      },
    },
  );
  const loaded = load.phase === 'done';
  // Tells a load that ended with this provider in the slot from one that ended without it. The
  // value is meaningful just after a finished load, hence the phase check first.
  const matched = loaded && load.value;
  const ready = loaded && own !== null;
  // Watched only while the last load has failed.
  const versionSinceFailure = useSelect(Auth, (a) => (load.phase === 'failed' ? a.version : -1));

  useEffect(() => navigation.addListener('focus', opener.release), [navigation, opener.release]);

  // The load did bring this provider, but the slot no longer holds it. A load that never matched
  // is left out, because retrying an unavailable profile would repeat without end.
  const slotTaken = matched && own === null;
  const { retry } = load;
  // A failure at version 7 stores 7 and the watched version is also 7, so nothing happens; when
  // the store moves to 8 the numbers differ and the load is retried. The takeover case waits for
  // focus, otherwise two stacked detail pages would keep taking the slot from each other.
  useEffect(() => {
    if (artistId === '' || !signedIn) return;
    // As before the failure was shown: the next change of the store tries again.
    if (load.phase === 'failed' && versionSinceFailure !== failedAt.current) retry();
    // Another provider took the slot after this one had loaded: fetch it back when seen again.
    else if (slotTaken && focused) retry();
  }, [artistId, signedIn, load.phase, versionSinceFailure, slotTaken, focused, retry]);

  // Wraps an opening action into a press handler. It does nothing until the profile is loaded and
  // in the slot, and hands over the fields as they were at the render that made the handler.
  const push = (open: (artist: ShownArtist) => void) => () => {
    if (!loaded || own === null) return;
    opener.submit(() => open(own));
  };

  const onChat = push((artist) =>
    navigation.push('ChatDetailsScreen', { partnerId: artist.id ?? '', partnerName: artist.name ?? '' }),
  );

  // Written without `push` because the price must be checked before the lock is taken: a refused
  // price opens no page, so no later focus event would release the lock. The lock is still tested
  // first, so a press while another page is opening shows no message.
  const onBook = () => {
    if (!loaded || own === null || opener.isLocked()) return;
    const price = parseDecimal(own.price);
    if (price === null) {
      showSnackbar(PRICE_NOT_A_NUMBER);
      return;
    }
    // An empty `servicesIdsList` stands for a booking at the provider's own rate, with no products
    // named.
    opener.submit(() =>
      navigation.push('BookArtistScreen', {
        price,
        currencyType: own.currencyType ?? '',
        artistId: own.id ?? '',
        artistName: own.name ?? '',
        artistImage: own.image ?? '',
        categoryName: own.categoryName ?? '',
        servicesIdsList: '',
      }),
    );
  };

  const onServices = push((artist) =>
    navigation.push('BookServiceScreen', {
      products: artist.products ?? [],
      artistId: artist.id ?? '',
      artistName: artist.name ?? '',
      categoryName: artist.categoryName ?? '',
      artistImage: artist.image ?? '',
    }),
  );

  // The direction comes from the stored status: "1" removes, anything else adds. The heart follows
  // the store's field, so nothing has to be turned back here when the call fails.
  const onFavourite = () => {
    if (!loaded || own === null) return;
    const id = own.id ?? '';
    const change = own.favStatus === '1' ? auth.removeFavouriteArtist(id) : auth.addFavouriteArtist(id);
    change.catch((error: unknown) => {
      debugLog('favourite: ', errorText(error));
      showSnackbar('The favourite could not be changed. Please try again.');
    });
  };

  // Uses `ready` as well as the status, so the heart stays an outline until the load is done.
  const favourite = ready && own?.favStatus === '1';

  let body: React.ReactNode;
  // Tested before the failure cases, so a profile that reaches the slot after an unmatched load is
  // still shown.
  if (loaded && own !== null) {
    body = (
      <TabPage
        artist={own}
        tab={tab}
        lead={{ header: <ProviderHeader artist={own} />, pinned: makeTabBarHeader(TABS, tab, onTab) }}
      />
    );
  } else if (artistId === '' || (loaded && !matched) || load.phase === 'failed') {
    // Reached with an empty id, after a load that ended without this provider, or after a failed
    // load. A retry is offered when there is an id to load, and it is disabled while signed out.
    body = (
      <ListStateView
        state="failed"
        fill
        text={load.phase === 'failed' ? LOAD_FAILED : NOT_AVAILABLE}
        onRetry={artistId !== '' ? retry : undefined}
        retryDisabled={!signedIn}
      />
    );
  } else {
    // Also covers the time between losing the slot to another provider and having this one fetched
    // back.
    body = <ListStateView state="loading" fill testID="artist-details-loading" />;
  }

  // The three lower buttons are announced as disabled until `ready`, but presses still reach their
  // handlers, which check the same state themselves and return.
  return (
    <View style={styles.page}>
      <PageBar
        title="Artist Profile"
        onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/'))}
      >
        <Appbar.Action
          icon={favourite ? 'heart' : 'heart-outline'}
          color="white"
          disabled={!ready}
          onPress={onFavourite}
          accessibilityLabel={favourite ? 'Remove from favourites' : 'Add to favourites'}
          testID="favourite-button"
        />
      </PageBar>
      <View style={styles.body}>{body}</View>
      <View style={[styles.actions, { paddingBottom: 8 + insets.bottom }]}>
        {(
          [
            ['CHAT', onChat],
            ['BOOK', onBook],
            ['SERVICES', onServices],
          ] as const
        ).map(([label, onPress]) => (
          <Pressable
            key={label}
            onPress={onPress}
            accessibilityRole="button"
            accessibilityState={{ disabled: !ready }}
            style={({ pressed }) => [styles.action, pressed && ready && styles.pressed]}
          >
            <Text style={styles.actionLabel}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Three lines of name and one of category keep the header within the avatar's height. */
export const HEADER_NAME_LINES = 3;

export function ProviderHeader({ artist }: { artist: ShownArtist }) {
  return (
    <View style={styles.header}>
      <NetworkPicture uri={artist.image} size={120} round testID="artist-avatar" style={styles.avatar} />
      <View style={styles.names} testID="artist-details-names">
        <Text style={styles.name} numberOfLines={HEADER_NAME_LINES} ellipsizeMode="tail" testID="artist-details-name">
          {artist.name ?? ''}
        </Text>
        <Text style={styles.category} numberOfLines={1} ellipsizeMode="tail">
          {artist.categoryName ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * Picks the page by index, with 0 falling to the default. Each page receives `lead`, so the
 * provider header and the pinned tab bar are part of whichever list is shown.
 */
function TabPage({ artist, tab, lead }: { artist: ShownArtist; tab: number; lead: TabPageLead }) {
  switch (tab) {
    case 1:
      return <ArtistGalleryWidget gallery={artist.gallery} lead={lead} />;
    case 2:
      return <ArtistProfileWorksWidget lead={lead} />;
    case 3:
      return <ArtistProfileReviewsWidget lead={lead} />;
    default:
      // A `commissionType` of "0" labels the price as an hourly rate; any other value, an absent
      // one included, gives the fixed label.
      return (
        <ArtistInfoWidget
          location={artist.location}
          bio={artist.bio}
          avaRating={artist.avaRating}
          currencyType={artist.currencyType}
          price={artist.price}
          rateLabel={artist.commissionType === '0' ? 'Hour Rating' : 'Fixed Rating'}
          percentages={artist.percentages}
          jobDone={artist.jobDone}
          qualifications={artist.qualifications}
          lead={lead}
        />
      );
  }
}

/**
 * `minWidth: 0` lets the names column become narrower than its text, so a long name is cut with an
 * ellipsis instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, backgroundColor: 'white' },
  avatar: { flexShrink: 0 },
  names: { flex: 1, minWidth: 0, marginLeft: 16 },
  name: { ...poppins(700), fontSize: 18 },
  category: { color: '#616161' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: 'white',
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  action: {
    backgroundColor: PRIMARY,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 18,
    minWidth: 96,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  actionLabel: { color: 'white', fontSize: 12, ...poppins(500) },
});
