import React, { useCallback, useMemo, useRef } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Artist } from '../../models/artist';
import { debugLog, errorText } from '../../util/debug_log';
import { Customer } from '../../providers/customer';
import { useLookup, useSelect } from '../../state/lookup';
import { useLoadOnShow } from '../../ui/hooks';
import { ListStateView } from '../../ui/list_state_view';
import { showSnackbar } from '../../ui/overlays';
import { artistCardHeight, isFeatured } from './artist_card_layout';
import { ArtistItemWidget } from './artist_item_widget';
import { FlingPausedList } from './fling_paused_list';

export const NO_WORKERS_TEXT = 'No Workers Found';
export const ARTISTS_FAILED_TEXT = 'Could not load the providers.';

/** The home screen's floating button over the list's end: its distance from the bottom, its height. */
export const FLOATING_BUTTON = { bottom: 16, height: 56 } as const;
/** Room after the last card, so that it scrolls clear of the floating button. */
export const LIST_END_PADDING = FLOATING_BUTTON.bottom + FLOATING_BUTTON.height + 24;

const NONE: readonly Artist[] = [];

function keyOf(artist: Artist, index: number): string {
  return artist.id ?? `#${index}`;
}

function renderArtist({ item }: { item: Artist }) {
  return <ArtistItemWidget artist={item} />;
}

/**
 * A list cell that does not report its layout: the list places every card from its offsets
 * (`getItemLayout` below), and a cell that measures itself as it mounts costs a browser a
 * forced layout per card while the list is flung.
 */
function UnmeasuredCell({ style, onFocusCapture, children }: CellProps) {
  // The list keeps a focused cell drawn while it scrolls away: the focus still reaches it.
  const focus = { onFocusCapture } as object;
  return (
    <View style={style} {...focus}>
      {children}
    </View>
  );
}

interface CellProps {
  style?: StyleProp<ViewStyle>;
  onFocusCapture?: unknown;
  children?: React.ReactNode;
}

/** Where each card starts below the header, from the records alone; the last entry is the end. */
function cardOffsets(artists: readonly Artist[], fontScale: number): Float64Array {
  const plain = artistCardHeight(false, fontScale);
  const featured = artistCardHeight(true, fontScale);
  const offsets = new Float64Array(artists.length + 1);
  for (let i = 0; i < artists.length; i += 1) offsets[i + 1] = offsets[i] + (isFeatured(artists[i]) ? featured : plain);
  return offsets;
}

/**
 * The customer's providers of the chosen category. Loads every provider once and resets the
 * filter to "all"; a failed load ends the spinner, keeps what the store holds and offers a retry.
 */
export function ArtistsListWidget({ ListHeaderComponent }: { ListHeaderComponent?: React.ReactElement | null }) {
  const customer = useLookup(Customer);
  const shown = useSelect(Customer, (c) => c.catArtist);
  const showAll = () => customer.filterByCategories('all');
  const load = useLoadOnShow(
    () =>
      customer.getAllArtists().catch((error: unknown) => {
        debugLog('artists list: ', errorText(error));
        throw error;
      }),
    {
      onDone: showAll,
      onFailed: () => {
        showAll();
        showSnackbar(ARTISTS_FAILED_TEXT);
      },
    },
  );

  const artists = load.phase === 'loading' ? NONE : shown;

  // The cards' places are known before they are drawn: the list neither lays out nor measures
  // each one as it scrolls in. Offsets count from the top of the list, header included.
  const { fontScale } = useWindowDimensions();
  const offsets = useMemo(() => cardOffsets(artists, fontScale), [artists, fontScale]);
  const headerHeight = useRef(0);
  const getItemLayout = useCallback(
    (_data: ArrayLike<Artist> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: headerHeight.current + offsets[index],
      index,
    }),
    [offsets],
  );
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);

  let empty: React.ReactElement;
  if (load.phase === 'loading') empty = <ListStateView state="loading" testID="artists-loading" />;
  else if (load.phase === 'failed')
    empty = <ListStateView state="failed" text={ARTISTS_FAILED_TEXT} onRetry={load.retry} />;
  else empty = <ListStateView state="empty" text={NO_WORKERS_TEXT} />;

  return (
    <FlingPausedList
      testID="artists-list"
      data={artists}
      keyExtractor={keyOf}
      renderItem={renderArtist}
      getItemLayout={getItemLayout}
      CellRendererComponent={UnmeasuredCell}
      ListHeaderComponent={ListHeaderComponent ? <View onLayout={onHeaderLayout}>{ListHeaderComponent}</View> : null}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      initialNumToRender={6}
      // Measured on a quick fling through 5,000 cards, with cells that still measured
      // themselves: smaller batches or a smaller window dropped more frames than these.
      maxToRenderPerBatch={8}
      windowSize={7}
      // A scroll event a frame: the window moves on a card or two at a time, not five every
      // 50 ms, and the speed that pauses the pictures is taken as it changes. (Lists whose
      // cells measure themselves drop fewer frames with the default.)
      scrollEventThrottle={16}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: LIST_END_PADDING },
});
