import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Artist } from '../../models/artist';
import { debugLog, errorText } from '../../util/debug_log';
import { Customer } from '../../providers/customer';
import { useLookup, useSelect } from '../../state/lookup';
import { useLoadOnShow } from '../../ui/hooks';
import { ListStateView } from '../../ui/list_state_view';
import { showSnackbar } from '../../ui/overlays';
import { ArtistItemWidget } from './artist_item_widget';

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

  let empty: React.ReactElement;
  if (load.phase === 'loading') empty = <ListStateView state="loading" testID="artists-loading" />;
  else if (load.phase === 'failed') empty = <ListStateView state="failed" text={ARTISTS_FAILED_TEXT} onRetry={load.retry} />;
  else empty = <ListStateView state="empty" text={NO_WORKERS_TEXT} />;

  return (
    <FlatList
      testID="artists-list"
      data={artists}
      keyExtractor={keyOf}
      renderItem={renderArtist}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: LIST_END_PADDING },
});
