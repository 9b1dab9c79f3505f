/*
 * Shows a provider's gallery as a two-column grid of square pictures. The images are cut into rows
 * of two for the shared tab list, and each tile gets its side from the window width and keeps a
 * local picture up until its own has loaded.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import type { ArtistGalleryImage } from '../../models/artist';
import { entryText } from './artist_info_widget';
import { TabPageList, type TabPageLead } from './tab_page_list';

/**
 * The path has to stay a literal, since the bundler resolves it at build time.
 */
const MAP_IMAGE = require('../../../assets/images/mapimg.jpg');

export const GRID_SPACING = 10;

/** A square tile's side in a two-column grid spaced 10 apart, edges included. */
export function tileSide(width: number): number {
  // Three gaps come off: left edge, middle and right edge. A width of 390 gives (390 - 30) / 2 =
  // 180; widths under 30 give 0 instead of a negative side.
  return Math.max(0, (width - 3 * GRID_SPACING) / 2);
}

/** A network picture covering its box, with the map picture in its place until it has loaded. */
export function TilePicture({ uri, style, testID }: { uri: string; style?: StyleProp<ViewStyle>; testID?: string }) {
  // Holds the address that has loaded, not a yes or no: when uri changes the two differ at once
  // and the map picture returns without a reset. An empty or failing address never matches, so the
  // map stays.
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <View style={[styles.tile, style]} testID={testID}>
      {loaded !== uri ? <Image source={MAP_IMAGE} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
      {uri !== '' ? (
        <Image
          key={uri}
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(uri)}
          testID={testID ? `${testID}-remote` : undefined}
        />
      ) : null}
    </View>
  );
}

/**
 * Five entries give rows of 2, 2 and 1; an empty list gives no rows.
 */
function pairs<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

export function ArtistGalleryWidget({
  gallery,
  lead,
}: {
  gallery?: readonly ArtistGalleryImage[];
  lead?: TabPageLead;
}) {
  const { width } = useWindowDimensions();
  const side = tileSide(width);
  return (
    <TabPageList
      testID="artist-gallery"
      rows={pairs(gallery ?? [])}
      renderRow={(row) => (
        <View style={styles.row}>
          {row.map((entry, i) => (
            <TilePicture
              key={i}
              uri={entryText(entry.image)}
              style={{ width: side, height: side }}
              testID="gallery-tile"
            />
          ))}
        </View>
      )}
      lead={lead}
      contentContainerStyle={styles.grid}
    />
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden', backgroundColor: '#EEEEEE' },
  grid: { paddingBottom: GRID_SPACING },
  row: { flexDirection: 'row', gap: GRID_SPACING, paddingHorizontal: GRID_SPACING, paddingTop: GRID_SPACING },
});
