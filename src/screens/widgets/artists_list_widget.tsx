import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { Artist } from '../../models/artist';
import { debugLog, errorText } from '../../util/debug_log';
import { Customer } from '../../providers/customer';
import { useWatch } from '../../state/lookup';
import { PRIMARY, poppins } from '../../theme';
import { showSnackbar } from '../../ui/overlays';
import { ArtistItemWidget } from './artist_item_widget';

export const NO_WORKERS_TEXT = 'No Workers Found';
export const ARTISTS_FAILED_TEXT = 'Could not load the providers.';

type Load = 'loading' | 'loaded' | 'failed';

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
  const customer = useWatch(Customer);
  const [load, setLoad] = useState<Load>('loading');
  const running = useRef(false);
  const mounted = useRef(true);

  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setLoad('loading');
    customer
      .getAllArtists()
      .then(
        () => 'loaded' as const,
        (error: unknown) => {
          debugLog('artists list: ', errorText(error));
          return 'failed' as const;
        },
      )
      .then((outcome) => {
        running.current = false;
        if (!mounted.current) return;
        customer.filterByCategories('all');
        setLoad(outcome);
        if (outcome === 'failed') showSnackbar(ARTISTS_FAILED_TEXT);
      });
  }, [customer]);

  useEffect(() => {
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
    };
  }, [start]);

  const artists = load === 'loading' ? [] : customer.catArtist;

  let empty: React.ReactElement;
  if (load === 'loading') {
    empty = <ActivityIndicator style={styles.spinner} size="large" color={PRIMARY} testID="artists-loading" />;
  } else if (load === 'failed') {
    empty = (
      <View style={styles.message}>
        <Text style={styles.messageText}>{ARTISTS_FAILED_TEXT}</Text>
        <Button mode="text" onPress={start}>
          Retry
        </Button>
      </View>
    );
  } else {
    empty = (
      <View style={styles.message}>
        <Text style={styles.messageText}>{NO_WORKERS_TEXT}</Text>
      </View>
    );
  }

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
  content: { paddingBottom: 96 },
  spinner: { marginTop: 50 },
  message: { marginTop: 50, alignItems: 'center' },
  messageText: { ...poppins(500), color: PRIMARY, fontSize: 16 },
});
