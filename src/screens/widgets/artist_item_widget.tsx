/*
 * Draws a provider's card for a list that knows each card's height before it is laid out. Row
 * heights come from the shared layout module, computed from the featured mark and the text scale,
 * and the styles take their line heights and paddings from the same constants, so both sides must
 * change together. The card redraws through its subscription to the record, and a press opens the
 * details by id. A featured card also has a turned ribbon, around which the rate is placed.
 */
import React, { memo } from 'react';
import { I18nManager, Image, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { useAppNavigation } from '../../navigation/hooks';
import type { Artist } from '../../models/artist';
import { useObserve } from '../../state/lookup';
import { PRIMARY, poppins, theme } from '../../theme';
import { GlyphIcon } from '../../ui/icons';
import {
  CARD_LAYOUT,
  FEATURED_RATE_TOP,
  RIBBON,
  RIBBON_EXTENT,
  artistCardRows,
  isFeatured,
} from './artist_card_layout';
import { ArtistCardSurface } from './artist_card_surface';
import { NetworkPicture } from './network_picture';
import { StarRatingWidget } from './star_rating_widget';

const FEATURED_RIBBON = require('../../../assets/images/f_i_m.png');

/**
 * 30 days of 24 hours of 60 minutes.
 */
const MONTH_MINUTES = 43_200;
/**
 * Millisecond clock values have had 13 digits since 2001 and keep them until 2286, so a shorter
 * text is read as a coarser unit.
 */
const MS_DIGITS = 13;
/**
 * Refuses empty text, signs, decimal points and spaces, so Number below yields no NaN.
 */
const WHOLE_NUMBER = /^\d+$/;
const STAR_YELLOW = '#FFEB3B';

export { RIBBON, RIBBON_EXTENT } from './artist_card_layout';

/**
 * The profile's age in 30-day months, from "created_at" in seconds or milliseconds. Text of
 * fewer than 13 digits is taken as a coarser unit and padded with the clock's own low digits.
 * Null when the text is not a whole decimal number.
 */
export function numberOfMonths(createdAt: string | undefined, nowMs: number = Date.now()): number | null {
  // Tested before any arithmetic, so the card can leave the age blank instead of printing "NaN".
  if (createdAt === undefined || !WHOLE_NUMBER.test(createdAt)) return null;
  let created = Number(createdAt);
  if (createdAt.length < MS_DIGITS) {
    // Ten digits, as in seconds, give a scale of 1000; thirteen or more skip this block and count
    // as milliseconds.
    const scale = 10 ** (MS_DIGITS - createdAt.length);
    // The clock's low digits cancel out in the subtraction: "1700000000" at 1705184000500 becomes
    // 1700000000500, exactly 5184000000 ms earlier. The double remainder keeps the padding from 0
    // up to scale - 1 even for a negative clock value.
    created = created * scale + (((nowMs % scale) + scale) % scale);
  }
  // Those 5184000000 ms are 86400 minutes, and 86400 / 43200 gives 2 months.
  const minutes = Math.trunc((nowMs - created) / 60_000);
  const months = minutes / MONTH_MINUTES;
  // Rounds halves away from zero on both sides: 1.5 gives 2 and -1.5 gives -2, where Math.round
  // alone gives -1. A creation time ahead of the clock gives a negative count.
  return Math.sign(months) * Math.round(Math.abs(months));
}

/** The unit after the rate: only "0" is hourly. */
export function _getPaidType(artist: Pick<Artist, 'artistCommissionType'>): string {
  // A missing type therefore reads as a fixed rate.
  return artist.artistCommissionType === '0' ? '/hr' : 'fixed rate';
}

/**
 * Only fills in a missing number with "0"; nothing is rounded, so 4.5 stays "4.5".
 */
function whole(value: number | undefined): string {
  return String(value ?? 0);
}

/**
 * A provider's card; it redraws when its record notifies, not with every redraw of the list.
 * Each row has a set height (see artist_card_layout), which the list's placement relies on.
 */
export const ArtistItemWidget = memo(function ArtistItemWidget({ artist }: { artist: Artist }) {
  // memo compares the artist by reference, so a record changed in place looks the same to it; this
  // subscription is what brings such a change to the screen.
  useObserve(artist);
  const navigation = useAppNavigation();
  const { width, fontScale } = useWindowDimensions();
  const featured = isFeatured(artist);
  // The list's height sum uses these same rows, so both need the same text scale. At scale 1 a
  // plain card gets 88, 54 and 36; a featured one gets 111 for the first, as its rate starts
  // lower.
  const rows = artistCardRows(featured, fontScale);
  const months = numberOfMonths(artist.createdAt);
  // The columns take a third, and twice a third less 20, so width - 40 in all. Their row is width
  // - 16, which leaves 24 to spread between them at any width.
  const third = width / 3;

  const open = () => {
    // A record without an id has no details to open, so the press does nothing.
    if (artist.id === undefined) return;
    navigation.navigate('ArtistDetailsScreen', { artistId: artist.id });
  };

  return (
    <ArtistCardSurface style={styles.card} onPress={open} testID="artist-item" accessibilityLabel={artist.name}>
      {featured ? (
        <View style={styles.ribbonAnchor} pointerEvents="none">
          <Image
            source={FEATURED_RIBBON}
            style={styles.ribbon}
            testID="featured-ribbon"
            accessibilityLabel="Featured"
          />
        </View>
      ) : null}
      <View style={featured ? styles.innerFeatured : styles.inner} testID="artist-item-rows">
        <View style={[styles.main, { height: rows.main }]}>
          <NetworkPicture uri={artist.image} size={CARD_LAYOUT.avatar} round testID="artist-avatar" />
          <View style={styles.texts}>
            <View style={styles.titleLine}>
              <Text style={styles.name} numberOfLines={1} testID="artist-name">
                {artist.name ?? ''}
              </Text>
              <GlyphIcon
                name={artist.favStatus === '1' ? 'heart' : 'heart-outline'}
                size={18}
                color={PRIMARY}
                testID={artist.favStatus === '1' ? 'favourite' : 'not-favourite'}
              />
            </View>
            <Text style={styles.subtitle} numberOfLines={CARD_LAYOUT.subtitleLines}>
              {artist.categoryName ?? ''}
            </Text>
          </View>
          <View style={featured ? styles.rateFeatured : styles.rate} testID="artist-rate">
            <Text style={styles.rateText} numberOfLines={1}>
              {`${artist.currencyType ?? ''}${artist.price ?? ''} ${_getPaidType(artist)}`}
            </Text>
          </View>
        </View>

        <View style={[styles.columns, { width: width - 16, height: rows.columns }]}>
          <View style={[styles.column, { width: third }]}>
            <GlyphIcon name="map-marker" size={CARD_LAYOUT.icon} color={PRIMARY} />
            <Text style={styles.small} numberOfLines={CARD_LAYOUT.columnLines}>
              {artist.location ?? ''}
            </Text>
          </View>
          <View style={[styles.column, { width: third - 20 }]}>
            <GlyphIcon name="map-marker-question" size={CARD_LAYOUT.icon} color={PRIMARY} />
            <Text style={styles.small} numberOfLines={2}>
              {`${artist.distance ?? ''} Km from you`}
            </Text>
          </View>
          <View style={[styles.column, { width: third - 20 }]}>
            <GlyphIcon name="clock-outline" size={CARD_LAYOUT.icon} color={PRIMARY} />
            <Text style={styles.small} numberOfLines={CARD_LAYOUT.columnLines}>
              {months === null ? '' : ` ${months} Month ago`}
            </Text>
          </View>
        </View>

        <View style={[styles.stats, { height: rows.stats }]}>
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
    </ArtistCardSurface>
  );
});

/**
 * Line heights and paddings are taken from the layout constants because the row heights are summed
 * from them; a number typed in here instead could make text outgrow its fixed row.
 */
const { row, lineHeight } = CARD_LAYOUT;

// What the toolkit's Text lays under a text's own style, given once here: a card has nine texts,
// and the toolkit's Text is a component of its own around each.
const TEXT: TextStyle = {
  textAlign: 'left',
  ...theme.fonts.default,
  color: theme.colors.onSurface,
  writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
};

/**
 * TEXT is spread first so that each style's own font, size and colour win. For the featured rate,
 * the ribbon reaches 77.06 down, rounded up to 78; adding 4 clearance and taking off the row's 8
 * padding gives 74 on top. It reaches 115.43 in, so 116 + 4 - 16 - 8 gives a minimum width of 96.
 * Aligning the rate to the row's start matters, as centring would move it off that measure. The
 * ribbon's rotation has to stay before its shift, or the shift would run along the untilted edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: CARD_LAYOUT.marginVertical, backgroundColor: 'white' },
  inner: { paddingTop: CARD_LAYOUT.topPadding, paddingBottom: CARD_LAYOUT.bottomPadding },
  innerFeatured: { paddingTop: 0, paddingBottom: CARD_LAYOUT.bottomPadding },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: row.horizontal,
    paddingVertical: row.vertical,
  },
  texts: { flex: 1, marginLeft: 16 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { ...TEXT, ...poppins(600), fontSize: 16, lineHeight: lineHeight.name, flexShrink: 1 },
  subtitle: { ...TEXT, ...poppins(400), fontSize: 13, lineHeight: lineHeight.subtitle, color: '#616161' },
  rate: { marginLeft: CARD_LAYOUT.rateGap },
  // Below the ribbon's lowest corner, and wide enough that the name and heart end left of it.
  rateFeatured: {
    marginLeft: CARD_LAYOUT.rateGap,
    alignSelf: 'flex-start',
    alignItems: 'flex-end',
    paddingTop: FEATURED_RATE_TOP,
    minWidth: Math.ceil(RIBBON_EXTENT.reach) + CARD_LAYOUT.ribbonClearance - row.horizontal - CARD_LAYOUT.rateGap,
  },
  rateText: { ...TEXT, ...poppins(700), fontSize: 14, lineHeight: lineHeight.rate },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'center' },
  column: { flexDirection: 'row', alignItems: 'flex-start', gap: 2, paddingHorizontal: 2 },
  small: { ...TEXT, ...poppins(400), fontSize: 12, lineHeight: lineHeight.small, flexShrink: 1 },
  stats: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginTop: CARD_LAYOUT.statsGap,
  },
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
