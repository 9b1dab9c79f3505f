import React, { memo } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { useAppNavigation } from '../../navigation/hooks';
import type { Artist } from '../../models/artist';
import { useObserve } from '../../state/lookup';
import { PRIMARY, poppins } from '../../theme';
import { NetworkPicture } from './network_picture';
import { StarRatingWidget } from './star_rating_widget';

const FEATURED_RIBBON = require('../../../assets/images/f_i_m.png');

const MONTH_MINUTES = 43_200;
const MS_DIGITS = 13;
const WHOLE_NUMBER = /^\d+$/;
const STAR_YELLOW = '#FFEB3B';

export const RIBBON = { width: 110, height: 30, angle: 0.4363323129985824, shift: 8 } as const;

/**
 * Where the turned ribbon reaches, from the card's top right: `depth` down to its lowest
 * corner, `reach` in to its leftmost one. The price and the texts keep clear of that box.
 */
export const RIBBON_EXTENT = (() => {
  const cos = Math.cos(RIBBON.angle);
  const sin = Math.sin(RIBBON.angle);
  const far = RIBBON.width + RIBBON.shift;
  return {
    depth: far * sin + RIBBON.height * cos,
    reach: RIBBON.width - (RIBBON.shift * cos - RIBBON.height * sin),
  };
})();

const ROW_PADDING = { horizontal: 16, vertical: 8 } as const;
const RATE_GAP = 8;
const RIBBON_CLEARANCE = 4;

/**
 * The profile's age in 30-day months, from "created_at" in seconds or milliseconds. Text of
 * fewer than 13 digits is taken as a coarser unit and padded with the clock's own low digits.
 * Null when the text is not a whole decimal number.
 */
export function numberOfMonths(createdAt: string | undefined, nowMs: number = Date.now()): number | null {
  if (createdAt === undefined || !WHOLE_NUMBER.test(createdAt)) return null;
  let created = Number(createdAt);
  if (createdAt.length < MS_DIGITS) {
    const scale = 10 ** (MS_DIGITS - createdAt.length);
    created = created * scale + (((nowMs % scale) + scale) % scale);
  }
  const minutes = Math.trunc((nowMs - created) / 60_000);
  const months = minutes / MONTH_MINUTES;
  return Math.sign(months) * Math.round(Math.abs(months));
}

/** The unit after the rate: only "0" is hourly. */
export function _getPaidType(artist: Pick<Artist, 'artistCommissionType'>): string {
  return artist.artistCommissionType === '0' ? '/hr' : 'fixed rate';
}

function whole(value: number | undefined): string {
  return String(value ?? 0);
}

/** A provider's card; it redraws when its record notifies, not with every redraw of the list. */
export const ArtistItemWidget = memo(function ArtistItemWidget({ artist }: { artist: Artist }) {
  useObserve(artist);
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const featured = artist.featured === '1';
  const months = numberOfMonths(artist.createdAt);
  const third = width / 3;

  const open = () => {
    if (artist.id === undefined) return;
    navigation.navigate('ArtistDetailsScreen', { artistId: artist.id });
  };

  return (
    <Card style={styles.card} onPress={open} testID="artist-item" accessibilityLabel={artist.name}>
      <View style={styles.clip}>
        {featured ? (
          <View style={styles.ribbonAnchor} pointerEvents="none">
            <Image source={FEATURED_RIBBON} style={styles.ribbon} testID="featured-ribbon" accessibilityLabel="Featured" />
          </View>
        ) : null}
        <View style={[styles.inner, { paddingTop: featured ? 0 : 16 }]} testID="artist-item-rows">
          <View style={styles.main}>
            <NetworkPicture uri={artist.image} size={56} round testID="artist-avatar" />
            <View style={styles.texts}>
              <View style={styles.titleLine}>
                <Text style={styles.name} numberOfLines={1} testID="artist-name">
                  {artist.name ?? ''}
                </Text>
                <View testID={artist.favStatus === '1' ? 'favourite' : 'not-favourite'}>
                  <Icon source={artist.favStatus === '1' ? 'heart' : 'heart-outline'} size={18} color={PRIMARY} />
                </View>
              </View>
              <Text style={styles.subtitle} numberOfLines={2}>
                {artist.categoryName ?? ''}
              </Text>
            </View>
            <View style={featured ? styles.rateFeatured : styles.rate} testID="artist-rate">
              <Text style={styles.rateText} numberOfLines={1}>
                {`${artist.currencyType ?? ''}${artist.price ?? ''} ${_getPaidType(artist)}`}
              </Text>
            </View>
          </View>

          <View style={[styles.columns, { width: width - 16 }]}>
            <View style={[styles.column, { width: third }]}>
              <Icon source="map-marker" size={16} color={PRIMARY} />
              <Text style={styles.small} numberOfLines={3}>
                {artist.location ?? ''}
              </Text>
            </View>
            <View style={[styles.column, { width: third - 20 }]}>
              <Icon source="map-marker-question" size={16} color={PRIMARY} />
              <Text style={styles.small} numberOfLines={2}>
                {`${artist.distance ?? ''} Km from you`}
              </Text>
            </View>
            <View style={[styles.column, { width: third - 20 }]}>
              <Icon source="clock-outline" size={16} color={PRIMARY} />
              <Text style={styles.small} numberOfLines={3}>
                {months === null ? '' : ` ${months} Month ago`}
              </Text>
            </View>
          </View>

          <View style={styles.stats}>
            <View style={styles.rating}>
              <StarRatingWidget starCount={5} rating={artist.avaRating ?? 0} color={STAR_YELLOW} />
              <Text style={styles.small}>{`(${whole(artist.avaRating)}/5)`}</Text>
            </View>
            <View>
              <Text style={styles.small}>{`${whole(artist.jobDone)} Jobs Done`}</Text>
              <Text style={styles.small}>{`${artist.completionRate ?? ''}% Completion`}</Text>
            </View>
          </View>
        </View>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 6, backgroundColor: 'white' },
  // The ribbon reaches past the corner; the card's rounded edge cuts it off.
  clip: { overflow: 'hidden', borderRadius: 12 },
  inner: { paddingBottom: 12 },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_PADDING.horizontal,
    paddingVertical: ROW_PADDING.vertical,
    minHeight: 88,
  },
  texts: { flex: 1, marginLeft: 16 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { ...poppins(600), fontSize: 16, flexShrink: 1 },
  subtitle: { ...poppins(400), fontSize: 13, color: '#616161' },
  rate: { marginLeft: RATE_GAP },
  // Below the ribbon's lowest corner, and wide enough that the name and heart end left of it.
  rateFeatured: {
    marginLeft: RATE_GAP,
    alignSelf: 'flex-start',
    alignItems: 'flex-end',
    paddingTop: Math.ceil(RIBBON_EXTENT.depth) + RIBBON_CLEARANCE - ROW_PADDING.vertical,
    minWidth: Math.ceil(RIBBON_EXTENT.reach) + RIBBON_CLEARANCE - ROW_PADDING.horizontal - RATE_GAP,
  },
  rateText: { ...poppins(700), fontSize: 14 },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'center' },
  column: { flexDirection: 'row', alignItems: 'flex-start', gap: 2, paddingHorizontal: 2 },
  small: { ...poppins(400), fontSize: 12, flexShrink: 1 },
  stats: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 10 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // Turned about its top-left corner, then moved along its own turned axis.
  ribbonAnchor: { position: 'absolute', top: 0, right: 0, width: RIBBON.width, height: RIBBON.height },
  ribbon: {
    width: RIBBON.width,
    height: RIBBON.height,
    transformOrigin: 'left top',
    transform: [{ rotate: `${RIBBON.angle}rad` }, { translateX: RIBBON.shift }],
  },
});
